// Short messages at the bottom of the screen: red errors, green successes, orange missing input, plain notes.
import { toastController } from '@ionic/core/components';

/** How long a message stays unless a screen asks otherwise. */
export const MESSAGE_MS = 4000;
/** The shorter stay some confirmations use. */
export const SHORT_MESSAGE_MS = 2000;

type Tone = 'danger' | 'success' | 'warning' | 'dark';

let current: HTMLIonToastElement | undefined;

/** Shows `text` at the bottom, replacing the message on screen (one at a time, newest wins). */
async function show(text: string, tone: Tone, durationMs: number): Promise<void> {
  // The toast's code comes with the first message, not with the first screen.
  (await import('@ionic/core/components/ion-toast.js')).defineCustomElement();
  const previous = current;
  const toast = await toastController.create({
    message: text,
    color: tone,
    duration: durationMs,
    position: 'bottom',
    positionAnchor: visibleAnchor(),
    swipeGesture: 'vertical',
    cssClass: 'app-message',
  });
  current = toast;
  void toast.onDidDismiss().then(() => {
    if (current === toast) current = undefined;
  });
  if (previous) void previous.dismiss();
  await toast.present();
}

/** A bar the message should float above (the tab bar of the shown page), when there is one. */
function visibleAnchor(): HTMLElement | undefined {
  // Pages under the one on top stay in the document; a bar inside any hidden page has no size to float above.
  const anchors = document.querySelectorAll<HTMLElement>('[data-message-anchor]');
  return Array.from(anchors).find(
    (anchor) => !anchor.closest('.ion-page-hidden') && anchor.getBoundingClientRect().height > 0,
  );
}

export function showError(text: string, durationMs = MESSAGE_MS): Promise<void> {
  return show(text, 'danger', durationMs);
}

export function showSuccess(text: string, durationMs = MESSAGE_MS): Promise<void> {
  return show(text, 'success', durationMs);
}

/** For an input the user still has to give. */
export function showWarning(text: string, durationMs = MESSAGE_MS): Promise<void> {
  return show(text, 'warning', durationMs);
}

/** A neutral note (the plain bar some screens use). */
export function showMessage(text: string, durationMs = MESSAGE_MS): Promise<void> {
  return show(text, 'dark', durationMs);
}

/** Takes the current message away at once. */
export async function hideMessage(): Promise<void> {
  const toast = current;
  current = undefined;
  if (toast) await toast.dismiss();
}
