// App exit for unit tests: counts the exits asked for.
import type { AppExit } from '../AppExit';

export class FakeAppExit implements AppExit {
  readonly exitsOnRootBack = true;
  exits = 0;

  async exit(): Promise<void> {
    this.exits += 1;
  }
}
