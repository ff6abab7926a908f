// The page's entry: the app's styles, the sign-in form drawn at once on a signed-out start at its address (its code
// travels in the entry), then the app itself (main), which takes the form over.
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
import { currentStartPlace, startsOnSignIn } from './screens/login/earlyStart';

async function boot(): Promise<void> {
  if (startsOnSignIn(currentStartPlace())) {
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
