// State and operations of the course editor: the form, the lists to choose from, the pickers, save and delete.
import { useCallback, useEffect, useReducer, useRef, useState } from 'react';
import type { Subject } from '../../models/api/subject';
import { errorText } from '../../models/api/ApiError';
import { CourseService } from '../../services/api/CourseService';
import { SubjectService } from '../../services/api/SubjectService';
import { Log } from '../../utils/Log';
import { showError, showSuccess, SHORT_MESSAGE_MS } from '../../utils/messages';
import { navigator } from '../../utils/navigator';
import { fetchAllPages } from '../../utils/usePagedList';
import { useShowing } from '../../utils/useShowing';
import { LEAVING, useSubmitGuard } from '../../utils/useSubmitGuard';
import { useConfirmLeave } from '../../widgets/useConfirmLeave';
import {
  ADD_SUBJECT,
  courseFormReducer,
  courseSaveValues,
  emptyCourseForm,
  formChanged,
  formFromCourse,
} from './courseEditRules';
import { logLoadError, useParticipantPickers } from './useParticipantPickers';

/** Subjects are offered whole in the drop-down, fetched in pages of this size. */
const SUBJECT_PAGE_SIZE = 100;

/**
 * Adapts the argument order: the paging helper supplies page and query, while the service expects
 * the page size first.
 */
const fetchSubjects = (page: number, query: string) =>
  SubjectService.instance.getSubjects(SUBJECT_PAGE_SIZE, page, query);
const loadSubjects = () => fetchAllPages(fetchSubjects, SUBJECT_PAGE_SIZE);

/**
 * Without a courseId the hook creates a course and closes the screen with the new record; with one
 * it updates or deletes and closes with true. The opener can tell both from undefined, which means
 * that nothing was handed back.
 */
export function useCourseEditScreenState(courseId: number | undefined) {
  const showing = useShowing();
  const editing = courseId !== undefined;
  const [form, dispatch] = useReducer(courseFormReducer, emptyCourseForm);
  // The form as opened or loaded, to tell whether leaving would lose anything.
  const [savedForm, setSavedForm] = useState(emptyCourseForm);
  // One save or delete at a time, held in a ref: a double tap must not create the course twice.
  const submit = useSubmitGuard();
  const busy = submit.busy;
  // Busy is also true during a save, so this separate flag tells the screen which operation is
  // running.
  const [deleting, setDeleting] = useState(false);
  const [subjects, setSubjects] = useState<Subject[]>([]);
  // The pickers share the form's dispatch, so a student or class created in another editor is
  // chosen in this same form.
  const pickers = useParticipantPickers(form.participantType, dispatch, showing);
  const { loadFirst: loadFirstParticipants, rememberCourse } = pickers;

  // The saved form is not updated after a save, so the form still counts as changed when the save
  // closes the screen. Excluding busy keeps the question from being asked then.
  useConfirmLeave(!busy && formChanged(form, savedForm));

  // The lists and the course are fetched side by side; the course's subject is chosen once both are in.
  const initData = useCallback(async () => {
    // A failed subject load is logged and becomes an empty list instead of a rejection. The course
    // therefore still loads, but with no subject chosen, since none was offered.
    const subjectsLoad = loadSubjects().then(
      (list) => {
        if (showing.current) setSubjects(list);
        return list;
      },
      (e: unknown) => {
        logLoadError(e);
        return [] as Subject[];
      },
    );
    // Starts before the courseId check because a new course needs the participant lists too. It is
    // not awaited, so a slow list does not hold up the course.
    loadFirstParticipants();
    if (courseId === undefined) return;
    try {
      // Both results are needed together: the form takes over the course's subject only if its id
      // is among the offered ones.
      const [{ course }, offered] = await Promise.all([
        CourseService.instance.getDetail(courseId),
        subjectsLoad,
      ]);
      if (!showing.current) return;
      // Names go in before the form is dispatched. They live in a ref and cause no render, so
      // chips drawn first would show a fallback such as "ID7".
      rememberCourse(course);
      const loaded = formFromCourse(course, new Set(offered.map((s) => s.id)));
      dispatch({ type: 'loaded', form: loaded });
      // The same object serves as form and as comparison, so a freshly loaded course counts as
      // unchanged.
      setSavedForm(loaded);
    } catch (e) {
      Log.d(`Error loading course detail: ${String(e)}`);
    }
    // The name memories are refs: stable for the screen's life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [courseId, showing, loadFirstParticipants]);

  // Lets the initial load run once even if the effect runs again, as in React's strict mode. A
  // second load would overwrite what has been typed meanwhile.
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void initData();
  }, [initData]);

  // For the add entry the reducer blanks the subject before the editor opens, so coming back
  // without a new subject leaves the field empty.
  const chooseSubject = (id: number): void => {
    dispatch({ type: 'subject', id });
    if (id === ADD_SUBJECT) void navigateToAddSubject();
  };

  const changeParticipantType = (type: number): void => {
    // Tapping the current type must not reach the reset, which would close the open picker and
    // clear both searches.
    if (type === form.participantType) return;
    dispatch({ type: 'participantType', participantType: type });
    pickers.reset();
  };

  // The editor's result decides: undefined changes nothing, a record is added to the list and
  // chosen, and true reloads the list without choosing.
  const navigateToAddSubject = async (): Promise<void> => {
    const result = await navigator.push('subjectEdit');
    if (!showing.current || result === undefined) return;
    if (result !== true) {
      // Works on the latest list, because the initial load may have finished while the editor was
      // open and may already contain the new subject.
      setSubjects((list) => (list.some((s) => s.id === result.id) ? list : [...list, result]));
      dispatch({ type: 'subject', id: result.id });
    } else {
      try {
        const list = await loadSubjects();
        if (showing.current) setSubjects(list);
      } catch (e) {
        Log.d(`Error loading subjects: ${String(e)}`);
      }
    }
  };

  const navigateToAddStudent = async (): Promise<void> => {
    pickers.takeStudent(await navigator.push('studentEdit'));
  };

  const navigateToAddClass = async (): Promise<void> => {
    pickers.takeClass(await navigator.push('classEdit'));
  };

  const save = async (): Promise<void> => {
    // Checked before the validation, so a tap during a running operation does not mark the subject
    // as missing either.
    if (submit.isHeld()) return;
    const { subjectId } = form;
    if (subjectId === null || subjectId === ADD_SUBJECT) {
      dispatch({ type: 'subjectMissing' });
      return;
    }
    await submit.run(async () => {
      try {
        // Inside the try because a fee that is not a whole number throws here; its text is then
        // shown like a server error and nothing is sent.
        const values = courseSaveValues({ ...form, subjectId }, editing);
        if (courseId === undefined) {
          const { course } = await CourseService.instance.create(values);
          if (!showing.current) return;
          navigator.pop<'courseEdit'>(course);
        } else {
          await CourseService.instance.update(courseId, values);
          if (!showing.current) return;
          navigator.pop<'courseEdit'>(true);
        }
        // Returned only once the screen has been popped. A failed save returns nothing and leaves
        // the form as it was for another attempt.
        return LEAVING;
      } catch (e) {
        if (showing.current) void showError(`保存失败：${errorText(e)}`);
      }
    });
  };

  // Deletes without asking; the screen must have confirmed first. For a new course there is
  // nothing to delete.
  const deleteCourse = async (): Promise<void> => {
    if (courseId === undefined) return;
    await submit.run(async () => {
      setDeleting(true);
      try {
        await CourseService.instance.deleteCourse(courseId);
        if (!showing.current) return;
        void showSuccess('课程删除成功', SHORT_MESSAGE_MS);
        navigator.pop<'courseEdit'>(true);
        return LEAVING;
      } catch (e) {
        if (showing.current) void showError(`删除失败：${errorText(e)}`);
      } finally {
        // The finally block also runs after a successful pop, hence the check that the screen is
        // still showing.
        if (showing.current) setDeleting(false);
      }
    });
  };

  return {
    createMode: !editing,
    form,
    busy,
    deleting,
    subjects,
    ...pickers,
    changeFeeText: (text: string) => dispatch({ type: 'fee', text }),
    // A text that yields no session count is still stored as typed, while the last count and total
    // stay.
    changeSessionText: (text: string) => dispatch({ type: 'sessionText', text }),
    stepSessionCount: (direction: -1 | 1) => dispatch({ type: 'stepSessions', direction }),
    setDurationText: (text: string) => dispatch({ type: 'duration', text }),
    chooseSubject,
    changeParticipantType,
    toggleSelected: (id: number) => dispatch({ type: 'toggle', id }),
    removeSelected: (id: number) => dispatch({ type: 'remove', id }),
    navigateToAddStudent,
    navigateToAddClass,
    save,
    deleteCourse,
  };
}
