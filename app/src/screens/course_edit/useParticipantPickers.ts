// The course editor's two participant pickers: the student and class lists, their searches and names seen.
import { useCallback, useRef, useState, type Dispatch, type RefObject } from 'react';
import type { Class } from '../../models/api/class';
import { ParticipantType, type Course } from '../../models/api/course';
import type { Student } from '../../models/api/student';
import { ClassService } from '../../services/api/ClassService';
import { StudentService } from '../../services/api/StudentService';
import { Log } from '../../utils/Log';
import { usePagedList } from '../../utils/usePagedList';
import type { EditorResult } from '../../routes';
import type { CourseFormAction } from './courseEditRules';

const PAGE_SIZE = 20;

/** Which participant picker's dropdown is open; never both. */
export type OpenPicker = 'students' | 'classes' | null;

export const logLoadError = (e: unknown) => Log.d(`Error loading initial data: ${String(e)}`);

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

export function useParticipantPickers(
  participantType: number,
  dispatch: Dispatch<CourseFormAction>,
  showing: RefObject<boolean>,
) {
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

  /** Both lists from their first page, unsearched. */
  const loadFirst = useCallback(() => {
    void loadFirstStudents('', logLoadError);
    void loadFirstClasses('', logLoadError);
  }, [loadFirstStudents, loadFirstClasses]);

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

  return {
    search,
    openPicker,
    studentChoices: students.items,
    classChoices: classes.items,
    loadingStudents: students.loading,
    loadingClasses: classes.loading,
    loadFirst,
    /** The names of a loaded course's participants. */
    rememberCourse: (course: Course) => {
      studentNames.remember(course.courseStudents.flatMap((p) => (p.student ? [p.student] : [])));
      classNames.remember(course.courseStudents.flatMap((p) => (p.class ? [p.class] : [])));
    },
    /** Another participant type closes the pickers; the emptied search fields list every record again. */
    reset: () => {
      setOpenPicker(null);
      if (search.students !== '') void loadFirstStudents('', logLoadError);
      if (search.classes !== '') void loadFirstClasses('', logLoadError);
      setSearch({ students: '', classes: '' });
    },
    changeStudentSearchText: (text: string): void => {
      setSearch((s) => ({ ...s, students: text }));
      void loadFirstStudents(text.trim(), logLoadError);
    },
    changeClassSearchText: (text: string): void => {
      setSearch((s) => ({ ...s, classes: text }));
      void loadFirstClasses(text.trim(), logLoadError);
    },
    /** Tapping a closed picker's field opens it (closing the other one), and lists its current search afresh. */
    tapPickerSearch: (picker: 'students' | 'classes'): void => {
      if (openPicker === picker) return;
      setOpenPicker(picker);
      if (picker === 'students') void loadFirstStudents(search.students.trim(), logLoadError);
    },
    closePicker: (picker: 'students' | 'classes'): void => {
      if (showing.current) setOpenPicker((open) => (open === picker ? null : open));
    },
    loadMoreStudents: () => void students.loadMore(logLoadError),
    loadMoreClasses: () => void classes.loadMore(logLoadError),
    resolveNameById: (id: number): string =>
      participantType === ParticipantType.Student ? studentNames.nameOf(id) : classNames.nameOf(id),
    /** What the student editor handed back. */
    takeStudent: (result: EditorResult<{ id: number; name: string }> | undefined) =>
      takeEditorResult(result, studentNames, () => {
        setSearch((s) => ({ ...s, students: '' }));
        void loadFirstStudents('', logLoadError);
      }),
    /** What the class editor handed back. */
    takeClass: (result: EditorResult<{ id: number; name: string }> | undefined) =>
      takeEditorResult(result, classNames, () => {
        setSearch((s) => ({ ...s, classes: '' }));
        void loadFirstClasses('', logLoadError);
      }),
  };
}
