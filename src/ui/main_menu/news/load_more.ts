// Asking for the next page of a list: the footer waits on this, and the fixed wait keeps a footer that
// stays in view from asking again at once while the page is still on its way.

import { log } from '../../../utility/log';

export const NEXT_PAGE_WAIT_MS = 4000;

export function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/**
 * Logs, yields once to the event loop, starts the page request without waiting for its answer, waits the
 * fixed time and completes with true. A request that throws is logged; the footer still goes back to idle.
 */
export async function loadNextPage(requestPage: () => unknown): Promise<boolean> {
  log.debug('onLoadMore ');
  await delay(0);
  try {
    const started = requestPage();
    if (started instanceof Promise) started.catch((e: unknown) => log.debug('next page failed', e));
  } catch (e) {
    log.debug('next page failed', e);
  }
  await delay(NEXT_PAGE_WAIT_MS);
  return true;
}
