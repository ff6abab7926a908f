// The browser's back button leaves a screen as the arrow does: an editor with unsaved changes asks first.
import { historyIndexOf, navigator } from './navigator';

/**
 * Listens before the router does (call it before the app is drawn). A back that would lose what was typed is
 * kept from the router, the browser steps forward to the screen again, and the screen asks as on the arrow.
 */
export function handleBrowserBack(): void {
  let returning = false;
  window.addEventListener('popstate', (event) => {
    if (returning) {
      returning = false;
      event.stopImmediatePropagation();
      void navigator.back();
      return;
    }
    const steps = navigator.guardedBackSteps(historyIndexOf(event.state));
    if (steps <= 0) return;
    event.stopImmediatePropagation();
    returning = true;
    window.history.go(steps);
  });
}
