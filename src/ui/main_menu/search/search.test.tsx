/*
 * Covers the search field, the results screen and the query text they send, with fake holders in
 * place of the backend. A test mounts a screen, lets the timers run, reads the requests recorded
 * by the live holder and answers them by hand, which lets it look at the screen before, during and
 * after each answer. The results tests run on fake time, because both the first request and the
 * footer's paging wait on timers.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { News2Data, News2Model } from '../../../models/news2_model';
import { navigator, routeNames } from '../../../navigation/navigator';
import type { FakeHolders } from '../../../testing/fake_holders';
import { afterNextPaint } from '../../../testing/frames';
import { givePhoneLayout, renderScreen } from '../../../testing/render_screen';
import { NewsSearch, START_DELAY_MS, searchLimit, searchOffset } from './news_search';
import { SearchPage } from './search';

/**
 * One recorded request. It stays open until the test calls answer, so the loading state can be
 * checked for as long as needed.
 */
interface Call {
  kind: 'first' | 'page';
  limit: string;
  /**
   * Left out when the request carried no second argument, as for a first page.
   */
  offset?: string;
  answer(record: News2Model): void;
}

/**
 * Set by mount, so holderView and live work only after a screen has been mounted.
 */
let fakes: FakeHolders;

/** One holder of the results screen, as the test sees it: what it was asked, and whether it was released. */
function holderView(name: string) {
  // Both members are getters that read the fakes afresh, so a view stored early in a test also
  // sees later requests and a later release.
  return {
    get calls(): Call[] {
      return fakes.calls
        .filter((c) => c.holder === name)
        .map((c) => ({
          kind: c.op === 'news2Bloc' ? 'first' : 'page',
          limit: c.args[0],
          ...(c.args[1] === undefined ? {} : { offset: c.args[1] }),
          answer: (r: News2Model) => c.answer(r),
        }));
    },
    get disposed() {
      return fakes.disposed.includes(name);
    },
  };
}

// Vitest lifts this call above the imports, so the screens under test get the empty menu when they
// load.
vi.mock('../main_menu', () => ({ MainMenu: () => null }));

givePhoneLayout();

/**
 * Ids run upward from the first argument: page(31, 2) holds 31 and 32, titled "Hasil 31" and
 * "Hasil 32". A count of 0 gives a successful answer with an empty list, which is not the same as
 * a failure.
 */
const page = (from: number, count: number) =>
  new News2Model({
    status: true,
    data: Array.from(
      { length: count },
      (_, i) => new News2Data({ berita_id: String(from + i), berita_judul: `Hasil ${from + i}` }),
    ),
  });

// Fake time must not leak into the SearchPage tests, where userEvent works on real timers.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Keeps the holders of this render for the helpers above, replacing those of the previous test.
 */
function mount(home: () => React.ReactNode) {
  const shown = renderScreen(home);
  fakes = shown.holders;
  return shown;
}

/** The holder of the screen on show (strict mode makes and drops one first). */
const live = () => holderView(fakes.made.filter((n) => !fakes.disposed.includes(n)).at(-1)!);

// The limit and offset texts carry the title along inside them, so they are parsed here the way a
// server would read the query.
describe('search text on the wire', () => {
  it.each([
    ['kilang'],
    ['a&b=c'],
    ['#1 + 2'],
    ['minyak bumi'],
    ['100%'],
    ['?x=1&offset=9'],
    ['ñandú ☃'],
    [''],
  ])('%j is the title value and nothing more', (text) => {
    // With 'a&b=c' an unescaped & would add a key named b, and a raw + would come back as a space.
    // Comparing the full key list and the decoded title catches both.
    const first = new URLSearchParams(`limit=${searchLimit(text)}`);
    expect([...first.keys()]).toEqual(['limit', 'title']);
    expect(first.get('limit')).toBe('30');
    expect(first.get('title')).toBe(text);

    // A counter of 60 is sent as 61. The text containing its own offset=9 must not add a second
    // offset key.
    const next = new URLSearchParams(`limit=30&offset=${searchOffset(60, text)}`);
    expect([...next.keys()]).toEqual(['limit', 'offset', 'title']);
    expect(next.get('offset')).toBe('61');
    expect(next.get('title')).toBe(text);
  });
});

describe('SearchPage', () => {
  // The typed text has 17 letters, a to q, and the q is dropped.
  it('refuses a 17th character', async () => {
    mount(() => <SearchPage />);
    const field = screen.getByLabelText('txt_search', { selector: 'input' });
    expect(field).toHaveAttribute('maxLength', '16');
    await userEvent.type(field, 'abcdefghijklmnopq');
    expect(field).toHaveValue('abcdefghijklmnop');
  });

  // Both ways of submitting must lead to the same results page.
  it.each([
    ['the go key', (field: HTMLElement) => userEvent.type(field, '{Enter}')],
    ['the search icon', () => userEvent.click(screen.getByRole('button', { name: 'txt_search' }))],
  ])('%s opens the results for the text, which stays after coming back', async (_name, submit) => {
    mount(() => <SearchPage />);
    const field = screen.getByLabelText('txt_search', { selector: 'input' });
    await userEvent.type(field, 'a&b');
    await submit(field);
    // Two routes are the search page and the results on top of it. The search page stays
    // underneath, which is why its text is still there after the pop.
    expect(routeNames()).toHaveLength(2);
    expect(screen.getByText('a&b', { selector: '.news-search-query' })).toBeInTheDocument();
    act(() => navigator.pop());
    expect(screen.getByLabelText('txt_search', { selector: 'input' })).toHaveValue('a&b');
  });

  // There is no check for an empty text: it opens the results page like any other.
  it('an empty text opens a search for the empty text', async () => {
    mount(() => <SearchPage />);
    await userEvent.type(screen.getByLabelText('txt_search', { selector: 'input' }), '{Enter}');
    expect(routeNames()).toHaveLength(2);
    expect(screen.getByText('Result Search')).toBeInTheDocument();
  });
});

describe('NewsSearch', () => {
  // Has to come before mount, as the screen starts its delay timer when it mounts.
  beforeEach(() => vi.useFakeTimers());

  it('asks 150 ms after opening, under the overlay, and lists the answer', async () => {
    mount(() => <NewsSearch query="uji & coba" />);
    expect(screen.getByText('Result Search')).toBeInTheDocument();
    expect(screen.getByText('uji & coba')).toBeInTheDocument();
    // Before the first request: nothing found yet, no overlay.
    expect(screen.getByAltText('Nothing found')).toBeInTheDocument();
    // Stops one millisecond short, at 149 ms, to prove that nothing is asked early. The next
    // millisecond triggers the request.
    await act(() => vi.advanceTimersByTimeAsync(START_DELAY_MS - 1));
    expect(live().calls).toEqual([]);
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(live().calls.map((c) => [c.kind, c.limit])).toEqual([['first', searchLimit('uji & coba')]]);
    expect(screen.getByTestId('progress-veil')).toBeInTheDocument();
    // While a request runs with no results yet, neither the list nor the empty view is drawn.
    expect(screen.queryByAltText('Nothing found')).toBeNull();

    act(() => live().calls[0].answer(page(1, 30)));
    expect(screen.queryByTestId('progress-veil')).toBeNull();
    expect(screen.getByText('Hasil 1')).toBeInTheDocument();
  });

  // The counter goes up by the page size of 30, not by the number of items received. It is 30
  // after opening, so the first further page asks for 31; two answered pages make it 90. The
  // refresh leaves it there, so the next page asks for 91.
  it('pages with the counter plus one, keeps the counter on refresh', async () => {
    mount(() => <NewsSearch query="gas" />);
    await act(() => vi.advanceTimersByTimeAsync(START_DELAY_MS));
    const holder = live();
    // Short pages keep the footer in view, so it pages on its own every 4 s.
    act(() => holder.calls[0].answer(page(1, 2)));
    await act(() => vi.advanceTimersByTimeAsync(1));
    const pages = () => holder.calls.filter((c) => c.kind === 'page');
    expect(pages().map((c) => [c.limit, c.offset])).toEqual([['30', searchOffset(30, 'gas')]]);
    expect(pages()[0].offset).toBe('31&title=gas');
    expect(screen.getByText('Memuat, silahkan ditunggu ...')).toBeInTheDocument();

    act(() => pages()[0].answer(page(31, 2)));
    await act(() => vi.advanceTimersByTimeAsync(4000));
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(pages().at(-1)?.offset).toBe('61&title=gas');
    act(() => pages()[1].answer(page(61, 2)));
    // Two items from the first answer and two from each further page.
    expect(screen.getAllByRole('article')).toHaveLength(6);

    // Pull to refresh: the first page again, under the overlay; the counter stays.
    const list = document.querySelector('.news-list')!;
    // A mouse drag of 300 pixels downward stands for the pull.
    fireEvent.pointerDown(list, { pointerType: 'mouse', button: 0, buttons: 1, clientY: 100 });
    fireEvent.pointerMove(list, { pointerType: 'mouse', buttons: 1, clientY: 400 });
    fireEvent.pointerUp(list, { pointerType: 'mouse', clientY: 400 });
    const firsts = holder.calls.filter((c) => c.kind === 'first');
    expect(firsts).toHaveLength(2);
    expect(screen.getByTestId('progress-veil')).toBeInTheDocument();
    act(() => firsts[1].answer(page(1, 2)));
    // A refresh replaces the list, so the six entries become two.
    expect(screen.getAllByRole('article')).toHaveLength(2);

    await act(() => vi.advanceTimersByTimeAsync(4000));
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(pages().at(-1)?.offset).toBe('91&title=gas');
  });

  // The counter is still 30 after the failure, so the retry asks for 31 again. Only an answered
  // page moves it to 60, which is sent as 61.
  it('a failed page adds nothing and keeps the counter; the footer fails until tapped', async () => {
    mount(() => <NewsSearch query="x" />);
    await act(() => vi.advanceTimersByTimeAsync(START_DELAY_MS));
    const holder = live();
    act(() => holder.calls[0].answer(page(1, 1)));
    await act(() => vi.advanceTimersByTimeAsync(1));
    // Index 1 is the footer's page request, as calls holds both kinds in the order they were made.
    act(() =>
      holder.calls[1].answer(
        News2Model.withError('Connection to API server failed due to internet connection'),
      ),
    );
    expect(screen.getAllByRole('article')).toHaveLength(1);
    // Goes past the 4 s paging interval: the count stays at two, so a failed footer doesn't retry
    // by itself.
    await act(() => vi.advanceTimersByTimeAsync(4001));
    expect(holder.calls).toHaveLength(2);
    const retry = screen.getByRole('button', { name: 'Memuat gagal, silahkan coba lagi nanti...' });
    // The footer shows its own wording, not the error text carried by the answer.
    expect(screen.queryByText(/Connection/)).toBeNull();
    await act(async () => {
      retry.click();
      await vi.advanceTimersByTimeAsync(1);
    });
    expect(holder.calls.at(-1)?.offset).toBe('31&title=x');
    act(() => holder.calls.at(-1)!.answer(page(2, 0)));
    await act(() => vi.advanceTimersByTimeAsync(4001));
    // An empty page is an answer: the counter moves on.
    expect(holder.calls.at(-1)?.offset).toBe('61&title=x');
  });

  // The error record carries no list, yet the two entries stay and the overlay still goes away.
  it('a failed refresh keeps the results shown', async () => {
    mount(() => <NewsSearch query="x" />);
    await act(() => vi.advanceTimersByTimeAsync(START_DELAY_MS));
    const holder = live();
    act(() => holder.calls[0].answer(page(1, 2)));
    expect(screen.getAllByRole('article')).toHaveLength(2);
    const list = document.querySelector('.news-list')!;
    fireEvent.pointerDown(list, { pointerType: 'mouse', button: 0, buttons: 1, clientY: 100 });
    fireEvent.pointerMove(list, { pointerType: 'mouse', buttons: 1, clientY: 400 });
    fireEvent.pointerUp(list, { pointerType: 'mouse', clientY: 400 });
    // Filtering by kind finds the refresh whether or not the footer asked for a page in between.
    const refresh = holder.calls.filter((c) => c.kind === 'first')[1];
    act(() => refresh.answer(News2Model.withError('Receive timeout in connection with API server')));
    expect(screen.getAllByRole('article')).toHaveLength(2);
    expect(screen.queryByTestId('progress-veil')).toBeNull();
  });

  // All three answers must end in the same view, whether the list is empty, absent or lost to an
  // error.
  it.each([
    ['an empty list', new News2Model({ status: true, data: [] })],
    ['no data', new News2Model({ status: true })],
    ['a failure', News2Model.withError('Received invalid status code: 500')],
  ])('shows the empty view once the overlay is gone, for %s', async (_name, record) => {
    mount(() => <NewsSearch query="zzz" />);
    await act(() => vi.advanceTimersByTimeAsync(START_DELAY_MS));
    act(() => live().calls[0].answer(record));
    expect(screen.queryByTestId('progress-veil')).toBeNull();
    expect(screen.getByAltText('Nothing found')).toBeInTheDocument();
    expect(screen.queryByRole('article')).toBeNull();
    // Nothing to page from: no request beyond the first.
    await act(() => vi.advanceTimersByTimeAsync(5000));
    expect(live().calls).toHaveLength(1);
  });

  // With no entries there is no list to pull, so the empty view has to take the gesture itself.
  // The repeated request carries the same limit text as the first.
  it('pulling the empty view down after a failed answer asks again', async () => {
    mount(() => <NewsSearch query="minyak" />);
    await act(() => vi.advanceTimersByTimeAsync(START_DELAY_MS));
    const holder = live();
    act(() => holder.calls[0].answer(News2Model.withError('Received invalid status code: 500')));
    const empty = document.querySelector('.news-search-empty')!;
    fireEvent.pointerDown(empty, { pointerType: 'mouse', button: 0, buttons: 1, clientY: 100 });
    fireEvent.pointerMove(empty, { pointerType: 'mouse', buttons: 1, clientY: 400 });
    fireEvent.pointerUp(empty, { pointerType: 'mouse', clientY: 400 });
    expect(holder.calls.map((c) => [c.kind, c.limit])).toEqual([
      ['first', searchLimit('minyak')],
      ['first', searchLimit('minyak')],
    ]);
    expect(screen.getByTestId('progress-veil')).toBeInTheDocument();
    act(() => holder.calls[1].answer(page(1, 2)));
    expect(screen.getAllByRole('article')).toHaveLength(2);
  });

  // The request is left open while the screen closes, and answered only after its holder has been
  // released. That answer must neither throw nor bring any entry on screen.
  it('releases its holder when closed; a late answer changes nothing', async () => {
    mount(() => <p>tab</p>);
    // The void keeps the result of push from being returned to act, which would otherwise wait if
    // it were a promise.
    act(() => void navigator.push(() => <NewsSearch query="late" />));
    await act(() => vi.advanceTimersByTimeAsync(START_DELAY_MS));
    const holder = live();
    expect(holder.calls).toHaveLength(1);
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    await afterNextPaint();
    expect(holder.disposed).toBe(true);
    expect(() => act(() => holder.calls[0].answer(page(1, 3)))).not.toThrow();
    expect(screen.queryByText('Hasil 1')).toBeNull();
  });

  // Closing clears the delay timer, so even after 1000 ms no request exists. The test looks at all
  // holders directly, because live needs one that is not yet released and here none is left.
  it('does not ask at all when closed within 150 ms', async () => {
    mount(() => <p>tab</p>);
    act(() => void navigator.push(() => <NewsSearch query="quick" />));
    act(() => navigator.pop());
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(fakes.calls).toHaveLength(0);
    expect(fakes.made.every((n) => fakes.disposed.includes(n))).toBe(true);
  });
});
