// Compile-time checks of the route table: `npm run typecheck` fails when a wrong opening is no longer an error.
import type { Course } from '../../src/models/api/course';
import type { CourseEditResult, ScheduleEditResult } from '../../src/routes';
import { navigator } from '../../src/utils/navigator';

/** Never called: only compiled. */
export async function openingsThatCompile(): Promise<void> {
  const saved: ScheduleEditResult | undefined = await navigator.push('scheduleEdit', { scheduleId: 1 });
  const course: CourseEditResult | undefined = await navigator.push('courseEdit');
  if (course !== undefined && course !== true) void (course.id satisfies number);
  await navigator.push('studentEdit');
  await navigator.push('webView', { url: 'https://example.com', title: '网页' });
  await navigator.push('registerStep2', { token: 'reg', countryCode: '+86', phone: '13800138000' });
  navigator.replaceAll('login');
  navigator.pop<'scheduleEdit'>(true);
  navigator.pop();
  void saved;
}

/** Never called: each line below must fail to compile. */
export async function openingsThatMustNotCompile(): Promise<void> {
  // @ts-expect-error no screen has this name
  await navigator.push('nowhere');
  // @ts-expect-error a screen name, not its address
  await navigator.push('/schedule_edit');
  // @ts-expect-error the lesson's id is a number
  await navigator.push('scheduleEdit', { scheduleId: '1' });
  // @ts-expect-error the editor takes no such argument
  await navigator.push('scheduleEdit', { lessonId: 1 });
  // @ts-expect-error the login screen takes no arguments
  await navigator.push('login', {});
  // @ts-expect-error the web page needs its address and title
  await navigator.push('webView');
  // @ts-expect-error and the title as well
  await navigator.push('webView', { url: 'https://example.com' });
  // @ts-expect-error step 2 is opened with all that step 1 verified
  await navigator.push('registerStep2', { token: 'reg' });
  // @ts-expect-error the schedule editor closes with true, never with a course
  const course: Course | undefined = await navigator.push('scheduleEdit');
  // @ts-expect-error left by back, an editor closes with undefined
  const saved: ScheduleEditResult = await navigator.push('scheduleEdit');
  // @ts-expect-error the password change closes with true, not with a course
  const changed: Course | undefined = await navigator.push('changePassword');
  // @ts-expect-error a screen without an address cannot start a fresh stack
  navigator.replaceAll('webView');
  // @ts-expect-error the schedule editor closes with true, never with a course
  navigator.pop<'scheduleEdit'>(course);
  // @ts-expect-error named, the result must be given
  navigator.pop<'courseEdit'>();
  void [course, saved, changed];
}
