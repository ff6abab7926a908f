// The application root: theme mode, Ionic app, the navigator's router and the route table.
import { useState, type ComponentType } from 'react';
import { Route, Routes, useParams } from 'react-router-dom';
import { IonApp, IonPage, IonRouterOutlet } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { appRoutes } from './routes';
import { MainNavigation } from './screens/main_navigation/MainNavigation';
import { ThemeModeProvider } from './theme/ThemeModeProvider';
import { ENTRY_PARAM, HOME_ENTRY_BASE, HOME_PATH, navigator, OPEN_BASE } from './utils/navigator';
import { NavigatorBinding } from './utils/NavigatorBinding';
import { OpenedScreen } from './utils/OpenedScreen';
import { ScreenLoadBoundary } from './widgets/ScreenLoadBoundary';

/** The screens with an address, each served under it. */
const addressedRoutes = Object.values(appRoutes).flatMap(({ path, component }) =>
  path === undefined ? [] : [{ path, component: component as ComponentType<object> }],
);

function RouteScreen({ component: Screen }: { component: ComponentType<object> }) {
  const key = useParams()[ENTRY_PARAM];
  // Kept from the first render: the entry is gone while the page animates out.
  const [open] = useState(() => navigator.isOpen(key));
  // The arguments it was opened with; an address opened bare has none.
  const [args] = useState(() => navigator.argsOf(key) as object | undefined);
  // An address whose screen has closed (browser forward): the navigator goes back from it at once.
  if (!open) return <IonPage />;
  return (
    <ScreenLoadBoundary>
      <Screen {...args} />
    </ScreenLoadBoundary>
  );
}

export function MyApp() {
  return (
    <ThemeModeProvider>
      <IonApp>
        <IonReactRouter future={{ v7_startTransition: true, v7_relativeSplatPath: true }}>
          <NavigatorBinding routes={appRoutes} />
          <IonRouterOutlet>
            <Routes>
              <Route path={HOME_PATH} element={<MainNavigation />} />
              <Route path={`${HOME_ENTRY_BASE}/:${ENTRY_PARAM}`} element={<MainNavigation />} />
              <Route
                path={`${OPEN_BASE}/:${ENTRY_PARAM}`}
                element={
                  <ScreenLoadBoundary>
                    <OpenedScreen />
                  </ScreenLoadBoundary>
                }
              />
              {addressedRoutes.map(({ path, component }) => (
                // Each stack entry gets its own path, so every opening builds a new screen.
                <Route
                  key={path}
                  path={`${path}/:${ENTRY_PARAM}?`}
                  element={<RouteScreen component={component} />}
                />
              ))}
            </Routes>
          </IonRouterOutlet>
        </IonReactRouter>
      </IonApp>
    </ThemeModeProvider>
  );
}
