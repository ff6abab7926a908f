// The "确认删除" dialog of the lists: answers true only when "删除" is tapped; a tap outside does not close it.
import { useCallback } from 'react';
import { presentAlert } from '../utils/alerts';
import './useConfirmDelete.css';

export interface ConfirmDeleteOptions {
  /** A red warning sign above a centred text. */
  warning?: boolean;
}

export function useConfirmDelete(): (message: string, options?: ConfirmDeleteOptions) => Promise<boolean> {
  return useCallback(async (message, options) => {
    const closed = await presentAlert({
      header: '确认删除',
      message,
      cssClass: options?.warning ? ['confirm-delete', 'confirm-delete-warning'] : ['confirm-delete'],
      backdropDismiss: false,
      buttons: [
        { text: '取消', role: 'cancel' },
        { text: '删除', role: 'destructive', cssClass: 'confirm-delete-button' },
      ],
    });
    // The system back or any other way of closing answers false.
    return closed.role === 'destructive';
  }, []);
}
