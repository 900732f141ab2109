// A per-client allowance of attempts: a bucket of `perMinute` that refills evenly over a minute.
const MINUTE_MS = 60_000;
/** Clients remembered at most; the longest-unseen goes first. */
const MAX_CLIENTS = 10_000;

export class RateLimiter {
  private readonly buckets = new Map<string, { left: number; at: number }>();

  constructor(readonly perMinute: number) {
    if (!Number.isInteger(perMinute) || perMinute < 1) throw new RangeError('perMinute must be 1 or more');
  }

  /** Takes one attempt for a client: 0 when allowed, else the whole seconds until the next one is. */
  take(client: string, now = Date.now()): number {
    const rate = this.perMinute / MINUTE_MS;
    const seen = this.buckets.get(client);
    const left = seen ? Math.min(this.perMinute, seen.left + (now - seen.at) * rate) : this.perMinute;
    this.buckets.delete(client);
    if (this.buckets.size >= MAX_CLIENTS) {
      const oldest = this.buckets.keys().next().value;
      if (oldest !== undefined) this.buckets.delete(oldest);
    }
    if (left >= 1) {
      this.buckets.set(client, { left: left - 1, at: now });
      return 0;
    }
    this.buckets.set(client, { left, at: now });
    return Math.max(1, Math.ceil((1 - left) / rate / 1000));
  }
}
