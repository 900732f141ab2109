// The web app's service worker (browsers only; the native shells never register it).
// - The app shell of one build (page, scripts, styles, icons, pictures) is cached when the worker
//   installs and served from there, so a second start needs the network for data only.
// - Pictures shown from elsewhere (news pictures, covers) are kept in a bounded cache, oldest out.
// - Nothing else is touched: backend answers always go to the network, so the screens see exactly
//   the failures they would see without a worker.
// - A new build installs beside the old one and takes over at once; the page is never reloaded for
//   it, the next start simply opens the new shell.
// The build prepends PRECACHE (paths relative to the worker), BUILD (a hash of the shell) and
// PICTURE_ORIGINS. Pictures from other origins are left to the browser: the content policy would not
// let the worker fetch them.

declare const PRECACHE: readonly string[];
declare const BUILD: string;
/** Besides its own origin, where the worker may fetch pictures (the backend's, the stand-ins'). */
declare const PICTURE_ORIGINS: readonly string[];

const worker = self as unknown as ServiceWorkerGlobalScope;
const SHELL_PREFIX = 'veskar-shell-';
const SHELL = `${SHELL_PREFIX}${BUILD}`;
const PICTURES = 'veskar-pictures';
/** Pictures kept for offline use; the oldest stored goes first. */
const MAX_PICTURES = 120;
const INDEX = 'index.html';

const scopeUrl = new URL(worker.registration.scope);
const shellUrls = new Set(PRECACHE.map((p) => new URL(p, scopeUrl).href));
const indexUrl = new URL(INDEX, scopeUrl).href;

worker.addEventListener('install', (event) => {
  event.waitUntil(
    (async () => {
      const cache = await caches.open(SHELL);
      // Each file on its own: one request left to the HTTP cache's whims must not sink the rest.
      await Promise.all(
        PRECACHE.map(async (path) => {
          const url = new URL(path, scopeUrl).href;
          const res = await fetch(url, { cache: 'no-cache' });
          if (!res.ok) throw new Error(`precache ${path}: ${res.status}`);
          await cache.put(url, res);
        }),
      );
      await worker.skipWaiting();
    })(),
  );
});

worker.addEventListener('activate', (event) => {
  event.waitUntil(
    (async () => {
      // The build before this one stays a while: a page still running it may yet ask for its chunks.
      // caches.keys() lists caches in the order they were made: the last one is the previous build.
      const older = (await caches.keys()).filter((n) => n.startsWith(SHELL_PREFIX) && n !== SHELL);
      for (const name of older.slice(0, -1)) await caches.delete(name);
      await worker.clients.claim();
    })(),
  );
});

function isAppStart(request: Request, url: URL): boolean {
  if (request.mode !== 'navigate' || url.origin !== scopeUrl.origin) return false;
  return url.pathname === scopeUrl.pathname || url.href.split('?')[0] === indexUrl;
}

async function fromShell(request: Request | string): Promise<Response | undefined> {
  const mine = await caches.open(SHELL);
  const hit = await mine.match(request);
  if (hit) return hit;
  // A page of the previous build may still ask for its own files.
  for (const name of await caches.keys()) {
    if (!name.startsWith(SHELL_PREFIX) || name === SHELL) continue;
    const old = await (await caches.open(name)).match(request);
    if (old) return old;
  }
  return undefined;
}

async function openApp(request: Request): Promise<Response> {
  return (await fromShell(indexUrl)) ?? fetch(request);
}

async function shellFile(request: Request): Promise<Response> {
  return (await fromShell(request)) ?? fetch(request);
}

async function trimPictures(cache: Cache): Promise<void> {
  const keys = await cache.keys();
  for (let i = 0; i < keys.length - MAX_PICTURES; i++) await cache.delete(keys[i] as Request);
}

async function picture(request: Request): Promise<Response> {
  const cache = await caches.open(PICTURES);
  const hit = await cache.match(request);
  if (hit) return hit;
  const res = await fetch(request);
  // Pictures from another origin come back opaque; they are kept too (the status cannot be read).
  if (res.ok || res.type === 'opaque') {
    const copy = res.clone();
    void (async () => {
      try {
        await cache.put(request, copy);
        await trimPictures(cache);
      } catch {
        // storage full: the picture is simply not kept
      }
    })();
  }
  return res;
}

worker.addEventListener('fetch', (event) => {
  const { request } = event;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  if (isAppStart(request, url)) {
    event.respondWith(openApp(request));
    return;
  }
  // The page itself is only ever given to a navigation: a plain request for "/" (the start-up
  // connectivity check) must reach the network.
  if (request.mode !== 'navigate' && shellUrls.has(url.href) && url.href !== indexUrl) {
    event.respondWith(shellFile(request));
    return;
  }
  const pictureOrigin = url.origin === scopeUrl.origin || PICTURE_ORIGINS.includes(url.origin);
  if (request.destination === 'image' && pictureOrigin) {
    event.respondWith(picture(request));
  }
});
