// Opens a named route whose screen may not have landed in this build: an unknown route is logged, not shown.
import { Log } from './Log';
import { navigator } from './navigator';

export function openRoute(path: string, args?: unknown): void {
  navigator.push(path, args).catch((error: unknown) => Log.e(`${path}: ${String(error)}`));
}
