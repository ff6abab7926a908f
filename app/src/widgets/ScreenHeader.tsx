// The top bar of a feature screen: a back arrow closing the screen, the title, buttons at the end, more toolbars below.
import { IonButton, IonButtons, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { navigator } from '../utils/navigator';

export interface ScreenHeaderProps {
  title: ReactNode;
  /** False on a tab's own screen, which has nothing to go back to. */
  back?: boolean;
  toolbarClassName?: string;
  /** The buttons at the end of the bar; none when empty or false. */
  end?: ReactNode;
  /** Laid over the bar's bottom edge, e.g. a progress bar. */
  overlay?: ReactNode;
  /** Further toolbars below the first one, e.g. segments or a search bar. */
  children?: ReactNode;
}

export function ScreenHeader({
  title,
  back = true,
  toolbarClassName,
  end,
  overlay,
  children,
}: ScreenHeaderProps) {
  return (
    <IonHeader>
      <IonToolbar className={toolbarClassName}>
        {back && (
          <IonButtons slot="start">
            <IonButton aria-label="返回" onClick={() => void navigator.back()}>
              <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" />
            </IonButton>
          </IonButtons>
        )}
        <IonTitle>{title}</IonTitle>
        {end && (
          <IonButtons slot="end" className="screen-header-end">
            {end}
          </IonButtons>
        )}
        {overlay}
      </IonToolbar>
      {children}
    </IonHeader>
  );
}
