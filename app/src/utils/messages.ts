// Short messages at the bottom of the screen: red errors, green successes, orange missing input, plain notes.
import { toastController } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-toast.js';

/** How long a message stays unless a screen asks otherwise. */
export const MESSAGE_MS = 4000;
/** The shorter stay some confirmations use. */
export const SHORT_MESSAGE_MS = 2000;

type Tone = 'danger' | 'success' | 'warning' | 'dark';

/** A button on a message ("撤销"); tapping it runs `run` and takes the message away. */
export interface MessageAction {
  text: string;
  run: () => void;
}

let current: HTMLIonToastElement | undefined;

/** Shows `text` at the bottom, replacing the message on screen (one at a time, newest wins). */
async function show(text: string, tone: Tone, durationMs: number, action?: MessageAction): Promise<void> {
  defineCustomElement();
  const previous = current;
  const anchor = visibleAnchor();
  const toast = await toastController.create({
    message: text,
    color: tone,
    duration: durationMs,
    position: 'bottom',
    positionAnchor: anchor,
    swipeGesture: 'vertical',
    cssClass: action ? ['app-message', 'app-message-with-action'] : 'app-message',
    ...(action && { buttons: [{ text: action.text, handler: () => action.run() }] }),
  });
  current = toast;
  void toast.onDidDismiss().then(() => {
    if (current === toast) current = undefined;
  });
  if (previous) void previous.dismiss();
  await toast.present();
  followAnchor(toast, anchor);
}

/** Where Ionic keeps the place a toast was shown at (an own field of the element). */
type ToastPlacement = HTMLIonToastElement & { lastPresentedPosition?: { top: string; bottom: string } };

/** The gap Ionic leaves between a message and the bottom or the bar it floats above. */
const MESSAGE_GAP_PX = 8;

/**
 * Keeps a shown message above the bar of the page in view: a success shown as an editor closes would otherwise
 * stay at the very bottom, over the tab bar of the page below, and a message of a tab page would float in the air
 * once a screen without a bar is opened over it.
 */
function followAnchor(toast: HTMLIonToastElement, anchor: HTMLElement | undefined): void {
  let placed = anchor?.getBoundingClientRect().top;
  const step = () => {
    if (current !== toast || !toast.isConnected) return;
    const barTop = visibleAnchor()?.getBoundingClientRect().top;
    if (barTop !== placed) {
      const wrapper = toast.shadowRoot?.querySelector<HTMLElement>('.toast-wrapper');
      if (wrapper) {
        // As Ionic places it when it appears (its "md" entrance sets this same inline transform) ...
        const y =
          barTop === undefined
            ? `calc(-${MESSAGE_GAP_PX}px - var(--ion-safe-area-bottom, 0px))`
            : `${barTop - window.innerHeight - MESSAGE_GAP_PX}px`;
        wrapper.style.transform = `translateY(${y})`;
        // ... and the swipe that dismisses it, built again from there (it holds the place it was built at).
        (toast as ToastPlacement).lastPresentedPosition = { top: y, bottom: y };
        toast.swipeGesture = undefined;
        toast.swipeGesture = 'vertical';
      }
      placed = barTop;
    }
    requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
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

export function showSuccess(text: string, durationMs = MESSAGE_MS, action?: MessageAction): Promise<void> {
  return show(text, 'success', durationMs, action);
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
