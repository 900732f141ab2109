/*
 * Tests the home tab by handing it ready-made news and edition records, as it fetches nothing
 * itself. mount() draws it once with mock callbacks, while mountReused() keeps one instance alive
 * and feeds it new props, for the cases where state or DOM nodes must survive a redraw. Fake
 * timers drive the slider's advances, the drawing that follows the first frame and the release of
 * far slides, so the order and size of the clock steps matter. Taps are checked through the number
 * of open routes or the screen that appears.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { disableLogCapture, enableLogCapture } from '../../../core/log';
import { MagazineData, MagazineModel } from '../../../models/magazine_models';
import { News2Data, News2Model } from '../../../models/news2_model';
import { navigator, routeNames } from '../../../navigation/navigator';
import { renderScreen } from '../../../testing/render_screen';
import { brandCssVariables } from '../../../utility/colors';
import { FIRST_FRAME_EDITIONS, HomePage, type HomePageProps } from './home';
import { ADVANCE_MS, MOVE_MS } from './news_slider';

/**
 * Item i has the id and title number i, so a slide's label tells its place in the list. news(3)
 * gives "Judul 0" to "Judul 2".
 */
const news = (n: number) =>
  new News2Model({
    status: true,
    code: 200,
    message: 'ok',
    data: Array.from(
      { length: n },
      (_, i) =>
        new News2Data({ berita_id: String(i), berita_judul: `Judul ${i}`, berita_image: `/media/n${i}.png` }),
    ),
  });

/**
 * The ids are numbers here, while the detail route is expected to receive text.
 */
const editions = new MagazineModel({
  status: true,
  code: 200,
  message: 'ok',
  data: [
    new MagazineData({ id: 12, edition: 'Desember 2026', volume: '7', cover: '/media/c12.png' }),
    new MagazineData({ id: 11, edition: 'November 2026', volume: '7', cover: '/media/c11.png' }),
  ],
});

/**
 * Set again by each mount(), so a test can look at the mock callbacks its own tab was given.
 */
let props: HomePageProps;

/**
 * Without overrides both records are undefined, which is the waiting state. The overrides are
 * spread last and so replace the mocks.
 */
function mount(overrides: Partial<HomePageProps> = {}) {
  props = { closeMenu: vi.fn(), getHome: vi.fn(), ...overrides };
  renderScreen(() => <HomePage {...props} />, { strict: false });
}

/** Draws the tab and gives back a way to draw the same tab again with new props, as the main menu does. */
function mountReused(first: HomePageProps): (next: HomePageProps) => void {
  // A placeholder until Reusable first renders and puts its state setter here.
  let redraw: (next: HomePageProps) => void = () => {};
  function Reusable() {
    // Keeping the props in state redraws the same HomePage instance; mounting a second one would
    // lose its slide index and its DOM nodes.
    const [p, setP] = useState(first);
    redraw = setP;
    return <HomePage {...p} />;
  }
  renderScreen(() => <Reusable />, { strict: false });
  return (next) => act(() => redraw(next));
}

// Each advance is drawn before the next wait starts.
async function advance(steps: number) {
  // One long jump of the clock would not let React draw between two advances, so each step has its
  // own awaited act.
  for (let i = 0; i < steps; i++) await act(() => vi.advanceTimersByTimeAsync(ADVANCE_MS));
}

// The parts out of view are drawn once the first frame has painted.
const firstFramePainted = () => act(() => vi.advanceTimersByTime(100));

const dots = () => [...screen.getByTestId('home-dots').children] as HTMLElement[];
/**
 * Gives -1 when no dot is marked.
 */
const currentDot = () => dots().findIndex((d) => d.dataset.current === 'true');

beforeEach(() => {
  vi.useFakeTimers();
});

// Log capture is switched off here, not in the test that turns it on, so that it also ends when
// that test fails.
afterEach(() => {
  vi.useRealTimers();
  disableLogCapture();
});

describe('HomePage news block', () => {
  it('shows one spinner for each block until the records arrive', () => {
    mount();
    expect(screen.getByTestId('home-news-loading')).toBeInTheDocument();
    expect(screen.getByTestId('home-magazine-loading')).toBeInTheDocument();
    // The dots belong to the block that replaces the spinner, so they are absent while the news
    // record is undefined.
    expect(screen.queryByTestId('home-dots')).toBeNull();
  });

  it('advances every 4 s, marking the new dot; it wraps from the last item to the first', async () => {
    mount({ news2Model: news(10), magazineModel: editions });
    expect(dots()).toHaveLength(10);
    expect(currentDot()).toBe(0);
    // One millisecond before the interval ends the first dot is still marked; the next millisecond
    // moves it.
    await act(() => vi.advanceTimersByTimeAsync(ADVANCE_MS - 1));
    expect(currentDot()).toBe(0);
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(currentDot()).toBe(1);
    const track = screen.getByTestId('news-slider').querySelector<HTMLElement>('.slider-track')!;
    expect(track.style.transition).toContain(`${MOVE_MS}ms`);
    // One advance has already happened, so nine more make ten, and ten steps round ten items end
    // at index 0.
    await advance(9);
    expect(currentDot()).toBe(0);
  });

  it('keeps the slide pictures when the main menu draws the tab again', () => {
    const first = { news2Model: news(10), magazineModel: editions, closeMenu: vi.fn(), getHome: vi.fn() };
    const rerender = mountReused(first);
    // Far slides and later editions are drawn after the first frame, so the pictures are collected
    // once they exist.
    firstFramePainted();
    const before = [...screen.getByTestId('news-slider').querySelectorAll('img')];
    const beforeCovers = [...screen.getByTestId('home-mag-grid').querySelectorAll('img')];
    // A fresh closeMenu function makes the props differ, so memo does not skip the redraw and the
    // test really exercises it.
    rerender({ ...first, closeMenu: vi.fn() });
    const after = [...screen.getByTestId('news-slider').querySelectorAll('img')];
    // The length is checked first because every() is true for an empty list.
    expect(after).toHaveLength(10);
    // Compares the nodes by identity: a recreated img would look the same but would have to load
    // its picture again.
    expect(after.every((img, i) => img === before[i])).toBe(true);
    const afterCovers = [...screen.getByTestId('home-mag-grid').querySelectorAll('img')];
    expect(afterCovers).toHaveLength(2);
    expect(afterCovers.every((img, i) => img === beforeCovers[i])).toBe(true);
  });

  it('draws the slides and editions in view in its first frame, the rest once it has painted', () => {
    // Ten editions are more than the first frame holds, so the cut can be seen.
    const many = new MagazineModel({
      status: true,
      data: Array.from(
        { length: 10 },
        (_, i) => new MagazineData({ id: i, edition: `E${i}`, cover: `/c${i}.png` }),
      ),
    });
    mount({ news2Model: news(10), magazineModel: many });
    const slides = () =>
      [...screen.getByTestId('news-slider').querySelectorAll('.slider-slide')].map((b) =>
        b.getAttribute('aria-label'),
      );
    const cards = () => within(screen.getByTestId('home-mag-grid')).getAllByRole('button').length;
    // The centred slide and its two neighbours (the ring wraps), in ring order; the first two rows of editions.
    expect(slides()).toEqual(['Judul 0', 'Judul 1', 'Judul 9']);
    // The slots exist for all ten items from the start; what the first frame leaves out is their
    // content.
    expect(screen.getByTestId('news-slider').querySelectorAll('.slider-slot')).toHaveLength(10);
    // With two columns, four cards make the first two rows.
    expect(cards()).toBe(FIRST_FRAME_EDITIONS);
    expect(dots()).toHaveLength(10);
    firstFramePainted();
    expect(slides()).toEqual(Array.from({ length: 10 }, (_, i) => `Judul ${i}`));
    expect(cards()).toBe(10);
  });

  it('leaves the slides more than two places from the centre undrawn, and those a move passes drawn until it lands', async () => {
    mount({ news2Model: news(10), magazineModel: editions });
    firstFramePainted();
    // Slots in ring order; the slot of item i sits i places to the right of item 0 (the ring wraps).
    const far = () =>
      [...screen.getByTestId('news-slider').querySelectorAll<HTMLElement>('.slider-slot')]
        .map((slot, i) => (slot.hasAttribute('data-far') ? i : -1))
        .filter((i) => i >= 0);
    // Measured round the ring from item 0, items 3 to 7 are 3, 4, 5, 4 and 3 places away. Items 8
    // and 9 are two and one place to the left, so they stay drawn.
    expect(far()).toEqual([3, 4, 5, 6, 7]);
    // One advance: while the move runs, the slides on its way and two past either end stay drawn.
    await advance(1);
    // The dot changes when the move starts, not when it lands.
    expect(currentDot()).toBe(1);
    // The move runs from 0 to 1, so the drawn stretch reaches from 8 (two before 0) to 3 (two
    // after 1).
    expect(far()).toEqual([4, 5, 6, 7]);
    await act(() => vi.advanceTimersByTimeAsync(MOVE_MS));
    // Landing alone releases nothing yet.
    expect(far()).toEqual([4, 5, 6, 7]);
    // Landed, they are let go at the next idle moment (a short timer where the browser has no idle callbacks).
    await act(() => vi.advanceTimersByTimeAsync(200 + 100));
    // Centred on 1, the slides within two places are 9, 0, 1, 2 and 3, so item 8 is now let go.
    expect(far()).toEqual([4, 5, 6, 7, 8]);
    // Arrow keys move twice before the first move lands: the whole way stays drawn.
    const slider = screen.getByTestId('news-slider');
    fireEvent.keyDown(slider, { key: 'ArrowRight' });
    fireEvent.keyDown(slider, { key: 'ArrowRight' });
    // Two steps lead from 1 to 3, so the drawn stretch reaches from 9 to 5 and leaves 6, 7 and 8
    // out.
    expect(far()).toEqual([6, 7, 8]);
    await act(() => vi.advanceTimersByTimeAsync(MOVE_MS + 200 + 100));
    // Landed on 3, items 1 to 5 stay drawn and the other five are released.
    expect(far()).toEqual([0, 6, 7, 8, 9]);
  });

  it('marks no dot when the slide index lies beyond a new, shorter list', async () => {
    const first = { news2Model: news(10), magazineModel: editions, closeMenu: vi.fn(), getHome: vi.fn() };
    const rerender = mountReused(first);
    await advance(5);
    expect(currentDot()).toBe(5);
    // The index lives in the tab's state and stays 5 when the list shrinks to three, so it matches
    // none of the dots 0 to 2.
    rerender({ ...first, news2Model: news(3) });
    expect(dots()).toHaveLength(3);
    expect(currentDot()).toBe(-1);
  });

  it('keeps the slider spinner and an empty row of dots after a failed request', () => {
    // The failed record is defined but has no items, so the news block is drawn with a spinner in
    // the slider's place. This is a different spinner from the one shown while no record has
    // arrived.
    mount({ news2Model: News2Model.withError('Connection timeout with API server') });
    expect(screen.getByTestId('home-slider-loading')).toBeInTheDocument();
    expect(dots()).toHaveLength(0);
  });

  it('opens the news detail with the tapped slide', () => {
    mount({ news2Model: news(3) });
    const slide = screen.getByRole('button', { name: 'Judul 0' });
    fireEvent.click(slide);
    // The tab itself and the news detail over it.
    expect(routeNames()).toHaveLength(2);
  });
});

describe('HomePage information entries', () => {
  // The sheet's handle is a button too, so its "Close" label is filtered out to leave the entries.
  const sheetLabels = () =>
    within(screen.getByTestId('menu-sheet'))
      .getAllByRole('button')
      .map((b) => b.getAttribute('aria-label'))
      .filter((l) => l !== 'Close');

  it('shows four tiles on the page and every other entry in the sheet, in order', () => {
    mount();
    const grid = screen.getByTestId('home-grid');
    // The page shows the first four rows of the menu table, and the fourth opens the sheet. The
    // labels compared here are translation keys.
    expect(
      within(grid)
        .getAllByRole('button')
        .map((b) => b.getAttribute('aria-label')),
    ).toEqual(['menu_visimisi', 'menu_profile', 'menu_nilaiperusahaan', 'menu_lainnya']);
    fireEvent.click(within(grid).getByRole('button', { name: 'menu_lainnya' }));
    // The sheet repeats the first three entries and leaves out "menu_lainnya", so the eleven rows
    // of the table give ten buttons.
    expect(sheetLabels()).toEqual([
      'menu_visimisi',
      'menu_profile',
      'menu_nilaiperusahaan',
      'menu_sejarah',
      'menu_lokasi',
      'menu_qhse',
      'menu_qhsems',
      'menu_achievement',
      'menu_contactus',
      'menu_aboutapps',
    ]);
  });

  it('draws every tile in its own colour, the same on the page and in the sheet', () => {
    mount();
    const colours: Record<string, string> = {
      menu_visimisi: '#E99E1E',
      menu_profile: '#14639E',
      menu_nilaiperusahaan: '#2DA5D9',
      menu_lainnya: '#A6A6A6',
      menu_sejarah: '#EC1D27',
      menu_lokasi: '#8DC53E',
      menu_qhse: '#E86F16',
      menu_qhsems: '#EC1D27',
      menu_achievement: '#8DC53E',
      menu_contactus: '#0B945E',
      menu_aboutapps: '#A6A6A6',
    };
    // Tiles name a brand property; the app frame gives it its value.
    const colourOf = (c: string | undefined) =>
      c?.replace(/^var\((--[\w-]+)\)$/, (_, name: string) => brandCssVariables[name] ?? name);
    // Maps each tile's label to the colour of its icon, with a brand property already replaced by
    // its value.
    const drawn = (root: HTMLElement) =>
      Object.fromEntries(
        [...root.querySelectorAll<HTMLElement>('.home-tile-square')].map((b) => [
          b.getAttribute('aria-label'),
          colourOf(b.querySelector('svg')?.style.color),
        ]),
      );
    const grid = drawn(screen.getByTestId('home-grid'));
    fireEvent.click(screen.getByRole('button', { name: 'menu_lainnya' }));
    const sheet = drawn(screen.getByTestId('menu-sheet'));
    // The DOM may give the colour back as rgb(...).
    const toHex = (rgb: string | undefined) =>
      rgb?.replace(
        /rgb\((\d+), (\d+), (\d+)\)/,
        (_, r, g, b) =>
          `#${[r, g, b].map((v: string) => Number(v).toString(16).padStart(2, '0').toUpperCase()).join('')}`,
      );
    const normal = (m: Record<string, string | undefined>) =>
      Object.fromEntries(Object.entries(m).map(([k, v]) => [k, toHex(v)]));
    // The page adds "menu_lainnya" and the sheet the other ten, which makes the eleven expected
    // entries. For the three tiles on both, the sheet's value is the one kept.
    expect({ ...normal(grid), ...normal(sheet) }).toEqual(colours);
  });

  it.each([
    ['menu_contactus', 'contact-us'],
    ['menu_sejarah', 'detail-services'],
  ])('a tap on %s in the sheet closes the sheet and opens its screen', (label, testId) => {
    mount();
    fireEvent.click(screen.getByRole('button', { name: 'menu_lainnya' }));
    fireEvent.click(within(screen.getByTestId('menu-sheet')).getByRole('button', { name: label }));
    expect(screen.queryByTestId('menu-sheet')).toBeNull();
    // The sheet closes before the screen opens, so two routes remain; with the sheet still open
    // there would be three.
    expect(routeNames()).toHaveLength(2);
    expect(screen.getByTestId(testId)).toBeInTheDocument();
    // An information page takes its heading from the entry's label; the contact form has no such
    // title passed in.
    if (testId === 'detail-services') {
      expect(screen.getByRole('heading', { name: 'menu_sejarah' })).toBeInTheDocument();
    }
  });

  it('opens an information page straight from the home grid', () => {
    mount();
    // This entry is on the page itself, so no sheet is involved.
    fireEvent.click(screen.getByRole('button', { name: 'menu_profile' }));
    expect(screen.getByRole('heading', { name: 'menu_profile' })).toBeInTheDocument();
  });
});

describe('HomePage magazines and refresh', () => {
  it('opens the edition detail with the id as text, and the catalogue from "view all"', () => {
    mount({ magazineModel: editions });
    const cards = within(screen.getByTestId('home-mag-grid')).getAllByRole('button');
    // The two rows are separate elements, and their texts join without a space between them.
    expect(cards[0]).toHaveTextContent('txt_edition: Desember 2026txt_volume: 7');
    fireEvent.click(cards[0]);
    // The number 12 from the record arrives as the string "12".
    expect(screen.getByTestId('detail-magazine')).toHaveAttribute('data-id', '12');
    // Returns to the tab before the next button on it is pressed.
    act(() => navigator.pop());
    fireEvent.click(screen.getByRole('button', { name: 'btn_viewall' }));
    expect(screen.getByTestId('magazine-page')).toBeInTheDocument();
  });

  it('shows an empty area for an empty edition list', () => {
    // A failed record gives no editions to list, which draws the empty area and not the spinner of
    // a record still awaited.
    mount({ magazineModel: MagazineModel.withError('Connection timeout with API server') });
    expect(screen.queryByTestId('home-mag-grid')).toBeNull();
    expect(document.querySelector('.home-mag-empty')).not.toBeNull();
  });

  it('hides the bar on scrolling and asks for both records on a pull down', () => {
    // The returned array is read only after the pull, so it has to be the one that later log lines
    // are added to.
    const lines = enableLogCapture();
    mount({ news2Model: news(3), magazineModel: editions });
    const page = screen.getByTestId('home-page');
    fireEvent.scroll(page);
    expect(props.closeMenu).toHaveBeenCalled();
    // The pointer goes from 100 to 260 in two moves, a pull of 160 pixels, and the refresh is
    // expected once after release.
    fireEvent.pointerDown(page, { pointerType: 'mouse', button: 0, buttons: 1, clientY: 100 });
    fireEvent.pointerMove(page, { pointerType: 'mouse', buttons: 1, clientY: 180 });
    fireEvent.pointerMove(page, { pointerType: 'mouse', buttons: 1, clientY: 260 });
    fireEvent.pointerUp(page, { pointerType: 'mouse', clientY: 260 });
    expect(props.getHome).toHaveBeenCalledTimes(1);
    // The line that the tab's refresh handler logs just before it calls getHome.
    expect(lines).toContain('apa');
    // After the release the page must be back in its resting state, ready for another pull.
    expect(page.dataset.pull).toBe('idle');
  });

  it('does not refresh on a short pull', () => {
    mount();
    const page = screen.getByTestId('home-page');
    fireEvent.pointerDown(page, { pointerType: 'mouse', button: 0, buttons: 1, clientY: 100 });
    // Fifty pixels, from 100 to 150, is too short a pull to ask for the records.
    fireEvent.pointerMove(page, { pointerType: 'mouse', buttons: 1, clientY: 150 });
    fireEvent.pointerUp(page, { pointerType: 'mouse', clientY: 150 });
    expect(props.getHome).not.toHaveBeenCalled();
  });
});
