/** At most `limit` events per key within a sliding window of `windowMs`; kept in memory. */
export class SlidingWindowRate {
  private readonly events = new Map<number, number[]>();

  constructor(
    private readonly limit: number,
    private readonly windowMs: number,
    private readonly now: () => number = Date.now,
  ) {}

  /** Counts one event of `key` and tells whether it is within the limit (refused ones are not counted). */
  take(key: number): boolean {
    const now = this.now();
    const since = now - this.windowMs;
    if (this.events.size > 10_000) {
      for (const [k, times] of this.events) if (times[times.length - 1] <= since) this.events.delete(k);
    }
    const times = (this.events.get(key) ?? []).filter((t) => t > since);
    const allowed = times.length < this.limit;
    if (allowed) times.push(now);
    this.events.set(key, times);
    return allowed;
  }
}
