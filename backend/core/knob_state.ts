// The test knobs' state: a plain record the server holds and the answers read.
import type { VersionRecord } from './wire';

export type FailMode = '500' | 'nonjson' | 'drop';

export interface KnobState {
  version: Partial<Record<keyof VersionRecord, string>>;
  slow: { path: string; ms: number }[];
  fail: { path: string; mode: FailMode }[];
  emptyFeed: boolean;
  /** Length of the news feed; null serves the seeded feed as it is. */
  feedSize: number | null;
}

export const MAX_FEED_SIZE = 20_000;

export function freshKnobs(): KnobState {
  return { version: {}, slow: [], fail: [], emptyFeed: false, feedSize: null };
}
