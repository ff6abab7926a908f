// Umeng for unit tests: counts initialisations; `failWith` makes them fail, `gate` holds them open.
import type { Umeng } from '../Umeng';

export class FakeUmeng implements Umeng {
  calls: { androidKey: string; iosKey: string; channel: string }[] = [];
  failWith: Error | undefined;
  /** When set, each initialisation waits for this promise. */
  gate: Promise<void> | undefined;

  async initCommon(androidKey: string, iosKey: string, channel: string): Promise<void> {
    this.calls.push({ androidKey, iosKey, channel });
    if (this.gate) await this.gate;
    if (this.failWith) throw this.failWith;
  }
}
