// Client of the income endpoint: planned and held income per week or month, a run of them in one request.
import { Endpoints } from '@tavilo/contract/endpoints';
import type { IncomeSeriesQuery } from '@tavilo/contract/income';
import { api, type Api } from './api';

export class IncomeService {
  private static _instance: IncomeService | undefined;

  static get instance(): IncomeService {
    return (IncomeService._instance ??= new IncomeService());
  }

  constructor(private readonly client: Api = api) {}

  series(query: IncomeSeriesQuery) {
    return this.client.call(Endpoints.statistics.income, query);
  }
}
