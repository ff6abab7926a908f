// Analytics for unit tests: records the events.
import type { Analytics } from '../Analytics';

export class FakeAnalytics implements Analytics {
  readonly events: { name: string; attributes: Record<string, string> }[] = [];

  async logEvent(name: string, attributes: Record<string, string> = {}): Promise<void> {
    this.events.push({ name, attributes });
  }
}
