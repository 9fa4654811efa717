// How many times a client may do something within a window: the store's own limits on codes
// and visitor sessions, counted per caller.

export class RateLimit {
  private readonly seen = new Map<string, number[]>();

  constructor(
    readonly max: number,
    readonly windowMs: number,
  ) {}

  /** Counts one more for `key`; false (and not counted) when the window is full. */
  take(key: string, now = Date.now()): boolean {
    const since = now - this.windowMs;
    const times = (this.seen.get(key) ?? []).filter((t) => t > since);
    if (times.length >= this.max) {
      this.seen.set(key, times);
      return false;
    }
    times.push(now);
    this.seen.set(key, times);
    // Callers whose window has passed are forgotten, so the table holds only recent callers.
    if (this.seen.size > 1000) {
      for (const [k, list] of this.seen) if (list.every((t) => t <= since)) this.seen.delete(k);
    }
    return true;
  }

  clear(): void {
    this.seen.clear();
  }
}
