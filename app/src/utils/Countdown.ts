// A seconds countdown kept as one chain of single one-second waits; starting again replaces the chain.

export class Countdown {
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly onTick: (secondsLeft: number) => void,
    private readonly stepMs = 1000,
  ) {}

  /** Reports `seconds` at once, then one second less each step down to 0. */
  start(seconds: number): void {
    this.stop();
    this.onTick(seconds);
    this.next(seconds);
  }

  /** Ends the chain; nothing is reported after this. */
  stop(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }

  private next(secondsLeft: number): void {
    if (secondsLeft <= 0) return;
    this.timer = setTimeout(() => {
      this.timer = undefined;
      this.onTick(secondsLeft - 1);
      this.next(secondsLeft - 1);
    }, this.stepMs);
  }
}
