/*
 * Draws windows of entries into a real DOM box and reads the page back, to check how rows are
 * reused, ordered, placed and filled. `setUp` gives a box that already holds a footer, and its
 * `drawn` reads the rows in page order, so one comparison covers both order and content. Where a
 * test draws twice, the first draw leaves the rows that the second keeps or hands over. The later
 * tests look at an entry's picture, mostly on a single entry from `createNews`, with load and
 * error events dispatched by hand.
 */
import type { News2Data } from '../models/news2_model';
import { newsItem } from '../testing/news_items';
import { allTranslations } from '../utility/allTranslations';
import { newsTimeText } from '../utility/news_time';
import { createNews } from './NewsEntry';
import { EntryRows } from './news_rows';
import { PicturesAhead } from './pictures_ahead';
import { notePictureReady } from './ready_pictures';

const item = newsItem;
/**
 * Indices run from 0 to 39, so a window asked for up to 42 is cut at 39.
 */
const items = Array.from({ length: 40 }, (_, i) => item(i));

function setUp(opened: News2Data[] = []) {
  const box = document.createElement('div');
  const footer = document.createElement('div');
  footer.className = 'footer';
  // The footer is there before any row: when a draw keeps no row, the new ones go in front of the
  // box's first child, which is then this footer.
  box.appendChild(footer);
  // The box has to be in the document, as an element outside it cannot take the focus.
  document.body.appendChild(box);
  const rows = new EntryRows(box, (it) => opened.push(it), 10);
  onTestFinished(() => {
    // Ends the rows' language subscription too; `allTranslations` is shared, so it would otherwise
    // go on calling rows of finished tests.
    rows.dispose();
    box.remove();
  });
  const drawn = () =>
    [...box.querySelectorAll<HTMLElement>('.news-list-row')].map((r) => ({
      index: Number(r.dataset.index),
      top: r.style.transform,
      label: r.querySelector('button')?.getAttribute('aria-label'),
      title: r.querySelector('.news-entry-title')?.textContent,
      picture: r.querySelector('img')?.getAttribute('src'),
    }));
  return { box, rows, footer, drawn };
}

describe('the entry rows of a news list', () => {
  // The jump keeps no row, so all eight are handed over; the other windows overlap, so rows are
  // added above or below the kept ones.
  it.each([
    ['a row down', [0, 7], [1, 8]],
    ['a row up', [5, 12], [4, 11]],
    ['a jump past every drawn row', [0, 7], [30, 37]],
    ['a window growing at both ends', [5, 8], [3, 11]],
    ['a window past the end', [35, 42], [36, 43]],
  ])('%s: the page holds the window in the list order, each row its own item, the footer last', (_name, from, to) => {
    const { box, rows, footer, drawn } = setUp();
    rows.draw(from[0]!, from[1]!, items, 136, false);
    // Holds the elements themselves, so a reused row is told from a new one with the same content.
    const before = new Set(box.querySelectorAll('.news-list-row'));
    rows.draw(to[0]!, to[1]!, items, 136, false);
    const want = [];
    for (let i = to[0]!; i <= Math.min(to[1]!, items.length - 1); i++) want.push(i);
    expect(drawn()).toEqual(
      want.map((i) => ({
        index: i,
        top: `translateY(${10 + i * 136}px)`,
        label: `Berita ${i}`,
        title: `Berita ${i}`,
        picture: `https://kabar.example/${i}.jpg`,
      })),
    );
    expect(box.lastElementChild).toBe(footer);
    // No new row elements while the window stays as large.
    const after = [...box.querySelectorAll('.news-list-row')];
    const fresh = after.filter((r) => !before.has(r)).length;
    // Going from 5..8 to 3..11 takes the rows from 4 to 9, so 5 are new. The window past the end
    // shrinks from 35..39 to 36..39, and the floor at 0 then expects none.
    expect(fresh).toBe(Math.max(0, after.length - before.size));
  });

  it('a row given to another item opens that item, and a new text size moves every row', () => {
    const opened: News2Data[] = [];
    const { box, rows, drawn } = setUp(opened);
    rows.draw(0, 3, items, 136, false);
    const first = box.querySelector('[data-index="0"]');
    rows.draw(1, 4, items, 136, false);
    // The row that showed item 0 now shows item 4, last in the page.
    expect(box.querySelector('[data-index="4"]')).toBe(first);
    // The click must reach the item shown now; a handler still bound to the row's first item would
    // report item 0.
    box.querySelector<HTMLButtonElement>('[data-index="4"] button')!.click();
    expect(opened).toEqual([items[4]]);
    // The window is the same, so all four rows are kept and only their place and height change:
    // row 1 moves from 146 to 210 px.
    rows.draw(1, 4, items, 200, false);
    expect(drawn().map((r) => r.top)).toEqual([1, 2, 3, 4].map((i) => `translateY(${10 + i * 200}px)`));
  });

  it('a row holding the focus is taken out of the page and given to no other item', () => {
    const { box, rows } = setUp();
    rows.draw(0, 3, items, 136, false);
    const focused = box.querySelector<HTMLButtonElement>('[data-index="0"] button')!;
    // `letGo` checks the focus before it removes the row, since removal takes the focus away. This
    // row therefore never joins the spares, and item 4 gets a newly made one.
    focused.focus();
    rows.draw(1, 4, items, 136, false);
    expect(focused.isConnected).toBe(false);
    expect(focused.getAttribute('aria-label')).toBe('Berita 0');
    expect(document.activeElement).not.toBe(focused);
  });

  it('new entries at the same indices are shown in the rows already drawn', () => {
    const { rows, drawn } = setUp();
    rows.draw(0, 2, items, 136, false);
    // Indices 0 to 2 all stay in the window, so no row changes hands; the new texts appear only
    // because `draw` calls `show` on kept rows as well.
    const fresh = [item(0, { berita_judul: 'Baru' }), items[1]!, item(2, { berita_judul: '' })];
    rows.draw(0, 2, fresh, 136, false);
    expect(drawn().map((r) => [r.label, r.title])).toEqual([
      ['Baru', 'Baru'],
      ['Berita 1', 'Berita 1'],
      // Without a title the button is named by the medium.
      ['Media 2', ''],
    ]);
  });

  it("the rows' dates follow a language switch, also a row out of the page meanwhile", async () => {
    onTestFinished(() => allTranslations.reset());
    const { box, rows } = setUp();
    rows.draw(0, 1, items, 136, false);
    const time = (i: number) => box.querySelector(`[data-index="${i}"] .news-entry-time`)?.textContent;
    const before = time(1);
    // Item 0's row leaves the page, and comes back for the same item after the switch.
    rows.draw(1, 1, items, 136, false);
    // Row 1 is drawn, so the subscription retranslates it. Row 0 waits among the spares, which the
    // subscription passes over, so its date has to catch up when `show` gives it the same item
    // again.
    await allTranslations.takeDocument({ english: { txt_wed: 'Wed' }, indonesia: { txt_wed: 'Rab' } }, 'id');
    // Worked out from item 0 but compared with row 1 too, so the test relies on both items giving
    // the same time text.
    const now = newsTimeText(items[0]!.berita_waktu);
    // Without this check, a switch that left the text unchanged would let stale dates pass below.
    expect(now).not.toBe(before);
    expect(time(1)).toBe(now);
    rows.draw(0, 1, items, 136, false);
    expect(time(0)).toBe(now);
  });
});

describe('an entry and its picture', () => {
  const status = (entry: { root: HTMLElement }) =>
    entry.root.querySelector<HTMLElement>('.net-image')?.dataset.status;

  // A blank address counts as none: the entry starts in the error state with the glyph and makes
  // no image element.
  it.each([
    ['no address', 'error', { berita_image: undefined }, false, true],
    ['a blank address', 'error', { berita_image: '  ' }, false, true],
    ['an address', 'loading', {}, true, false],
  ])('with %s starts %s', (_name, want, more, hasImg, hasGlyph) => {
    const entry = createNews(item(1, more), () => {});
    expect(status(entry)).toBe(want);
    expect(entry.root.querySelector('img') !== null).toBe(hasImg);
    const glyph = entry.root.querySelector('[data-testid="net-image-error"]');
    expect(glyph !== null).toBe(hasGlyph);
    if (glyph) expect(glyph.getAttribute('aria-hidden')).toBe('true');
  });

  it('is shown once loaded; one that fails gives way to the glyph; a new item starts over', () => {
    const entry = createNews(item(1), () => {});
    const img = entry.root.querySelector('img')!;
    // The empty alt keeps the picture out of what a screen reader announces; the entry's button
    // carries the name.
    expect([img.getAttribute('loading'), img.getAttribute('decoding'), img.alt]).toEqual([
      'lazy',
      'async',
      '',
    ]);
    img.dispatchEvent(new Event('load'));
    expect(status(entry)).toBe('loaded');
    entry.show(item(2));
    const next = entry.root.querySelector('img')!;
    // A new item gets a new element, not just a new `src`, which is how late events of the old
    // picture can be told apart.
    expect(next).not.toBe(img);
    expect(next.getAttribute('src')).toBe('https://kabar.example/2.jpg');
    expect(status(entry)).toBe('loading');
    // The old element's late events change nothing.
    img.dispatchEvent(new Event('error'));
    expect(status(entry)).toBe('loading');
    next.dispatchEvent(new Event('error'));
    expect(status(entry)).toBe('error');
    expect(entry.root.querySelector('img')).toBeNull();
    expect(entry.root.querySelectorAll('[data-testid="net-image-error"]')).toHaveLength(1);
    // The failed picture left no image element behind, so `show` has to make one again and clear
    // the glyph.
    entry.show(item(3));
    expect(status(entry)).toBe('loading');
    expect(entry.root.querySelector('[data-testid="net-image-error"]')).toBeNull();
  });

  it('a picture fetched ahead is drawn at once; a held one is shown as it is, nothing asked for', () => {
    notePictureReady('https://kabar.example/7.jpg');
    // No load event is dispatched here, so the loaded state can only come from the note made
    // above.
    expect(status(createNews(item(7), () => {}))).toBe('loaded');

    const asked: string[] = [];
    // Records each request instead of fetching, so an empty `asked` at the end proves that the
    // held element was used.
    const ahead = new PicturesAhead((src) => {
      asked.push(src);
      return undefined;
    });
    const shown = document.createElement('img');
    shown.setAttribute('src', 'https://kabar.example/8.jpg');
    // Handing over the element stores it as it is, without calling the loader.
    ahead.keep('https://kabar.example/8.jpg', shown);
    const rowsBox = document.createElement('div');
    const rows = new EntryRows(rowsBox, () => {}, 10, ahead);
    onTestFinished(() => rows.dispose());
    rows.draw(8, 8, items, 136, false);
    expect(rowsBox.querySelector('img')).toBe(shown);
    // Taken by a row, it is no longer for another to take.
    expect(ahead.take('https://kabar.example/8.jpg')).toBeUndefined();
    expect(asked).toEqual([]);
  });

  it('a list drawn ahead, hidden, asks for no picture until it is shown', () => {
    const { box, rows } = setUp();
    // With `hold` true the picture's place stays empty, without even the glyph, as nothing has
    // failed.
    rows.draw(0, 1, items, 136, true);
    expect(box.querySelector('img')).toBeNull();
    expect(box.querySelector('[data-testid="net-image-error"]')).toBeNull();
    // Both rows are kept and their items are unchanged, so `show` must start the pictures on the
    // change of `hold` alone.
    rows.draw(0, 1, items, 136, false);
    expect([...box.querySelectorAll('img')].map((i) => i.getAttribute('src'))).toEqual([
      'https://kabar.example/0.jpg',
      'https://kabar.example/1.jpg',
    ]);
  });
});
