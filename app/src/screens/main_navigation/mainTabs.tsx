// The tabs of the main navigation in index order; a tab joins with one line when its screen lands.
import { gridSharp, homeSharp, personSharp, timeSharp } from 'ionicons/icons';
import { lazyScreen, type ScreenComponent } from '../../utils/lazyScreen';

export type MainTabKey = 'home' | 'schedule' | 'course' | 'profile';

/** The icon of each tab: a house, a table chart, a clock, a person. */
export const tabIcons: Record<MainTabKey, string> = {
  home: homeSharp,
  schedule: gridSharp,
  course: timeSharp,
  profile: personSharp,
};

export interface MainTab {
  /** Also the translation key of the tab's label. */
  key: MainTabKey;
  icon: string;
  component: ScreenComponent;
}

export const mainTabs: MainTab[] = [
  {
    key: 'home',
    icon: tabIcons.home,
    component: lazyScreen(() => import('../home/MyHomePage'), 'MyHomePage'),
  },
  {
    key: 'schedule',
    icon: tabIcons.schedule,
    component: lazyScreen(() => import('../work_calendar/WorkCalendarScreen'), 'WorkCalendarScreen'),
  },
  {
    key: 'course',
    icon: tabIcons.course,
    component: lazyScreen(
      () => import('../course_management/CourseManagementScreen'),
      'CourseManagementScreen',
    ),
  },
];
