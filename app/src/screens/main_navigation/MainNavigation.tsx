// The tabbed shell the app starts on: only the current tab's screen is built; the bar shows the landed tabs.
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useLocation } from 'react-router-dom';
import { IonPage, IonRippleEffect, StackContext } from '@ionic/react';
import { SizeConfig } from '../../utils/SizeConfig';
import { ScreenLoadBoundary } from '../../widgets/ScreenLoadBoundary';
import { TabBar } from '../../widgets/TabBar';
import { mainTabs } from './mainTabs';
import { searchWithTab, tabIndexOfSearch } from './tabAddress';
import './MainNavigation.css';

// A tab's own IonPage must not register with the router: the shell is the page the router animates.
const tabStack = { registerIonPage: () => undefined, isInOutlet: () => false };
const tabKeys = mainTabs.map((tab) => tab.key);

/** Writes the tab into this history entry's address, keeping the router's own state of the entry. */
function showTabInAddress(index: number): void {
  const key = tabKeys[index];
  if (key === undefined) return;
  const { pathname, search, hash } = window.location;
  const wanted = searchWithTab(search, key, tabKeys);
  if (wanted !== search) window.history.replaceState(window.history.state, '', pathname + wanted + hash);
}

export function MainNavigation() {
  const { t } = useTranslation();
  // A reload comes back to the tab the address names.
  const [currentIndex, setCurrentIndex] = useState(() => tabIndexOfSearch(window.location.search, tabKeys));
  const location = useLocation();
  // The shell's own entry: the address follows the tab whenever the shell is on top (again).
  const [shellPath] = useState(location.pathname);
  useEffect(() => {
    if (location.pathname === shellPath) showTabInAddress(currentIndex);
  }, [location, shellPath, currentIndex]);
  // Labels are looked up once, when the shell is created.
  const [tabs] = useState(() => mainTabs.map((tab) => ({ key: tab.key, icon: tab.icon, label: t(tab.key) })));
  SizeConfig.init();

  const current = mainTabs[currentIndex];
  const Screen = current?.component;

  return (
    <IonPage className="main-navigation">
      <div className="main-navigation-body">
        <StackContext.Provider value={tabStack}>
          {/* One boundary per tab, so leaving a tab always discards it, even while the next one loads. */}
          {current && Screen && (
            <ScreenLoadBoundary key={current.key} back={false}>
              <Screen />
            </ScreenLoadBoundary>
          )}
        </StackContext.Provider>
      </div>
      {mainTabs.length > 0 && (
        <TabBar
          className="main-tab-bar"
          tabs={tabs}
          current={currentIndex}
          onSelect={setCurrentIndex}
          messageAnchor
          decoration={<IonRippleEffect type="unbounded" />}
        />
      )}
    </IonPage>
  );
}
