// State and operations of the students and classes screen: two tabs, their lists, searches, editors and deletes.
import { useCallback, useEffect, useRef, useState } from 'react';
import type { Class } from '../../models/api/class';
import type { Student } from '../../models/api/student';
import { errorText } from '../../models/api/ApiError';
import { ClassService } from '../../services/api/ClassService';
import { StudentService } from '../../services/api/StudentService';
import { filterByName } from '../../utils/courseRules';
import { useLatestRequest } from '../../utils/latestRequest';
import { showError, showSuccess as showSuccessMessage } from '../../utils/messages';
import { navigator } from '../../utils/navigator';
import { useConfirmDelete } from '../../widgets/useConfirmDelete';
import { ClassEditScreen } from '../class_edit/ClassEditScreen';
import { StudentEditScreen } from '../student_edit/StudentEditScreen';
import { emptyPagedList, takePage, type PagedList } from '../../utils/pagedList';
import { useShowing } from '../../utils/useShowing';
import { useRevealedRows } from '../../widgets/useRevealedRows';

export const STUDENTS_TAB = 0;
export const CLASSES_TAB = 1;
export type StudentsTab = typeof STUDENTS_TAB | typeof CLASSES_TAB;

const PAGE_SIZE = 50;
/** The class list has no page number: further classes come from a larger first page, up to the server's limit. */
const MAX_CLASS_PAGE_SIZE = 200;

export function useStudentsScreenState() {
  const showing = useShowing();
  const confirmDelete = useConfirmDelete();
  const [tab, setTab] = useState<StudentsTab>(STUDENTS_TAB);

  const [students, setStudents] = useState<PagedList<Student>>(emptyPagedList);
  const [loadingStudents, setLoadingStudents] = useState(true);
  const [studentQuery, setStudentQuery] = useState('');
  const revealedStudents = useRevealedRows();
  const studentRequests = useLatestRequest();
  // The query the listed students answer, so further pages ask the same question.
  const listedQuery = useRef('');
  const studentsPending = useRef(0);

  const [classes, setClasses] = useState<Class[]>([]);
  const [classPageSize, setClassPageSize] = useState(PAGE_SIZE);
  const [classesHaveMore, setClassesHaveMore] = useState(false);
  const [loadingClasses, setLoadingClasses] = useState(false);
  const [loadingMoreClasses, setLoadingMoreClasses] = useState(false);
  const [classQuery, setClassQuery] = useState('');
  const revealedClasses = useRevealedRows();
  const classRequests = useLatestRequest();

  /** Fetches the first page of students for `query`; only the newest of these fetches changes the list. */
  const fetchStudents = useCallback(
    async (query: string, onError: (e: unknown) => void): Promise<void> => {
      const isLatest = studentRequests.begin();
      studentsPending.current++;
      try {
        const { list, total } = await StudentService.instance.getStudents(1, PAGE_SIZE, query);
        if (!isLatest() || !showing.current) return;
        listedQuery.current = query;
        setStudents((old) => takePage(old, 1, list, total, PAGE_SIZE));
      } catch (e) {
        if (isLatest() && showing.current) onError(e);
      } finally {
        studentsPending.current--;
      }
    },
    [showing, studentRequests],
  );

  const loadStudents = useCallback(
    async (query = ''): Promise<void> => {
      setLoadingStudents(true);
      await fetchStudents(query, (e) => showError(`加载学生列表失败: ${errorText(e)}`));
      if (showing.current) setLoadingStudents(false);
    },
    [fetchStudents, showing],
  );

  const filterStudents = async (text: string): Promise<void> => {
    setStudentQuery(text);
    // No spinner; a failed search leaves the list as it was.
    await fetchStudents(text, () => undefined);
  };

  const loadMoreStudents = async (): Promise<void> => {
    if (!students.hasMore || studentsPending.current > 0) return;
    const isCurrent = studentRequests.current();
    const page = students.page + 1;
    try {
      const { list, total } = await StudentService.instance.getStudents(page, PAGE_SIZE, listedQuery.current);
      if (!isCurrent() || !showing.current) return;
      setStudents((old) => takePage(old, page, list, total, PAGE_SIZE));
    } catch (e) {
      if (isCurrent() && showing.current) showError(`加载学生列表失败: ${errorText(e)}`);
    }
  };

  const fetchClasses = useCallback(
    async (pageSize: number): Promise<void> => {
      const isLatest = classRequests.begin();
      try {
        const { list, total } = await ClassService.instance.getClasses(pageSize);
        if (!isLatest() || !showing.current) return;
        setClasses(list);
        setClassPageSize(pageSize);
        setClassesHaveMore(list.length >= pageSize && list.length < total && pageSize < MAX_CLASS_PAGE_SIZE);
      } catch (e) {
        if (isLatest() && showing.current) showError(`加载班级列表失败: ${errorText(e)}`);
      }
    },
    [classRequests, showing],
  );

  const loadClasses = useCallback(
    async (pageSize = PAGE_SIZE): Promise<void> => {
      setLoadingClasses(true);
      await fetchClasses(pageSize);
      if (showing.current) setLoadingClasses(false);
    },
    [fetchClasses, showing],
  );

  const loadMoreClasses = useCallback(async (): Promise<void> => {
    if (!classesHaveMore || loadingClasses || loadingMoreClasses) return;
    setLoadingMoreClasses(true);
    await fetchClasses(Math.min(classPageSize + PAGE_SIZE, MAX_CLASS_PAGE_SIZE));
    if (showing.current) setLoadingMoreClasses(false);
  }, [classesHaveMore, loadingClasses, loadingMoreClasses, classPageSize, fetchClasses, showing]);

  const filterClasses = (text: string): void => setClassQuery(text);

  useEffect(() => {
    void loadStudents();
  }, [loadStudents]);

  // A class search looks through every class, so the rest are fetched while one is typed.
  useEffect(() => {
    if (classQuery.trim() !== '' && classesHaveMore) void loadMoreClasses();
  }, [classQuery, classesHaveMore, loadMoreClasses]);

  const changeTab = (next: StudentsTab): void => {
    if (next === tab) return;
    setTab(next);
    (document.activeElement as HTMLElement | null)?.blur?.();
    // The search fields are emptied; a filtered student list is listed in full again to match.
    if (studentQuery.trim() !== '' || listedQuery.current.trim() !== '') void loadStudents();
    setStudentQuery('');
    setClassQuery('');
    if (next === CLASSES_TAB && classes.length === 0 && !loadingClasses) void loadClasses();
  };

  const reloadCurrentTab = async (): Promise<void> => {
    if (tab === STUDENTS_TAB) await loadStudents(studentQuery);
    else await loadClasses(classPageSize);
  };

  const reloadOnResult = async (result: unknown): Promise<void> => {
    if (result !== undefined && result !== null && showing.current) await reloadCurrentTab();
  };

  const navigateToAddStudent = async () => reloadOnResult(await navigator.open(StudentEditScreen, {}));
  const navigateToAddClass = async () => reloadOnResult(await navigator.open(ClassEditScreen, {}));
  const onAddPressed = () => (tab === STUDENTS_TAB ? navigateToAddStudent() : navigateToAddClass());
  const navigateToEditStudent = async (student: Student) =>
    reloadOnResult(await navigator.open(StudentEditScreen, { student }));
  const navigateToEditClass = async (classItem: Class) =>
    reloadOnResult(await navigator.open(ClassEditScreen, { classItem }));

  const showDeleteConfirmDialog = (name: string): Promise<boolean> =>
    confirmDelete(`确定要删除 "${name}" 吗？\n此操作无法撤销。`);

  const showSuccess = (text: string): void => void showSuccessMessage(text);

  const deleteStudent = async (student: Student): Promise<void> => {
    if (!(await showDeleteConfirmDialog(student.name))) return;
    try {
      await StudentService.instance.deleteStudent(student.id);
      await loadStudents(studentQuery);
      if (showing.current) showSuccess('学生删除成功');
    } catch (e) {
      if (showing.current) showError(`删除失败：${errorText(e)}`);
    }
  };

  const deleteClass = async (classItem: Class): Promise<void> => {
    if (!(await showDeleteConfirmDialog(classItem.name))) return;
    try {
      await ClassService.instance.deleteClass(classItem.id);
      await loadClasses(classPageSize);
      if (showing.current) showSuccess('班级删除成功');
    } catch (e) {
      if (showing.current) showError(`删除失败：${errorText(e)}`);
    }
  };

  return {
    tab,
    changeTab,
    students: students.items,
    studentsHaveMore: students.hasMore,
    loadingStudents,
    studentQuery,
    isStudentRevealed: revealedStudents.isRevealed,
    setStudentRevealed: revealedStudents.setRowRevealed,
    filterStudents,
    loadMoreStudents,
    classes: filterByName(classes, classQuery),
    classesHaveMore,
    loadingClasses,
    classQuery,
    isClassRevealed: revealedClasses.isRevealed,
    setClassRevealed: revealedClasses.setRowRevealed,
    filterClasses,
    loadMoreClasses,
    onAddPressed,
    navigateToEditStudent,
    navigateToEditClass,
    deleteStudent,
    deleteClass,
  };
}
