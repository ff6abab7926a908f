// The table of named routes: each screen joins it with one line when it lands.
import { lazyScreen, type ScreenComponent } from './utils/lazyScreen';

export interface AppRoute {
  path: string;
  component: ScreenComponent;
}

export const appRoutes: AppRoute[] = [
  { path: '/login', component: lazyScreen(() => import('./screens/LoginScreen'), 'LoginScreen') },
  {
    path: '/course_edit',
    component: lazyScreen(() => import('./screens/CourseEditScreen'), 'CourseEditScreen'),
  },
  { path: '/courses_list', component: lazyScreen(() => import('./screens/CourseScreen'), 'CourseScreen') },
  { path: '/subjects', component: lazyScreen(() => import('./screens/SubjectsScreen'), 'SubjectsScreen') },
  {
    path: '/subject_edit',
    component: lazyScreen(() => import('./screens/SubjectEditScreen'), 'SubjectEditScreen'),
  },
  { path: '/students', component: lazyScreen(() => import('./screens/StudentsScreen'), 'StudentsScreen') },
  {
    path: '/student_edit',
    component: lazyScreen(() => import('./screens/StudentEditScreen'), 'StudentEditScreen'),
  },
  {
    path: '/class_edit',
    component: lazyScreen(() => import('./screens/ClassEditScreen'), 'ClassEditScreen'),
  },
  {
    path: '/schedule_edit',
    component: lazyScreen(() => import('./screens/ScheduleEditScreen'), 'ScheduleEditScreen'),
  },
];
