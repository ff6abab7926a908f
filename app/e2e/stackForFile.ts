// One real stack per test file: started before the file's first test, stopped after its last.
import { afterAll, beforeAll } from 'vitest';
import { startStack, type Stack, type StackOptions } from './harness';

/** The file's stack, to call inside its tests. */
export function stackForFile(options: StackOptions = {}): () => Stack {
  let stack: Stack | undefined;
  beforeAll(async () => {
    stack = await startStack(options);
  });
  afterAll(async () => {
    await stack?.stop();
  });
  return () => {
    if (!stack) throw new Error('The stack starts before the first test');
    return stack;
  };
}
