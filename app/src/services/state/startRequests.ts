// The requests a screen's first load may find already sent while the app started (see startLoads), each named
// with its arguments; kept apart from the screens' hooks, so sending them needs none of React.
import type { IncomeSeriesQuery } from '../../models/api/income';
import { IncomeService } from '../api/IncomeService';
import { ScheduleService } from '../api/ScheduleService';
import { UserService } from '../api/UserService';
import type { LessonRange } from './lessons';
import type { StartRequest } from './startLoads';
import type { StatisticsPeriod } from './statistics';

/** The largest page the lesson list serves. */
export const LESSON_PAGE_SIZE = 100;

/** The statistics request of a period. */
export function statisticsRequest({ beginTime, endTime }: StatisticsPeriod) {
  return {
    key: `statistics ${beginTime} ${endTime}`,
    send: () => UserService.instance.getUserStatistics(beginTime, endTime),
  } satisfies StartRequest<unknown>;
}

/** One page of a range's lessons. */
export function lessonPageRequest({ beginAt, endAt }: LessonRange, page: number) {
  return {
    key: `lessons ${beginAt} ${endAt} ${page}`,
    send: () => ScheduleService.instance.getSchedules(beginAt, endAt, LESSON_PAGE_SIZE, page),
  } satisfies StartRequest<unknown>;
}

/** The income series request of a query. */
export function incomeSeriesRequest(query: IncomeSeriesQuery) {
  return {
    key: `income ${query.unit} ${query.from} ${query.count}`,
    send: () => IncomeService.instance.series(query),
  } satisfies StartRequest<unknown>;
}
