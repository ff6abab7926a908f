// The tabs of the main navigation in index order; their screens come from the route table.
import { tabScreens } from '../../routes';
import type { ScreenComponent } from '../../utils/lazyScreen';
import { tabLooks, type MainTabKey } from './tabLooks';

export type { MainTabKey } from './tabLooks';

export interface MainTab {
  /** Also the translation key of the tab's label. */
  key: MainTabKey;
  icon: string;
  component: ScreenComponent;
}

export const mainTabs: MainTab[] = tabLooks.map(({ key, icon }) => ({
  key,
  icon,
  component: tabScreens[key],
}));
