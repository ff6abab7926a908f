// Crash reporting with the Sentry service: started with the DSN only; the wrapper that reports a crashed screen.
import type { ComponentType, ReactNode } from 'react';

/** Starts reporting; the root wrapper the app runs inside. Loaded only when a DSN is set. */
export async function startCrashReporting(dsn: string): Promise<ComponentType<{ children: ReactNode }>> {
  const [SentryCapacitor, SentryReact] = await Promise.all([
    import('@sentry/capacitor'),
    import('@sentry/react'),
  ]);
  SentryCapacitor.init({ dsn }, SentryReact.init);
  const { ErrorBoundary } = SentryReact;
  return function CrashReportingRoot({ children }: { children: ReactNode }) {
    return <ErrorBoundary>{children}</ErrorBoundary>;
  };
}
