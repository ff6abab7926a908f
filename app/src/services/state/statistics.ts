// The teacher's statistics over a period: loaded with the screen and again after any lesson write.
import { errorText } from '../../models/api/ApiError';
import { Log } from '../../utils/Log';
import { TokenStorageService } from '../storage/TokenStorageService';
import { startLoadOr, takeArrivedStartLoad } from './startLoads';
import { statisticsRequest } from './startRequests';
import { useResource } from './useResource';

export interface Statistics {
  classCount: number;
  totalDuration: number;
  totalFee: number;
}

/** Days written "2025-03-09", both included. */
export interface StatisticsPeriod {
  beginTime: string;
  endTime: string;
}

const NO_STATISTICS: Statistics = { classCount: 0, totalDuration: 0, totalFee: 0 };
const tokens = new TokenStorageService();

/** `period` is asked at each load, so a screen left open past midnight counts the new day's period. */
export function useStatistics(period: () => StatisticsPeriod) {
  return useResource<Statistics>({
    resource: 'statistics',
    initial: NO_STATISTICS,
    arrived() {
      const reply = takeArrivedStartLoad(statisticsRequest(period()));
      return (
        reply && {
          classCount: reply.classCount,
          totalDuration: reply.totalDuration,
          totalFee: reply.totalFee,
        }
      );
    },
    async load() {
      // Signed out: nothing to count, and nothing to report.
      const token = await tokens.getToken();
      if (!token) return undefined;
      const { classCount, totalDuration, totalFee } = await startLoadOr(token, statisticsRequest(period()));
      return { classCount, totalDuration, totalFee };
    },
    failed(error) {
      Log.e(`加载用户统计数据失败: ${errorText(error)}`);
      return false;
    },
  });
}
