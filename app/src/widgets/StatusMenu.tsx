// The menu of a lesson's status pill: "已完成" or "已取消", in a popover just below the pill.
import { IonItem, IonLabel, IonList, IonPopover } from '@ionic/react';

export interface StatusMenuProps {
  open: boolean;
  /** The tap that opened it, placed against the pill's own box. */
  event: Event | undefined;
  /** Fully in: from then on a tap outside closes it. */
  ready: boolean;
  onPresented(): void;
  onClosing(): void;
  onClosed(): void;
  onSelected(status: number): void;
}

const CHOICES = [
  { status: 1, label: '已完成' },
  { status: 2, label: '已取消' },
] as const;

export function StatusMenu({
  open,
  event,
  ready,
  onPresented,
  onClosing,
  onClosed,
  onSelected,
}: StatusMenuProps) {
  return (
    <IonPopover
      isOpen={open}
      reference="trigger"
      event={event}
      side="bottom"
      alignment="start"
      className={ready ? 'status-chip-menu status-chip-menu-ready' : 'status-chip-menu'}
      onDidPresent={onPresented}
      onWillDismiss={onClosing}
      onDidDismiss={onClosed}
    >
      <IonList lines="none" role="menu">
        {CHOICES.map((choice) => (
          <IonItem
            key={choice.status}
            button
            detail={false}
            role="menuitem"
            onClick={() => onSelected(choice.status)}
          >
            <IonLabel>{choice.label}</IonLabel>
          </IonItem>
        ))}
      </IonList>
    </IonPopover>
  );
}
