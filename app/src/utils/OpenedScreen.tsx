// Hosts a screen that was opened directly with its props (the navigator keeps them under the entry's id).
import { Suspense, useEffect, useState, type ComponentType } from 'react';
import { useParams } from 'react-router-dom';
import { ENTRY_PARAM, HOME_PATH, navigator } from './navigator';

export function OpenedScreen() {
  const key = useParams()[ENTRY_PARAM];
  // Kept from the first render: the entry is gone while the page animates out.
  const [screen] = useState(() => navigator.screenOf(key));
  useEffect(() => {
    // A reloaded page has lost what it was opened with; the home screen is the sound place to be.
    if (!screen) navigator.replaceAll(HOME_PATH);
  }, [screen]);
  if (!screen) return null;
  const Screen = screen.component as ComponentType<object>;
  return (
    <Suspense fallback={null}>
      <Screen {...(screen.props as object)} />
    </Suspense>
  );
}
