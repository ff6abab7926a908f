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
import { Endpoints } from '@tavilo/contract/endpoints';
import {
  decodeCreateClassScheduleResponse,
  encodeCreateClassScheduleRequest,
  encodeUpdateClassScheduleRequest,
} from '@tavilo/contract/schedule';
import { decodeCreateStudentResponse, encodeCreateStudentRequest } from '@tavilo/contract/student';
import { decodeCreateSubjectResponse, encodeCreateSubjectRequest } from '@tavilo/contract/subject';
import { apiLogin, apiRequest, openApp, restartApp, seedTeacher, visiblePage, type Stack } from './harness';

let nextPhone = 13_800_000_100;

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

  async subject(name: string): Promise<number> {
    const e = Endpoints.subjects.create;
    const body = encodeCreateSubjectRequest({ name });
    const reply = await apiRequest(this.stack, {
      ...e,
      body,
      token: this.token,
      decode: decodeCreateSubjectResponse,
    });
    return ok(reply).subject.id;
  }

  async deleteSubject(id: number): Promise<void> {
    const e = Endpoints.subjects.delete;
    ok({
      ...(await apiRequest(this.stack, { method: e.method, path: e.path(id), token: this.token })),
      data: {},
    });
  }

  async student(name: string): Promise<number> {
    const e = Endpoints.students.create;
    const body = encodeCreateStudentRequest({ name, gender: 0, phone: null, sessionCount: null });
    const reply = await apiRequest(this.stack, {
      ...e,
      body,
      token: this.token,
      decode: decodeCreateStudentResponse,
    });
    return ok(reply).student.id;
  }

  async class(name: string, studentIds: number[] = []): Promise<number> {
    const e = Endpoints.classes.create;
    const body = encodeCreateClassRequest({ name, studentIds });
    const reply = await apiRequest(this.stack, {
      ...e,
      body,
      token: this.token,
      decode: decodeCreateClassResponse,
    });
    return ok(reply).class.id;
  }

  async course(param: CreateCourseParam): Promise<number> {
    const e = Endpoints.courses.create;
    const body = encodeCreateCourseParam(param);
    const reply = await apiRequest(this.stack, {
      ...e,
      body,
      token: this.token,
      decode: decodeCreateCoursesResp,
    });
    return ok(reply).course.id;
  }

  async getCourse(id: number): Promise<Course> {
    const e = Endpoints.courses.get;
    const reply = await apiRequest(this.stack, {
      method: e.method,
      path: e.path(id),
      token: this.token,
      decode: decodeCourseDetailResp,
    });
    return ok(reply).course;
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

  /** `count` lessons of the course, held (status 1) on the days before today. */
  async heldLessons(courseId: number, count: number, fee = 0): Promise<void> {
    const dayStart = Math.floor(Date.now() / 86_400_000) * 86_400;
    for (let i = 1; i <= count; i++) {
      const beginAt = dayStart - i * 86_400 + 9 * 3600;
      const create = Endpoints.schedules.create;
      const body = encodeCreateClassScheduleRequest({
        beginAt,
        endAt: beginAt + 3600,
        courseId,
        sessionCount: 1,
        fee,
      });
      const reply = await apiRequest(this.stack, {
        ...create,
        body,
        token: this.token,
        decode: decodeCreateClassScheduleResponse,
      });
      const id = ok(reply).classSchedule.id;
      const update = Endpoints.schedules.update;
      const done = await apiRequest(this.stack, {
        method: update.method,
        path: update.path(id),
        body: encodeUpdateClassScheduleRequest({ status: 1 }),
        token: this.token,
      });
      if (done.code !== 0) throw new Error(`Lesson not marked held: ${done.message}`);
    }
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

/** Waits until a message with exactly this text is shown. */
export async function expectMessage(page: Page, text: string): Promise<void> {
  // The message must also be where the teacher can read it, inside the viewport.
  await page.waitForFunction(
    (wanted) =>
      [...document.querySelectorAll('ion-toast')].some((t) => {
        if ((t as HTMLElement & { message?: unknown }).message !== wanted) return false;
        const box = t.shadowRoot?.querySelector('.toast-wrapper')?.getBoundingClientRect();
        return box !== undefined && box.height > 0 && box.top >= 0 && box.bottom <= window.innerHeight;
      }),
    text,
  );
}

/** The shown page's title. */
export function pageTitle(page: Page) {
  return visiblePage(page).locator('ion-title').first();
}
