// The home page's state and operations: the teacher, this week's statistics and lessons, check-in and feedback.
import { useEffect, useRef, useState } from 'react';
import { ApiError, errorText } from '../../models/api/ApiError';
import type { Schedule } from '../../models/api/schedule';
import { TokenStorageService } from '../../services/storage/TokenStorageService';
import { UpdateService } from '../../services/UpdateService';
import { lessonWrites, useLessonsOfRange } from '../../services/state/lessons';
import { useStatistics } from '../../services/state/statistics';
import { Log } from '../../utils/Log';
import { showError, showSuccess, SHORT_MESSAGE_MS } from '../../utils/messages';
import { navigator } from '../../utils/navigator';
import { useShowing } from '../../utils/useShowing';
import type { LessonCarouselHandle } from './LessonCarousel';
import { clampPage, homeWeek, sortSchedulesByTime, todayPageIndex } from './homeRules';
import { useHomeTeacher } from './useHomeTeacher';
import { useLessonFeedback } from './useLessonFeedback';

const TODAY_SCROLL_MS = 500;
const STATUS_FAILED = '更新课程状态失败，请稍后再试';

const tokens = new TokenStorageService();

export function useMyHomePageState() {
  const showing = useShowing();
  const teacher = useHomeTeacher();
  const { loadUserInfo } = teacher;
  const feedback = useLessonFeedback(showing);

  const [currentPage, setCurrentPage] = useState(0);
  const [updatingScheduleId, setUpdatingScheduleId] = useState<number | undefined>(undefined);

  const carousel = useRef<LessonCarouselHandle>(null);
  const updating = useRef(false);
  const refreshing = useRef(false);

  // Set by a week load: the page to bring into view once the new cards are drawn.
  const todayPage = useRef(-1);
  // The lesson whose status is being changed here: the week loaded after it stays on its card, not today's.
  const changedLesson = useRef<number | undefined>(undefined);
  const statistics = useStatistics(() => homeWeek(new Date()));
  const lessons = useLessonsOfRange({
    range: () => homeWeek(new Date()),
    shape: sortSchedulesByTime,
    loaded(sorted) {
      const changed = sorted.findIndex((lesson) => lesson.id === changedLesson.current);
      setCurrentPage((page) => (changed >= 0 ? changed : clampPage(page, sorted.length)));
      todayPage.current = changed >= 0 ? changed : todayPageIndex(sorted, new Date());
    },
  });
  const schedules = lessons.value;
  // A week there in the first render (it arrived while the app started, and may have been drawn before the app)
  // is at today's card at once; a week that loads in view turns to it.
  const weekInFirstRender = useRef<boolean | undefined>(undefined);
  weekInFirstRender.current ??= schedules.length > 0;
  useEffect(() => {
    const index = todayPage.current;
    todayPage.current = -1;
    if (index < 0) return;
    const duration = weekInFirstRender.current ? 0 : TODAY_SCROLL_MS;
    weekInFirstRender.current = false;
    const frame = requestAnimationFrame(() => carousel.current?.animateTo(index, duration));
    return () => cancelAnimationFrame(frame);
  }, [schedules]);

  const refreshData = async (): Promise<void> => {
    if (refreshing.current) return;
    refreshing.current = true;
    try {
      const results = [await lessons.reload(), await loadUserInfo(), await statistics.reload()];
      if (showing.current && results.includes(false))
        void showError('Failed to refresh data', SHORT_MESSAGE_MS);
    } finally {
      refreshing.current = false;
    }
  };

  // Every visit loads everything afresh (the lessons and statistics load themselves), then checks for an
  // update after the first frame.
  useEffect(() => {
    void loadUserInfo();
    const frame = requestAnimationFrame(() => {
      void new UpdateService().checkUpdate(false, () => showing.current);
    });
    return () => cancelAnimationFrame(frame);
  }, [loadUserInfo, showing]);

  /** The greeting leads to the login screen only while no token is stored. */
  const openLogin = async () => {
    if (!(await tokens.getToken()) && showing.current) void navigator.push('login');
  };

  const updateScheduleStatus = async (lesson: Schedule, status: number): Promise<void> => {
    if (updating.current) return;
    updating.current = true;
    setUpdatingScheduleId(lesson.id);
    changedLesson.current = lesson.id;
    try {
      // Resolves once this week's lessons and statistics are loaded again.
      await lessonWrites.update(lesson.id, { status });
      if (showing.current) void showSuccess(status === 1 ? '签到成功' : '已取消排课');
    } catch (error) {
      Log.e(`更新课程状态失败: ${errorText(error)}`);
      if (!showing.current) return;
      const refusal = error instanceof ApiError && error.isRefusal ? error.message : '';
      void showError(refusal || STATUS_FAILED);
    } finally {
      updating.current = false;
      changedLesson.current = undefined;
      if (showing.current) setUpdatingScheduleId(undefined);
    }
  };

  const handleCheckIn = (lesson: Schedule) => updateScheduleStatus(lesson, 1);

  const [confirmingCancel, setConfirmingCancel] = useState<Schedule | undefined>(undefined);
  const handleCancelClass = (lesson: Schedule) => setConfirmingCancel(lesson);
  const answerCancel = (confirmed: boolean) => {
    const lesson = confirmingCancel;
    setConfirmingCancel(undefined);
    if (confirmed && lesson) void updateScheduleStatus(lesson, 2);
  };

  const openScheduleEditor = async (lesson: Schedule): Promise<void> => {
    // A saved lesson reloads the week by itself.
    await navigator.push('scheduleEdit', { scheduleId: lesson.id });
  };

  const selectPage = (page: number) => setCurrentPage(clampPage(page, schedules.length));

  return {
    token: teacher.token,
    user: teacher.user,
    displayName: teacher.displayName,
    avatarUrl: teacher.avatarUrl,
    avatarFailed: teacher.avatarFailed,
    statistics: statistics.value,
    schedules,
    weekLoading: lessons.loading,
    /** Why this week's lessons did not load; the cards shown before stay. */
    lessonsFailure: lessons.failure === null ? null : `加载课程数据失败：${lessons.failure}`,
    lessonsLoading: lessons.loading,
    retryLessons: () => void lessons.reload(),
    currentPage,
    selectPage,
    carousel,
    updatingScheduleId,
    feedbackRequest: feedback.request,
    feedbackDismissed: feedback.dismissed,
    confirmingCancel,
    answerCancel,
    openLogin,
    refreshData,
    handleCheckIn,
    handleCancelClass,
    handleFeedback: feedback.handleFeedback,
    updateScheduleStatus,
    openScheduleEditor,
  };
}
