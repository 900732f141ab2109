// The version record: the latest builds and the greeting banner.
import type { Ctx, Route } from '../core/router';
import { localStamp } from '../core/time';
import { type Json, sendRecord } from './records';

export const VERSION_KEYS = [
  'force_updated',
  'android_version_code',
  'android_url',
  'android_version_name',
  'ios_version_code',
  'ios_url',
  'ios_version_name',
  'last_updated',
  'image_greeting',
] as const;

export type VersionKey = (typeof VERSION_KEYS)[number];

export function versionRecord(ctx: Ctx): Record<VersionKey, string> {
  const base: Record<VersionKey, string> = {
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
  const override = ctx.app.knobsEnabled ? ctx.app.knobs.version : {};
  const out = { ...base };
  for (const key of VERSION_KEYS) {
    const v = override[key];
    if (v !== undefined) out[key] = v.startsWith('/') ? `${ctx.base}${v}` : v;
  }
  return out;
}

export const versionRoutes: Route[] = [
  {
    method: 'GET',
    path: '/api/get_version',
    handler: (ctx) => sendRecord(ctx.res, 200, 'Success', versionRecord(ctx) as Record<string, Json>),
  },
];
