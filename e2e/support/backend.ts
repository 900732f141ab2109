// Test knobs of the local backend. They are server-wide: a journey that turns one on must turn it
// off again (resetKnobs) and should not run beside journeys that depend on the normal answers.

import type { APIRequestContext, Page } from '@playwright/test';

export interface Knobs {
  version?: Record<string, unknown>;
  slow?: { path: string; ms: number };
  fail?: { path: string; mode: '500' | 'nonjson' | 'drop' };
  emptyFeed?: boolean;
  reset?: true;
}

function requestOf(target: Page | APIRequestContext): APIRequestContext {
  return 'request' in target ? target.request : target;
}

export async function setKnobs(target: Page | APIRequestContext, knobs: Knobs): Promise<void> {
  const res = await requestOf(target).post('/__knobs', { data: knobs });
  if (!res.ok()) throw new Error(`knobs refused: ${res.status()} ${await res.text()}`);
}

export async function resetKnobs(target: Page | APIRequestContext): Promise<void> {
  const res = await requestOf(target).post('/__knobs/reset');
  if (!res.ok()) throw new Error(`knobs reset refused: ${res.status()}`);
}
