/** Runs the callback on the first call of a quiet spell and drops the calls of the next interval. */
export class Throttle {
  private running = false;
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    readonly duration: number,
    private onCall: (() => void) | null,
  ) {}

  call(_notice?: unknown): void {
    if (this.running) return;
    this.startTimer();
    this.onCall?.();
  }

  dispose(): void {
    this.onCall = null;
    this.stopTimer();
  }

  private startTimer(): void {
    this.stopTimer();
    this.running = true;
    this.timer = setTimeout(() => {
      this.running = false;
      this.timer = null;
    }, this.duration);
  }

  private stopTimer(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    this.running = false;
  }
}
