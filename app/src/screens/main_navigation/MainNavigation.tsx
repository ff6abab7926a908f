// The tabbed shell the app starts on: only the current tab's screen is built; the bar shows the landed tabs.
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { IonIcon, IonPage, IonRippleEffect, StackContext } from '@ionic/react';
import { SizeConfig } from '../../utils/SizeConfig';
import { ScreenLoadBoundary } from '../../widgets/ScreenLoadBoundary';
import { mainTabs } from './mainTabs';
import './MainNavigation.css';

// A tab's own IonPage must not register with the router: the shell is the page the router animates.
const tabStack = { registerIonPage: () => undefined, isInOutlet: () => false };

export function MainNavigation() {
  const { t } = useTranslation();
  const [currentIndex, setCurrentIndex] = useState(0);
  // Labels are looked up once, when the shell is created.
  const [labels] = useState(() => mainTabs.map((tab) => t(tab.key)));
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
        <nav className="main-tab-bar" role="tablist" data-message-anchor>
          {mainTabs.map((tab, index) => (
            <button
              key={tab.key}
              type="button"
              role="tab"
              aria-selected={index === currentIndex}
              className="main-tab ion-activatable"
              onClick={() => setCurrentIndex(index)}
            >
              <span className="main-tab-indicator">
                <IonIcon icon={tab.icon} aria-hidden="true" />
              </span>
              <span className="main-tab-label">{labels[index]}</span>
              <IonRippleEffect type="unbounded" />
            </button>
          ))}
        </nav>
      )}
    </IonPage>
  );
}
