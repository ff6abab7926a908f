// The home page's state and operations: the teacher, this week's statistics and lessons, check-in and feedback.
import { useCallback, useEffect, useRef, useState } from 'react';
import { config } from '../../config';
import { ApiError, errorText, refusalOrErrorText } from '../../models/api/ApiError';
import type { FileInfo } from '../../models/api/file';
import type { Schedule } from '../../models/api/schedule';
import type { UserInfo } from '../../models/api/user';
import { ScheduleService } from '../../services/api/ScheduleService';
import { UserService } from '../../services/api/UserService';
import { TokenStorageService } from '../../services/storage/TokenStorageService';
import { UpdateService } from '../../services/UpdateService';
import { Log, MASK, maskSecrets, renderLogValue } from '../../utils/Log';
import { showError, showSuccess, SHORT_MESSAGE_MS } from '../../utils/messages';
import { navigator } from '../../utils/navigator';
import { UmengManager } from '../../utils/UmengManager';
import { useLatestLoad } from '../../utils/useLatestLoad';
import { useShowing } from '../../utils/useShowing';
import type { LessonCarouselHandle } from './LessonCarousel';
import {
  clampPage,
  feedbackFileIds,
  feedbackSuccessText,
  homeWeek,
  shouldClearToken,
  sortSchedulesByTime,
  todayPageIndex,
} from './homeRules';

export const SIGNED_OUT_NAME = '请登录';
/** Shown while a signed-in teacher's details cannot be loaded (e.g. offline). */
const UNKNOWN_TEACHER_NAME = '老师';
const WEEK_PAGE_SIZE = 100;
const TODAY_SCROLL_MS = 500;
const STATUS_FAILED = '更新课程状态失败，请稍后再试';

export interface WeekStatistics {
  classCount: number;
  totalDuration: number;
  totalFee: number;
}

/** What the feedback dialog hands back: the trimmed text and the photos kept and uploaded. */
export interface FeedbackResult {
  content: string;
  files: FileInfo[];
  /** The lesson had stored photos when the dialog opened: removing them all must reach the server. */
  hadStoredPhotos: boolean;
}

/** A feedback whose sending failed after its dialog closed: the next opening starts from it. */
export type FeedbackDraft = FeedbackResult;

interface FeedbackRequest {
  lesson: Schedule;
  draft?: FeedbackDraft;
  resolve(result: FeedbackResult | undefined): void;
}

const NO_STATISTICS: WeekStatistics = { classCount: 0, totalDuration: 0, totalFee: 0 };
const tokens = new TokenStorageService();

export function useMyHomePageState() {
  const showing = useShowing();
  const userLoad = useLatestLoad();
  const statisticsLoad = useLatestLoad();
  const weekLoad = useLatestLoad();

  const [token, setToken] = useState<string | undefined>(undefined);
  const [user, setUser] = useState<UserInfo | undefined>(undefined);
  const [displayName, setDisplayName] = useState(SIGNED_OUT_NAME);
  const [avatarUrl, setAvatarUrl] = useState(config.placeholderAvatar);
  const [statistics, setStatistics] = useState<WeekStatistics>(NO_STATISTICS);
  const [schedules, setSchedules] = useState<Schedule[]>([]);
  const [currentPage, setCurrentPage] = useState(0);
  const [updatingScheduleId, setUpdatingScheduleId] = useState<number | undefined>(undefined);
  const [feedbackRequest, setFeedbackRequest] = useState<FeedbackRequest | undefined>(undefined);

  const carousel = useRef<LessonCarouselHandle>(null);
  const updating = useRef(false);
  const refreshing = useRef(false);
  const drafts = useRef(new Map<number, FeedbackDraft>());

  // Set by a week load: the page to bring into view once the new cards are drawn.
  const todayPage = useRef(-1);
  useEffect(() => {
    const index = todayPage.current;
    todayPage.current = -1;
    if (index < 0) return;
    const frame = requestAnimationFrame(() => carousel.current?.animateTo(index, TODAY_SCROLL_MS));
    return () => cancelAnimationFrame(frame);
  }, [schedules]);

  /** True when the load worked, or failed only because no teacher is signed in. */
  const loadWeekSchedule = useCallback(async (): Promise<boolean> => {
    const isNewest = weekLoad.begin();
    try {
      const week = homeWeek(new Date());
      const reply = await ScheduleService.instance.getSchedules(week.beginAt, week.endAt, WEEK_PAGE_SIZE);
      if (!isNewest()) return true;
      const sorted = sortSchedulesByTime(reply.list);
      setSchedules(sorted);
      setCurrentPage((page) => clampPage(page, sorted.length));
      todayPage.current = todayPageIndex(sorted, new Date());
      return true;
    } catch (error) {
      Log.e(`加载课程数据失败: ${errorText(error)}`);
      return error instanceof ApiError && error.isRefusal;
    }
  }, [weekLoad]);

  const loadUserInfo = useCallback(async (): Promise<boolean> => {
    const isNewest = userLoad.begin();
    const sent = await tokens.getToken();
    Log.d(`token:${sent ? MASK : ''}`);
    if (isNewest()) setToken(sent);
    if (!sent) return true;
    try {
      const { user: loaded } = await UserService.instance.userInfo();
      void UmengManager.initialize();
      Log.d(`userinfo:${renderLogValue(maskSecrets(loaded))}`);
      if (!isNewest()) return true;
      setUser(loaded);
      setDisplayName(loaded.name || UNKNOWN_TEACHER_NAME);
      setAvatarUrl(loaded.avatar.trim() || config.placeholderAvatar);
      return true;
    } catch (error) {
      Log.e(`加载用户信息失败: ${errorText(error)}`);
      const code = error instanceof ApiError && error.isRefusal ? error.code : undefined;
      // Even for a screen already gone: a refused token must not sign in the next visit.
      if (shouldClearToken(code, sent, await tokens.getToken())) {
        await tokens.clearToken();
        if (isNewest()) {
          setToken(undefined);
          setUser(undefined);
          setDisplayName(SIGNED_OUT_NAME);
        }
        return true;
      }
      // Still signed in, only not reachable: keep the token and what is shown.
      if (isNewest()) setDisplayName((name) => (name === SIGNED_OUT_NAME ? UNKNOWN_TEACHER_NAME : name));
      return false;
    }
  }, [userLoad]);

  const loadUserStatistics = useCallback(async (): Promise<boolean> => {
    const isNewest = statisticsLoad.begin();
    if (!(await tokens.getToken())) return true;
    try {
      const week = homeWeek(new Date());
      const reply = await UserService.instance.getUserStatistics(week.beginTime, week.endTime);
      if (!isNewest()) return true;
      setStatistics({
        classCount: reply.classCount,
        totalDuration: reply.totalDuration,
        totalFee: reply.totalFee,
      });
      return true;
    } catch (error) {
      Log.e(`加载用户统计数据失败: ${errorText(error)}`);
      return false;
    }
  }, [statisticsLoad]);

  const refreshData = async (): Promise<void> => {
    if (refreshing.current) return;
    refreshing.current = true;
    try {
      const results = [await loadWeekSchedule(), await loadUserInfo(), await loadUserStatistics()];
      if (showing.current && results.includes(false))
        void showError('Failed to refresh data', SHORT_MESSAGE_MS);
    } finally {
      refreshing.current = false;
    }
  };

  // Every visit loads everything afresh, then checks for an update after the first frame.
  useEffect(() => {
    void loadUserInfo();
    void loadWeekSchedule();
    void loadUserStatistics();
    const frame = requestAnimationFrame(() => {
      void new UpdateService().checkUpdate(false, () => showing.current);
    });
    return () => cancelAnimationFrame(frame);
  }, [loadUserInfo, loadUserStatistics, loadWeekSchedule, showing]);

  /** The greeting leads to the login screen only while no token is stored. */
  const openLogin = async () => {
    if (!(await tokens.getToken()) && showing.current) void navigator.push('login');
  };

  const updateScheduleStatus = async (lesson: Schedule, status: number): Promise<void> => {
    if (updating.current) return;
    updating.current = true;
    setUpdatingScheduleId(lesson.id);
    try {
      await ScheduleService.instance.updateClassSchedule(lesson.id, { status });
      if (!showing.current) return;
      void showSuccess(status === 1 ? '签到成功' : '已取消排课');
      await loadWeekSchedule();
    } catch (error) {
      Log.e(`更新课程状态失败: ${errorText(error)}`);
      if (!showing.current) return;
      const refusal = error instanceof ApiError && error.isRefusal ? error.message : '';
      void showError(refusal || STATUS_FAILED);
    } finally {
      updating.current = false;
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

  const handleFeedback = async (lesson: Schedule): Promise<void> => {
    const draft = drafts.current.get(lesson.id);
    const result = await new Promise<FeedbackResult | undefined>((resolve) =>
      setFeedbackRequest({ lesson, draft, resolve }),
    );
    if (!result) return;
    const fileIds = feedbackFileIds(
      result.files.map((file) => file.id),
      result.hadStoredPhotos || (lesson.files?.length ?? 0) > 0,
    );
    try {
      await ScheduleService.instance.updateClassSchedule(lesson.id, { content: result.content, fileIds });
      drafts.current.delete(lesson.id);
      if (!showing.current) return;
      void showSuccess(feedbackSuccessText(fileIds?.length ?? 0));
      void loadWeekSchedule();
    } catch (error) {
      // The text and the photos already uploaded wait for the next try.
      drafts.current.set(lesson.id, result);
      if (showing.current) void showError(`提交失败: ${refusalOrErrorText(error)}`);
    }
  };

  const openScheduleEditor = async (lesson: Schedule): Promise<void> => {
    const saved = await navigator.push('scheduleEdit', { scheduleId: lesson.id });
    if (saved === true && showing.current) void loadWeekSchedule();
  };

  const selectPage = (page: number) => setCurrentPage(clampPage(page, schedules.length));

  return {
    token,
    user,
    displayName,
    avatarUrl,
    avatarFailed: () => setAvatarUrl(config.placeholderAvatar),
    statistics,
    schedules,
    currentPage,
    selectPage,
    carousel,
    updatingScheduleId,
    feedbackRequest,
    feedbackDismissed: () => setFeedbackRequest(undefined),
    confirmingCancel,
    answerCancel,
    openLogin,
    refreshData,
    handleCheckIn,
    handleCancelClass,
    handleFeedback,
    updateScheduleStatus,
    openScheduleEditor,
  };
}
