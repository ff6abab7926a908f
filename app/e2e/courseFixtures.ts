// Records for the course browser tests, made through the real API as the signed-in teacher.
import type { Page } from 'playwright-core';
import { decodeCreateClassResponse, encodeCreateClassRequest } from '@tavilo/contract/class';
import {
  decodeCourseDetailResp,
  decodeCreateCoursesResp,
  encodeCreateCourseParam,
  type Course,
  type CreateCourseParam,
} from '@tavilo/contract/course';
import { Endpoints, type FixedEndpoint, type IdEndpoint } from '@tavilo/contract/endpoints';
import {
  decodeCreateClassScheduleResponse,
  decodeListClassSchedulesResponse,
  encodeCreateClassScheduleRequest,
  encodeUpdateClassScheduleRequest,
  type Schedule,
} from '@tavilo/contract/schedule';
import { decodeCreateStudentResponse, encodeCreateStudentRequest } from '@tavilo/contract/student';
import { decodeCreateSubjectResponse, encodeCreateSubjectRequest } from '@tavilo/contract/subject';
import { apiLogin, apiRequest, openApp, restartApp, seedTeacher, visiblePage, type Stack } from './harness';

let nextPhone = 13_800_000_100;

const seconds = (d: Date) => Math.round(d.getTime() / 1000);

/** A fresh teacher with a token; every test gets its own so the records never mix. */
export async function newTeacher(stack: Stack): Promise<CourseApi> {
  const phone = String(nextPhone++);
  await seedTeacher(stack, { phone, password: 'secret123', name: '测试老师' });
  return new CourseApi(stack, await apiLogin(stack, phone, 'secret123'));
}

function ok<T>(reply: { code: number; message: string; data?: T }): T {
  if (reply.code !== 0 || reply.data === undefined)
    throw new Error(`Refused (${reply.code}): ${reply.message}`);
  return reply.data;
}

export class CourseApi {
  constructor(
    readonly stack: Stack,
    readonly token: string,
  ) {}

  /** Creates a record; the reply's data, or a throw when refused. */
  async create<T>(
    endpoint: FixedEndpoint,
    body: Record<string, unknown>,
    decode: (data: unknown) => T,
  ): Promise<T> {
    return ok(await apiRequest(this.stack, { ...endpoint, body, token: this.token, decode }));
  }

  /** Reads one record; the reply's data, or a throw when refused. */
  async read<T>(endpoint: IdEndpoint, id: number, decode: (data: unknown) => T): Promise<T> {
    const request = { method: endpoint.method, path: endpoint.path(id), token: this.token, decode };
    return ok(await apiRequest(this.stack, request));
  }

  /** The first 200 records of a list. */
  async list<T>(endpoint: FixedEndpoint, decode: (data: unknown) => { list: T[] }): Promise<T[]> {
    const query = { page: 1, pageSize: 200 };
    return ok(await apiRequest(this.stack, { ...endpoint, query, token: this.token, decode })).list;
  }

  /** Deletes a record, throwing when refused. */
  async remove(endpoint: IdEndpoint, id: number): Promise<void> {
    const reply = await apiRequest(this.stack, {
      method: endpoint.method,
      path: endpoint.path(id),
      token: this.token,
    });
    if (reply.code !== 0) throw new Error(`Refused (${reply.code}): ${reply.message}`);
  }

  async subject(name: string): Promise<number> {
    const body = encodeCreateSubjectRequest({ name });
    return (await this.create(Endpoints.subjects.create, body, decodeCreateSubjectResponse)).subject.id;
  }

  async deleteSubject(id: number): Promise<void> {
    await this.remove(Endpoints.subjects.delete, id);
  }

  async student(name: string): Promise<number> {
    const body = encodeCreateStudentRequest({ name, gender: 0, phone: null, sessionCount: null });
    return (await this.create(Endpoints.students.create, body, decodeCreateStudentResponse)).student.id;
  }

  async class(name: string, studentIds: number[] = []): Promise<number> {
    const body = encodeCreateClassRequest({ name, studentIds });
    return (await this.create(Endpoints.classes.create, body, decodeCreateClassResponse)).class.id;
  }

  async course(param: CreateCourseParam): Promise<number> {
    const body = encodeCreateCourseParam(param);
    return (await this.create(Endpoints.courses.create, body, decodeCreateCoursesResp)).course.id;
  }

  async getCourse(id: number): Promise<Course> {
    return (await this.read(Endpoints.courses.get, id, decodeCourseDetailResp)).course;
  }

  /** The code of a course's detail reply: 0 while it exists. */
  async courseCode(id: number): Promise<number> {
    const e = Endpoints.courses.get;
    return (await apiRequest(this.stack, { method: e.method, path: e.path(id), token: this.token })).code;
  }

  async deleteCourse(id: number): Promise<void> {
    const e = Endpoints.courses.delete;
    await apiRequest(this.stack, { method: e.method, path: e.path(id), token: this.token });
  }

  /** One lesson of the course, `minutes` long; its id. */
  async lesson(courseId: number, begin: Date, minutes: number, fee: number): Promise<number> {
    const beginAt = seconds(begin);
    const body = encodeCreateClassScheduleRequest({
      beginAt,
      courseId,
      endAt: beginAt + minutes * 60,
      sessionCount: 1,
      fee,
    });
    const created = await this.create(Endpoints.schedules.create, body, decodeCreateClassScheduleResponse);
    return created.classSchedule.id;
  }

  /** The teacher's lessons from one moment to another (at most 200); none when refused. */
  async lessonsBetween(from: Date, to: Date): Promise<Schedule[]> {
    const query = { beginAt: seconds(from), endAt: seconds(to), page: 1, pageSize: 200 };
    const reply = await apiRequest(this.stack, {
      ...Endpoints.schedules.list,
      query,
      token: this.token,
      decode: decodeListClassSchedulesResponse,
    });
    return reply.data?.list ?? [];
  }

  /** `count` lessons of the course, held (status 1) on the days before today. */
  async heldLessons(courseId: number, count: number, fee = 0): Promise<void> {
    const dayStart = Math.floor(Date.now() / 86_400_000) * 86_400;
    for (let i = 1; i <= count; i++) {
      const beginAt = dayStart - i * 86_400 + 9 * 3600;
      const id = await this.lesson(courseId, new Date(beginAt * 1000), 60, fee);
      await this.markLesson(id, 1);
    }
  }

  /** Sets a lesson's status: 1 held, 2 cancelled, 0 still to come. */
  async markLesson(id: number, status: number): Promise<void> {
    const update = Endpoints.schedules.update;
    const done = await apiRequest(this.stack, {
      method: update.method,
      path: update.path(id),
      body: encodeUpdateClassScheduleRequest({ status }),
      token: this.token,
    });
    if (done.code !== 0) throw new Error(`Lesson status not set: ${done.message}`);
  }
}

/** Opens the app as the teacher; the dark scheme is the stored theme mode a teacher picks in the profile. */
export async function openAs(
  api: CourseApi,
  colorScheme: 'light' | 'dark' = 'light',
  path = '/',
): Promise<Page> {
  const page = await openApp(api.stack, { token: api.token, colorScheme, path });
  if (colorScheme === 'dark') {
    await page.evaluate(() => window.localStorage.setItem('CapacitorStorage.theme_mode', 'dark'));
    await restartApp(page, path);
  }
  return page;
}

/** Opens the app on the "course" tab. */
export async function openCourseTab(api: CourseApi, colorScheme: 'light' | 'dark' = 'light'): Promise<Page> {
  const page = await openAs(api, colorScheme);
  await page.getByRole('tab', { name: '课程' }).click();
  await visiblePage(page).locator('ion-title', { hasText: '课程管理' }).waitFor();
  return page;
}

/**
 * Waits until a message with exactly this text is shown that no earlier call has accepted: a message stays for
 * seconds, so a second save's check would otherwise pass on the first save's message before the second reply.
 */
export async function expectMessage(page: Page, text: string): Promise<void> {
  await page.waitForFunction((wanted) => {
    const seen = ((window as Window & { e2eSeenMessages?: WeakSet<Element> }).e2eSeenMessages ??=
      new WeakSet());
    const toast = [...document.querySelectorAll('ion-toast')].find((t) => {
      if (seen.has(t) || (t as HTMLElement & { message?: unknown }).message !== wanted) return false;
      // The message must also be where the teacher can read it, inside the viewport.
      const box = t.shadowRoot?.querySelector('.toast-wrapper')?.getBoundingClientRect();
      return box !== undefined && box.height > 0 && box.top >= 0 && box.bottom <= window.innerHeight;
    });
    if (toast) seen.add(toast);
    return toast !== undefined;
  }, text);
}

/** The shown page's title. */
export function pageTitle(page: Page) {
  return visiblePage(page).locator('ion-title').first();
}
