// State and operations of the course editor: the form, the lists to choose from, the pickers, save and delete.
import { useCallback, useEffect, useReducer, useRef, useState } from 'react';
import type { Class } from '../../models/api/class';
import { ParticipantType } from '../../models/api/course';
import type { Student } from '../../models/api/student';
import type { Subject } from '../../models/api/subject';
import { errorText } from '../../models/api/ApiError';
import type { EditorResult } from '../../routes';
import { ClassService } from '../../services/api/ClassService';
import { CourseService } from '../../services/api/CourseService';
import { StudentService } from '../../services/api/StudentService';
import { SubjectService } from '../../services/api/SubjectService';
import { Log } from '../../utils/Log';
import { showError, showSuccess, SHORT_MESSAGE_MS } from '../../utils/messages';
import { navigator } from '../../utils/navigator';
import { fetchAllPages, usePagedList } from '../../utils/usePagedList';
import { useShowing } from '../../utils/useShowing';
import { useConfirmLeave } from '../../widgets/useConfirmLeave';
import {
  ADD_SUBJECT,
  courseFormReducer,
  courseSaveValues,
  emptyCourseForm,
  formChanged,
  formFromCourse,
} from './courseEditRules';

const PAGE_SIZE = 20;
/** Subjects are offered whole in the drop-down, fetched in pages of this size. */
const SUBJECT_PAGE_SIZE = 100;

/** Which participant picker's dropdown is open; never both. */
export type OpenPicker = 'students' | 'classes' | null;

const fetchSubjects = (page: number, query: string) =>
  SubjectService.instance.getSubjects(SUBJECT_PAGE_SIZE, page, query);
const loadSubjects = () => fetchAllPages(fetchSubjects, SUBJECT_PAGE_SIZE);

/** Every name seen on this visit, so a chip chosen from a later page, a search or the course keeps its name. */
function useSeenNames() {
  const names = useRef(new Map<number, string>());
  return {
    remember: (records: readonly { id: number; name: string }[]) => {
      for (const r of records) names.current.set(r.id, r.name);
    },
    nameOf: (id: number): string => names.current.get(id) ?? `ID${id}`,
  };
}

export function useCourseEditScreenState(courseId: number | undefined) {
  const showing = useShowing();
  const editing = courseId !== undefined;
  const [form, dispatch] = useReducer(courseFormReducer, emptyCourseForm);
  // The form as opened or loaded, to tell whether leaving would lose anything.
  const [savedForm, setSavedForm] = useState(emptyCourseForm);
  const [busy, setBusy] = useState(false);
  const [deleting, setDeleting] = useState(false);
  const [subjects, setSubjects] = useState<Subject[]>([]);
  const [search, setSearch] = useState({ students: '', classes: '' });
  const [openPicker, setOpenPicker] = useState<OpenPicker>(null);

  const students = usePagedList<Student>(
    (page, query) => StudentService.instance.getStudents(page, PAGE_SIZE, query),
    PAGE_SIZE,
  );
  const classes = usePagedList<Class>(
    (page, query) => ClassService.instance.getClasses(PAGE_SIZE, page, query),
    PAGE_SIZE,
  );
  const studentNames = useSeenNames();
  const classNames = useSeenNames();
  studentNames.remember(students.items);
  classNames.remember(classes.items);
  const { loadFirst: loadFirstStudents } = students;
  const { loadFirst: loadFirstClasses } = classes;

  useConfirmLeave(!busy && formChanged(form, savedForm));

  const logLoadError = (e: unknown) => Log.d(`Error loading initial data: ${String(e)}`);

  // The lists and the course are fetched side by side; the course's subject is chosen once both are in.
  const initData = useCallback(async () => {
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
    void loadFirstStudents('', logLoadError);
    void loadFirstClasses('', logLoadError);
    if (courseId === undefined) return;
    try {
      const [{ course }, offered] = await Promise.all([
        CourseService.instance.getDetail(courseId),
        subjectsLoad,
      ]);
      if (!showing.current) return;
      studentNames.remember(course.courseStudents.flatMap((p) => (p.student ? [p.student] : [])));
      classNames.remember(course.courseStudents.flatMap((p) => (p.class ? [p.class] : [])));
      const loaded = formFromCourse(course, new Set(offered.map((s) => s.id)));
      dispatch({ type: 'loaded', form: loaded });
      setSavedForm(loaded);
    } catch (e) {
      Log.d(`Error loading course detail: ${String(e)}`);
    }
    // The name memories are refs: stable for the screen's life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [courseId, showing, loadFirstStudents, loadFirstClasses]);

  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void initData();
  }, [initData]);

  const chooseSubject = (id: number): void => {
    dispatch({ type: 'subject', id });
    if (id === ADD_SUBJECT) void navigateToAddSubject();
  };

  const changeParticipantType = (type: number): void => {
    if (type === form.participantType) return;
    dispatch({ type: 'participantType', participantType: type });
    setOpenPicker(null);
    // The emptied search fields list every record again.
    if (search.students !== '') void loadFirstStudents('', logLoadError);
    if (search.classes !== '') void loadFirstClasses('', logLoadError);
    setSearch({ students: '', classes: '' });
  };

  const changeStudentSearchText = (text: string): void => {
    setSearch((s) => ({ ...s, students: text }));
    void loadFirstStudents(text.trim(), logLoadError);
  };

  const changeClassSearchText = (text: string): void => {
    setSearch((s) => ({ ...s, classes: text }));
    void loadFirstClasses(text.trim(), logLoadError);
  };

  /** Tapping a closed picker's field opens it (closing the other one), and lists its current search afresh. */
  const tapPickerSearch = (picker: 'students' | 'classes'): void => {
    if (openPicker === picker) return;
    setOpenPicker(picker);
    if (picker === 'students') void loadFirstStudents(search.students.trim(), logLoadError);
  };

  const closePicker = (picker: 'students' | 'classes'): void => {
    if (showing.current) setOpenPicker((open) => (open === picker ? null : open));
  };

  const resolveNameById = (id: number): string =>
    form.participantType === ParticipantType.Student ? studentNames.nameOf(id) : classNames.nameOf(id);

  const navigateToAddSubject = async (): Promise<void> => {
    const result = await navigator.push('subjectEdit');
    if (!showing.current || result === undefined) return;
    if (result !== true) {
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

  /** After another editor: a new record is chosen (it leads the newest-first list); `true` lists afresh. */
  const takeEditorResult = (
    result: EditorResult<{ id: number; name: string }> | undefined,
    names: ReturnType<typeof useSeenNames>,
    reload: () => void,
  ) => {
    if (!showing.current || result === undefined) return;
    if (result !== true) {
      names.remember([result]);
      dispatch({ type: 'add', id: result.id });
    }
    reload();
  };

  const navigateToAddStudent = async (): Promise<void> => {
    const result = await navigator.push('studentEdit');
    takeEditorResult(result, studentNames, () => {
      setSearch((s) => ({ ...s, students: '' }));
      void loadFirstStudents('', logLoadError);
    });
  };

  const navigateToAddClass = async (): Promise<void> => {
    const result = await navigator.push('classEdit');
    takeEditorResult(result, classNames, () => {
      setSearch((s) => ({ ...s, classes: '' }));
      void loadFirstClasses('', logLoadError);
    });
  };

  const save = async (): Promise<void> => {
    if (busy) return;
    const { subjectId } = form;
    if (subjectId === null || subjectId === ADD_SUBJECT) {
      dispatch({ type: 'subjectMissing' });
      return;
    }
    setBusy(true);
    try {
      const values = courseSaveValues({ ...form, subjectId }, editing);
      if (courseId === undefined) {
        const { course } = await CourseService.instance.create(values);
        if (showing.current) navigator.pop<'courseEdit'>(course);
      } else {
        await CourseService.instance.update(courseId, values);
        if (showing.current) navigator.pop<'courseEdit'>(true);
      }
    } catch (e) {
      if (showing.current) void showError(`保存失败：${errorText(e)}`);
    } finally {
      if (showing.current) setBusy(false);
    }
  };

  const deleteCourse = async (): Promise<void> => {
    if (courseId === undefined || busy) return;
    setBusy(true);
    setDeleting(true);
    try {
      await CourseService.instance.deleteCourse(courseId);
      if (!showing.current) return;
      void showSuccess('课程删除成功', SHORT_MESSAGE_MS);
      navigator.pop<'courseEdit'>(true);
    } catch (e) {
      if (showing.current) void showError(`删除失败：${errorText(e)}`);
    } finally {
      if (showing.current) {
        setBusy(false);
        setDeleting(false);
      }
    }
  };

  return {
    createMode: !editing,
    form,
    busy,
    deleting,
    subjects,
    search,
    openPicker,
    studentChoices: students.items,
    classChoices: classes.items,
    loadingStudents: students.loading,
    loadingClasses: classes.loading,
    changeFeeText: (text: string) => dispatch({ type: 'fee', text }),
    changeSessionText: (text: string) => dispatch({ type: 'sessionText', text }),
    stepSessionCount: (direction: -1 | 1) => dispatch({ type: 'stepSessions', direction }),
    setDurationText: (text: string) => dispatch({ type: 'duration', text }),
    chooseSubject,
    changeParticipantType,
    toggleSelected: (id: number) => dispatch({ type: 'toggle', id }),
    removeSelected: (id: number) => dispatch({ type: 'remove', id }),
    changeStudentSearchText,
    changeClassSearchText,
    tapPickerSearch,
    closePicker,
    loadMoreStudents: () => void students.loadMore(logLoadError),
    loadMoreClasses: () => void classes.loadMore(logLoadError),
    resolveNameById,
    navigateToAddStudent,
    navigateToAddClass,
    save,
    deleteCourse,
  };
}
