// Runs work that waits for the teacher: the first touch, key or focus on the page, then never again.
const inputEvents = ['pointerdown', 'keydown', 'focusin'] as const;

let touched = false;
const waiting = new Set<() => void>();

function onFirstInput(): void {
  touched = true;
  for (const name of inputEvents) window.removeEventListener(name, onFirstInput, true);
  const runs = [...waiting];
  waiting.clear();
  runs.forEach((run) => run());
}

// Listened for from the start: a tap on another screen (the home page's greeting) counts as well.
if (typeof window !== 'undefined')
  for (const name of inputEvents)
    window.addEventListener(name, onFirstInput, { capture: true, passive: true });

/**
 * Code a screen needs only once the teacher acts (the sign-in request, a picker, the animation player) is fetched
 * then, not while the first screen is still settling; after the first input it runs at once. Returns the cancel.
 */
export function afterFirstInput(run: () => void): () => void {
  if (touched) {
    const timer = setTimeout(run);
    return () => clearTimeout(timer);
  }
  if (waiting.size === 0)
    for (const name of inputEvents)
      window.addEventListener(name, onFirstInput, { capture: true, passive: true });
  waiting.add(run);
  return () => void waiting.delete(run);
}
