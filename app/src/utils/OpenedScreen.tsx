// Hosts a screen without an address, opened with its props (the navigator keeps them under the entry's id).
import { useState, type ComponentType } from 'react';
import { useParams } from 'react-router-dom';
import { IonPage } from '@ionic/react';
import { ENTRY_PARAM, navigator } from './navigator';

export function OpenedScreen() {
  const key = useParams()[ENTRY_PARAM];
  // Kept from the first render: the entry is gone while the page animates out.
  const [screen] = useState(() => navigator.screenOf(key));
  // An address whose screen has closed (browser forward): the navigator goes back from it at once.
  if (!screen) return <IonPage />;
  const Screen = screen.component as ComponentType<object>;
  return <Screen {...(screen.props as object)} />;
}
