// The table of named routes: each screen joins it with one line when it lands.
import { lazyScreen, type ScreenComponent } from './utils/lazyScreen';

export interface AppRoute {
  path: string;
  component: ScreenComponent;
}

export const appRoutes: AppRoute[] = [
  { path: '/login', component: lazyScreen(() => import('./screens/login/LoginScreen'), 'LoginScreen') },
  {
    path: '/course_edit',
    component: lazyScreen(() => import('./screens/course_edit/CourseEditScreen'), 'CourseEditScreen'),
  },
  {
    path: '/courses_list',
    component: lazyScreen(() => import('./screens/course/CourseScreen'), 'CourseScreen'),
  },
  {
    path: '/subjects',
    component: lazyScreen(() => import('./screens/subjects/SubjectsScreen'), 'SubjectsScreen'),
  },
  {
    path: '/subject_edit',
    component: lazyScreen(() => import('./screens/subject_edit/SubjectEditScreen'), 'SubjectEditScreen'),
  },
  {
    path: '/students',
    component: lazyScreen(() => import('./screens/students/StudentsScreen'), 'StudentsScreen'),
  },
  {
    path: '/student_edit',
    component: lazyScreen(() => import('./screens/student_edit/StudentEditScreen'), 'StudentEditScreen'),
  },
  {
    path: '/class_edit',
    component: lazyScreen(() => import('./screens/class_edit/ClassEditScreen'), 'ClassEditScreen'),
  },
  {
    path: '/schedule_edit',
    component: lazyScreen(() => import('./screens/schedule_edit/ScheduleEditScreen'), 'ScheduleEditScreen'),
  },
  {
    path: '/feedback',
    component: lazyScreen(() => import('./screens/feedback/FeedbackScreen'), 'FeedbackScreen'),
  },
  {
    path: '/privacy_policy',
    component: lazyScreen(
      () => import('./screens/privacy_policy/PrivacyPolicyScreen'),
      'PrivacyPolicyScreen',
    ),
  },
  {
    path: '/service_agreement',
    component: lazyScreen(
      () => import('./screens/service_agreement/ServiceAgreementScreen'),
      'ServiceAgreementScreen',
    ),
  },
  {
    path: '/about_us',
    component: lazyScreen(() => import('./screens/about_us/AboutUsScreen'), 'AboutUsScreen'),
  },
  { path: '/debug', component: lazyScreen(() => import('./screens/debug/DebugScreen'), 'DebugScreen') },
  { path: '/home', component: lazyScreen(() => import('./screens/home/MyHomePage'), 'MyHomePage') },
];
