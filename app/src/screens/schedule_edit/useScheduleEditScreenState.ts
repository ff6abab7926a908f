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
import { MESSAGE_MS, showError, showSuccess } from '../../utils/messages';
import { navigator } from '../../utils/navigator';
import { fetchAllPages } from '../../utils/usePagedList';
import { useShowing } from '../../utils/useShowing';
import { useConfirmLeave } from '../../widgets/useConfirmLeave';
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
import {
  changeSeriesFrom,
  createLessons,
  editClashCheck,
  editedSharedChange,
  newLessonsClashCheck,
  updateLesson,
  uploadFeedbackPhotos,
  type SentSeries,
  type StartedForm,
} from './scheduleSaves';
import { SERIES_ERROR_PREFIX } from './scheduleSeries';
import { askAboutClash, askSeriesScope, type ClashAnswer } from './seriesDialogs';
import {
  canSkipClashes,
  changesTimes,
  clashingIndexes,
  clashLines,
  scopeChoices,
  seriesResultText,
} from './seriesRules';
import type { ClashCheckRequest, SeriesChangeResult, SeriesScope } from '../../models/api/series';
import { SeriesService } from '../../services/api/SeriesService';
import type { Schedule } from '../../models/api/schedule';

export { courseTitle, isFormValid, type ScheduleForm } from './scheduleForm';

const COURSE_PAGE_SIZE = 100;
const DELETE_CLOSE_DELAY_MS = 500;
/** How long the message of a series change offers "撤销" (the server keeps the undo longer). */
export const UNDO_OFFER_MS = 8000;

/** Asks about the clashes a check finds; 'save' straight away when there are none. */
async function answerClashes(
  request: ClashCheckRequest,
  newSeries: boolean,
): Promise<{
  answer: ClashAnswer;
  skip: number[];
}> {
  const check = await SeriesService.instance.clashes(request);
  if (check.clashing === 0) return { answer: 'save', skip: [] };
  const answer = await askAboutClash(clashLines(check), canSkipClashes(check, newSeries));
  return { answer, skip: answer === 'skip' ? clashingIndexes(check) : [] };
}

/** The success of a series change or delete, with "撤销" for a few seconds. */
function showSeriesResult(result: SeriesChangeResult, deleted: boolean): void {
  void showSuccess(seriesResultText(result, deleted), UNDO_OFFER_MS, {
    text: '撤销',
    run: () =>
      void lessonWrites.undoSeriesChange(result.undoId).then(
        ({ restored }) => void showSuccess(`已撤销，恢复了 ${restored} 节`),
        (e: unknown) => void showError(`撤销失败：${refusalOrErrorText(e)}`, MESSAGE_MS),
      ),
  });
}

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
  // Set by the teacher's own changes (not by the loads): from then on back asks before they are lost.
  const [edited, setEdited] = useState(false);
  const edit = useCallback<FormUpdate>(
    (change) => {
      setEdited(true);
      update(change);
    },
    [update],
  );
  const edits = useMemo(() => fieldEdits(edit), [edit]);
  const [busy, setBusy] = useState(false);
  useConfirmLeave(edited && !busy);
  const [deleting, setDeleting] = useState(false);
  const fileService = useRef<FileService | undefined>(undefined);
  // Set before the first wait: a second tap arrives before the busy flag renders.
  const saving = useRef(false);
  // The key the last series was sent with: saving the same series again after a lost reply reuses it.
  const sentSeries = useRef<{ current?: SentSeries }>({});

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
      edit((f) => withCourseChosen(f, course));
    },
    [edit],
  );

  const selectCourse = (course: Course) => {
    onCourseSelected(course);
    closeDropdowns();
  };

  const selectRepeat = (rule: RepeatType) => {
    edit((f) => withRepeat(f, rule));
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
      if (showing.current) edit((current) => withPickedImages(current, picked));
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

  /** An edited lesson: the series change first (after asking its scope), then the lesson's own values. */
  const saveEdited = async (f: ScheduleForm, started: StartedForm, lesson: Schedule) => {
    const change = editedSharedChange(started, lesson);
    const inSeries = lesson.seriesId !== undefined && Object.keys(change).length > 0;
    const scope = inSeries ? await askSeriesScope('change', scopeChoices(lesson)) : 'this';
    if (scope === undefined || !showing.current) return;
    if (changesTimes(change)) {
      const { answer } = await answerClashes(editClashCheck(started, lesson, scope), false);
      if (answer === 'adjust' || !showing.current) return;
    }
    const fileIds = await feedbackFileIds(f);
    if (fileIds === null) return;
    if (!inSeries) {
      finishSave(await updateLesson(started, lesson, fileIds));
      return;
    }
    const result = await changeSeriesFrom(lesson, scope, change);
    await updateLesson(started, lesson, fileIds, true);
    if (!showing.current) return;
    showSeriesResult(result, false);
    navigator.pop<'scheduleEdit'>(true);
  };

  const saveNew = async (started: StartedForm, course: Course) => {
    const check = newLessonsClashCheck(started, course);
    const newSeries = started.repeat !== 'none';
    const last = sentSeries.current.current;
    // The same series sent again after a failure: its clashes were answered, and it may already be on the
    // server, where it would clash with itself.
    const resent = newSeries && last !== undefined && last.check === JSON.stringify(check);
    let skip = resent ? (last.skip ?? []) : [];
    if (!resent) {
      const answered = await answerClashes(check, newSeries);
      if (answered.answer === 'adjust' || !showing.current) return;
      skip = answered.skip;
    }
    try {
      finishSave(await createLessons(started, course, skip, sentSeries.current));
    } finally {
      const sent = sentSeries.current.current;
      if (newSeries && sent) Object.assign(sent, { check: JSON.stringify(check), skip });
    }
  };

  const finishSave = (message: string) => {
    if (!showing.current) return;
    void showSuccess(message);
    navigator.pop<'scheduleEdit'>(true);
  };

  const saveSchedule = async () => {
    const f = formRef.current;
    if (busy || saving.current || !isFormValid(f, editMode) || !f.start) return;
    const started: StartedForm = { ...f, start: f.start };
    const newSeries = !editMode && f.repeat !== 'none';
    closeDropdowns();
    saving.current = true;
    try {
      await whileBusy(
        async () => {
          if (editMode && f.loadedSchedule) await saveEdited(f, started, f.loadedSchedule);
          else if (!editMode && f.selectedCourse) await saveNew(started, f.selectedCourse);
        },
        (e) => `保存失败：${newSeries ? SERIES_ERROR_PREFIX : ''}${errorText(e)}`,
      );
    } finally {
      saving.current = false;
    }
  };

  /** Deletes the lesson, or from a lesson of a series the lessons of the scope asked for. */
  const deleteSchedule = async (scope?: SeriesScope) => {
    const id = formRef.current.loadedSchedule?.id ?? scheduleId;
    if (id === undefined) return;
    setDeleting(true);
    await whileBusy(
      async () => {
        if (scope !== undefined) {
          const result = await lessonWrites.removeFromSeries(id, scope);
          if (!showing.current) return;
          showSeriesResult(result, true);
        } else {
          await lessonWrites.remove(id);
          if (!showing.current) return;
          void showSuccess('日程删除成功');
        }
        await new Promise((resolve) => setTimeout(resolve, DELETE_CLOSE_DELAY_MS));
        if (showing.current) navigator.pop<'scheduleEdit'>(true);
      },
      (e) => `删除失败：${refusalOrErrorText(e)}`,
    );
    if (showing.current) setDeleting(false);
  };

  /** The scopes to offer when deleting, or undefined for a lesson outside any series. */
  const deleteScopes = () => {
    const lesson = formRef.current.loadedSchedule;
    return lesson?.seriesId !== undefined ? scopeChoices(lesson) : undefined;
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
    deleteScopes,
  };
}
