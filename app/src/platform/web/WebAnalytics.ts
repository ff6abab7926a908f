// Usage events in a browser: no analytics SDK runs there, so events are dropped.
import type { Analytics } from '../Analytics';

export class WebAnalytics implements Analytics {
  async logEvent(): Promise<void> {}
}
