// Connects the navigator to the Ionic router it drives and tells it about every location change.
import { useEffect } from 'react';
import { useLocation } from 'react-router-dom';
import { useIonRouter } from '@ionic/react';
import type { AppRoutes } from '../routes';
import { navigator } from './navigator';

export function NavigatorBinding({ routes }: { routes: AppRoutes }) {
  const router = useIonRouter();
  const { pathname } = useLocation();
  // Bound while rendering, so screens can navigate from their very first effect.
  navigator.bind(router, routes);
  useEffect(() => navigator.locationChanged(pathname), [pathname]);
  return null;
}
