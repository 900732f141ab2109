// The last positions of a moving finger, for how fast it was going as it let go. The drags that turn
// pages and the scrollers that fling take their release speed from here.

export interface Sample {
  /** When (ms, on the clock the caller uses throughout). */
  t: number;
  /** Where, along the one axis the caller follows. */
  x: number;
}

export interface SpeedSamplesOptions {
  /** Keep at most this many samples (the oldest go first). */
  max?: number;
  /** Keep only samples this close to the newest one, but always the last two. */
  spanMs?: number;
}

export class SpeedSamples {
  private list: Sample[] = [];

  constructor(private readonly options: SpeedSamplesOptions = {}) {}

  get samples(): readonly Sample[] {
    return this.list;
  }

  /** Starts again, with the given sample first when there is one. */
  reset(first?: Sample): void {
    this.list = first ? [first] : [];
  }

  add(t: number, x: number): void {
    const { max, spanMs } = this.options;
    this.list.push({ t, x });
    if (max !== undefined) while (this.list.length > max) this.list.shift();
    if (spanMs !== undefined) while (this.list.length > 2 && t - this.list[0].t > spanMs) this.list.shift();
  }

  /** Signed speed (units per ms) from the oldest sample kept to the newest; 0 without time between them. */
  speed(): number {
    const first = this.list[0];
    const last = this.list[this.list.length - 1];
    const span = first && last ? last.t - first.t : 0;
    return span > 0 ? (last.x - first.x) / span : 0;
  }

  /** See `speedUntil`. */
  speedUntil(now: number, x: number, windowMs: number, minMs: number): number {
    return speedUntil(this.list, now, x, windowMs, minMs);
  }
}

/**
 * Signed speed from the oldest sample within `windowMs` before `now` to position `x` at `now`, over at
 * least `minMs`; 0 when no sample is that recent (the finger had come to rest).
 */
export function speedUntil(
  samples: readonly Sample[],
  now: number,
  x: number,
  windowMs: number,
  minMs: number,
): number {
  const from = samples.find((p) => now - p.t <= windowMs);
  if (!from) return 0;
  return (x - from.x) / Math.max(now - from.t, minMs);
}
