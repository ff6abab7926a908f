// The "确认删除" dialog of the lists: answers true only when "删除" is tapped; a tap outside does not close it.
import { useIonAlert } from '@ionic/react';
import { useCallback } from 'react';
import './useConfirmDelete.css';

export interface ConfirmDeleteOptions {
  /** A red warning sign above a centred text. */
  warning?: boolean;
}

export function useConfirmDelete(): (message: string, options?: ConfirmDeleteOptions) => Promise<boolean> {
  const [presentAlert] = useIonAlert();
  return useCallback(
    (message, options) =>
      new Promise<boolean>((resolve) => {
        void presentAlert({
          header: '确认删除',
          message,
          cssClass: options?.warning ? ['confirm-delete', 'confirm-delete-warning'] : ['confirm-delete'],
          backdropDismiss: false,
          buttons: [
            { text: '取消', role: 'cancel' },
            { text: '删除', role: 'destructive', cssClass: 'confirm-delete-button' },
          ],
          // The system back or any other way of closing answers false.
          onDidDismiss: (event) => resolve(event.detail.role === 'destructive'),
        });
      }),
    [presentAlert],
  );
}
