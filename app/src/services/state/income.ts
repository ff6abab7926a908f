// Income per week or month for the home page's chart: loaded with it and again after any lesson write.
import { errorText } from '../../models/api/ApiError';
import type { IncomePeriod, IncomeSeriesQuery, IncomeUnit } from '../../models/api/income';
import { Log } from '../../utils/Log';
import { TokenStorageService } from '../storage/TokenStorageService';
import { startLoadOr } from './startLoads';
import { incomeSeriesRequest } from './startRequests';
import { useResource } from './useResource';

export interface IncomeSeries {
  unit: IncomeUnit;
  periods: IncomePeriod[];
}

/** What the chart shows: the newest series that arrived, and whether the newest load failed. */
export interface IncomeState {
  series: IncomeSeries | undefined;
  failed: boolean;
}

const NO_INCOME: IncomeState = { series: undefined, failed: false };
const tokens = new TokenStorageService();

/**
 * `query` is asked at each load (the unit switched, or a new week begun). A failed load keeps the series
 * shown when it is of the same unit, so a failure never reads as an empty chart.
 */
export function useIncomeSeries(query: () => IncomeSeriesQuery) {
  let shown: IncomeState = NO_INCOME;
  const income = useResource<IncomeState>({
    resource: 'statistics',
    initial: NO_INCOME,
    async load() {
      // Signed out: nothing to count, and nothing to report.
      const token = await tokens.getToken();
      if (!token) return NO_INCOME;
      const asked = query();
      try {
        const { periods } = await startLoadOr(token, incomeSeriesRequest(asked));
        return { series: { unit: asked.unit, periods }, failed: false };
      } catch (error) {
        Log.e(`加载收入数据失败: ${errorText(error)}`);
        return { series: shown.series?.unit === asked.unit ? shown.series : undefined, failed: true };
      }
    },
    // Every failure is in the value, for the card to show.
    failed: () => true,
  });
  shown = income.value;
  return income;
}
