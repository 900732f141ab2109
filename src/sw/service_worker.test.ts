// @vitest-environment node
// The worker's picture cache, run as the build ships it (types stripped, its constants put in front)
// inside a stand-in worker scope: an in-memory cache storage, a network that answers pictures of a
// given size, and events dispatched by hand.
import { readFileSync } from 'node:fs';
import { transformWithOxc } from 'vite';
import { beforeAll, describe, expect, it } from 'vitest';

const SCOPE = 'https://app.example/';
const MB = 1024 * 1024;

/** A picture address that the stand-in network answers with `bytes` bytes. */
const picture = (name: string | number, bytes = MB) => `${SCOPE}media/${name}.jpg?bytes=${bytes}`;

interface Entry {
  url: string;
  res: Response;
}

const urlOf = (request: Request | string) => (typeof request === 'string' ? request : request.url);

/** One cache of the storage: the stored order is kept, a picture stored again goes to the end. */
class MemoryCache {
  entries: Entry[] = [];
  reads = { keys: 0, match: 0 };
  /** Thrown by the next delete, once. */
  failNextDelete = false;

  async put(request: Request | string, res: Response) {
    const url = urlOf(request);
    this.entries = this.entries.filter((e) => e.url !== url);
    this.entries.push({ url, res });
  }

  async match(request: Request | string) {
    this.reads.match++;
    const hit = this.entries.find((e) => e.url === urlOf(request));
    return hit && (hit.res.type === 'opaque' ? hit.res : hit.res.clone());
  }

  async keys() {
    this.reads.keys++;
    return this.entries.map((e) => new Request(e.url));
  }

  async delete(request: Request | string) {
    if (this.failNextDelete) {
      this.failNextDelete = false;
      throw new Error('storage gone');
    }
    const before = this.entries.length;
    this.entries = this.entries.filter((e) => e.url !== urlOf(request));
    return this.entries.length < before;
  }

  get urls() {
    return this.entries.map((e) => e.url);
  }
}

/** What another origin's picture comes back as: opaque, its size unreadable. */
function opaque(): Response {
  return {
    type: 'opaque',
    ok: false,
    status: 0,
    headers: new Headers(),
    clone: opaque,
  } as unknown as Response;
}

let source = '';
beforeAll(async () => {
  const ts = readFileSync(new URL('./service_worker.ts', import.meta.url), 'utf8');
  source = (await transformWithOxc(ts, 'service_worker.ts', { lang: 'ts' })).code;
});

type Handler = (event: unknown) => void;

/** Starts a run of the worker over `stored` (the picture cache as an earlier run left it). */
function startWorker(stored = new MemoryCache()) {
  const caches = new Map<string, MemoryCache>([['veskar-pictures', stored]]);
  const handlers = new Map<string, Handler>();
  const scope = {
    registration: { scope: SCOPE },
    addEventListener: (type: string, handler: Handler) => handlers.set(type, handler),
  };
  const storage = {
    open: async (name: string) => {
      if (!caches.has(name)) caches.set(name, new MemoryCache());
      return caches.get(name);
    },
    keys: async () => [...caches.keys()],
  };
  const network = async (request: Request | string) => {
    const url = new URL(urlOf(request));
    if (url.origin !== new URL(SCOPE).origin) return opaque();
    return new Response(new Uint8Array(Number(url.searchParams.get('bytes') ?? 10)), { status: 200 });
  };
  const run = new Function(
    'self',
    'caches',
    'fetch',
    'navigator',
    'PRECACHE',
    'BUILD',
    'PICTURE_ORIGINS',
    source,
  );
  run(scope, storage, network, { onLine: true }, ['index.html'], 'build-1', ['https://pictures.example']);

  const waited: Promise<unknown>[] = [];
  /** The page shows a picture: answered from the cache or the network, kept on the side. */
  const show = async (url: string) => {
    let answer: Promise<Response> | undefined;
    handlers.get('fetch')?.({
      request: { url, method: 'GET', mode: 'no-cors', destination: 'image' },
      respondWith: (p: Promise<Response>) => {
        answer = p;
      },
    });
    await answer;
    await quiet();
  };
  /** The page hands over a list's pictures to keep. */
  const warm = async (urls: string[]) => {
    handlers.get('message')?.({
      data: { type: 'warm-pictures', urls },
      source: { postMessage: () => undefined },
      waitUntil: (p: Promise<unknown>) => waited.push(p),
    });
    await Promise.all(waited);
    await quiet();
  };
  return { cache: stored, show, warm };
}

/** Lets the work the worker left running on its own (storing, trimming) come to an end. */
async function quiet() {
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
}

/** A cache as an earlier run of the worker left it: `count` pictures of `bytes` each, sizes noted. */
function filledCache(count: number, bytes = MB): MemoryCache {
  const cache = new MemoryCache();
  for (let i = 0; i < count; i++) {
    const res = new Response('x', { headers: { 'x-veskar-bytes': String(bytes) } });
    cache.entries.push({ url: picture(`old-${i}`, bytes), res });
  }
  return cache;
}

describe('the picture cache of the service worker', () => {
  it.each([
    ['pictures of its own origin, counted by their bytes', (i: number) => picture(i, 3 * MB), 11, 10],
    [
      'pictures of another origin, opaque, counted as half a megabyte each',
      (i: number) => `https://pictures.example/${i}.jpg`,
      61,
      60,
    ],
  ])('keeps %s up to 30 MB, the oldest going first', async (_, address, shown, kept) => {
    const worker = startWorker();
    for (let i = 0; i < shown; i++) await worker.show(address(i));
    const expected = Array.from({ length: kept }, (_, i) => address(shown - kept + i));
    expect(worker.cache.urls).toEqual(expected);
  });

  it('counts the pictures an earlier run stored, and reads them once, not again for each picture', async () => {
    const worker = startWorker(filledCache(30));
    await worker.show(picture('new-0'));
    expect(worker.cache.urls).not.toContain(picture('old-0'));
    expect(worker.cache.urls).toContain(picture('old-1'));
    const reads = { ...worker.cache.reads };
    expect(reads.keys).toBe(1);
    for (let i = 1; i <= 10; i++) await worker.show(picture(`new-${i}`));
    // Each further picture costs its own lookup only.
    expect(worker.cache.reads).toEqual({ keys: 1, match: reads.match + 10 });
    expect(worker.cache.urls).toHaveLength(30);
    expect(worker.cache.urls.slice(0, 2)).toEqual([picture('old-11'), picture('old-12')]);
  });

  it('a picture shown again from the network counts once, as the newest', async () => {
    const worker = startWorker(filledCache(29));
    await worker.show(picture('again', 1 * MB));
    worker.cache.entries = worker.cache.entries.filter((e) => e.url !== picture('again', MB));
    await worker.show(picture('again', 1 * MB));
    expect(worker.cache.urls).toHaveLength(30);
    await worker.show(picture('one-more'));
    expect(worker.cache.urls).toHaveLength(30);
    expect(worker.cache.urls.slice(-2)).toEqual([picture('again'), picture('one-more')]);
    expect(worker.cache.urls[0]).toBe(picture('old-1'));
  });

  it('keeps a handed-over list under the cap too, its own pictures the newest', async () => {
    const worker = startWorker(filledCache(25));
    await worker.warm(Array.from({ length: 8 }, (_, i) => picture(`list-${i}`)));
    expect(worker.cache.urls).toHaveLength(30);
    expect(worker.cache.urls[0]).toBe(picture('old-3'));
    expect(worker.cache.urls.slice(-8)).toEqual(Array.from({ length: 8 }, (_, i) => picture(`list-${i}`)));
  });

  it('goes on trimming after a trim that failed', async () => {
    const worker = startWorker(filledCache(30));
    worker.cache.failNextDelete = true;
    await worker.show(picture('new-0'));
    expect(worker.cache.urls).toHaveLength(31);
    await worker.show(picture('new-1'));
    expect(worker.cache.urls).toHaveLength(30);
    expect(worker.cache.urls.slice(-2)).toEqual([picture('new-0'), picture('new-1')]);
  });
});
