// State and operations of the class editor: the name, the member search, the chosen members and saving.
import { useCallback, useEffect, useRef, useState } from 'react';
import type { Class } from '../../models/api/class';
import type { Student } from '../../models/api/student';
import { errorText } from '../../models/api/ApiError';
import { ClassService } from '../../services/api/ClassService';
import { StudentService } from '../../services/api/StudentService';
import { useLatestLoad } from '../../utils/useLatestLoad';
import { showError } from '../../utils/messages';
import { useShowing } from '../../utils/useShowing';
import {
  chipName,
  membersFirst,
  missingIds,
  sameIds,
  toggleSelected as toggledSelection,
} from './memberSelection';
import { useSaveFlow } from '../../utils/useSaveFlow';
import { useConfirmLeave } from '../../widgets/useConfirmLeave';

export const CLASS_NAME_REQUIRED = '请输入班级名称';
const INITIAL_PAGE_SIZE = 50;

export function useClassEditScreenState(classItem: Class | undefined) {
  const showing = useShowing();
  const searches = useLatestLoad();
  const [name, setName] = useState(classItem?.name ?? '');
  const [nameError, setNameError] = useState<string | undefined>();
  const [searchText, setSearchText] = useState('');
  const { saving, runSave } = useSaveFlow<'classEdit'>();
  const [shownStudents, setShownStudents] = useState<Student[]>([]);
  const [selectedIds, setSelectedIdsState] = useState<number[]>(
    () => classItem?.classStudents?.map((m) => m.studentId) ?? [],
  );
  const [allStudents, setAllStudentsState] = useState<Student[]>([]);
  // The async steps read the newest values, not the ones of the render they started in.
  const all = useRef<Student[]>([]);
  const selected = useRef<number[]>(selectedIds);
  const search = useRef('');
  const fetching = useRef(new Set<number>());
  // In edit mode the members are known once the caller gave them or the detail arrived.
  const membersKnown = useRef(classItem === undefined || classItem.classStudents !== undefined);
  // What the class held when it was opened (or when its detail arrived), to tell whether anything changed.
  const [saved, setSaved] = useState(() => ({ name, ids: selectedIds }));
  useConfirmLeave(!saving && (name !== saved.name || !sameIds(selectedIds, saved.ids)));

  const setAllStudents = (list: Student[]): void => {
    all.current = list;
    setAllStudentsState(list);
  };

  const setSelectedIds = (ids: number[]): void => {
    selected.current = ids;
    setSelectedIdsState(ids);
  };

  const ensureSelectedStudentDetailsLoaded = useCallback(async (): Promise<void> => {
    const missing = missingIds(selected.current, all.current).filter((id) => !fetching.current.has(id));
    if (missing.length === 0) return;
    for (const id of missing) fetching.current.add(id);
    for (const id of missing) {
      try {
        const { student } = await StudentService.instance.getStudent(id);
        if (showing.current && !all.current.some((s) => s.id === student.id)) {
          all.current = [...all.current, student];
        }
      } catch {
        // Its chip keeps reading "ID" and the id.
      } finally {
        fetching.current.delete(id);
      }
    }
    if (!showing.current) return;
    setAllStudentsState(all.current);
    if (search.current.trim() === '') setShownStudents([...all.current]);
  }, [showing]);

  const loadInitialStudents = useCallback(async (): Promise<void> => {
    try {
      const { list } = await StudentService.instance.getStudents(1, INITIAL_PAGE_SIZE);
      if (!showing.current) return;
      // Members fetched one by one while this page was on its way stay known.
      const extra = all.current.filter((s) => !list.some((l) => l.id === s.id));
      setAllStudents([...list, ...extra]);
      if (search.current.trim() === '') setShownStudents([...list, ...extra]);
    } catch (e) {
      if (showing.current) showError(`加载学生失败：${errorText(e)}`);
    }
    await ensureSelectedStudentDetailsLoaded();
  }, [showing, ensureSelectedStudentDetailsLoaded]);

  const loadClassDetail = useCallback(
    async (id: number): Promise<void> => {
      try {
        const { class: detail } = await ClassService.instance.getClass(id);
        if (!showing.current) return;
        setName(detail.name);
        membersKnown.current = true;
        const members = detail.classStudents ?? [];
        if (members.length > 0) setSelectedIds(members.map((m) => m.studentId));
        setSaved({
          name: detail.name,
          ids: members.length > 0 ? members.map((m) => m.studentId) : selected.current,
        });
      } catch {
        // The name and members the caller passed in stay.
        return;
      }
      await ensureSelectedStudentDetailsLoaded();
    },
    [showing, ensureSelectedStudentDetailsLoaded],
  );

  // Both loads start once, when the editor opens, and run side by side.
  const opened = useRef(false);
  useEffect(() => {
    if (opened.current) return;
    opened.current = true;
    if (classItem !== undefined) void loadClassDetail(classItem.id);
    void loadInitialStudents();
  }, [classItem, loadClassDetail, loadInitialStudents]);

  const changeName = (text: string): void => {
    setName(text);
    setNameError(undefined);
  };

  const onSearchChanged = async (text: string): Promise<void> => {
    setSearchText(text);
    search.current = text;
    const trimmed = text.trim();
    if (trimmed === '') {
      searches.cancel();
      setShownStudents([...all.current]);
      return;
    }
    const isLatest = searches.begin();
    try {
      const { list } = await StudentService.instance.searchStudentsByName(trimmed);
      if (isLatest()) setShownStudents(list);
    } catch {
      // A failed search leaves the shown list as it was.
    }
  };

  const toggleSelected = (id: number): void => {
    const student = shownStudents.find((s) => s.id === id);
    // A member ticked in the search results must keep its name once the search is cleared.
    if (student && !all.current.some((s) => s.id === id)) setAllStudents([...all.current, student]);
    setSelectedIds(toggledSelection(selected.current, id));
  };

  const save = async (): Promise<void> => {
    if (saving) return;
    const trimmed = name.trim();
    if (trimmed === '') {
      setNameError(CLASS_NAME_REQUIRED);
      return;
    }
    const ids = selected.current;
    await runSave(async () => {
      const service = ClassService.instance;
      if (classItem === undefined) {
        const created = await service.createClass({
          name: trimmed,
          ...(ids.length > 0 ? { studentIds: [...ids] } : {}),
        });
        return { message: '保存成功', result: created.class };
      }
      // Removing every member is sent as an empty list, unless the members were never known.
      const sendIds = ids.length > 0 || membersKnown.current;
      await service.updateClass(classItem.id, {
        name: trimmed,
        ...(sendIds ? { studentIds: [...ids] } : {}),
      });
      return { message: '保存成功', result: true };
    });
  };

  return {
    name,
    nameError,
    searchText,
    saving,
    // The members as opened lead the list; ticking does not move rows under the finger.
    shownStudents: searchText.trim() === '' ? membersFirst(shownStudents, saved.ids) : shownStudents,
    noMatch: searchText.trim() !== '' && shownStudents.length === 0,
    selectedIds,
    chipName: (id: number) => chipName(id, allStudents),
    changeName,
    onSearchChanged,
    toggleSelected,
    save,
  };
}
