// The real compiled server on a temporary database with a signed-in teacher who has lessons this week.
import { Endpoints } from '@tavilo/contract/endpoints';
import { decodeGetUserStatisticsResponse } from '@tavilo/contract/user';
import { CourseApi } from '../e2e/courseFixtures';
import { apiLogin, apiRequest, seedTeacher, startStack, type Stack } from '../e2e/harness';
import { TOKEN_KEY } from '../src/constants';
import { WebSecureStore } from '../src/platform/web/WebSecureStore';
import { homeWeek } from '../src/screens/home/homeRules';
import type { ShownPart } from './startLoad';

export interface SeededHome {
  stack: Stack;
  /** What the teacher's device keeps in its storage once signed in. */
  storage: [string, string][];
  /** The home page with its data: this week's statistics and the first lesson card on screen. */
  dataShown: ShownPart[];
}

/** The local storage entries the app's web secure store writes for `token`, recorded from the store itself. */
export function tokenStorage(token: string): [string, string][] {
  const entries: [string, string][] = [];
  const recorder = { setItem: (key: string, value: string) => void entries.push([key, value]) } as Storage;
  void new WebSecureStore(recorder).set(TOKEN_KEY, token);
  return entries;
}

/**
 * Starts the server (building app and server first when their sources changed) and seeds a teacher with the
 * sample register: lessons on every day of the four weeks around today. One of this week's lessons is held, so
 * the statistics show figures that differ from the page's empty start.
 */
export async function startSeededHome(): Promise<SeededHome> {
  const stack = await startStack();
  try {
    const phone = '13800000000';
    const password = 'bench-teacher-1';
    await seedTeacher(stack, { phone, password, name: '测评老师', sample: true });
    const api = new CourseApi(stack, await apiLogin(stack, phone, password));
    const week = homeWeek(new Date());
    const lessons = await api.lessonsBetween(new Date(week.beginAt * 1000), new Date(week.endAt * 1000));
    const first = lessons[0];
    if (first === undefined) throw new Error('The seeded teacher has no lesson this week');
    if (!lessons.some((lesson) => lesson.status === 1)) await api.markLesson(first.id, 1);
    const statistics = await apiRequest(stack, {
      ...Endpoints.users.statistics,
      query: { beginTime: week.beginTime, endTime: week.endTime },
      token: api.token,
      decode: decodeGetUserStatisticsResponse,
    });
    if (statistics.code !== 0 || !statistics.data)
      throw new Error(`Statistics refused (${statistics.code}): ${statistics.message}`);
    // The home drawn early from its first replies counts as soon as it shows them, as the page itself does.
    const page = ':is(.home-page:not(.ion-page-invisible), .home-picture)';
    return {
      stack,
      storage: tokenStorage(api.token),
      dataShown: [
        { selector: `${page} .home-statistics`, text: `${statistics.data.classCount} 次`, inView: true },
        { selector: `${page} .home-statistics`, text: `¥ ${Math.trunc(statistics.data.totalFee)}` },
        { selector: `${page} .lesson-card`, inView: true },
      ],
    };
  } catch (error) {
    await stack.stop();
    throw error;
  }
}
