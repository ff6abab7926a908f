// State and operations of the subjects screen: loading, the editor for adding and renaming, deleting.
import { useCallback, useEffect, useState } from 'react';
import type { Subject } from '../../models/api/subject';
import { errorText } from '../../models/api/ApiError';
import { SubjectService } from '../../services/api/SubjectService';
import { showError, showMessage, showSuccess } from '../../utils/messages';
import { navigator } from '../../utils/navigator';
import { useConfirmDelete } from '../../widgets/useConfirmDelete';
import { useRevealedRows } from '../../widgets/useRevealedRows';
import { useShowing } from '../../utils/useShowing';

/** Only the first 100 subjects are listed. */
const PAGE_SIZE = 100;

/**
 * Each change goes to the server first and the list is then read again; nothing is patched
 * locally.
 */
export function useSubjectsScreenState() {
  const showing = useShowing();
  const [subjects, setSubjects] = useState<Subject[]>([]);
  // True from the start, so the first render does not claim there are no subjects.
  const [loading, setLoading] = useState(true);
  const { isRevealed, setRowRevealed } = useRevealedRows();
  const confirmDelete = useConfirmDelete();

  // Keeps its identity while showing does, so the effect below does not load again on every
  // render.
  const loadSubjects = useCallback(async (): Promise<void> => {
    setLoading(true);
    try {
      const { list } = await SubjectService.instance.getSubjects(PAGE_SIZE);
      // Skipped on failure, which leaves the previous subjects in the list.
      if (showing.current) setSubjects(list);
    } catch (e) {
      if (showing.current) showMessage(`加载科目列表失败: ${errorText(e)}`);
    } finally {
      if (showing.current) setLoading(false);
    }
  }, [showing]);

  useEffect(() => {
    void loadSubjects();
  }, [loadSubjects]);

  /** Reloads after the editor handed back a new subject or true. */
  const reloadOnResult = async (result: unknown): Promise<void> => {
    // An editor left without saving hands back nothing, and the list stays without a request.
    if (result !== undefined && result !== null && showing.current) await loadSubjects();
  };

  const navigateToAddCourse = async (): Promise<void> => {
    await reloadOnResult(await navigator.push('subjectEdit'));
  };

  const navigateToEditCourse = async (subject: Subject): Promise<void> => {
    await reloadOnResult(await navigator.push('subjectEdit', { subject }));
  };

  const showDeleteConfirmDialog = (name: string): Promise<boolean> =>
    confirmDelete(`确定要删除科目 "${name}" 吗？\n此操作无法撤销。`, { warning: true });

  const deleteSubject = async (subject: Subject): Promise<void> => {
    if (!(await showDeleteConfirmDialog(subject.name))) return;
    // Slides the row back once the user has agreed, so it is closed again even if the delete
    // fails; declining leaves it open.
    setRowRevealed(subject.id, false);
    try {
      await SubjectService.instance.deleteSubject(subject.id);
      // loadSubjects reports its own errors and does not throw them, so a failed reload is not
      // announced as a failed delete.
      await loadSubjects();
      if (showing.current) showSuccess('科目删除成功');
    } catch (e) {
      if (showing.current) showError(`删除失败：${errorText(e)}`);
    }
  };

  return {
    subjects,
    loading,
    isRevealed,
    setRowRevealed,
    navigateToAddCourse,
    navigateToEditCourse,
    deleteSubject,
  };
}
