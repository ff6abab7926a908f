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
import { openAs, type CourseApi } from './courseFixtures';
import { visiblePage } from './harness';

/** The teacher's students, newest first (at most 200). */
export function listStudents(api: CourseApi): Promise<Student[]> {
  return api.list(Endpoints.students.list, decodeListStudentsResponse);
}

export function listSubjects(api: CourseApi): Promise<Subject[]> {
  return api.list(Endpoints.subjects.list, decodeListSubjectsResponse);
}

export async function getClass(api: CourseApi, id: number): Promise<Class> {
  return (await api.read(Endpoints.classes.get, id, decodeGetClassResponse)).class;
}

/** A class found by its name in the list, read with its members. */
export async function classByName(api: CourseApi, name: string): Promise<Class> {
  const found = (await api.list(Endpoints.classes.list, decodeListClassesResponse)).find(
    (c) => c.name === name,
  );
  if (!found) throw new Error(`No class named ${name}`);
  return getClass(api, found.id);
}

export async function createStudent(
  api: CourseApi,
  student: { name: string; phone?: number; gender?: number },
): Promise<Student> {
  const body = encodeCreateStudentRequest({
    name: student.name,
    phone: student.phone ?? null,
    gender: student.gender ?? 0,
    sessionCount: null,
  });
  return (await api.create(Endpoints.students.create, body, decodeCreateStudentResponse)).student;
}

export function deleteRecord(api: CourseApi, resource: 'students' | 'classes', id: number): Promise<void> {
  return api.remove(Endpoints[resource].delete, id);
}

/** Opens the app signed in as the teacher, straight on a route. */
export async function openScreen(
  api: CourseApi,
  path: string,
  colorScheme: 'light' | 'dark' = 'light',
): Promise<Page> {
  const page = await openAs(api, colorScheme, path);
  await visiblePage(page).locator('ion-title').first().waitFor();
  return page;
}

/** The "提交" button of the shown record editor. */
export function submitButton(page: Page): Locator {
  return visiblePage(page).getByRole('button', { name: '提交' });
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
