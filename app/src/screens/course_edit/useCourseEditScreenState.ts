// State and operations of the course editor: loading, the fee and session rules, the pickers, save and delete.
import { useCallback, useEffect, useRef, useState } from 'react';
import type { Class } from '../../models/api/class';
import {
  courseTotalSessions,
  ParticipantType,
  type CreateCourseParam,
  type UpdateCourseParam,
} from '../../models/api/course';
import type { Student } from '../../models/api/student';
import type { Subject } from '../../models/api/subject';
import { errorText } from '../../models/api/ApiError';
import { ClassService } from '../../services/api/ClassService';
import { CourseService } from '../../services/api/CourseService';
import { StudentService } from '../../services/api/StudentService';
import { SubjectService } from '../../services/api/SubjectService';
import {
  calculateTotalFee as totalFeeRule,
  durationMinutes,
  durationSecondsFromText,
  filterByName,
  formatSessions,
  parseWholeNumber,
  resolveNameById as chipName,
  sessionsFromText,
  stepSessions,
} from '../../utils/courseRules';
import { useLatestLoad } from '../../utils/useLatestLoad';
import { Log } from '../../utils/Log';
import { showError, showSuccess, SHORT_MESSAGE_MS } from '../../utils/messages';
import { navigator } from '../../utils/navigator';
import { useShowing } from '../../utils/useShowing';

const PAGE_SIZE = 20;
/** The subject drop-down's last entry, which opens the subject editor. */
export const ADD_SUBJECT = -1;

/** A record the editors hand back after adding one (anything else that is not `true` is ignored). */
function isRecord<T extends { id: number }>(result: unknown): result is T {
  return typeof result === 'object' && result !== null && typeof (result as { id?: unknown }).id === 'number';
}

/** Opens another editor; a route that is not in the table yet opens nothing. */
async function pushEditor(path: string): Promise<unknown> {
  try {
    return await navigator.push<unknown>(path);
  } catch (e) {
    Log.e(`Cannot open ${path}`, e);
    return undefined;
  }
}

/** The form's whole-number texts: empty gives nothing, anything but a whole number stops the save. */
function wholeNumberOrNone(text: string, field: string): number | undefined {
  if (text === '') return undefined;
  const value = parseWholeNumber(text);
  if (value === undefined) throw new Error(`${field}必须是整数`);
  if (value < 0) throw new Error(`${field}不能为负数`);
  return value;
}

export function useCourseEditScreenState(courseId: number | undefined) {
  const showing = useShowing();
  const [subjectId, setSubjectId] = useState<number | null>(null);
  const [subjectInvalid, setSubjectInvalid] = useState(false);
  const [participantType, setParticipantType] = useState<number>(ParticipantType.Student);
  const [selectedIds, setSelectedIds] = useState<number[]>([]);
  const [feeText, setFeeText] = useState('');
  const [totalFee, setTotalFee] = useState('');
  const [sessionText, setSessionText] = useState('');
  const [sessionCount, setSessionCount] = useState(0);
  const [durationText, setDurationText] = useState('');
  const [tagText, setTagText] = useState('');
  const [busy, setBusy] = useState(false);
  const [deleting, setDeleting] = useState(false);
  const [subjects, setSubjects] = useState<Subject[]>([]);
  const [students, setStudents] = useState<Student[]>([]);
  const [classes, setClasses] = useState<Class[]>([]);
  const [studentSearchText, setStudentSearchText] = useState('');
  const [classSearchText, setClassSearchText] = useState('');
  const [studentDropdownOpen, setStudentDropdownOpen] = useState(false);
  const [classDropdownOpen, setClassDropdownOpen] = useState(false);
  const [studentChoices, setStudentChoices] = useState<Student[]>([]);
  // Every name seen on this visit, so a chip chosen from a later page, a search or the course keeps its name.
  const studentNames = useRef(new Map<number, string>());
  const classNames = useRef(new Map<number, string>());
  const rememberStudents = (list: readonly { id: number; name: string }[]): void => {
    for (const student of list) studentNames.current.set(student.id, student.name);
  };
  const [classChoices, setClassChoices] = useState<Class[]>([]);
  const [loadingStudents, setLoadingStudents] = useState(false);
  // Paging of the student search lives in a ref: page fetches read and advance it between renders.
  const studentPaging = useRef({ page: 1, more: true, loading: false, query: '' });
  const studentSearch = useLatestLoad();
  // The lists as last rendered, for the steps that resume after another screen closes.
  const lists = useRef({ students, classes });
  lists.current = { students, classes };

  /** Applies the total fee rule to a fee text and session count (a "keep" leaves the last total). */
  const calculateTotalFee = useCallback((fee: string, sessions: number) => {
    const outcome = totalFeeRule(fee, sessions);
    if (outcome.kind === 'set') setTotalFee(outcome.total);
    else if (outcome.kind === 'clear') setTotalFee('');
  }, []);

  const initData = useCallback(async () => {
    let loadedSubjects: Subject[] = [];
    try {
      loadedSubjects = (await SubjectService.instance.getSubjects(PAGE_SIZE)).list;
      const loadedStudents = (await StudentService.instance.getStudents(1, PAGE_SIZE)).list;
      const loadedClasses = (await ClassService.instance.getClasses(PAGE_SIZE)).list;
      if (!showing.current) return;
      setSubjects(loadedSubjects);
      rememberStudents(loadedStudents);
      setStudents(loadedStudents);
      setStudentChoices([...loadedStudents]);
      setClasses(loadedClasses);
      setClassChoices([...loadedClasses]);
    } catch (e) {
      Log.d(`Error loading initial data: ${String(e)}`);
    }
    if (courseId === undefined) return;
    try {
      const { course } = await CourseService.instance.getDetail(courseId);
      if (!showing.current) return;
      const fee = course.fee === undefined ? '' : String(course.fee);
      setFeeText(fee);
      let total = course.totalFee === undefined ? '' : String(course.totalFee);
      const sessions = courseTotalSessions(course);
      if (sessions !== undefined) {
        setSessionCount(sessions);
        setSessionText(formatSessions(sessions));
        const outcome = totalFeeRule(fee, sessions);
        if (outcome.kind === 'set') total = outcome.total;
        else if (outcome.kind === 'clear') total = '';
      }
      setTotalFee(total);
      if (course.duration !== undefined) {
        setDurationText(String(durationMinutes(course.duration)));
      }
      setTagText(course.tag ?? '');
      if (loadedSubjects.some((s) => s.id === course.subjectId)) setSubjectId(course.subjectId);
      rememberStudents(course.courseStudents.flatMap((p) => (p.student ? [p.student] : [])));
      for (const p of course.courseStudents) if (p.class) classNames.current.set(p.class.id, p.class.name);
      const first = course.courseStudents[0];
      if (first && (first.type === ParticipantType.Student || first.type === ParticipantType.Class)) {
        setParticipantType(first.type);
        setSelectedIds(course.courseStudents.filter((p) => p.type === first.type).map((p) => p.objectId));
      }
    } catch (e) {
      Log.d(`Error loading course detail: ${String(e)}`);
    }
  }, [courseId, showing]);

  useEffect(() => {
    void initData();
  }, [initData]);

  const changeFeeText = (text: string): void => {
    setFeeText(text);
    calculateTotalFee(text, sessionCount);
  };

  const changeSessionText = (text: string): void => {
    setSessionText(text);
    const count = sessionsFromText(text);
    if (count === undefined) return;
    setSessionCount(count);
    calculateTotalFee(feeText, count);
  };

  const stepSessionCount = (direction: -1 | 1): void => {
    const count = stepSessions(sessionCount, direction);
    setSessionCount(count);
    setSessionText(formatSessions(count));
    calculateTotalFee(feeText, count);
  };

  const chooseSubject = (id: number): void => {
    setSubjectInvalid(false);
    if (id === ADD_SUBJECT) {
      setSubjectId(null);
      void navigateToAddSubject();
    } else {
      setSubjectId(id);
    }
  };

  const changeParticipantType = (type: number): void => {
    if (type === participantType) return;
    setParticipantType(type);
    setSelectedIds([]);
    setStudentSearchText('');
    setClassSearchText('');
    // An empty search field lists every class, so the list filtered by the old text is dropped too.
    setClassChoices([...classes]);
    setStudentDropdownOpen(false);
    setClassDropdownOpen(false);
  };

  const toggleSelected = (id: number): void =>
    setSelectedIds((ids) => (ids.includes(id) ? ids.filter((x) => x !== id) : [...ids, id]));

  const addSelected = (id: number): void => setSelectedIds((ids) => (ids.includes(id) ? ids : [...ids, id]));

  const removeSelected = (id: number): void => setSelectedIds((ids) => ids.filter((x) => x !== id));

  const loadMoreStudents = useCallback(
    async (fresh = false) => {
      const paging = studentPaging.current;
      if (!fresh && (paging.loading || !paging.more)) return;
      const isLatest = studentSearch.begin();
      paging.loading = true;
      setLoadingStudents(true);
      const { page, query } = paging;
      try {
        const response = await StudentService.instance.getStudents(
          page,
          PAGE_SIZE,
          query === '' ? undefined : query,
        );
        if (!isLatest()) return;
        const list = response.list;
        rememberStudents(list);
        setStudentChoices((choices) => [...choices, ...list]);
        paging.page = page + 1;
        paging.more = list.length >= PAGE_SIZE;
      } catch (e) {
        Log.d(`Error loading students: ${String(e)}`);
      } finally {
        if (showing.current && isLatest()) {
          paging.loading = false;
          setLoadingStudents(false);
        }
      }
    },
    [studentSearch, showing],
  );

  /** A new student search: starts from page 1, and only the latest search's reply is taken in. */
  const reloadStudents = useCallback(
    (text: string) => {
      studentPaging.current = { page: 1, more: true, loading: false, query: text.trim() };
      setStudentChoices([]);
      void loadMoreStudents(true);
    },
    [loadMoreStudents],
  );

  const changeStudentSearchText = (text: string): void => {
    setStudentSearchText(text);
    reloadStudents(text);
  };

  const changeClassSearchText = (text: string): void => {
    setClassSearchText(text);
    setClassChoices(filterByName(classes, text));
  };

  const onToggleStudentDropdown = (): void => {
    const open = !studentDropdownOpen;
    setStudentDropdownOpen(open);
    setClassDropdownOpen(false);
    if (open) reloadStudents(studentSearchText);
  };

  const tapStudentSearch = (): void => {
    if (!studentDropdownOpen) onToggleStudentDropdown();
  };

  const tapClassSearch = (): void => {
    if (classDropdownOpen) return;
    setClassDropdownOpen(true);
    setStudentDropdownOpen(false);
  };

  const closeStudentDropdown = (): void => {
    if (showing.current) setStudentDropdownOpen(false);
  };

  const closeClassDropdown = (): void => {
    if (showing.current) setClassDropdownOpen(false);
  };

  const resolveNameById = (id: number): string => {
    const seenStudent = studentNames.current.get(id);
    const seenClass = classNames.current.get(id);
    return chipName(
      id,
      participantType,
      seenStudent === undefined ? students : [...students, { id, name: seenStudent }],
      seenClass === undefined ? classes : [...classes, { id, name: seenClass }],
    );
  };

  const navigateToAddSubject = async (): Promise<void> => {
    const result = await pushEditor('/subject_edit');
    if (!showing.current || result === undefined || result === null) return;
    if (isRecord<Subject>(result)) {
      setSubjects((list) => (list.some((s) => s.id === result.id) ? list : [...list, result]));
      setSubjectId(result.id);
      setSubjectInvalid(false);
    } else if (result === true) {
      try {
        const list = (await SubjectService.instance.getSubjects(PAGE_SIZE)).list;
        if (showing.current) setSubjects(list);
      } catch (e) {
        Log.d(`Error loading subjects: ${String(e)}`);
      }
    }
  };

  const navigateToAddStudent = async (): Promise<void> => {
    const result = await pushEditor('/student_edit');
    if (!showing.current || result === undefined || result === null) return;
    if (isRecord<Student>(result)) {
      const current = lists.current.students;
      const next = current.some((s) => s.id === result.id) ? current : [result, ...current];
      rememberStudents([result]);
      setStudents(next);
      setStudentChoices([...next]);
      addSelected(result.id);
    } else if (result === true) {
      try {
        const list = (await StudentService.instance.getStudents(1, PAGE_SIZE)).list;
        if (!showing.current) return;
        rememberStudents(list);
        setStudents(list);
        setStudentChoices([...list]);
      } catch (e) {
        Log.d(`Error loading students: ${String(e)}`);
      }
    }
  };

  const navigateToAddClass = async (): Promise<void> => {
    const result = await pushEditor('/class_edit');
    if (!showing.current || result === undefined || result === null) return;
    if (isRecord<Class>(result)) {
      const current = lists.current.classes;
      const next = current.some((c) => c.id === result.id) ? current : [result, ...current];
      setClasses(next);
      setClassChoices([...next]);
      addSelected(result.id);
    } else if (result === true) {
      try {
        const list = (await ClassService.instance.getClasses(PAGE_SIZE)).list;
        if (!showing.current) return;
        setClasses(list);
        setClassChoices([...list]);
      } catch (e) {
        Log.d(`Error loading classes: ${String(e)}`);
      }
    }
  };

  const save = async (): Promise<void> => {
    if (busy) return;
    if (subjectId === null || subjectId === ADD_SUBJECT) {
      setSubjectInvalid(true);
      return;
    }
    setBusy(true);
    try {
      const tag = tagText.trim();
      const values = {
        subjectId,
        fee: wholeNumberOrNone(feeText, '单课时费'),
        // An edited course sends its emptied participant list too, or the removal would not be saved.
        objectIds: selectedIds.length > 0 || courseId !== undefined ? [...selectedIds] : undefined,
        tag: tag === '' ? undefined : tag,
        totalFee: wholeNumberOrNone(totalFee, '总课时费'),
        totalSessionCount: sessionCount > 0 ? sessionCount : undefined,
        duration: durationSecondsFromText(durationText),
        type: participantType,
      };
      if (courseId === undefined) {
        const param: CreateCourseParam = values;
        const { course } = await CourseService.instance.create(param);
        if (showing.current) navigator.pop(course);
      } else {
        const param: UpdateCourseParam = values;
        await CourseService.instance.update(courseId, param);
        if (showing.current) navigator.pop(true);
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
      navigator.pop(true);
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
    createMode: courseId === undefined,
    subjectId,
    subjectInvalid,
    participantType,
    selectedIds,
    feeText,
    totalFee,
    sessionText,
    durationText,
    busy,
    deleting,
    subjects,
    studentSearchText,
    classSearchText,
    studentDropdownOpen,
    classDropdownOpen,
    studentChoices,
    classChoices,
    loadingStudents,
    anyDropdownOpen: studentDropdownOpen || classDropdownOpen,
    changeFeeText,
    changeSessionText,
    stepSessionCount,
    setDurationText,
    chooseSubject,
    changeParticipantType,
    toggleSelected,
    removeSelected,
    changeStudentSearchText,
    changeClassSearchText,
    tapStudentSearch,
    tapClassSearch,
    closeStudentDropdown,
    closeClassDropdown,
    loadMoreStudents: () => void loadMoreStudents(),
    resolveNameById,
    navigateToAddStudent,
    navigateToAddClass,
    save,
    deleteCourse,
  };
}
