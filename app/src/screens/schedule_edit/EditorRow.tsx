// One row of the schedule editor's card: icon, label and its control; a tappable row opens what it names.
import { IonIcon, IonItem, IonLabel } from '@ionic/react';
import type { ReactNode } from 'react';

export function EditorRow(props: {
  icon: string;
  label: string;
  children: ReactNode;
  onClick?: () => void;
  id?: string;
}) {
  const { icon, label, children, onClick, id } = props;
  return (
    <IonItem
      lines="full"
      button={onClick !== undefined}
      detail={false}
      onClick={
        onClick
          ? (e) => {
              e.stopPropagation();
              onClick();
            }
          : undefined
      }
      className="schedule-edit-row"
      id={id}
    >
      <IonIcon icon={icon} slot="start" className="schedule-edit-row-icon" aria-hidden="true" />
      <IonLabel className="schedule-edit-row-label">{label}</IonLabel>
      <div slot="end" className="schedule-edit-row-control">
        {children}
      </div>
    </IonItem>
  );
}
