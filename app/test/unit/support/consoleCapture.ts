// Captures everything written to the console while a test runs.
import { vi } from 'vitest';

export function captureConsole() {
  const lines: string[] = [];
  const record = (...args: unknown[]) => {
    lines.push(
      args.map((a) => (a instanceof Error ? `${a.message}\n${a.stack ?? ''}` : String(a))).join(' '),
    );
  };
  const spies = (['log', 'debug', 'info', 'warn', 'error'] as const).map((name) =>
    vi.spyOn(console, name).mockImplementation(record),
  );
  return {
    lines,
    text: () => lines.join('\n'),
    restore: () => spies.forEach((spy) => spy.mockRestore()),
  };
}
