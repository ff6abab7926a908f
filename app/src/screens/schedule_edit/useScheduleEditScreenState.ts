// State and operations of the schedule editor: loading, the form's edits, photos, save and delete.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { Course } from '../../models/api/course';
import type { RepeatType } from '../../models/RepeatType';
import type { ScheduleEditArgs } from '../../models/route_args';
import { platform } from '../../platform';
import { ApiError, errorText, refusalOrErrorText } from '../../models/api/ApiError';
import { CourseService } from '../../services/api/CourseService';
import { FileService } from '../../services/api/FileService';
import { ScheduleService } from '../../services/api/ScheduleService';
import { lessonWrites } from '../../services/state/lessons';
import { Log } from '../../utils/Log';
import { showError, showSuccess } from '../../utils/messages';
import { navigator } from '../../utils/navigator';
import { fetchAllPages } from '../../utils/usePagedList';
import { useShowing } from '../../utils/useShowing';
import {
  MAX_FEEDBACK_IMAGES,
  sessionsText,
  stepSessionsDown,
  stepSessionsUp,
  withDate,
  withTime,
} from './scheduleEditRules';
import {
  initialForm,
  isFormValid,
  statusOnSave,
  withCourseChosen,
  withCourses,
  withDurationText,
  withLoadedLesson,
  withNewLessonTimes,
  withoutImage,
  withPickedImages,
  withRepeat,
  withSessionsText,
  withTypedSessions,
  type ScheduleForm,
} from './scheduleForm';
import { createLessons, updateLesson, uploadFeedbackPhotos, type StartedForm } from './scheduleSaves';

export { courseTitle, isFormValid, type ScheduleForm } from './scheduleForm';

const COURSE_PAGE_SIZE = 100;
const DELETE_CLOSE_DELAY_MS = 500;

/** The lesson's or the asked course when the list lacks it (e.g. added meanwhile), fetched by its id. */
async function courseNotListed(
  listed: readonly Course[],
  id: number | undefined,
): Promise<Course | undefined> {
  if (id === undefined || listed.some((c) => c.id === id)) return undefined;
  try {
    return (await CourseService.instance.getDetail(id)).course;
  } catch (e) {
    Log.d(`Error loading course ${id}: ${errorText(e)}`);
    return undefined;
  }
}

type FormUpdate = (change: (f: ScheduleForm) => ScheduleForm) => void;

/** The form, kept in a ref as well so that steps after a wait read the latest values. */
function useScheduleForm() {
  const formRef = useRef<ScheduleForm>(initialForm());
  const [form, setForm] = useState<ScheduleForm>(formRef.current);
  const update = useCallback<FormUpdate>((change) => {
    formRef.current = change(formRef.current);
    setForm(formRef.current);
  }, []);
  // The previews of photos not sent are released with the screen.
  useEffect(
    () => () => {
      for (const image of formRef.current.deviceImages) URL.revokeObjectURL(image.previewUrl);
    },
    [],
  );
  return { form, formRef, update };
}

/** The course and the repeat dropdowns: at most one is open. */
function useDropdowns() {
  const [courseDropdownOpen, setCourseDropdownOpen] = useState(false);
  const [repeatDropdownOpen, setRepeatDropdownOpen] = useState(false);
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
  return {
    courseDropdownOpen,
    repeatDropdownOpen,
    toggleCourseDropdown,
    toggleRepeatDropdown,
    closeDropdowns,
  };
}

/** The edits of the typed fields, the stepper, the switch and the pickers. */
function fieldEdits(update: FormUpdate) {
  return {
    changeSessionsText: (text: string) => update((f) => withTypedSessions(f, text)),
    stepSessions: (up: boolean) =>
      update((f) =>
        withSessionsText(f, sessionsText(up ? stepSessionsUp(f.sessions) : stepSessionsDown(f.sessions))),
      ),
    changeDurationText: (text: string) => update((f) => withDurationText(f, text.replace(/\D/g, ''))),
    changeFeeText: (text: string) => update((f) => ({ ...f, feeText: text.replace(/\D/g, '') })),
    changeRepeatCountText: (text: string) =>
      update((f) => ({ ...f, repeatCountText: text.replace(/\D/g, '') })),
    changeContentText: (text: string) => update((f) => ({ ...f, contentText: text })),
    changeCompleted: (on: boolean) => update((f) => (f.completedWhenLoaded ? f : { ...f, completed: on })),
    /** A date picked in the date picker (month counted from 0), keeping the start's hour and minute. */
    updateDate: (year: number, month: number, day: number) =>
      update((f) => ({ ...f, start: withDate(f.start ?? new Date(), year, month, day) })),
    /** A time picked in the time picker, on the start's date. */
    updateTime: (hours: number, minutes: number) =>
      update((f) => ({ ...f, start: withTime(f.start ?? new Date(), hours, minutes) })),
    removeFeedbackImage: (index: number) => update((f) => withoutImage(f, index)),
  };
}

export function useScheduleEditScreenState(props: ScheduleEditArgs) {
  const { scheduleId, courseId, initialStartTime, initialEndTime } = props;
  const editMode = scheduleId !== undefined;
  const showing = useShowing();
  const { form, formRef, update } = useScheduleForm();
  const dropdowns = useDropdowns();
  const { closeDropdowns } = dropdowns;
  const edits = useMemo(() => fieldEdits(update), [update]);
  const [busy, setBusy] = useState(false);
  const [deleting, setDeleting] = useState(false);
  const fileService = useRef<FileService | undefined>(undefined);
  // Lessons of a series created by an earlier save that failed part-way; a new save leaves them out.
  const createdSeriesKeys = useRef(new Set<string>());

  /** Runs one step with the screen busy; its failure is shown as `failure` followed by the reason. */
  const whileBusy = useCallback(
    async (step: () => Promise<void>, failure: (e: unknown) => string) => {
      setBusy(true);
      try {
        await step();
      } catch (e) {
        if (showing.current) void showError(failure(e));
      } finally {
        if (showing.current) setBusy(false);
      }
    },
    [showing],
  );

  const loadSchedule = useCallback(async () => {
    if (!editMode) {
      update((f) => withNewLessonTimes(f, initialStartTime, initialEndTime));
      return;
    }
    await whileBusy(
      async () => {
        const { classSchedule } = await ScheduleService.instance.getClassSchedule(scheduleId);
        if (showing.current) update((f) => withLoadedLesson(f, classSchedule));
      },
      (e) => `加载日程失败：${refusalOrErrorText(e)}`,
    );
  }, [showing, editMode, initialEndTime, initialStartTime, scheduleId, update, whileBusy]);

  const loadCourses = useCallback(
    () =>
      whileBusy(
        async () => {
          const f = formRef.current;
          const preselectId = courseId ?? f.loadedSchedule?.courseId ?? f.selectedCourse?.id;
          // Every course, so any can be chosen; a refusal keeps the courses listed so far.
          const listed = await fetchAllPages(
            (page) => CourseService.instance.list(COURSE_PAGE_SIZE, page),
            COURSE_PAGE_SIZE,
          ).catch((e: unknown) => (e instanceof ApiError && e.isRefusal ? undefined : Promise.reject(e)));
          const own = listed && (await courseNotListed(listed, preselectId));
          const courses = listed && own ? [...listed, own] : listed;
          if (showing.current) update((current) => withCourses(current, courses, preselectId, editMode));
        },
        (e) => `加载数据失败：${errorText(e)}`,
      ),
    [showing, courseId, editMode, formRef, update, whileBusy],
  );

  useEffect(() => {
    void (async () => {
      await loadSchedule();
      if (showing.current) await loadCourses();
    })();
    // Runs once, when the screen opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onCourseSelected = useCallback(
    (course: Course) => {
      Log.d(`_onCourseSelected ${course.duration}`);
      update((f) => withCourseChosen(f, course));
    },
    [update],
  );

  const selectCourse = (course: Course) => {
    onCourseSelected(course);
    closeDropdowns();
  };

  const selectRepeat = (rule: RepeatType) => {
    update((f) => withRepeat(f, rule));
    closeDropdowns();
  };

  const navigateToCreateCourse = async () => {
    closeDropdowns();
    const result = await navigator.push('courseEdit');
    if (!showing.current || result === undefined) return;
    await loadCourses();
    if (!showing.current || result === true) return;
    const listed = formRef.current.courses.find((c) => c.id === result.id);
    if (!listed) update((f) => ({ ...f, courses: [result, ...f.courses] }));
    onCourseSelected(listed ?? result);
  };

  const pickFeedbackImages = async () => {
    const f = formRef.current;
    const held = f.serverImages.length + f.deviceImages.length;
    if (held >= MAX_FEEDBACK_IMAGES) {
      void showError('最多只能上传10张图片');
      return;
    }
    try {
      const picked = await platform.imagePicker.pickImages(MAX_FEEDBACK_IMAGES - held);
      if (showing.current) update((current) => withPickedImages(current, picked));
      else for (const image of picked) URL.revokeObjectURL(image.previewUrl);
    } catch (e) {
      if (showing.current) void showError(`选择图片失败: ${errorText(e)}`);
    }
  };

  /** The photos a completed lesson keeps, or `null` when their upload failed (already shown). */
  const feedbackFileIds = async (f: ScheduleForm): Promise<number[] | undefined | null> => {
    if (!f.completed) return undefined;
    try {
      fileService.current ??= new FileService();
      return await uploadFeedbackPhotos(f, fileService.current);
    } catch (e) {
      if (showing.current) void showError(`图片上传失败: ${errorText(e)}`);
      return null;
    }
  };

  const saveSchedule = async () => {
    const f = formRef.current;
    if (busy || !isFormValid(f, editMode) || !f.start) return;
    const started: StartedForm = { ...f, start: f.start };
    closeDropdowns();
    await whileBusy(
      async () => {
        let message: string;
        if (editMode && f.loadedSchedule) {
          const fileIds = await feedbackFileIds(f);
          if (fileIds === null) return;
          message = await updateLesson(started, f.loadedSchedule, fileIds);
        } else if (!editMode && f.selectedCourse) {
          message = await createLessons(started, f.selectedCourse, createdSeriesKeys.current);
        } else return;
        if (!showing.current) return;
        void showSuccess(message);
        navigator.pop<'scheduleEdit'>(true);
      },
      (e) => `保存失败：${errorText(e)}`,
    );
  };

  const deleteSchedule = async () => {
    const id = formRef.current.loadedSchedule?.id ?? scheduleId;
    if (id === undefined) return;
    setDeleting(true);
    await whileBusy(
      async () => {
        await lessonWrites.remove(id);
        if (!showing.current) return;
        void showSuccess('日程删除成功');
        await new Promise((resolve) => setTimeout(resolve, DELETE_CLOSE_DELAY_MS));
        if (showing.current) navigator.pop<'scheduleEdit'>(true);
      },
      (e) => `删除失败：${refusalOrErrorText(e)}`,
    );
    if (showing.current) setDeleting(false);
  };

  return {
    editMode,
    form,
    busy,
    deleting,
    formValid: isFormValid(form, editMode),
    statusOnSave: statusOnSave(form),
    ...dropdowns,
    ...edits,
    selectCourse,
    selectRepeat,
    navigateToCreateCourse,
    pickFeedbackImages,
    saveSchedule,
    deleteSchedule,
  };
}
