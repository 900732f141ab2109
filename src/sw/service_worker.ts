// The web app's service worker (browsers only; the native shells never register it).
// - The app shell of one build (page, scripts, styles, icons, pictures) is cached when the worker
//   installs and served from there, so a second start needs the network for data only.
// - Pictures shown from elsewhere (news pictures, covers) are kept in a bounded cache, oldest out.
// - When a news list has been shown, the page hands over the pictures its items will need (the list
//   pictures and those in the bodies); on a good connection they are fetched at low priority into the
//   same cache, so each listed item opens with its pictures when the network is gone.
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
/** Bytes of pictures kept for offline use; the oldest stored goes first. */
const MAX_PICTURE_BYTES = 30 * 1024 * 1024;
/** What a picture from another origin is counted as: its real size cannot be read. */
const OPAQUE_BYTES = 512 * 1024;
/** Stored with each picture: its size, for the cap. */
const SIZE_HEADER = 'x-veskar-bytes';
/** Pictures fetched side by side while warming up. */
const WARM_PARALLEL = 2;
/** Addresses taken from one message at most. */
const WARM_MAX = 400;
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

/** Size of a stored picture, as noted when it was stored. */
function storedBytes(res: Response | undefined): number {
  const noted = Number(res?.headers.get(SIZE_HEADER));
  return Number.isFinite(noted) && noted > 0 ? noted : OPAQUE_BYTES;
}

/** The picture cache's addresses with their bytes, oldest stored first, and what they add up to. */
interface PictureIndex {
  sizes: Map<string, number>;
  total: number;
}

// Read from the cache once per run of the worker, then kept up to date as pictures are stored and
// taken out: adding up every stored picture again after each one would read the whole cache each time.
let index: Promise<PictureIndex> | undefined;

function pictureIndex(cache: Cache): Promise<PictureIndex> {
  if (!index) {
    const reading = (async () => {
      const sizes = new Map<string, number>();
      let total = 0;
      for (const key of await cache.keys()) {
        const size = storedBytes(await cache.match(key));
        sizes.set(key.url, (sizes.get(key.url) ?? 0) + size);
        total += size;
      }
      return { sizes, total };
    })();
    index = reading;
    // A cache that could not be read is read again the next time.
    reading.catch(() => {
      if (index === reading) index = undefined;
    });
  }
  return index;
}

/** Notes a picture just stored as the newest, with its bytes. */
async function noteStored(cache: Cache, url: string, bytes: number): Promise<void> {
  const kept = await pictureIndex(cache);
  kept.total += bytes - (kept.sizes.get(url) ?? 0);
  kept.sizes.delete(url);
  kept.sizes.set(url, bytes);
}

// One trim at a time: two running side by side would take out the same pictures twice.
let trimming: Promise<void> = Promise.resolve();

/** Takes the oldest stored pictures out until the rest fit under the cap. */
function trimPictures(cache: Cache): Promise<void> {
  const run = trimming.then(async () => {
    const kept = await pictureIndex(cache);
    for (const [url, size] of kept.sizes) {
      if (kept.total <= MAX_PICTURE_BYTES) break;
      await cache.delete(url, { ignoreVary: true });
      kept.sizes.delete(url);
      kept.total -= size;
    }
  });
  // A trim that failed (storage gone) must not stop the ones after it.
  trimming = run.catch(() => undefined);
  return trimming;
}

/** Stores a picture with its size noted; answers the bytes it took (0 when it was not kept). */
async function storePicture(cache: Cache, request: Request | string, res: Response): Promise<number> {
  const url = typeof request === 'string' ? request : request.url;
  if (res.type === 'opaque') {
    await cache.put(request, res);
    await noteStored(cache, url, OPAQUE_BYTES);
    return OPAQUE_BYTES;
  }
  const body = await res.blob();
  const headers = new Headers(res.headers);
  headers.set(SIZE_HEADER, String(body.size));
  await cache.put(request, new Response(body, { status: res.status, statusText: res.statusText, headers }));
  await noteStored(cache, url, body.size);
  return body.size;
}

// Pictures the page is waiting for right now: the warm-up starts nothing new while there are any.
let pageWaiting = 0;
let pageDone: (() => void)[] = [];

function pagePicturesIn(): Promise<void> {
  if (pageWaiting === 0) return Promise.resolve();
  return new Promise((resolve) => pageDone.push(resolve));
}

/** Runs `answer` for a picture the page asked for, counted as waited for until it is done. */
async function forPage(answer: () => Promise<Response>): Promise<Response> {
  pageWaiting++;
  try {
    return await answer();
  } finally {
    if (--pageWaiting === 0) {
      const waiting = pageDone;
      pageDone = [];
      for (const done of waiting) done();
    }
  }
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
        await storePicture(cache, request, copy);
        await trimPictures(cache);
      } catch {
        // storage full: the picture is simply not kept
      }
    })();
  }
  return res;
}

interface NetworkInformationLike {
  saveData?: boolean;
  effectiveType?: string;
}

/** Whether fetching ahead is welcome: not when data is to be saved, nor on a 2G-class connection. */
function goodConnection(): boolean {
  const connection = (navigator as WorkerNavigator & { connection?: NetworkInformationLike }).connection;
  if (!navigator.onLine) return false;
  if (connection?.saveData) return false;
  return connection?.effectiveType !== 'slow-2g' && connection?.effectiveType !== '2g';
}

function warmable(address: unknown): string | null {
  if (typeof address !== 'string') return null;
  let url: URL;
  try {
    url = new URL(address, scopeUrl);
  } catch {
    return null;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return null;
  if (url.origin !== scopeUrl.origin && !PICTURE_ORIGINS.includes(url.origin)) return null;
  // Only pictures: never a backend call, never the shell.
  if (url.pathname.includes('/api/') || shellUrls.has(url.href)) return null;
  return url.href;
}

/** Fetches the pictures not yet kept, two at a time at low priority, and keeps them. */
async function warmPictures(addresses: readonly unknown[]): Promise<{ fetched: number; bytes: number }> {
  const cache = await caches.open(PICTURES);
  const wanted = new Set<string>();
  for (const address of addresses.slice(0, WARM_MAX)) {
    const url = warmable(address);
    if (url) wanted.add(url);
  }
  const todo: string[] = [];
  for (const url of wanted) if (!(await cache.match(url))) todo.push(url);
  let fetched = 0;
  let bytes = 0;
  const next = async (): Promise<void> => {
    for (let url = todo.shift(); url !== undefined; url = todo.shift()) {
      // The screen's own pictures go first.
      await pagePicturesIn();
      // The connection may have turned poor (or gone) since the list came.
      if (!goodConnection()) return;
      if (await cache.match(url)) continue;
      try {
        const res = await fetch(url, { priority: 'low', credentials: 'same-origin' } as RequestInit);
        if (!res.ok) continue;
        bytes += await storePicture(cache, url, res);
        fetched++;
      } catch {
        // unreachable or storage full: that picture is not kept
      }
    }
  };
  await Promise.all(Array.from({ length: WARM_PARALLEL }, next));
  await trimPictures(cache);
  return { fetched, bytes };
}

worker.addEventListener('message', (event) => {
  const data = event.data as { type?: unknown; urls?: unknown } | null;
  if (data?.type !== 'warm-pictures' || !Array.isArray(data.urls) || !goodConnection()) return;
  const started = Date.now();
  const source = event.source;
  event.waitUntil(
    warmPictures(data.urls).then(({ fetched, bytes }) => {
      // Told back to the page, for whoever wants to know what the warm-up did.
      source?.postMessage({ type: 'warm-pictures-done', fetched, bytes, ms: Date.now() - started });
    }),
  );
});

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
    event.respondWith(forPage(() => picture(request)));
  }
});
