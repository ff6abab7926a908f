// The tabs of the main navigation in index order; their screens come from the route table.
import { gridSharp, homeSharp, personSharp, timeSharp } from 'ionicons/icons';
import { tabScreens } from '../../routes';
import type { ScreenComponent } from '../../utils/lazyScreen';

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
    component: tabScreens.home,
  },
  {
    key: 'schedule',
    icon: tabIcons.schedule,
    component: tabScreens.schedule,
  },
  {
    key: 'course',
    icon: tabIcons.course,
    component: tabScreens.course,
  },
  {
    key: 'profile',
    icon: tabIcons.profile,
    component: tabScreens.profile,
  },
];
