/*
 * Tests the catalogue screen under fake timers, because it asks for its list only after a delay.
 * `open()` pushes the screen over a home page, advancing the clock releases the request, and
 * `live().answer()` delivers a record; `answered()` chains the three. Strict mode mounts the
 * effect twice, so more than one holder can exist, and the tests talk to the latest one not yet
 * disposed. Timers must be faked before the screen mounts, or its delay would run on the real
 * clock.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { MagazineData, MagazineModel } from '../../../models/magazine_models';
import { navigator, type RouteSettings } from '../../../navigation/navigator';
import type { FakeHolders } from '../../../testing/fake_holders';
import { afterNextPaint } from '../../../testing/frames';
import { renderScreen } from '../../../testing/render_screen';
import { CATALOGUE_LIMIT, MagazinePage, START_DELAY_MS } from './magazine_page';

let fakes: FakeHolders;

/** One holder of the catalogue as the test sees it: the limits asked for, its answer, its release. */
function holderView(name: string) {
  // Looked up afresh on each use, so a view taken early still sees later calls and a later
  // release.
  const calls = () => fakes.calls.filter((c) => c.holder === name);
  return {
    get limits() {
      // The first recorded argument is the limit; the page's callback is reached through `answer`
      // instead.
      return calls().map((c) => c.args[0]);
    },
    // Does nothing if this holder has not been asked yet.
    answer: (record: MagazineModel) => calls().at(-1)?.answer(record),
    get disposed() {
      return fakes.disposed.includes(name);
    },
  };
}
const holders = () => fakes.made.map(holderView);

const titles = ['Lower Carbon at Home', 'Local Suppliers and Local Growth', 'Emergency Ready'];
/**
 * Ids run 12, 11, 10 and edition numbers 54, 53, 52, so the first card is id 12, edition 54.
 */
const editions = new MagazineModel({
  status: true,
  data: titles.map(
    (title, i) =>
      new MagazineData({ id: 12 - i, title, edition: String(54 - i), volume: 'X', cover: `/c${i}.svg` }),
  ),
});

let opened: RouteSettings[];
beforeEach(() => {
  opened = [];
  vi.useFakeTimers();
});
// Restores the real clock so that the faked one does not leak into other tests.
afterEach(() => {
  vi.useRealTimers();
});

function open() {
  const named = (settings: RouteSettings) => {
    opened.push(settings);
    return () => <p data-testid="named-route">{settings.name}</p>;
  };
  fakes = renderScreen(() => <p>home</p>, { routes: named }).holders;
  act(() => {
    void navigator.push(() => <MagazinePage />);
  });
}

/** The holder of the screen on show (strict mode makes and drops one first). */
const live = () =>
  holders()
    .filter((h) => !h.disposed)
    .at(-1)!;
const veil = () => screen.queryByTestId('progress-veil');
/**
 * Searches inside the scroll area only, which leaves out the back and search buttons of the bar.
 */
const cards = () => within(screen.getByTestId('magazine-scroll')).queryAllByRole('button');
/**
 * Keeps the part of the label before the first comma, so titles used in these tests must not
 * contain one.
 */
const cardNames = () => cards().map((c) => c.getAttribute('aria-label')?.split(',')[0]);

async function answered(record: MagazineModel) {
  open();
  // The async variant also lets pending promises settle between timers, and `act` flushes the
  // resulting React updates.
  await act(() => vi.advanceTimersByTimeAsync(START_DELAY_MS));
  act(() => live().answer(record));
}

describe('MagazinePage', () => {
  // At 149 ms no holder has been asked, including the one strict mode dropped; one more
  // millisecond sends a single request from the live holder.
  it('asks its own holder for 100 editions 150 ms after opening, under the overlay', async () => {
    open();
    expect(veil()).not.toBeNull();
    await act(() => vi.advanceTimersByTimeAsync(START_DELAY_MS - 1));
    expect(holders().flatMap((h) => h.limits)).toEqual([]);
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(live().limits).toEqual([CATALOGUE_LIMIT]);
    expect(CATALOGUE_LIMIT).toBe('100');
    act(() => live().answer(editions));
    expect(veil()).toBeNull();
    expect(cardNames()).toEqual(titles);
    expect(cards()[0]).toHaveTextContent('txt_edition: 54');
  });

  it('releases its holder on close and drops an answer that comes later', async () => {
    open();
    await act(() => vi.advanceTimersByTimeAsync(START_DELAY_MS));
    // Taken before the pop: once the holder is disposed, `live()` no longer finds it.
    const holder = live();
    act(() => navigator.pop());
    await afterNextPaint();
    expect(holder.disposed).toBe(true);
    expect(holders().every((h) => h.disposed)).toBe(true);
    act(() => holder.answer(editions));
    expect(screen.getByText('home')).toBeInTheDocument();
  });

  // What counts is whether the record has a list. An empty one renders the empty body, while an
  // undefined one leaves the spinner up, and the extra ten seconds show that no timer ends it.
  it.each([
    ['an empty list: an empty body, no spinner', new MagazineModel({ status: true, data: [] }), false],
    ['a failed call: an empty body, no spinner', MagazineModel.withError('Receive timeout'), false],
    ['no list at all: a spinner that stays', new MagazineModel({ status: true }), true],
  ])('%s', async (_name, record, spinner) => {
    await answered(record);
    expect(veil()).toBeNull();
    expect(screen.queryByRole('progressbar') !== null).toBe(spinner);
    expect(screen.queryByTestId('magazine-empty') !== null).toBe(!spinner);
    await act(() => vi.advanceTimersByTimeAsync(10_000));
    expect(screen.queryByRole('progressbar') !== null).toBe(spinner);
  });

  it('filters by title as the reader types and brings every edition back on close', async () => {
    await answered(editions);
    expect(screen.queryByRole('searchbox')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'btn_search' }));
    const field = screen.getByRole('searchbox', { name: 'btn_search' });
    expect(field).toHaveAttribute('placeholder', 'btn_search...');
    expect(field).not.toHaveFocus();
    expect(screen.queryByRole('heading', { name: 'txt_ourmagazine' })).toBeNull();

    // Each text filters the full list, not the previous result: 'LOCx' matches nothing, yet 'e'
    // then brings back all three. 'LOC' finds one title, as case is ignored and "Lower" lacks the
    // c.
    const steps: [string, string[]][] = [
      ['LOC', ['Local Suppliers and Local Growth']],
      ['LOCx', []],
      ['e', titles],
      ['', titles],
      ['ready', ['Emergency Ready']],
    ];
    for (const [text, expected] of steps) {
      fireEvent.change(field, { target: { value: text } });
      expect(cardNames()).toEqual(expected);
    }

    // Closing also clears the text: 'ready' was typed last, yet the reopened field is empty.
    fireEvent.click(screen.getByRole('button', { name: 'Close search' }));
    expect(screen.queryByRole('searchbox')).toBeNull();
    expect(screen.getByRole('heading', { name: 'txt_ourmagazine' })).toBeInTheDocument();
    expect(cardNames()).toEqual(titles);
    fireEvent.click(screen.getByRole('button', { name: 'btn_search' }));
    expect(screen.getByRole('searchbox')).toHaveValue('');
  });

  // The filter is handed an undefined list here and has to leave it undefined, so the spinner
  // stays.
  it('types without failing when the answer had no list', async () => {
    await answered(new MagazineModel({ status: true }));
    fireEvent.click(screen.getByRole('button', { name: 'btn_search' }));
    fireEvent.change(screen.getByRole('searchbox'), { target: { value: 'abc' } });
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
  });

  it('opens the detail by name with the id as text', async () => {
    await answered(editions);
    fireEvent.click(cards()[0]);
    expect(opened.map((s) => [s.name, s.arguments])).toEqual([['/magazine_detail', { id: '12' }]]);
  });

  // An undefined entry must neither fail the key building nor leave a blank card.
  it('skips absent entries of the list', async () => {
    await answered(
      new MagazineModel({ status: true, data: [undefined, new MagazineData({ id: 3, title: 'Only' })] }),
    );
    expect(cardNames()).toEqual(['Only']);
  });
});
