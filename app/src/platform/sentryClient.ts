// The Sentry client in a chunk of its own: errors and crashes only, without session replay or the feedback widget.
import * as SentryCapacitor from '@sentry/capacitor';
import { captureReactException, init as initReact } from '@sentry/react';
import type { ErrorInfo } from 'react';

/** Starts the client with the DSN only; the reporter of a crashed screen. */
export function startSentry(dsn: string): (error: unknown, info: ErrorInfo) => void {
  SentryCapacitor.init({ dsn }, initReact);
  return (error, info) => {
    captureReactException(error, { componentStack: info.componentStack ?? '' });
  };
}
