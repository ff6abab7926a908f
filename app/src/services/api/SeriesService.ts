// Client of the series endpoints: a series made in one request, changed or deleted by scope, undone; clash checks.
import { Endpoints } from '@tavilo/contract/endpoints';
import type {
  ChangeLessonSeriesRequest,
  ClashCheckRequest,
  CreateLessonSeriesRequest,
  SeriesScope,
} from '@tavilo/contract/series';
import { api, type Api } from './api';

export class SeriesService {
  private static _instance: SeriesService | undefined;

  static get instance(): SeriesService {
    return (SeriesService._instance ??= new SeriesService());
  }

  constructor(private readonly client: Api = api) {}

  /** `idempotencyKey`: the key of an earlier sending of this same series, so it is made once. */
  create(request: CreateLessonSeriesRequest, idempotencyKey?: string) {
    return this.client.call(Endpoints.series.create, request, { idempotencyKey });
  }

  change(lessonId: number, request: ChangeLessonSeriesRequest) {
    return this.client.call(Endpoints.series.change, { id: lessonId, body: request });
  }

  delete(lessonId: number, scope: SeriesScope) {
    return this.client.call(Endpoints.series.delete, { id: lessonId, scope });
  }

  undo(undoId: string) {
    return this.client.call(Endpoints.series.undo, { undoId });
  }

  clashes(request: ClashCheckRequest) {
    return this.client.call(Endpoints.series.clashes, request);
  }
}
