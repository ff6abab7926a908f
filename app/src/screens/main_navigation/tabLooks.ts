// The main navigation's tabs in index order as they look (key and icon), known without their screens.
import { gridSharp, homeSharp, personSharp, timeSharp } from 'ionicons/icons';

export type MainTabKey = 'home' | 'schedule' | 'course' | 'profile';

/** The icon of each tab: a house, a table chart, a clock, a person. */
export const tabLooks: readonly { key: MainTabKey; icon: string }[] = [
  { key: 'home', icon: homeSharp },
  { key: 'schedule', icon: gridSharp },
  { key: 'course', icon: timeSharp },
  { key: 'profile', icon: personSharp },
];
