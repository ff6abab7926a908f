// What the home page shows first, from the replies to its start requests: drawn before the app has loaded.
import type { Schedule } from '../../models/api/schedule';
import type { UserInfo } from '../../models/api/user';
import { holdsWholeRange } from '../../services/state/lessons';
import { startLoadReply } from '../../services/state/startLoads';
import { lessonPageRequest, statisticsRequest } from '../../services/state/startRequests';
import type { Statistics } from '../../services/state/statistics';
import { homeWeek, sortSchedulesByTime } from './homeRules';
import { userInfoRequest } from './homeStartRequests';

export interface EarlyHomeData {
  user: UserInfo;
  statistics: Statistics;
  /** This week's lessons in the order the carousel shows them. */
  lessons: Schedule[];
}

/**
 * The week's figures, lessons and teacher once their start requests have answered. Undefined when one failed or
 * was not sent, or when the page would show something else first: an empty week (the first steps) or a week
 * longer than one page.
 */
export async function earlyHomeData(now: Date): Promise<EarlyHomeData | undefined> {
  const week = homeWeek(now);
  const [statistics, page, info] = await Promise.all([
    startLoadReply(statisticsRequest(week)),
    startLoadReply(lessonPageRequest(week, 1)),
    startLoadReply(userInfoRequest()),
  ]);
  if (!statistics || !page || !info || page.list.length === 0 || !holdsWholeRange(page)) return undefined;
  const { classCount, totalDuration, totalFee } = statistics;
  return {
    user: info.user,
    statistics: { classCount, totalDuration, totalFee },
    lessons: sortSchedulesByTime(page.list),
  };
}
