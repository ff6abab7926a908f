// The sign-in form drawn before the app has loaded: typing, the eye and the agreement work at once; other taps wait
// for the sign-in screen, which takes over the same draft (and the focus) once it is on screen.
import { createRoot } from 'react-dom/client';
import { flushSync } from 'react-dom';
import { putStoredSchemeOnPage } from '../../theme/storedScheme';
import { LoginForm } from './LoginForm';
import { startEarlyDraft, type LoginDraftStore, type PendingLoginAction } from './loginDraft';
import './earlyLogin.css';

/** The page the app shows once it is up: the sign-in screen, or whatever came instead (a failed download). */
const shownPage = 'ion-router-outlet > .ion-page:not(.ion-page-invisible):not(.ion-page-hidden)';

/** The field that had the focus, with its selection, moved to the same field of the screen. */
function moveFocus(into: Element): void {
  const active = document.activeElement;
  if (!(active instanceof HTMLInputElement) || active.dataset.loginField === undefined) return;
  const target = into.querySelector<HTMLInputElement>(
    `input[data-login-field="${active.dataset.loginField}"]`,
  );
  if (!target) return;
  const { selectionStart, selectionEnd } = active;
  target.focus({ preventScroll: true });
  try {
    target.setSelectionRange(selectionStart, selectionEnd);
  } catch {
    // Inputs without a selection (none here today) keep the caret where it lands.
  }
}

/** Leaves the form up until the app shows a page of its own, then hands the focus over and goes. */
function removeWhenAppShows(container: HTMLElement, unmount: () => void): void {
  const handOver = () => {
    const page = document.querySelector(shownPage);
    if (!page) return false;
    if (page.classList.contains('login-screen')) moveFocus(page);
    observer.disconnect();
    unmount();
    container.remove();
    return true;
  };
  const observer = new MutationObserver(() => void handOver());
  observer.observe(document.body, {
    subtree: true,
    childList: true,
    attributes: true,
    attributeFilter: ['class'],
  });
}

/** Draws the form now (before returning) and resolves once the browser has had a frame to paint it. */
export function drawEarlyLogin(): Promise<LoginDraftStore> {
  putStoredSchemeOnPage();
  const draft = startEarlyDraft();
  const container = document.createElement('div');
  container.className = 'early-login auth-page';
  document.body.appendChild(container);
  // Its own prefix: the screen's fields get ids of their own beside these.
  const root = createRoot(container, { identifierPrefix: 'early-' });
  const later = (action: PendingLoginAction) => () => draft.update({ pending: action });
  flushSync(() =>
    root.render(
      <>
        <div className="early-login-header" />
        <div className="early-login-content">
          <LoginForm
            draft={draft}
            validateNow={false}
            busy={false}
            onSubmit={later('login')}
            onPickCountry={later('country')}
            onForgotPassword={later('forgot')}
            onServiceAgreement={later('service')}
            onPrivacyPolicy={later('privacy')}
            onRegister={later('register')}
          />
        </div>
      </>,
    ),
  );
  removeWhenAppShows(container, () => root.unmount());
  // A task queued from an animation frame runs once that frame has been painted.
  return new Promise((resolve) => requestAnimationFrame(() => setTimeout(() => resolve(draft))));
}
