// Lessons: every write goes through here, so the lessons and the statistics shown elsewhere follow it.
import { ApiError, errorText } from '../../models/api/ApiError';
import type {
  CreateClassScheduleRequest,
  Schedule,
  UpdateClassScheduleRequest,
} from '../../models/api/schedule';
import { Log } from '../../utils/Log';
import type {
  ChangeLessonSeriesRequest,
  CreateLessonSeriesRequest,
  SeriesScope,
} from '../../models/api/series';
import { emptyPagedList, fetchAllPages, takePage } from '../../utils/usePagedList';
import { ScheduleService } from '../api/ScheduleService';
import { SeriesService } from '../api/SeriesService';
import { TokenStorageService } from '../storage/TokenStorageService';
import { announceChange } from './changes';
import { startLoadOr, takeArrivedStartLoad } from './startLoads';
import { LESSON_PAGE_SIZE, lessonPageRequest } from './startRequests';
import { useResource } from './useResource';

const NO_LESSONS: Schedule[] = [];

/** A lesson's status, feedback or times changed: so may the teacher's statistics. */
const lessonsChanged = () => announceChange('lessons', 'statistics');

/** Each write resolves once the screens showing lessons or statistics have loaded them again. */
export const lessonWrites = {
  async create(request: CreateClassScheduleRequest) {
    const reply = await ScheduleService.instance.createClassSchedule(request);
    await lessonsChanged();
    return reply;
  },
  async update(id: number, request: UpdateClassScheduleRequest) {
    const reply = await ScheduleService.instance.updateClassSchedule(id, request);
    await lessonsChanged();
    return reply;
  },
  async remove(id: number) {
    const reply = await ScheduleService.instance.deleteClassSchedule(id);
    await lessonsChanged();
    return reply;
  },
  /** A whole series in one request: all its lessons or none. */
  async createSeriesAtOnce(request: CreateLessonSeriesRequest, idempotencyKey?: string) {
    const reply = await SeriesService.instance.create(request, idempotencyKey);
    await lessonsChanged();
    return reply;
  },
  /** A change made from one lesson of a series, to it alone, it and the later ones, or all. */
  async changeSeries(lessonId: number, request: ChangeLessonSeriesRequest) {
    const reply = await SeriesService.instance.change(lessonId, request);
    await lessonsChanged();
    return reply;
  },
  async removeFromSeries(lessonId: number, scope: SeriesScope) {
    const reply = await SeriesService.instance.delete(lessonId, scope);
    await lessonsChanged();
    return reply;
  },
  /** Puts back what a series change or delete did. */
  async undoSeriesChange(undoId: string) {
    const reply = await SeriesService.instance.undo(undoId);
    await lessonsChanged();
    return reply;
  },
};

/** Lessons between two moments (Unix seconds). */
export interface LessonRange {
  beginAt: number;
  endAt: number;
}

export { LESSON_PAGE_SIZE } from './startRequests';

const tokens = new TokenStorageService();

/**
 * Every lesson of a range, page after page: a busy month holds more than one page. With `token`, the first page
 * may be the one the app asked for while it started.
 */
export function fetchLessonsOfRange(range: LessonRange, token?: string): Promise<Schedule[]> {
  return fetchAllPages((page) => {
    const request = lessonPageRequest(range, page);
    return token === undefined ? request.send() : startLoadOr(token, request);
  }, LESSON_PAGE_SIZE);
}

/** Whether a range's first page holds all of it: the others need their further pages. */
export function holdsWholeRange({ list, total }: { list: Schedule[]; total: number }): boolean {
  return !takePage(emptyPagedList<Schedule>(), 1, list, total, LESSON_PAGE_SIZE).hasMore;
}

/** The lessons of a range, loaded with the screen and again after any lesson write. */
export function useLessonsOfRange(options: {
  range: () => LessonRange;
  /** Sorts or otherwise shapes the reply before it is shown. */
  shape: (lessons: Schedule[]) => Schedule[];
  loaded?: (lessons: Schedule[]) => void;
}) {
  return useResource<Schedule[]>({
    resource: 'lessons',
    initial: NO_LESSONS,
    arrived() {
      const first = takeArrivedStartLoad(lessonPageRequest(options.range(), 1), holdsWholeRange);
      return first && options.shape(first.list);
    },
    async load() {
      const token = await tokens.getToken();
      return options.shape(await fetchLessonsOfRange(options.range(), token));
    },
    failed(error) {
      Log.e(`加载课程数据失败: ${errorText(error)}`);
      // Refused (e.g. nobody signed in): the empty week needs no message.
      return error instanceof ApiError && error.isRefusal;
    },
    loaded: options.loaded,
  });
}
