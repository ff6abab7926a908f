// State and operations of the students and classes screen: two tabs, their lists, searches, editors and deletes.
import { useCallback, useEffect, useState } from 'react';
import type { Class } from '../../models/api/class';
import type { Student } from '../../models/api/student';
import { errorText } from '../../models/api/ApiError';
import { ClassService } from '../../services/api/ClassService';
import { StudentService } from '../../services/api/StudentService';
import { showError, showSuccess as showSuccessMessage } from '../../utils/messages';
import { navigator } from '../../utils/navigator';
import { useConfirmDelete } from '../../widgets/useConfirmDelete';
import { usePagedList } from '../../utils/usePagedList';
import { useShowing } from '../../utils/useShowing';
import { useRevealedRows } from '../../widgets/useRevealedRows';

/**
 * Keeps two paged lists searched on the server, students and classes, and runs the operations of
 * the open tab. Each list has its own query, loading flag, failure text and revealed rows, while
 * usePagedList holds the items. Students load when the screen opens, classes when their tab is
 * first chosen. Full loads show a spinner and record a failure; searches call loadFirst directly
 * and do neither. Work that continues after an await checks showing before it touches the screen's
 * state.
 */
export const STUDENTS_TAB = 0;
export const CLASSES_TAB = 1;
/**
 * Built from the two constants, so the type is exactly 0 or 1 and not any number.
 */
export type StudentsTab = typeof STUDENTS_TAB | typeof CLASSES_TAB;

/**
 * Feeds both the requests and usePagedList, which keeps the two page sizes equal.
 */
const PAGE_SIZE = 50;

export function useStudentsScreenState() {
  const showing = useShowing();
  const confirmDelete = useConfirmDelete();
  const [tab, setTab] = useState<StudentsTab>(STUDENTS_TAB);

  // Starts true because the effect below loads at once; with false the first render would show an
  // empty register.
  const [loadingStudents, setLoadingStudents] = useState(true);
  const [studentQuery, setStudentQuery] = useState('');
  const revealedStudents = useRevealedRows();
  const students = usePagedList<Student>(
    (page, query) => StudentService.instance.getStudents(page, PAGE_SIZE, query),
    PAGE_SIZE,
  );
  const { loadFirst: loadFirstStudents } = students;

  // Starts false since nothing is requested until the tab opens; changeTab also reads it to avoid
  // starting a second load.
  const [loadingClasses, setLoadingClasses] = useState(false);
  const [classQuery, setClassQuery] = useState('');
  const revealedClasses = useRevealedRows();
  // getClasses takes the page size first and getStudents the page number first. Both are plain
  // numbers, so the compiler would not notice a swap.
  const classes = usePagedList<Class>(
    (page, query) => ClassService.instance.getClasses(PAGE_SIZE, page, query),
    PAGE_SIZE,
  );
  const { loadFirst: loadFirstClasses } = classes;

  // Why the list of each tab did not load, shown in place of an empty register until a load succeeds.
  const [studentsFailure, setStudentsFailure] = useState<string | null>(null);
  const [classesFailure, setClassesFailure] = useState<string | null>(null);

  const loadStudents = useCallback(
    async (query = ''): Promise<void> => {
      setLoadingStudents(true);
      // Starts as null on every load, so a success wipes the message of an earlier failure.
      let failure: string | null = null;
      await loadFirstStudents(query, (e) => {
        failure = `加载学生列表失败: ${errorText(e)}`;
      });
      if (!showing.current) return;
      setStudentsFailure(failure);
      setLoadingStudents(false);
    },
    [loadFirstStudents, showing],
  );

  const filterStudents = async (text: string): Promise<void> => {
    setStudentQuery(text);
    // No spinner; a failed search leaves the list as it was.
    await loadFirstStudents(text, () => undefined);
  };

  // A failure here is only a passing message; it does not set the failure text that belongs to
  // full loads.
  const loadMoreStudents = (): Promise<void> =>
    students.loadMore((e) => showError(`加载学生列表失败: ${errorText(e)}`));

  const loadClasses = useCallback(
    async (query = ''): Promise<void> => {
      setLoadingClasses(true);
      let failure: string | null = null;
      await loadFirstClasses(query, (e) => {
        failure = `加载班级列表失败: ${errorText(e)}`;
      });
      if (!showing.current) return;
      setClassesFailure(failure);
      setLoadingClasses(false);
    },
    [loadFirstClasses, showing],
  );

  const filterClasses = async (text: string): Promise<void> => {
    setClassQuery(text);
    // Searched on the server like the students: no spinner, a failed search leaves the list as it was.
    await loadFirstClasses(text, () => undefined);
  };

  const loadMoreClasses = (): Promise<void> =>
    classes.loadMore((e) => showError(`加载班级列表失败: ${errorText(e)}`));

  // Runs again whenever loadStudents changes identity, which is why that function is wrapped in
  // useCallback.
  useEffect(() => {
    void loadStudents();
  }, [loadStudents]);

  const changeTab = (next: StudentsTab): void => {
    // Choosing the open tab again must not empty its search.
    if (next === tab) return;
    setTab(next);
    (document.activeElement as HTMLElement | null)?.blur?.();
    // The search fields are emptied; a filtered student list is listed in full again to match.
    if (studentQuery.trim() !== '' || students.listedQuery().trim() !== '') void loadStudents();
    setStudentQuery('');
    // The field and the list can disagree: if "Li" is listed and clearing the field fails to load,
    // the field is empty but the list is still filtered. Checking both catches that case.
    const classesFiltered = classQuery.trim() !== '' || classes.listedQuery().trim() !== '';
    setClassQuery('');
    // Opening the classes loads them with a spinner if there are none or they were filtered.
    // Leaving a filtered class tab takes the other branch and relists quietly, since that list is
    // out of sight.
    if (next === CLASSES_TAB && !loadingClasses && (classes.items.length === 0 || classesFiltered)) {
      void loadClasses();
    } else if (classesFiltered) {
      void loadFirstClasses('', () => undefined);
    }
  };

  // Passes the current query on, so a retry or a reload after editing keeps the search.
  const reloadCurrentTab = async (): Promise<void> => {
    if (tab === STUDENTS_TAB) await loadStudents(studentQuery);
    else await loadClasses(classQuery);
  };

  const reloadOnResult = async (result: unknown): Promise<void> => {
    // Closing the editor without a result gives nothing and skips the request; true or a new
    // record reloads.
    if (result !== undefined && result !== null && showing.current) await reloadCurrentTab();
  };

  const navigateToAddStudent = async () => reloadOnResult(await navigator.push('studentEdit'));
  const navigateToAddClass = async () => reloadOnResult(await navigator.push('classEdit'));
  const onAddPressed = () => (tab === STUDENTS_TAB ? navigateToAddStudent() : navigateToAddClass());
  const navigateToEditStudent = async (student: Student) =>
    reloadOnResult(await navigator.push('studentEdit', { student }));
  const navigateToEditClass = async (classItem: Class) =>
    reloadOnResult(await navigator.push('classEdit', { classItem }));

  // The consequence is set in front of the closing words of the same sentence, so it has to bring
  // its own comma.
  const showDeleteConfirmDialog = (name: string, consequence = ''): Promise<boolean> =>
    confirmDelete(`确定要删除 "${name}" 吗？\n${consequence}此操作无法撤销。`);

  const showSuccess = (text: string): void => void showSuccessMessage(text);

  const deleteStudent = async (student: Student): Promise<void> => {
    // The server also takes the student out of every course and class: say so before it happens.
    if (!(await showDeleteConfirmDialog(student.name, '该学生将从其所在的课程和班级中移除，'))) return;
    try {
      await StudentService.instance.deleteStudent(student.id);
      if (!showing.current) return;
      // Taking out the one row avoids a reload, so the pages already scrolled through stay. It
      // happens only after the server has agreed; a failed delete leaves the row in place.
      students.remove(student.id);
      showSuccess('学生删除成功');
    } catch (e) {
      if (showing.current) showError(`删除失败：${errorText(e)}`);
    }
  };

  // Follows deleteStudent step by step, but without an added consequence in the question.
  const deleteClass = async (classItem: Class): Promise<void> => {
    if (!(await showDeleteConfirmDialog(classItem.name))) return;
    try {
      await ClassService.instance.deleteClass(classItem.id);
      if (!showing.current) return;
      classes.remove(classItem.id);
      showSuccess('班级删除成功');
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
    studentsFailure,
    studentQuery,
    isStudentRevealed: revealedStudents.isRevealed,
    setStudentRevealed: revealedStudents.setRowRevealed,
    filterStudents,
    loadMoreStudents,
    classes: classes.items,
    classesHaveMore: classes.hasMore,
    loadingClasses,
    classesFailure,
    classQuery,
    isClassRevealed: revealedClasses.isRevealed,
    setClassRevealed: revealedClasses.setRowRevealed,
    filterClasses,
    loadMoreClasses,
    onAddPressed,
    reloadCurrentTab,
    navigateToEditStudent,
    navigateToEditClass,
    deleteStudent,
    deleteClass,
  };
}
