// State and operations of the schedule editor: loading, the time and session rules, photos, save and delete.
import { useCallback, useEffect, useRef, useState } from 'react';
import { courseComposedName, type Course } from '../../models/api/course';
import type { FileInfo } from '../../models/api/file';
import { ScheduleStatus, type Schedule, type UpdateClassScheduleRequest } from '../../models/api/schedule';
import { RepeatType } from '../../models/RepeatType';
import { platform } from '../../platform';
import type { PickedImage } from '../../platform/ImagePicker';
import { ApiError, errorText, refusalOrErrorText } from '../../models/api/ApiError';
import { CourseService } from '../../services/api/CourseService';
import { FileService } from '../../services/api/FileService';
import { ScheduleService } from '../../services/api/ScheduleService';
import { fromUnixSeconds, toUnixSeconds } from '../../utils/calendar/calendarDates';
import { Log } from '../../utils/Log';
import { showError, showSuccess } from '../../utils/messages';
import { navigator } from '../../utils/navigator';
import { useShowing } from '../../utils/useShowing';
import {
  applyDefaultRepeatTimesIfEmpty,
  createRepeatedSchedules,
  expandSeries,
  repeatCountOf,
  seriesRequests,
  seriesSuccessMessage,
} from '../../utils/scheduleSeries';
import {
  addMinutes,
  DEFAULT_MINUTES_PER_SESSION,
  durationBetween,
  durationForSessions,
  MAX_FEEDBACK_IMAGES,
  minutesPerSessionOf,
  nextWholeHour,
  parseDuration,
  parseFee,
  parseSessions,
  sessionsText,
  stepSessionsDown,
  stepSessionsUp,
  withDate,
  withTime,
} from './scheduleEditRules';

const COURSE_PAGE_SIZE = 20;
const DELETE_CLOSE_DELAY_MS = 500;

export interface ScheduleEditScreenProps {
  /** The lesson to edit; without it the screen creates a new lesson. */
  scheduleId?: number;
  /** The course to preselect for a new lesson. */
  courseId?: number;
  /** Where a new lesson starts (a range marked in the calendar). */
  initialStartTime?: Date;
  /** Where a new lesson ends. */
  initialEndTime?: Date;
}

/** Everything the form holds; kept in a ref as well so that steps after a wait read the latest values. */
export interface ScheduleForm {
  courses: Course[];
  selectedCourse?: Course;
  loadedSchedule?: Schedule;
  start?: Date;
  duration: number;
  sessions: number;
  minutesPerSession: number;
  repeat: RepeatType;
  completed: boolean;
  completedWhenLoaded: boolean;
  serverImages: FileInfo[];
  deviceImages: PickedImage[];
  sessionsText: string;
  durationText: string;
  feeText: string;
  repeatCountText: string;
  contentText: string;
}

/** The title a course shows in the editor. */
export function courseTitle(course: Course): string {
  return courseComposedName(course) || `科目#${course.subjectId}`;
}

function initialForm(): ScheduleForm {
  return {
    courses: [],
    duration: 0,
    sessions: 1,
    minutesPerSession: DEFAULT_MINUTES_PER_SESSION,
    repeat: RepeatType.none,
    completed: false,
    completedWhenLoaded: false,
    serverImages: [],
    deviceImages: [],
    sessionsText: '',
    durationText: '',
    feeText: '',
    repeatCountText: '',
    contentText: '',
  };
}

/** A course's own session length, for the next change of the sessions; the duration stays. */
function withCourseSessionLength(f: ScheduleForm, course: Course): ScheduleForm {
  return course.duration === undefined
    ? f
    : { ...f, minutesPerSession: minutesPerSessionOf(course.duration) };
}

/** A course's own session length replaces the duration (minutes per session × sessions). */
function withCourseDuration(f: ScheduleForm, course: Course): ScheduleForm {
  if (course.duration === undefined) return f;
  const next = withCourseSessionLength(f, course);
  const duration = durationForSessions(next.minutesPerSession, f.sessions);
  return withDurationText({ ...next, duration }, String(duration));
}

/** The duration field's text and what it means: a positive number becomes the duration. */
function withDurationText(f: ScheduleForm, text: string): ScheduleForm {
  const minutes = parseDuration(text);
  return { ...f, durationText: text, duration: minutes ?? f.duration };
}

/** The sessions field's text set by the screen: a number of at least 0.5 becomes the sessions. */
function withSessionsText(f: ScheduleForm, text: string): ScheduleForm {
  const sessions = parseSessions(text);
  if (sessions === undefined) return { ...f, sessionsText: text };
  const duration = durationForSessions(f.minutesPerSession, sessions);
  return withDurationText({ ...f, sessionsText: text, sessions }, String(duration));
}

/** Edit mode needs only the loaded lesson; a new lesson needs a course, a start and a length. */
export function isFormValid(f: ScheduleForm, editMode: boolean): boolean {
  if (editMode) return f.loadedSchedule !== undefined;
  return f.selectedCourse !== undefined && f.start !== undefined && f.duration >= 1;
}

export function useScheduleEditScreenState(props: ScheduleEditScreenProps) {
  const { scheduleId, courseId, initialStartTime, initialEndTime } = props;
  const editMode = scheduleId !== undefined;
  const showing = useShowing();
  const formRef = useRef<ScheduleForm>(initialForm());
  const [form, setForm] = useState<ScheduleForm>(formRef.current);
  const [busy, setBusy] = useState(false);
  const [deleting, setDeleting] = useState(false);
  const [courseDropdownOpen, setCourseDropdownOpen] = useState(false);
  const [repeatDropdownOpen, setRepeatDropdownOpen] = useState(false);
  const fileService = useRef<FileService | undefined>(undefined);
  // Lessons of a series created by an earlier save that failed part-way; a new save leaves them out.
  const createdSeriesKeys = useRef(new Set<string>());

  const update = useCallback((change: (f: ScheduleForm) => ScheduleForm) => {
    formRef.current = change(formRef.current);
    setForm(formRef.current);
  }, []);

  useEffect(
    () => () => {
      for (const image of formRef.current.deviceImages) URL.revokeObjectURL(image.previewUrl);
    },
    [],
  );

  const initializeSchedule = useCallback(async () => {
    if (!editMode) {
      update((f) => {
        const start = initialStartTime ?? nextWholeHour(new Date());
        const duration = initialEndTime ? durationBetween(start, initialEndTime) : 0;
        return {
          ...f,
          sessions: 1,
          sessionsText: sessionsText(1),
          start,
          duration,
          durationText: String(duration),
        };
      });
      return;
    }
    setBusy(true);
    try {
      const { classSchedule: lesson } = await ScheduleService.instance.getClassSchedule(scheduleId);
      if (!showing.current) return;
      update((f) => {
        let next: ScheduleForm = { ...f, loadedSchedule: lesson, contentText: lesson.content ?? '' };
        next = withSessionsText(next, sessionsText(lesson.sessionCount));
        next = { ...next, feeText: String(lesson.fee) };
        const completed = lesson.status === ScheduleStatus.Completed;
        const start = fromUnixSeconds(lesson.beginAt);
        const duration = durationBetween(start, fromUnixSeconds(lesson.endAt));
        return {
          ...next,
          completed,
          completedWhenLoaded: completed,
          start,
          duration,
          durationText: String(duration),
          serverImages: [...(lesson.files ?? [])],
        };
      });
    } catch (e) {
      if (showing.current) void showError(`加载日程失败：${refusalOrErrorText(e)}`);
    } finally {
      if (showing.current) setBusy(false);
    }
  }, [showing, editMode, initialEndTime, initialStartTime, scheduleId, update]);

  const loadData = useCallback(async () => {
    setBusy(true);
    try {
      const f = formRef.current;
      const preselectId = courseId ?? f.loadedSchedule?.courseId ?? f.selectedCourse?.id;
      // A refusal keeps the courses listed so far.
      const listed = await CourseService.instance
        .list(COURSE_PAGE_SIZE)
        .catch((e: unknown) => (e instanceof ApiError && e.isRefusal ? undefined : Promise.reject(e)));
      if (!showing.current) return;
      update((current) => {
        let next = listed ? { ...current, courses: listed.list } : current;
        const course = preselectId === undefined ? undefined : next.courses.find((c) => c.id === preselectId);
        if (!course) return next;
        next = { ...next, selectedCourse: course };
        if ((course.fee ?? 0) > 0 && next.feeText.trim() === '')
          next = { ...next, feeText: String(course.fee) };
        // A lesson being edited keeps its own length; only choosing a course or changing the sessions sets it.
        return editMode ? withCourseSessionLength(next, course) : withCourseDuration(next, course);
      });
    } catch (e) {
      if (showing.current) void showError(`加载数据失败：${errorText(e)}`);
    } finally {
      if (showing.current) setBusy(false);
    }
  }, [showing, courseId, editMode, update]);

  useEffect(() => {
    void (async () => {
      await initializeSchedule();
      if (showing.current) await loadData();
    })();
    // Runs once, when the screen opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onCourseSelected = useCallback(
    (course: Course) => {
      Log.d(`_onCourseSelected ${course.duration}`);
      update((f) => {
        let next: ScheduleForm = { ...f, selectedCourse: course };
        if ((course.fee ?? 0) > 0) next = { ...next, feeText: String(course.fee) };
        next = withCourseDuration(next, course);
        if (next.repeat !== RepeatType.none) {
          next = { ...next, repeatCountText: applyDefaultRepeatTimesIfEmpty(next.repeatCountText, course) };
        }
        return next;
      });
    },
    [update],
  );

  const selectCourse = useCallback(
    (course: Course) => {
      onCourseSelected(course);
      setCourseDropdownOpen(false);
    },
    [onCourseSelected],
  );

  const toggleCourseDropdown = useCallback(() => {
    setRepeatDropdownOpen(false);
    setCourseDropdownOpen((open) => !open);
  }, []);

  const toggleRepeatDropdown = useCallback(() => {
    setCourseDropdownOpen(false);
    setRepeatDropdownOpen((open) => !open);
  }, []);

  const closeDropdowns = useCallback(() => {
    setCourseDropdownOpen(false);
    setRepeatDropdownOpen(false);
  }, []);

  const selectRepeat = useCallback(
    (rule: RepeatType) => {
      update((f) => ({
        ...f,
        repeat: rule,
        repeatCountText:
          rule === RepeatType.none ? '' : applyDefaultRepeatTimesIfEmpty(f.repeatCountText, f.selectedCourse),
      }));
      setRepeatDropdownOpen(false);
    },
    [update],
  );

  const navigateToCreateCourse = useCallback(async () => {
    setCourseDropdownOpen(false);
    const result = await navigator.push('courseEdit');
    if (!showing.current) return;
    if (typeof result === 'object') {
      await loadData();
      if (!showing.current) return;
      const listed = formRef.current.courses.find((c) => c.id === result.id);
      if (listed) onCourseSelected(listed);
      else {
        update((f) => ({ ...f, courses: [result, ...f.courses] }));
        onCourseSelected(result);
      }
    } else if (result === true) {
      await loadData();
    }
  }, [showing, loadData, onCourseSelected, update]);

  /** Sessions typed by the user: a number ≥ 0.5 counts, an empty field sets sessions and duration to 0. */
  const changeSessionsText = useCallback(
    (text: string) => {
      update((f) => {
        if (text === '') return { ...f, sessionsText: '', sessions: 0, duration: 0, durationText: '' };
        return withSessionsText(f, text);
      });
    },
    [update],
  );

  const stepSessions = useCallback(
    (up: boolean) => {
      update((f) => {
        const sessions = up ? stepSessionsUp(f.sessions) : stepSessionsDown(f.sessions);
        return withSessionsText(f, sessionsText(sessions));
      });
    },
    [update],
  );

  const changeDurationText = useCallback(
    (text: string) => update((f) => withDurationText(f, text.replace(/\D/g, ''))),
    [update],
  );
  const changeFeeText = useCallback(
    (text: string) => update((f) => ({ ...f, feeText: text.replace(/\D/g, '') })),
    [update],
  );
  const changeRepeatCountText = useCallback(
    (text: string) => update((f) => ({ ...f, repeatCountText: text.replace(/\D/g, '') })),
    [update],
  );
  const changeContentText = useCallback(
    (text: string) => update((f) => ({ ...f, contentText: text })),
    [update],
  );
  const changeCompleted = useCallback(
    (on: boolean) => update((f) => (f.completedWhenLoaded ? f : { ...f, completed: on })),
    [update],
  );

  /** A date picked in the date picker (month counted from 0), keeping the start's hour and minute. */
  const updateDate = useCallback(
    (year: number, month: number, day: number) =>
      update((f) => ({ ...f, start: withDate(f.start ?? new Date(), year, month, day) })),
    [update],
  );

  /** A time picked in the time picker, on the start's date. */
  const updateTime = useCallback(
    (hours: number, minutes: number) =>
      update((f) => ({ ...f, start: withTime(f.start ?? new Date(), hours, minutes) })),
    [update],
  );

  const pickFeedbackImages = useCallback(async () => {
    const f = formRef.current;
    const held = f.serverImages.length + f.deviceImages.length;
    if (held >= MAX_FEEDBACK_IMAGES) {
      void showError('最多只能上传10张图片');
      return;
    }
    try {
      const picked = await platform.imagePicker.pickImages(MAX_FEEDBACK_IMAGES - held);
      if (!showing.current) {
        for (const image of picked) URL.revokeObjectURL(image.previewUrl);
        return;
      }
      update((current) => {
        const room = MAX_FEEDBACK_IMAGES - current.serverImages.length - current.deviceImages.length;
        const kept = picked.slice(0, Math.max(0, room));
        for (const image of picked.slice(kept.length)) URL.revokeObjectURL(image.previewUrl);
        return { ...current, deviceImages: [...current.deviceImages, ...kept] };
      });
    } catch (e) {
      if (showing.current) void showError(`选择图片失败: ${errorText(e)}`);
    }
  }, [showing, update]);

  /** Removes the image at `index`, counted over the server images first and then the device images. */
  const removeFeedbackImage = useCallback(
    (index: number) => {
      update((f) => {
        if (index < f.serverImages.length) {
          return { ...f, serverImages: f.serverImages.filter((_, i) => i !== index) };
        }
        const deviceIndex = index - f.serverImages.length;
        const removed = f.deviceImages[deviceIndex];
        if (removed) URL.revokeObjectURL(removed.previewUrl);
        return { ...f, deviceImages: f.deviceImages.filter((_, i) => i !== deviceIndex) };
      });
    },
    [update],
  );

  const saveSchedule = useCallback(async () => {
    const f = formRef.current;
    if (busy || !isFormValid(f, editMode) || !f.start) return;
    setBusy(true);
    closeDropdowns();
    try {
      const beginAt = toUnixSeconds(f.start);
      const endAt = toUnixSeconds(addMinutes(f.start, f.duration));
      const fee = parseFee(f.feeText);
      const content = f.contentText;

      let fileIds: number[] | undefined;
      if (editMode && f.completed) {
        fileIds = f.serverImages.map((file) => file.id);
        if (f.deviceImages.length > 0) {
          try {
            fileService.current ??= new FileService();
            const uploaded = await fileService.current.uploadMultiple(f.deviceImages);
            fileIds.push(...uploaded.map((u) => u.file.id));
          } catch (e) {
            if (showing.current) void showError(`图片上传失败: ${errorText(e)}`);
            return;
          }
        }
      }

      const course = f.selectedCourse;
      if (!editMode && course) {
        if (f.repeat === RepeatType.none) {
          await ScheduleService.instance.createClassSchedule({
            beginAt,
            courseId: course.id,
            endAt,
            sessionCount: f.sessions,
            content: content || undefined,
            fee,
          });
          if (showing.current) void showSuccess('日程添加成功');
        } else {
          const count = repeatCountOf(f.repeatCountText, course);
          const lessons = expandSeries(f.start, f.duration, f.repeat, count);
          const requests = seriesRequests(lessons, {
            courseId: course.id,
            sessionCount: f.sessions,
            fee,
            content: content || undefined,
          });
          const created = await createRepeatedSchedules({
            requests,
            create: (r) => ScheduleService.instance.createClassSchedule(r),
            createdKeys: createdSeriesKeys.current,
          });
          if (showing.current) void showSuccess(seriesSuccessMessage(created));
        }
      } else if (editMode && f.loadedSchedule) {
        const lesson = f.loadedSchedule;
        const request: UpdateClassScheduleRequest = {
          beginAt,
          courseId: course?.id ?? lesson.courseId,
          duration: endAt - beginAt,
          endAt,
          sessionCount: f.sessions,
          status: f.completed ? ScheduleStatus.Completed : ScheduleStatus.Planned,
          // An emptied feedback is sent as empty text, so clearing it on the server really clears it.
          content: content !== '' ? content : lesson.content ? '' : undefined,
          fee,
          fileIds,
        };
        await ScheduleService.instance.updateClassSchedule(lesson.id, request);
        if (showing.current) void showSuccess('日程更新成功');
      } else {
        return;
      }
      if (showing.current) navigator.pop<'scheduleEdit'>(true);
    } catch (e) {
      if (showing.current) void showError(`保存失败：${errorText(e)}`);
    } finally {
      if (showing.current) setBusy(false);
    }
  }, [showing, busy, closeDropdowns, editMode]);

  const deleteSchedule = useCallback(async () => {
    const lesson = formRef.current.loadedSchedule;
    const id = lesson?.id ?? scheduleId;
    if (id === undefined) return;
    setBusy(true);
    setDeleting(true);
    try {
      await ScheduleService.instance.deleteClassSchedule(id);
      if (!showing.current) return;
      void showSuccess('日程删除成功');
      await new Promise((resolve) => setTimeout(resolve, DELETE_CLOSE_DELAY_MS));
      if (showing.current) navigator.pop<'scheduleEdit'>(true);
    } catch (e) {
      if (showing.current) void showError(`删除失败：${refusalOrErrorText(e)}`);
    } finally {
      if (showing.current) {
        setBusy(false);
        setDeleting(false);
      }
    }
  }, [showing, scheduleId]);

  return {
    editMode,
    form,
    busy,
    deleting,
    formValid: isFormValid(form, editMode),
    courseDropdownOpen,
    repeatDropdownOpen,
    toggleCourseDropdown,
    toggleRepeatDropdown,
    closeDropdowns,
    selectCourse,
    selectRepeat,
    navigateToCreateCourse,
    changeSessionsText,
    stepSessions,
    changeDurationText,
    changeFeeText,
    changeRepeatCountText,
    changeContentText,
    changeCompleted,
    updateDate,
    updateTime,
    pickFeedbackImages,
    removeFeedbackImage,
    saveSchedule,
    deleteSchedule,
  };
}
