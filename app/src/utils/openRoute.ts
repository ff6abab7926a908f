// Opens a screen without waiting for what it closes with; a screen that fails to open is logged, not shown.
import type { AppRoutes } from '../routes';
import { Log } from './Log';
import { navigator, type RouteArgs, type RouteArgsParam, type RouteName } from './navigator';

export function openRoute<N extends RouteName>(
  name: N,
  ...args: RouteArgsParam<RouteArgs<N, AppRoutes>>
): void {
  navigator.push(name, ...args).catch((error: unknown) => Log.e(`${name}: ${String(error)}`));
}
