// Back on an editor with unsaved changes asks "放弃未保存的修改？" first; "继续编辑" keeps everything typed.
import { useIonAlert } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import { useLocation } from 'react-router-dom';
import { entryKeyOf, navigator } from '../utils/navigator';
import './useConfirmDelete.css';

export const DISCARD_CHANGES_QUESTION = '放弃未保存的修改？';

/** While `changed` is true, leaving this screen by back asks first. */
export function useConfirmLeave(changed: boolean): void {
  const [presentAlert] = useIonAlert();
  const { pathname } = useLocation();
  // The entry this screen was opened as; the location moves on while the page animates out.
  const [key] = useState(() => entryKeyOf(pathname));
  const changedNow = useRef(changed);
  changedNow.current = changed;

  useEffect(
    () =>
      navigator.guardLeave(
        key,
        () => {
          if (!changedNow.current) return Promise.resolve(true);
          return new Promise<boolean>((resolve) => {
            void presentAlert({
              header: DISCARD_CHANGES_QUESTION,
              cssClass: 'confirm-delete',
              buttons: [
                { text: '继续编辑', role: 'cancel' },
                { text: '放弃', role: 'destructive', cssClass: 'confirm-delete-button' },
              ],
              // A tap outside or the system back keeps editing. Answered as the question starts to go, not once
              // it has gone, so a back right after it is not lost.
              onWillDismiss: (event) => resolve(event.detail.role === 'destructive'),
            });
          });
        },
        () => changedNow.current,
      ),
    [key, presentAlert],
  );
}
