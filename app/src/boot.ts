// The page's entry: the app's styles, the sign-in form drawn at once on a signed-out start at its address (its code
// travels in the entry) or a signed-in teacher's home drawn from its first replies, then the app itself (main),
// which takes either over.
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/padding.css';
import '@ionic/react/css/palettes/dark.class.css';
import './theme/fonts.css';
import './theme/variables.css';
import './theme/global.css';
import { drawEarlyLogin } from './screens/login/earlyLogin';
import { currentStartPlace, startsOnHome, startsOnSignIn } from './earlyStart';

/** The longest the app's code waits for the home's picture: a slow server must not keep the app from loading. */
const PICTURE_WAIT_MS = 400;

async function boot(): Promise<void> {
  const place = currentStartPlace();
  if (startsOnHome(place)) {
    try {
      // The requests' code first, all of it at once: they leave while the picture's code is still being run.
      const [{ startHomeLoads }] = await Promise.all([
        import('./screens/home/startHomeLoads'),
        import('./screens/home/homeStartRequests'),
      ]);
      startHomeLoads();
      const { drawEarlyHome } = await import('./earlyHome');
      // Drawn later, the picture still comes if the app has not shown its page by then.
      await Promise.race([drawEarlyHome(), new Promise((resolve) => setTimeout(resolve, PICTURE_WAIT_MS))]);
    } catch {
      // Without the picture the home comes with the app.
    }
  } else if (startsOnSignIn(place)) {
    try {
      // The splash is painted first (a task queued from an animation frame runs after that frame's paint).
      await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve)));
      await drawEarlyLogin();
    } catch {
      // Without the early form the sign-in screen still comes with the app.
    }
  }
  await import('./main');
}

void boot();
