// The table of screens: each screen's name, its address (if it has one), what it is opened with and closes with.
import type { ComponentType } from 'react';
import type { Class } from './models/api/class';
import type { Course } from './models/api/course';
import type { Schedule } from './models/api/schedule';
import type { Student } from './models/api/student';
import type { Subject } from './models/api/subject';
import type { RegisterStep2Args, ScheduleEditArgs } from './models/route_args';
import { lazyScreen } from './utils/lazyScreen';

/** What an editor closes with: the new record after adding, true after saving changes or deleting. */
export type EditorResult<T> = T | true;
export type CourseEditResult = EditorResult<Course>;
export type StudentEditResult = EditorResult<Student>;
export type ClassEditResult = EditorResult<Class>;
export type SubjectEditResult = EditorResult<Subject>;
/** True after the lesson was saved or deleted. */
export type ScheduleEditResult = true;

/** A screen that takes no arguments. */
export type NoArgs = void;

/** The props a screen gets from its arguments; an address opened bare gives none, so each may be missing. */
export type AddressedProps<A> = [A] extends [NoArgs] ? object : Partial<A>;

export interface ScreenRoute<A, R> {
  /** The screen's own address; a screen without one is only opened by other screens. */
  path?: string;
  component: ComponentType<never>;
  /** Never set: they carry the argument and result types. */
  readonly args?: A;
  readonly result?: R;
}

/** A screen with its own address: a link may open it without arguments. */
function addressed<A = NoArgs, R = never>(
  path: string,
  component: ComponentType<AddressedProps<A>>,
): ScreenRoute<A, R> & { path: string } {
  return { path, component: component as ComponentType<never> };
}

/** A screen only other screens open, always with its arguments. */
function opened<A = NoArgs, R = never>(
  component: ComponentType<[A] extends [NoArgs] ? object : A>,
): ScreenRoute<A, R> & { path?: undefined } {
  return { component: component as ComponentType<never> };
}

const myHomePage = lazyScreen(() => import('./screens/home/MyHomePage'), 'MyHomePage');

export const appRoutes = {
  login: addressed(
    '/login',
    lazyScreen(() => import('./screens/login/LoginScreen'), 'LoginScreen'),
  ),
  register: addressed(
    '/register',
    lazyScreen(() => import('./screens/register_step1/RegisterStep1Screen'), 'RegisterStep1Screen'),
  ),
  registerStep2: addressed<RegisterStep2Args>(
    '/register_step2',
    lazyScreen(() => import('./screens/register_step2/RegisterStep2Screen'), 'RegisterStep2Screen'),
  ),
  forgotPassword: addressed(
    '/forgot_password',
    lazyScreen(() => import('./screens/forgot_password/ForgotPasswordScreen'), 'ForgotPasswordScreen'),
  ),
  courseEdit: addressed<{ courseId?: number }, CourseEditResult>(
    '/course_edit',
    lazyScreen(() => import('./screens/course_edit/CourseEditScreen'), 'CourseEditScreen'),
  ),
  coursesList: addressed(
    '/courses_list',
    lazyScreen(() => import('./screens/course/CourseScreen'), 'CourseScreen'),
  ),
  subjects: addressed(
    '/subjects',
    lazyScreen(() => import('./screens/subjects/SubjectsScreen'), 'SubjectsScreen'),
  ),
  subjectEdit: addressed<{ subject?: Subject }, SubjectEditResult>(
    '/subject_edit',
    lazyScreen(() => import('./screens/subject_edit/SubjectEditScreen'), 'SubjectEditScreen'),
  ),
  students: addressed(
    '/students',
    lazyScreen(() => import('./screens/students/StudentsScreen'), 'StudentsScreen'),
  ),
  studentEdit: addressed<{ student?: Student }, StudentEditResult>(
    '/student_edit',
    lazyScreen(() => import('./screens/student_edit/StudentEditScreen'), 'StudentEditScreen'),
  ),
  classEdit: addressed<{ classItem?: Class }, ClassEditResult>(
    '/class_edit',
    lazyScreen(() => import('./screens/class_edit/ClassEditScreen'), 'ClassEditScreen'),
  ),
  scheduleEdit: addressed<ScheduleEditArgs, ScheduleEditResult>(
    '/schedule_edit',
    lazyScreen(() => import('./screens/schedule_edit/ScheduleEditScreen'), 'ScheduleEditScreen'),
  ),
  feedback: addressed(
    '/feedback',
    lazyScreen(() => import('./screens/feedback/FeedbackScreen'), 'FeedbackScreen'),
  ),
  privacyPolicy: addressed(
    '/privacy_policy',
    lazyScreen(() => import('./screens/legal_document/PrivacyPolicyScreen'), 'PrivacyPolicyScreen'),
  ),
  serviceAgreement: addressed(
    '/service_agreement',
    lazyScreen(() => import('./screens/legal_document/ServiceAgreementScreen'), 'ServiceAgreementScreen'),
  ),
  aboutUs: addressed(
    '/about_us',
    lazyScreen(() => import('./screens/about_us/AboutUsScreen'), 'AboutUsScreen'),
  ),
  debug: addressed(
    '/debug',
    lazyScreen(() => import('./screens/debug/DebugScreen'), 'DebugScreen'),
  ),
  home: addressed('/home', myHomePage),
  accountSettings: opened(
    lazyScreen(() => import('./screens/account_settings/AccountSettingsScreen'), 'AccountSettingsScreen'),
  ),
  /** True after the password was changed. */
  changePassword: opened<NoArgs, true>(
    lazyScreen(() => import('./screens/change_password/ChangePasswordScreen'), 'ChangePasswordScreen'),
  ),
  reportCard: opened<{ lesson: Schedule }>(
    lazyScreen(() => import('./screens/report_card/ReportCardScreen'), 'ReportCardScreen'),
  ),
  webView: opened<{ url: string; title: string }>(
    lazyScreen(() => import('./screens/web_view/WebViewScreen'), 'WebViewScreen'),
  ),
};

export type AppRoutes = typeof appRoutes;

/** The screens of the main navigation's tabs, each from its own chunk. */
export const tabScreens = {
  home: myHomePage,
  schedule: lazyScreen(() => import('./screens/work_calendar/WorkCalendarScreen'), 'WorkCalendarScreen'),
  course: lazyScreen(
    () => import('./screens/course_management/CourseManagementScreen'),
    'CourseManagementScreen',
  ),
  profile: lazyScreen(() => import('./screens/profile/ProfileScreen'), 'ProfileScreen'),
};
