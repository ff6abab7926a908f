// The home tab drawn before the app has loaded, for a teacher signed in at the home address: the home's first
// requests leave at once, their replies are drawn as the home page draws them, and the page takes the picture's
// place once it shows the same; a tap made on the picture meanwhile is made on the page at the same place.
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { deviceText } from './locale';
import { earlyHomeData } from './screens/home/earlyHomeData';
import { HomePicture, pictureCards } from './screens/home/HomePicture';
import { tabLooks } from './screens/main_navigation/tabLooks';
import { putStoredSchemeOnPage } from './theme/storedScheme';
import { TabBar } from './widgets/TabBar';

/** The longest the replies are waited for: past it no picture is drawn, and the app comes as it would without. */
const REPLY_WAIT_MS = 3_000;
/** The longest the picture stays over a page that is up but shows other figures (a write came meanwhile). */
const SAME_WAIT_MS = 3_000;
/** The longest the app's code waits for the browser to report the picture on screen. */
const PAINT_WAIT_MS = 200;

const homePage = '.home-page:not(.ion-page-invisible)';
const shownPage = 'ion-router-outlet > .ion-page:not(.ion-page-invisible):not(.ion-page-hidden)';

/** What the picture and the page must both show before one takes the other's place: the cards the picture drew. */
function shownText(root: ParentNode, cards: number[]): string | undefined {
  const pages = root.querySelectorAll('.lesson-carousel-page');
  const texts = [
    root.querySelector('.home-greeting-name')?.textContent,
    root.querySelector('.home-statistics')?.textContent,
    ...cards.map((index) => pages[index]?.textContent),
  ];
  return texts.every((text) => typeof text === 'string') ? texts.join('\n') : undefined;
}

/** A tap on the picture: where it landed, and what the picture showed there. */
interface Tap {
  x: number;
  y: number;
  className: string;
  text: string;
}

/** The picture's element under a point: the picture, inert, is hit only while the layer over it lets it be. */
function pictureElementAt(x: number, y: number, picture: HTMLElement, taps: HTMLElement): Element | null {
  taps.style.pointerEvents = 'none';
  picture.inert = false;
  const element = document.elementFromPoint(x, y);
  picture.inert = true;
  taps.style.pointerEvents = '';
  return element && picture.contains(element) ? element : null;
}

/** Taps the page where the picture was tapped, when the page shows the same element there. */
function replay(tap: Tap): void {
  const there = document.elementFromPoint(tap.x, tap.y);
  if (!(there instanceof HTMLElement) || there.className !== tap.className || there.textContent !== tap.text)
    return;
  there.click();
}

/** Keeps the picture up until the page shows the same, then gives the page the picture's scroll and its tap. */
function handOverWhenSame(container: HTMLElement, cards: number[], unmount: () => void): void {
  const picture = container.querySelector<HTMLElement>('.home-picture')!;
  const taps = container.querySelector<HTMLElement>('.home-picture-taps')!;
  let tap: Tap | undefined;
  taps.addEventListener('click', ({ clientX: x, clientY: y }) => {
    const element = pictureElementAt(x, y, picture, taps);
    if (element) tap = { x, y, className: element.className, text: element.textContent ?? '' };
  });
  const pictureText = shownText(picture, cards);
  let homeSince: number | undefined;
  const handOver = (): boolean => {
    const page = document.querySelector(shownPage);
    if (!page) return false;
    const home = document.querySelector(homePage);
    // The shell comes before its first tab's page: the picture waits for that page, not for the shell.
    if (!home && page.classList.contains('main-navigation')) return false;
    if (home) {
      homeSince ??= performance.now();
      const track = home.querySelector<HTMLElement>('.lesson-carousel-track');
      const same = shownText(home, cards) === pictureText && !track?.classList.contains('animating');
      if (!same && performance.now() - homeSince < SAME_WAIT_MS) return false;
      const ours = picture.querySelector<HTMLElement>('.lesson-carousel-track');
      if (same && track && ours) track.scrollLeft = ours.scrollLeft;
    }
    observer.disconnect();
    clearInterval(timer);
    unmount();
    container.remove();
    if (tap) replay(tap);
    return true;
  };
  const observer = new MutationObserver(() => void handOver());
  observer.observe(document.body, { subtree: true, childList: true, characterData: true, attributes: true });
  // The carousel's animation ends without a change to watch, and so does the wait for the same figures.
  const timer = setInterval(() => void handOver(), 100);
}

/**
 * Resolves once the browser reports a largest paint since `since` (the picture, on screen), or after a while
 * where it reports none: the app's code, fetched after it, does not compete with the picture.
 */
function reportedOnScreen(since: number): Promise<void> {
  return new Promise((resolve) => {
    const reported = window.PerformanceObserver?.supportedEntryTypes?.includes('largest-contentful-paint');
    const done = () => {
      observer?.disconnect();
      clearTimeout(timer);
      resolve();
    };
    const timer = setTimeout(done, PAINT_WAIT_MS);
    const observer = reported
      ? new PerformanceObserver((list) => {
          if (list.getEntries().some((entry) => entry.startTime >= since)) done();
        })
      : undefined;
    observer?.observe({ type: 'largest-contentful-paint', buffered: true });
  });
}

/**
 * Once the home's first requests (sent by the entry) have answered, draws the picture; resolves once it is on
 * screen, or at once when there is nothing to draw (a failed or slow reply, an empty week).
 */
export async function drawEarlyHome(): Promise<void> {
  const now = new Date();
  const timeout = new Promise<undefined>((resolve) => setTimeout(resolve, REPLY_WAIT_MS));
  const data = await Promise.race([earlyHomeData(now), timeout]);
  // The app, which waits for the picture only a little, may have shown its page meanwhile.
  if (!data || document.querySelector(shownPage)) return;
  putStoredSchemeOnPage();
  const container = document.createElement('div');
  document.body.appendChild(container);
  const root = createRoot(container, { identifierPrefix: 'early-' });
  const drawnAt = performance.now();
  const tabs = tabLooks.map(({ key, icon }) => ({ key, icon, label: deviceText(key) }));
  flushSync(() =>
    root.render(
      <>
        <HomePicture
          {...data}
          now={now}
          footer={<TabBar tabs={tabs} current={0} className="home-picture-tabs" />}
        />
        {/* Over the picture, which is only looked at: a tap is kept for the page that takes its place. */}
        <div className="home-picture-taps" />
      </>,
    ),
  );
  handOverWhenSame(container, pictureCards(data.lessons, now), () => root.unmount());
  await reportedOnScreen(drawnAt);
}
