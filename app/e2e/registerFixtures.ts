// Helpers for the register's browser tests: reading records through the API, opening a screen, sliding a row.
import type { Locator, Page } from 'playwright-core';
import { decodeGetClassResponse, decodeListClassesResponse, type Class } from '@tavilo/contract/class';
import { Endpoints } from '@tavilo/contract/endpoints';
import {
  decodeCreateStudentResponse,
  decodeListStudentsResponse,
  encodeCreateStudentRequest,
  type Student,
} from '@tavilo/contract/student';
import { decodeListSubjectsResponse, type Subject } from '@tavilo/contract/subject';
import type { CourseApi } from './courseFixtures';
import { apiRequest, openApp, visiblePage, type Stack } from './harness';

function ok<T>(reply: { code: number; message: string; data?: T }): T {
  if (reply.code !== 0 || reply.data === undefined)
    throw new Error(`Refused (${reply.code}): ${reply.message}`);
  return reply.data;
}

/** The teacher's students, newest first (at most 200). */
export async function listStudents(api: CourseApi): Promise<Student[]> {
  const e = Endpoints.students.list;
  const reply = await apiRequest(api.stack, {
    method: e.method,
    path: e.path,
    query: { page: 1, pageSize: 200 },
    token: api.token,
    decode: decodeListStudentsResponse,
  });
  return ok(reply).list;
}

export async function listSubjects(api: CourseApi): Promise<Subject[]> {
  const e = Endpoints.subjects.list;
  const reply = await apiRequest(api.stack, {
    method: e.method,
    path: e.path,
    query: { page: 1, pageSize: 200 },
    token: api.token,
    decode: decodeListSubjectsResponse,
  });
  return ok(reply).list;
}

export async function getClass(api: CourseApi, id: number): Promise<Class> {
  const e = Endpoints.classes.get;
  const reply = await apiRequest(api.stack, {
    method: e.method,
    path: e.path(id),
    token: api.token,
    decode: decodeGetClassResponse,
  });
  return ok(reply).class;
}

/** A class found by its name in the list, read with its members. */
export async function classByName(api: CourseApi, name: string): Promise<Class> {
  const e = Endpoints.classes.list;
  const reply = await apiRequest(api.stack, {
    method: e.method,
    path: e.path,
    query: { page: 1, pageSize: 200 },
    token: api.token,
    decode: decodeListClassesResponse,
  });
  const found = ok(reply).list.find((c) => c.name === name);
  if (!found) throw new Error(`No class named ${name}`);
  return getClass(api, found.id);
}

export async function createStudent(
  api: CourseApi,
  student: { name: string; phone?: number; gender?: number },
): Promise<Student> {
  const e = Endpoints.students.create;
  const body = encodeCreateStudentRequest({
    name: student.name,
    phone: student.phone ?? null,
    gender: student.gender ?? 0,
    sessionCount: null,
  });
  const reply = await apiRequest(api.stack, {
    ...e,
    body,
    token: api.token,
    decode: decodeCreateStudentResponse,
  });
  return ok(reply).student;
}

export async function deleteRecord(
  api: CourseApi,
  resource: 'students' | 'classes',
  id: number,
): Promise<void> {
  const e = Endpoints[resource].delete;
  ok({
    ...(await apiRequest(api.stack, { method: e.method, path: e.path(id), token: api.token })),
    data: {},
  });
}

/** Opens the app signed in as the teacher, straight on a route. */
export async function openScreen(
  stack: Stack,
  api: CourseApi,
  path: string,
  colorScheme: 'light' | 'dark' = 'light',
): Promise<Page> {
  const page = await openApp(stack, { token: api.token, path, colorScheme });
  if (colorScheme === 'dark') {
    // The app starts light unless the teacher chose dark; that choice is a stored preference.
    await page.evaluate(() => window.localStorage.setItem('CapacitorStorage.theme_mode', 'dark'));
    await page.reload();
  }
  await visiblePage(page).locator('ion-title').first().waitFor();
  return page;
}

/** The sliding row that names this record. */
export function slideRow(page: Page, name: string): Locator {
  return visiblePage(page).locator('.slide-to-delete', { has: page.getByText(name, { exact: true }) });
}

/** Drags a row sideways with the mouse or a finger; `dx` below zero slides it left. */
export async function dragRow(
  page: Page,
  row: Locator,
  dx: number,
  pointer: 'mouse' | 'touch',
): Promise<void> {
  const box = await row.boundingBox();
  if (!box) throw new Error('The row is not on screen');
  const y = box.y + box.height / 2;
  const startX = box.x + box.width / 2;
  const steps = 8;
  if (pointer === 'mouse') {
    await page.mouse.move(startX, y);
    await page.mouse.down();
    for (let i = 1; i <= steps; i++) await page.mouse.move(startX + (dx * i) / steps, y);
    await page.mouse.up();
    return;
  }
  const cdp = await page.context().newCDPSession(page);
  const point = (x: number) => [{ x, y, id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(startX) });
  for (let i = 1; i <= steps; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: point(startX + (dx * i) / steps),
    });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** Whether the row is slid aside, its "删除" uncovered. */
export async function isRevealed(row: Locator): Promise<boolean> {
  return (await row.getAttribute('class'))?.includes('slide-to-delete-revealed') ?? false;
}

/** The open "确认删除" dialog. */
export function confirmDialog(page: Page): Locator {
  return page.locator('ion-alert.confirm-delete');
}
