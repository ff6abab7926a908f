// The "发现新版本" dialog: version badge, what is new as plain text, "暂不更新" (unless forced) and "立即更新".
import { alertController, type BackButtonEvent } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-alert.js';
import './updateDialog.css';

export const DEFAULT_UPDATE_DESCRIPTION = '请更新到最新版本以获得更好的体验';

export interface UpdateDialogOptions {
  latestVersion: string;
  description?: string;
  isForce: boolean;
  /** "暂不更新": the dialog closes after it. */
  onSkip(): Promise<void>;
  /** "立即更新": an unforced dialog closes after it, a forced one stays. */
  onUpdate(): Promise<void>;
}

/** Above Ionic's overlays, so the system back can neither close a forced dialog nor leave the page below. */
const FORCED_BACK_PRIORITY = 200;

/** Shows the dialog; resolves once it has closed (a forced dialog never closes). */
export async function showUpdateDialog(options: UpdateDialogOptions): Promise<void> {
  defineCustomElement();
  const { isForce } = options;
  const swallowBack = (event: Event) =>
    (event as BackButtonEvent).detail.register(FORCED_BACK_PRIORITY, () => undefined);
  const alert = await alertController.create({
    header: '发现新版本',
    subHeader: `v${options.latestVersion}`,
    // Shown as text: whatever the server writes is never read as markup.
    message: options.description || DEFAULT_UPDATE_DESCRIPTION,
    cssClass: 'update-dialog',
    backdropDismiss: !isForce,
    buttons: [
      ...(isForce
        ? []
        : [
            {
              // No cancel role: a tap outside closes the dialog without declining the version.
              text: '暂不更新',
              cssClass: 'update-dialog-skip',
              handler: () => {
                void options.onSkip();
              },
            },
          ]),
      {
        text: '立即更新',
        cssClass: 'update-dialog-update',
        handler: () => {
          void options.onUpdate();
          return !isForce;
        },
      },
    ],
  });
  if (isForce) document.addEventListener('ionBackButton', swallowBack);
  void alert.onDidDismiss().then(() => document.removeEventListener('ionBackButton', swallowBack));
  await alert.present();
  await alert.onDidDismiss();
}
