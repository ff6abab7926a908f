// The question asked before a lesson is cancelled; drawn only while asked, its chunk follows the first input.
import { IonAlert } from '@ionic/react';

export interface CancelLessonAlertProps {
  /** The teacher's answer once the question has left the screen: true for "确定取消". */
  onAnswer(confirmed: boolean): void;
}

export function CancelLessonAlert({ onAnswer }: CancelLessonAlertProps) {
  return (
    <IonAlert
      isOpen
      header="取消排课"
      message="确定要取消这节课吗？"
      cssClass="home-cancel-alert"
      buttons={[
        { text: '再想想', role: 'cancel' },
        { text: '确定取消', role: 'destructive', cssClass: 'home-cancel-confirm' },
      ]}
      onDidDismiss={(event) => onAnswer(event.detail.role === 'destructive')}
    />
  );
}
