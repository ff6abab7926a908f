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

/** The page's own frame of the form, which the page shows from its first paint on a start here. */
const pageFrame = '.sign-in-shell';
/** The longest the form waits for the frame's picture: the picture must not hold the form up. */
const pictureWaitMs = 150;

/** Resolves once a task after the next frame runs, so that frame has been painted. */
function afterNextPaint(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve)));
}

/**
 * Resolves once the page's frame has painted its picture, its only content (at once where the frame is not shown
 * or the browser does not time paints), so the form drawn over it takes over a picture already on screen.
 */
function framePicturePainted(): Promise<void> {
  const frame = document.querySelector(pageFrame);
  const timed = window.PerformanceObserver?.supportedEntryTypes?.includes('paint') === true;
  const contentPainted = () => performance.getEntriesByName('first-contentful-paint').length > 0;
  if (!frame || !timed || getComputedStyle(frame).display === 'none' || contentPainted())
    return Promise.resolve();
  return new Promise((resolve) => {
    const done = () => {
      observer.disconnect();
      clearTimeout(timer);
      resolve();
    };
    const observer = new PerformanceObserver(() => {
      if (contentPainted()) done();
    });
    const timer = setTimeout(done, pictureWaitMs);
    observer.observe({ type: 'paint' });
  });
}

/** Draws the form once the page's frame shows its picture and resolves once the browser has painted the form. */
export async function drawEarlyLogin(): Promise<LoginDraftStore> {
  try {
    await framePicturePainted();
    return await drawForm();
  } finally {
    // The page's frame, under the form until that was painted, goes; without the form it must not hide the app.
    document.querySelector(pageFrame)?.remove();
  }
}

async function drawForm(): Promise<LoginDraftStore> {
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
  await afterNextPaint();
  return draft;
}
