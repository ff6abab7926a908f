// Crash reporting with the Sentry service: started after the first render with the DSN only; the root wrapper
// that reports a crashed screen.
import { Component, type ErrorInfo, type ReactNode } from 'react';

type Reporter = (error: unknown, info: ErrorInfo) => void;

let reporter: Promise<Reporter | undefined> | undefined;

/** Loads and starts the client; called once the app has rendered, so it never holds up the first screen. */
export function startCrashReporting(dsn: string): Promise<void> {
  reporter ??= import('./sentryClient')
    .then((client) => client.startSentry(dsn))
    .catch((error: unknown) => {
      console.log(`❌ 崩溃报告初始化失败: ${String(error)}`);
      return undefined;
    });
  return reporter.then(() => undefined);
}

interface CrashReportingRootState {
  crashed: boolean;
}

/** Like the client's own boundary without a fallback: a crash is reported and the broken tree is not shown. */
export class CrashReportingRoot extends Component<{ children: ReactNode }, CrashReportingRootState> {
  override state: CrashReportingRootState = { crashed: false };

  static getDerivedStateFromError(): CrashReportingRootState {
    return { crashed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    void reporter?.then((report) => report?.(error, info));
  }

  override render(): ReactNode {
    return this.state.crashed ? null : this.props.children;
  }
}
