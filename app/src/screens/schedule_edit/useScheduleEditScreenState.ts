// State and operations of the schedule editor: loading, the form's edits, photos, save and delete.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { Course } from '../../models/api/course';
import type { RepeatType } from '../../models/RepeatType';
import type { ScheduleEditArgs } from '../../models/route_args';
import { platform } from '../../platform';
import { ApiError, errorText, refusalOrErrorText } from '../../models/api/ApiError';
import { CourseService } from '../../services/api/CourseService';
import { ScheduleService } from '../../services/api/ScheduleService';
import { Log } from '../../utils/Log';
import { showError } from '../../utils/messages';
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
import { useScheduleSaving } from './useScheduleSaving';

export { courseTitle, isFormValid, type ScheduleForm } from './scheduleForm';

/**
 * Goes both into each list request and to fetchAllPages, so the two count pages by the same
 * length.
 */
const COURSE_PAGE_SIZE = 100;

/** The lesson's or the asked course when the list lacks it (e.g. added meanwhile), fetched by its id. */
async function courseNotListed(
  listed: readonly Course[],
  id: number | undefined,
): Promise<Course | undefined> {
  // The caller appends whatever comes back, so an id already listed gives undefined and the course
  // can't appear twice.
  if (id === undefined || listed.some((c) => c.id === id)) return undefined;
  try {
    return (await CourseService.instance.getDetail(id)).course;
  } catch (e) {
    // A failure is only logged: the course list is still usable without this one entry, so the
    // load goes on.
    Log.d(`Error loading course ${id}: ${errorText(e)}`);
    return undefined;
  }
}

/**
 * A change has to return a new object when something differs. React compares by reference, so a
 * form mutated in place would not render.
 */
type FormUpdate = (change: (f: ScheduleForm) => ScheduleForm) => void;

/** The form, kept in a ref as well so that steps after a wait read the latest values. */
function useScheduleForm() {
  const formRef = useRef<ScheduleForm>(initialForm());
  const [form, setForm] = useState<ScheduleForm>(formRef.current);
  // The change runs on the ref at once, not inside setForm, so two updates in one tick build on
  // each other and code that reads formRef right after sees the result.
  const update = useCallback<FormUpdate>((change) => {
    formRef.current = change(formRef.current);
    setForm(formRef.current);
  }, []);
  // The previews of photos not sent are released with the screen.
  useEffect(
    () => () => {
      // Read at unmount through the ref, so it covers the photos held at that moment, not those of
      // the first render.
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
    // Steps from the parsed number f.sessions, then passes the formatted text through
    // withSessionsText, so number and text stay in step.
    stepSessions: (up: boolean) =>
      update((f) =>
        withSessionsText(f, sessionsText(up ? stepSessionsUp(f.sessions) : stepSessionsDown(f.sessions))),
      ),
    // Drops whatever is not a digit before the form sees it: "90 min" becomes "90", and text
    // without digits becomes an empty string.
    changeDurationText: (text: string) => update((f) => withDurationText(f, text.replace(/\D/g, ''))),
    changeFeeText: (text: string) => update((f) => ({ ...f, feeText: text.replace(/\D/g, '') })),
    changeRepeatCountText: (text: string) =>
      update((f) => ({ ...f, repeatCountText: text.replace(/\D/g, '') })),
    changeContentText: (text: string) => update((f) => ({ ...f, contentText: text })),
    // A lesson that was already completed when loaded keeps its switch: the same form object comes
    // back, so its value can't be turned off here.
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

/**
 * Joins the form, the dropdowns, the loads and the saves into one object for the screen. User
 * input goes through `edit`, loaded data through `update`; both end in formRef, which the save
 * hook reads when it starts. The presence of scheduleId alone decides between changing a lesson
 * and adding one.
 */
export function useScheduleEditScreenState(props: ScheduleEditArgs) {
  const { scheduleId, courseId, initialStartTime, initialEndTime } = props;
  const editMode = scheduleId !== undefined;
  const showing = useShowing();
  const { form, formRef, update } = useScheduleForm();
  const dropdowns = useDropdowns();
  const { closeDropdowns } = dropdowns;
  // Set by the teacher's own changes (not by the loads): from then on back asks before they are lost.
  const [edited, setEdited] = useState(false);
  // Same as update, but also arms the leave question. A load that used this would make back ask
  // about changes nobody made.
  const edit = useCallback<FormUpdate>(
    (change) => {
      setEdited(true);
      update(change);
    },
    [update],
  );
  const edits = useMemo(() => fieldEdits(edit), [edit]);
  const [busy, setBusy] = useState(false);
  // A finished save or delete pops the screen from inside whileBusy, while busy is still set, so
  // the question is off at that moment.
  useConfirmLeave(edited && !busy);

  /** Runs one step with the screen busy; its failure is shown as `failure` followed by the reason. */
  const whileBusy = useCallback(
    async (step: () => Promise<void>, failure: (e: unknown) => string) => {
      // Errors end here: the returned promise resolves even when the step failed, so a caller that
      // must know the outcome has to look at the form or at its own result.
      setBusy(true);
      try {
        await step();
      } catch (e) {
        if (showing.current) void showError(failure(e));
      } finally {
        // After a wait the screen may be gone, so the flag is cleared only while it is showing.
        if (showing.current) setBusy(false);
      }
    },
    [showing],
  );

  const loadSchedule = useCallback(async () => {
    if (!editMode) {
      // A new lesson needs no request: its times come from the route arguments, and the busy flag
      // stays untouched.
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
          // The route's course wins, then the loaded lesson's, then the current choice. The last
          // one matters on a reload after a course was created, when the earlier two may be
          // missing.
          const preselectId = courseId ?? f.loadedSchedule?.courseId ?? f.selectedCourse?.id;
          // Every course, so any can be chosen; a refusal keeps the courses listed so far.
          const listed = await fetchAllPages(
            (page) => CourseService.instance.list(COURSE_PAGE_SIZE, page),
            COURSE_PAGE_SIZE,
          ).catch((e: unknown) => (e instanceof ApiError && e.isRefusal ? undefined : Promise.reject(e)));
          // After a refusal `listed` is undefined, which passes through both lines to withCourses,
          // and no single course is fetched.
          const own = listed && (await courseNotListed(listed, preselectId));
          const courses = listed && own ? [...listed, own] : listed;
          // Applies to the form as it is now, not to `f` read before the requests, so edits made
          // while waiting are kept.
          if (showing.current) update((current) => withCourses(current, courses, preselectId, editMode));
        },
        (e) => `加载数据失败：${errorText(e)}`,
      ),
    [showing, courseId, editMode, formRef, update, whileBusy],
  );

  useEffect(() => {
    void (async () => {
      // The lesson comes first because loadCourses takes the course to preselect from it. A failed
      // lesson load is shown by whileBusy and the courses are still loaded.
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
    // undefined means nothing was created; `true`, handled after the reload, brings no course to
    // select, so only the list is refreshed.
    if (!showing.current || result === undefined) return;
    await loadCourses();
    if (!showing.current || result === true) return;
    // Prefers the reloaded entry with the same id. If the reload failed or lacks it, the returned
    // course is put in front, so the selection is always among the listed courses.
    const listed = formRef.current.courses.find((c) => c.id === result.id);
    if (!listed) update((f) => ({ ...f, courses: [result, ...f.courses] }));
    onCourseSelected(listed ?? result);
  };

  const pickFeedbackImages = async () => {
    const f = formRef.current;
    // Photos on the server and photos still on the device share one limit: with 10 allowed, 4 sent
    // and 3 picked, the picker is asked for at most 3 more.
    const held = f.serverImages.length + f.deviceImages.length;
    if (held >= MAX_FEEDBACK_IMAGES) {
      void showError('最多只能上传10张图片');
      return;
    }
    try {
      const picked = await platform.imagePicker.pickImages(MAX_FEEDBACK_IMAGES - held);
      // The unmount cleanup has already run if the screen closed during picking, so these previews
      // never reach the form and have to be released here.
      if (showing.current) edit((current) => withPickedImages(current, picked));
      else for (const image of picked) URL.revokeObjectURL(image.previewUrl);
    } catch (e) {
      if (showing.current) void showError(`选择图片失败: ${errorText(e)}`);
    }
  };

  // Gets the ref, not the rendered form, so a save reads the latest edits, and shares whileBusy so
  // loads and saves use one busy flag.
  const saves = useScheduleSaving({
    editMode,
    scheduleId,
    formRef,
    showing,
    busy,
    whileBusy,
    closeDropdowns,
  });

  return {
    editMode,
    form,
    busy,
    formValid: isFormValid(form, editMode),
    statusOnSave: statusOnSave(form),
    ...dropdowns,
    ...edits,
    selectCourse,
    selectRepeat,
    navigateToCreateCourse,
    pickFeedbackImages,
    ...saves,
  };
}
