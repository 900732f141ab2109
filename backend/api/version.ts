// The version record: the latest builds and the greeting banner.
import type { Ctx, Route } from '../core/router';
import { localStamp } from '../core/time';
import { keysOf, VERSION, type VersionRecord, write } from '../core/wire';
import { sendRecord } from './records';

export const VERSION_KEYS = keysOf(VERSION);

export type VersionKey = keyof VersionRecord;

export function versionRecord(ctx: Ctx): VersionRecord {
  const out: VersionRecord = {
    force_updated: 'N',
    android_version_code: '1',
    android_url: `${ctx.base}/site/store/android`,
    android_version_name: '1.0.0',
    ios_version_code: '1',
    ios_url: `${ctx.base}/site/store/ios`,
    ios_version_name: '1.0.0',
    last_updated: localStamp(ctx.app.startedAt),
    image_greeting: '',
  };
  // With the knobs off, the empty object makes every lookup below undefined, so all the defaults
  // above stay.
  const override = ctx.app.knobsEnabled ? ctx.app.knobs.version : {};
  for (const key of VERSION_KEYS) {
    const v = override[key];
    if (v !== undefined) out[key] = v.startsWith('/') ? `${ctx.base}${v}` : v;
  }
  return write(VERSION, out);
}

export const versionRoutes: Route[] = [
  {
    method: 'GET',
    path: '/api/get_version',
    handler: (ctx) => sendRecord(ctx.res, 200, 'Success', versionRecord(ctx)),
  },
];
