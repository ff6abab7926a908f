// State and operations of the course list: loading, opening the editor and deleting with confirmation.
import { useCallback, useEffect, useRef, useState } from 'react';
import type { Course } from '../../models/api/course';
import { errorText } from '../../models/api/ApiError';
import { CourseService } from '../../services/api/CourseService';
import { courseTitle } from '../../utils/courseRules';
import { showError, showSuccess as showSuccessMessage } from '../../utils/messages';
import { navigator } from '../../utils/navigator';
import { useShowing } from '../../utils/useShowing';
import { useConfirmDelete } from '../../widgets/useConfirmDelete';
import { useRevealedRows } from '../../widgets/useRevealedRows';

/** Only the first 100 courses are listed. */
const PAGE_SIZE = 100;

export function useCourseScreenState() {
  const showing = useShowing();
  const [courses, setCourses] = useState<Course[]>([]);
  const [loading, setLoading] = useState(true);
  const { isRevealed, setRowRevealed } = useRevealedRows();
  const confirmDelete = useConfirmDelete();
  // One delete at a time: a second tap while the first is under way is ignored.
  const deleting = useRef(false);

  /** A refused or failed load shows its error and the empty list, never a spinner that never ends. */
  const load = useCallback(async () => {
    setLoading(true);
    try {
      const { list } = await CourseService.instance.list(PAGE_SIZE);
      if (!showing.current) return;
      setCourses(list);
    } catch (e) {
      if (!showing.current) return;
      setCourses([]);
      void showError(`加载失败：${errorText(e)}`);
    } finally {
      if (showing.current) setLoading(false);
    }
  }, [showing]);

  useEffect(() => {
    void load();
  }, [load]);

  const toAdd = async (): Promise<void> => {
    const result = await navigator.push('courseEdit');
    if (result !== undefined && result !== null && showing.current) await load();
  };

  const toEdit = async (course: Course): Promise<void> => {
    const result = await navigator.push('courseEdit', { courseId: course.id });
    if (result !== undefined && result !== null && showing.current) await load();
  };

  const showDeleteConfirmDialog = (title: string): Promise<boolean> =>
    confirmDelete(`确定要删除课程 "${title}" 吗？\n此操作无法撤销。`);

  const showSuccess = (): void => void showSuccessMessage('课程删除成功');

  const deleteCourse = async (course: Course): Promise<void> => {
    if (deleting.current) return;
    deleting.current = true;
    try {
      if (!(await showDeleteConfirmDialog(courseTitle(course)))) return;
      await CourseService.instance.deleteCourse(course.id);
      await load();
      if (showing.current) showSuccess();
    } catch (e) {
      if (showing.current) void showError(`删除失败：${errorText(e)}`);
    } finally {
      deleting.current = false;
    }
  };

  return {
    courses,
    loading,
    isRevealed,
    setRowRevealed,
    toAdd,
    toEdit,
    deleteCourse,
  };
}
