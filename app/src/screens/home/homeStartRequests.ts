// The home tab's first requests, sent while the app starts for a teacher already signed in.
import { UserService } from '../../services/api/UserService';
import { beginStartLoad, type StartRequest } from '../../services/state/startLoads';
import {
  incomeSeriesRequest,
  lessonPageRequest,
  statisticsRequest,
} from '../../services/state/startRequests';
import { homeWeek } from './homeRules';
import { incomeQuery } from './incomeRules';

export function userInfoRequest() {
  return { key: 'user info', send: () => UserService.instance.userInfo() } satisfies StartRequest<unknown>;
}

/** What the home tab asks for first, in the order it shows them: the week's figures and lessons, the chart. */
export function sendHomeStartRequests(token: string, now = new Date()): void {
  const week = homeWeek(now);
  beginStartLoad(token, statisticsRequest(week));
  beginStartLoad(token, lessonPageRequest(week, 1));
  beginStartLoad(token, userInfoRequest());
  // The chart opens on weeks.
  beginStartLoad(token, incomeSeriesRequest(incomeQuery('week', now)));
}
