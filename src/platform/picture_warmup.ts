// Pictures a shown news list will need when the network is gone: each item's list picture and the
// pictures in its body. Once the list's own pictures in view are in and the page is idle, their
// addresses go to the service worker, which fetches them at low priority into its picture cache.
// Nothing happens in the native shells (no worker there), when the reader's browser or device asks
// to save data, or on a 2G-class connection.

import { Capacitor } from '@capacitor/core';
import { decodeReferences } from '../core/body_text';
import { afterPaint, whenIdle } from '../core/idle';
import { log } from '../core/log';

/** The members of a news item that hold pictures. */
export interface PictureItem {
  berita_image?: string;
  berita_isi?: string;
}

export interface ConnectionLike {
  saveData?: boolean;
  effectiveType?: string;
}

/** Whether fetching ahead is welcome on this connection. */
export function connectionAllowsWarmup(online: boolean, connection: ConnectionLike | undefined): boolean {
  if (!online) return false;
  if (connection?.saveData) return false;
  return connection?.effectiveType !== 'slow-2g' && connection?.effectiveType !== '2g';
}

let inert: Document | null = null;

/**
 * The picture addresses of a body, as the news detail will draw it: its character references decoded
 * first (bodies may come with escaped markup), then read as markup. Parsed in a document of its own,
 * which loads nothing.
 */
export function bodyPictures(body: string | undefined, base: string): string[] {
  if (!body || !/img/i.test(body)) return [];
  inert ??= document.implementation.createHTMLDocument('');
  const holder = inert.createElement('div');
  // Not through decodeBody's few kept results: a whole list going through them would push out the
  // articles prepared ahead for opening.
  holder.innerHTML = decodeReferences(body);
  const out: string[] = [];
  for (const img of holder.querySelectorAll('img')) {
    const src = img.getAttribute('src');
    const url = absoluteWebUrl(src, base);
    if (url) out.push(url);
  }
  return out;
}

function absoluteWebUrl(address: string | null | undefined, base: string): string | null {
  if (!address) return null;
  try {
    const url = new URL(address.trim(), base);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null;
  } catch {
    return null;
  }
}

/** Every picture of the items, list pictures first, each once. */
export function itemPictures(items: readonly (PictureItem | undefined)[], base: string): string[] {
  const out = new Set<string>();
  for (const item of items) {
    const url = absoluteWebUrl(item?.berita_image, base);
    if (url) out.add(url);
  }
  for (const item of items) for (const url of bodyPictures(item?.berita_isi, base)) out.add(url);
  return [...out];
}

/** Resolves once the pictures now in view inside `root` have loaded or failed (or after `maxMs`). */
function picturesInView(root: Element | null, maxMs = 10_000): Promise<void> {
  if (!root) return Promise.resolve();
  const view = { w: window.innerWidth, h: window.innerHeight };
  const waiting = [...root.querySelectorAll('img')].filter((img) => {
    if (img.complete) return false;
    // A picture the browser leaves undrawn is not in view; asking for its box would lay it out.
    if (typeof img.checkVisibility === 'function' && !img.checkVisibility()) return false;
    const r = img.getBoundingClientRect();
    return r.bottom > 0 && r.right > 0 && r.top < view.h && r.left < view.w && r.width > 0;
  });
  if (waiting.length === 0) return Promise.resolve();
  return new Promise((resolve) => {
    let left = waiting.length;
    const timer = setTimeout(resolve, maxMs);
    const one = () => {
      if (--left > 0) return;
      clearTimeout(timer);
      resolve();
    };
    for (const img of waiting) {
      img.addEventListener('load', one, { once: true });
      img.addEventListener('error', one, { once: true });
    }
  });
}

// Addresses already handed over in this run, so a list that grows sends only its new items.
const handed = new Set<string>();
let queued: string[] = [];
let flushing = false;

// Items whose pictures were read already: a list that grows has only its new items' bodies parsed.
const scanned = new WeakSet<PictureItem>();

const idle = () => new Promise<void>((resolve) => whenIdle(resolve, 3000));
const painted = () => new Promise<void>((resolve) => afterPaint(resolve));

/** The browser's report of its connection, where it gives one. */
export function browserConnection(): ConnectionLike | undefined {
  return (navigator as Navigator & { connection?: ConnectionLike }).connection;
}

/**
 * A list has been shown with these items: once the pictures in view inside `root` are in, the service
 * worker is asked to keep every picture of the items.
 */
export function warmListPictures(items: readonly (PictureItem | undefined)[], root: Element | null): void {
  if (typeof window === 'undefined' || Capacitor.isNativePlatform()) return;
  const container = navigator.serviceWorker;
  if (!container || !connectionAllowsWarmup(navigator.onLine, browserConnection())) return;
  // A list shown again with nothing new (a tab switched back to) has nothing to hand over.
  if (items.every((item) => item === undefined || scanned.has(item))) return;
  void (async () => {
    // Looking for the pictures in view needs the page laid out: inside the tap that showed the list,
    // the browser would lay it out there, before its first frame.
    await painted();
    await picturesInView(root);
    await idle();
    const fresh = items.filter((item): item is PictureItem => item !== undefined && !scanned.has(item));
    for (const item of fresh) scanned.add(item);
    const urls = itemPictures(fresh, document.baseURI).filter((u) => !handed.has(u));
    if (urls.length === 0) return;
    for (const u of urls) handed.add(u);
    queued.push(...urls);
    if (flushing) return;
    flushing = true;
    try {
      // The worker registers a while after the start; the addresses wait for it.
      const registration = await container.ready;
      const batch = queued;
      queued = [];
      registration.active?.postMessage({ type: 'warm-pictures', urls: batch });
    } catch (e) {
      log.debug('picture warm-up not handed over', e);
    } finally {
      flushing = false;
    }
  })();
}
