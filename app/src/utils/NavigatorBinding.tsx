// Connects the navigator to the Ionic router it drives and tells it about every location change.
import { useEffect } from 'react';
import { useLocation } from 'react-router-dom';
import { useIonRouter } from '@ionic/react';
import { navigator } from './navigator';

export function NavigatorBinding({ paths }: { paths: readonly string[] }) {
  const router = useIonRouter();
  const { pathname } = useLocation();
  // Bound while rendering, so screens can navigate from their very first effect.
  navigator.bind(router, paths);
  useEffect(() => navigator.locationChanged(pathname), [pathname]);
  return null;
}
