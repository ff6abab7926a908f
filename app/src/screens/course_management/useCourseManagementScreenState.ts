// State and operations of course management: loading and splitting the courses, adding one, offering lessons.
import { useCallback, useMemo, useState } from 'react';
import { ApiError } from '../../models/api/ApiError';
import { courseComposedName, type Course } from '../../models/api/course';
import { CourseService } from '../../services/api/CourseService';
import { useCourseList } from '../../services/state/courses';
import { splitCourses } from '../../utils/courseRules';
import { presentAlert } from '../../utils/alerts';
import { Log } from '../../utils/Log';
import { showSuccess, SHORT_MESSAGE_MS } from '../../utils/messages';
import { navigator } from '../../utils/navigator';
import { useShowing } from '../../utils/useShowing';

/** Courses are listed 100 to a page, every page. */
const PAGE_SIZE = 100;

export type CourseSegment = 0 | 1;

export function useCourseManagementScreenState() {
  const showing = useShowing();
  const [tab, setTab] = useState<CourseSegment>(0);
  const courses = useCourseList(PAGE_SIZE);
  const { reload } = courses;
  const { inProgress: inProgressCourses, completed: completedCourses } = useMemo(
    () => splitCourses(courses.value),
    [courses.value],
  );

  /** Loads the courses; a pull-to-refresh keeps the list on screen while its own spinner turns. */
  const loadCourses = useCallback(
    async (pulled = false) => {
      if (showing.current) await reload(pulled);
    },
    [showing, reload],
  );

  const openCourse = async (course: Course): Promise<void> => {
    const result = await navigator.push('courseEdit', { courseId: course.id });
    if (result === true) await loadCourses();
  };

  const showScheduleCreationDialog = async (created: Course): Promise<void> => {
    let course = created;
    try {
      course = (await CourseService.instance.getDetail(created.id)).course;
    } catch (e) {
      // A refusal leaves the course as the editor returned it; otherwise only the offer is skipped.
      Log.d(`Error loading course detail: ${String(e)}`);
      if (!(e instanceof ApiError && e.isRefusal)) return;
    }
    if (!showing.current) return;
    void presentAlert({
      header: '安排日程',
      message: `是否需要为「${courseComposedName(course)}」安排日程？`,
      buttons: [
        { text: '稍后安排', role: 'cancel' },
        {
          text: '立即安排',
          handler: () => {
            navigator
              .push('scheduleEdit', { courseId: course.id })
              .then((saved) => (saved === true ? loadCourses() : undefined))
              .catch((e: unknown) => Log.e('Cannot open the schedule editor', e));
          },
        },
      ],
    });
  };

  const showAddCourseDialog = async (): Promise<void> => {
    const result = await navigator.push('courseEdit');
    if (result === undefined) return;
    await loadCourses();
    if (!showing.current) return;
    void showSuccess('课程添加成功', SHORT_MESSAGE_MS);
    if (result !== true) await showScheduleCreationDialog(result);
  };

  return {
    tab,
    setTab,
    inProgressCourses,
    completedCourses,
    loading: courses.loading,
    /** Why the courses did not load; what was listed before stays. */
    loadFailure: courses.failure === null ? null : `加载课程列表失败：${courses.failure}`,
    loadCourses,
    openCourse,
    showAddCourseDialog,
  };
}
