/**
 * A plain countdown: once started it reports the time left at once, then after every step,
 * and stops itself after reporting 0. Starting it while it runs does nothing; cancelling
 * stops it without a report.
 */
export class CountdownTimer {
  private handle: ReturnType<typeof setInterval> | null = null;
  private left = 0;

  constructor(
    private readonly totalMs: number,
    private readonly stepMs: number,
    private readonly onTick: (msLeft: number) => void,
  ) {}

  get isRunning(): boolean {
    return this.handle !== null;
  }

  start(): void {
    if (this.handle !== null) return;
    this.left = this.totalMs;
    this.handle = setInterval(() => {
      this.left = Math.max(0, this.left - this.stepMs);
      if (this.left === 0) this.cancel();
      this.onTick(this.left);
    }, this.stepMs);
    this.onTick(this.left);
  }

  cancel(): void {
    if (this.handle === null) return;
    clearInterval(this.handle);
    this.handle = null;
  }
}

/** The resend label for the milliseconds left: "重新获取（59s）", "重新获取" at 0. */
export function resendLabel(msLeft: number): string {
  const s = Math.trunc(msLeft / 1000);
  return s !== 0 ? `重新获取（${s}s）` : '重新获取';
}
