/*
 * Follows the picture warm-up from its connection check, through collecting addresses from items
 * and bodies, to the message posted to the service worker. The collecting functions are called
 * directly with a fixed base, while the hand-over runs against a fake worker that records
 * messages. The module remembers scanned items and sent addresses for the whole run, so each
 * hand-over test needs picture names of its own.
 */
import { bodyPictures, connectionAllowsWarmup, itemPictures, warmListPictures } from './picture_warmup';

const base = 'https://app.example/';

describe('connection for the picture warm-up', () => {
  // A browser that reports no connection details counts as fit for warming up; `saveData` wins
  // even over 4g.
  it.each([
    [true, undefined, true],
    [true, { effectiveType: '4g' }, true],
    [true, { effectiveType: '3g' }, true],
    [true, { effectiveType: '2g' }, false],
    [true, { effectiveType: 'slow-2g' }, false],
    [true, { effectiveType: '4g', saveData: true }, false],
    [false, { effectiveType: '4g' }, false],
  ])('online %s, %j: %s', (online, connection, expected) => {
    expect(connectionAllowsWarmup(online, connection)).toBe(expected);
  });
});

describe('pictures of a body', () => {
  // In the escaped row the address is decoded twice: `&amp;amp;` becomes `&amp;` through the
  // reference decoding and `&` when the markup is parsed.
  it.each([
    [
      'plain markup',
      '<p>a</p><img src="https://cdn.example/a.jpg"><img src="/media/b.svg">',
      ['https://cdn.example/a.jpg', 'https://app.example/media/b.svg'],
    ],
    [
      'escaped markup',
      '&lt;figure&gt;&lt;img src=&quot;https://cdn.example/a.jpg?w=1&amp;amp;h=2&quot;&gt;',
      ['https://cdn.example/a.jpg?w=1&h=2'],
    ],
    [
      'numeric references',
      '&#60;img src=&#x22;https://cdn.example/c.png&#x22;&#62;',
      ['https://cdn.example/c.png'],
    ],
    ['no picture', '<p>only text about imagery</p>', []],
    ['a script address or data', '<img src="javascript:alert(1)"><img src="data:image/png;base64,AA==">', []],
    ['a picture without an address', '<img alt="x">', []],
    ['nothing', undefined, []],
  ])('%s', (_name, body, expected) => {
    expect(bodyPictures(body, base)).toEqual(expected);
  });

  // The body is parsed in a separate document, so neither the `onerror` handler nor the script may
  // set the marker, and the page's own image count must stay the same.
  it('reads markup without running or loading anything', () => {
    const w = window as unknown as { __ran?: number };
    delete w.__ran;
    const before = document.images.length;
    bodyPictures(
      '<img src="https://cdn.example/x.jpg" onerror="window.__ran = 1"><script>window.__ran = 2</script>',
      base,
    );
    expect(w.__ran).toBeUndefined();
    expect(document.images.length).toBe(before);
  });
});

describe('pictures of a list', () => {
  // The first item's body repeats 1.jpg, which the set keeps once, at its earlier place. The
  // mailto address parses but is not a web address, and "media/3.svg" resolves against the base.
  it('list pictures first, then body pictures, each once; absent items and bad addresses skipped', () => {
    const items = [
      {
        berita_image: 'https://cdn.example/1.jpg',
        berita_isi: '<img src="https://cdn.example/1.jpg"><img src="https://cdn.example/1b.jpg">',
      },
      undefined,
      { berita_image: '', berita_isi: '&lt;img src="/media/2b.svg"&gt;' },
      { berita_image: 'mailto:x@example.com' },
      { berita_image: 'media/3.svg' },
    ];
    expect(itemPictures(items, base)).toEqual([
      'https://cdn.example/1.jpg',
      'https://app.example/media/3.svg',
      'https://cdn.example/1b.jpg',
      'https://app.example/media/2b.svg',
    ]);
  });
});

describe('a shown list handed to the service worker', () => {
  let posted: { type: string; urls: string[] }[];
  // A new array for each test, with `ready` already resolved, so a post waits only for the paint,
  // the view check and the idle time.
  beforeEach(() => {
    posted = [];
    const active = { postMessage: (message: { type: string; urls: string[] }) => posted.push(message) };
    Object.defineProperty(window.navigator, 'serviceWorker', {
      configurable: true,
      value: { ready: Promise.resolve({ active }) },
    });
  });
  afterEach(() => {
    delete (window.navigator as { serviceWorker?: unknown }).serviceWorker;
  });

  it('hands over only the new items of a list that grows, and reads each body once', async () => {
    const read: number[] = [];
    // The body is a getter that notes each access, which makes a repeated scan of an old item
    // visible in `read`.
    const item = (n: number) =>
      Object.defineProperty({ berita_image: `/media/grow-${n}.svg` }, 'berita_isi', {
        enumerable: true,
        get() {
          read.push(n);
          return `<p>${n}</p><img src="/media/grow-${n}b.svg">`;
        },
      });
    const first = [item(1), undefined, item(2)];
    // Without a root there are no pictures in view to wait for.
    warmListPictures(first, null);
    await vi.waitFor(() => expect(posted).toHaveLength(1));
    const local = (name: string) => new URL(`/media/${name}.svg`, document.baseURI).href;
    expect(posted[0]).toEqual({
      type: 'warm-pictures',
      urls: ['grow-1', 'grow-2', 'grow-1b', 'grow-2b'].map(local),
    });
    // The array is new but the first items are the same objects, and the module recognises items
    // by identity.
    warmListPictures([...first, item(3)], null);
    await vi.waitFor(() => expect(posted).toHaveLength(2));
    expect(posted[1]?.urls).toEqual(['grow-3', 'grow-3b'].map(local));
    expect(read).toEqual([1, 2, 3]);
  });
  it('looks for the pictures in view after the frame, and not at all when a list comes back unchanged', async () => {
    const root = document.createElement('div');
    root.innerHTML = '<img src="/media/again-1.svg">';
    // The warm-up queries `root` only when it looks for pictures in view, so the count of calls
    // tells how many runs got that far. The element is never attached and has an empty box, so its
    // picture holds nothing up.
    const look = vi.spyOn(root, 'querySelectorAll');
    const items = [{ berita_image: '/media/again-1.svg' }, { berita_image: '/media/again-2.svg' }];
    warmListPictures(items, root);
    // Nothing inside the call that showed the list.
    expect(look).not.toHaveBeenCalled();
    await vi.waitFor(() => expect(posted).toHaveLength(1));
    expect(look).toHaveBeenCalledTimes(1);
    // The same items shown again (a tab switched back to): nothing to look for, nothing handed over.
    warmListPictures(items, root);
    // Order and gaps make no difference: each entry is either undefined or already scanned, so the
    // call returns before any work is scheduled.
    warmListPictures([items[1], undefined, items[0]], root);
    // Nothing signals that a run did not happen, so a stray one is given 100 ms to show itself.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(look).toHaveBeenCalledTimes(1);
    expect(posted).toHaveLength(1);
    // One new item: looked for again, and only it is handed over.
    warmListPictures([...items, { berita_image: '/media/again-3.svg' }], root);
    // One unscanned item is enough to start a full run, including a second look at `root`, but
    // only that item's pictures are collected.
    await vi.waitFor(() => expect(posted).toHaveLength(2));
    expect(look).toHaveBeenCalledTimes(2);
    expect(posted[1]?.urls).toEqual([new URL('/media/again-3.svg', document.baseURI).href]);
  });
});
