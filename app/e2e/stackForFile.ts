// One real stack per test file: started before the file's first test, stopped after its last.
import { afterAll, beforeAll } from 'vitest';
import { startStack, type Stack } from './harness';

/** The file's stack, to call inside its tests; `extraEnv` adds server settings. */
export function stackForFile(extraEnv: Record<string, string> = {}): () => Stack {
  let stack: Stack | undefined;
  beforeAll(async () => {
    stack = await startStack(extraEnv);
  });
  afterAll(async () => {
    await stack?.stop();
  });
  return () => {
    if (!stack) throw new Error('The stack starts before the first test');
    return stack;
  };
}
