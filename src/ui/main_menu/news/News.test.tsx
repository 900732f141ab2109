/*
 * Renders the News tab with stub callbacks and checks which of its three pages are drawn, when
 * each list asks for more, and what an entry shows. Page 0 lists `listNews`, page 1 lists
 * `listNewsJOB`, and page 2 lists `listNews` again without topic 183. Most tests put the clock
 * under their control before rendering, then move it by hand through idle drawing, settling and
 * paging. Scroll positions and pointer moves are simulated on the elements. The topic filter and
 * the row calculation are also tested directly, without rendering.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { useState } from 'react';
import type { News2Data } from '../../../models/news2_model';
import { routeNames } from '../../../navigation/navigator';
import { newsItem } from '../../../testing/news_items';
import { givePhoneLayout, renderScreen } from '../../../testing/render_screen';
import { HoldLazyPictures } from '../../../widget/NetImage';
import { rowWindow } from '../../../widget/NewsList';
import { News, type NewsProps, SETTLE_MS, withoutCompanyTopic } from './News';

vi.mock('../main_menu', () => ({ MainMenu: () => null }));

givePhoneLayout();

const news = (i: number, topik_id = '7', extra: Partial<News2Data> = {}) =>
  newsItem(i, { topik_id, ...extra });

/**
 * The default lists are empty, not absent: an empty list asks for its next page, an absent one
 * shows a spinner. `over` is spread last, so an explicit undefined replaces the empty list.
 */
function props(over: Partial<NewsProps> = {}): NewsProps {
  return {
    listNews: [],
    listNewsJOB: [],
    closeMenu: vi.fn(),
    getNews: vi.fn(),
    getAddNews: vi.fn(),
    getNewsJOB: vi.fn(),
    getAddNewsJOB: vi.fn(),
    ...over,
  };
}

function show(p: NewsProps) {
  renderScreen(() => <News {...p} />);
}

const page = (i: number) => document.getElementById(`news-page-${i}`)!;

// Brings the real clock back even when a test fails before its own reset. The entry tests further
// down have no reset of their own and rely on this one.
afterEach(() => {
  vi.useRealTimers();
});

describe('the "Zezo Ruzor" filter', () => {
  it('keeps the items outside topic 183, in order', () => {
    // Indexes 0, 3, 6 and so on up to 27 get topic 183: 10 of the 30 items, which leaves 20.
    const list = Array.from({ length: 30 }, (_, i) => news(i, i % 3 === 0 ? '183' : '12'));
    const kept = withoutCompanyTopic(list)!;
    expect(list.filter((n) => n.topik_id === '183')).toHaveLength(10);
    expect(kept).toHaveLength(20);
    expect(kept.map((n) => n.berita_id)).toEqual(list.filter((_, i) => i % 3 !== 0).map((n) => n.berita_id));
  });

  // An undefined second argument to `news` would bring back the default topic '7', so the first
  // case clears the topic through `extra`. Topic 1830 shows that the whole id is compared, not its
  // beginning.
  it.each([
    ['no topic', news(1, undefined as unknown as string, { topik_id: undefined }), 1],
    ['topic 1830', news(2, '1830'), 1],
    ['topic 183', news(3, '183'), 0],
  ])('an item with %s', (_name, item, kept) => {
    expect(withoutCompanyTopic([item])).toHaveLength(kept);
  });

  // Absent must not turn into an empty list, or the page would show a list asking for more instead
  // of its spinner.
  it('drops absent elements and keeps an absent list absent', () => {
    expect(withoutCompanyTopic([undefined, news(1)])).toHaveLength(1);
    expect(withoutCompanyTopic(undefined)).toBeUndefined();
  });
});

describe('News tab', () => {
  it('shows a spinner only in the tab whose list is absent', async () => {
    show(props({ listNews: [news(1), news(2, '183')], listNewsJOB: undefined }));
    expect(within(page(0)).getAllByRole('article')).toHaveLength(2);
    // Pages 1 and 2 are drawn after the first render, and the clock is real here, so they are
    // awaited with `findBy` queries.
    expect(await within(page(1)).findByRole('progressbar', { name: 'JOB Veskar' })).toBeInTheDocument();
    expect(await within(page(2)).findAllByRole('article')).toHaveLength(1);
  });

  it('draws the page in view first and the others once the main thread is idle', async () => {
    vi.useFakeTimers();
    show(props({ listNews: [news(1), news(2, '183')], listNewsJOB: [news(3, '183')] }));
    expect(within(page(0)).getAllByRole('article')).toHaveLength(2);
    expect(within(page(1)).queryByRole('article')).toBeNull();
    expect(within(page(2)).queryByRole('article')).toBeNull();
    // One page per idle moment.
    await act(() => vi.advanceTimersByTimeAsync(1000));
    // A second, separate step: `act` applies React's updates as it ends, so the page still waiting
    // gets its idle moment here.
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(within(page(1)).getAllByRole('article')).toHaveLength(1);
    expect(within(page(2)).getAllByRole('article')).toHaveLength(1);
    vi.useRealTimers();
  });

  it('drawn ahead of its first visit, it shows no picture and draws no other page until it is shown', async () => {
    vi.useFakeTimers();
    let setAhead: (ahead: boolean) => void = () => {};
    const p = props({ listNews: [news(1), news(2, '183')], listNewsJOB: [news(3, '183')] });
    // One state feeds both the picture hold and `drawnAhead`, so they change in the same render.
    // The News instance stays mounted, as it would when a tab drawn ahead is finally shown.
    function Host() {
      const [ahead, set] = useState(true);
      setAhead = set;
      return (
        <HoldLazyPictures.Provider value={ahead}>
          <News {...p} drawnAhead={ahead} />
        </HoldLazyPictures.Provider>
      );
    }
    renderScreen(() => <Host />);
    expect(within(page(0)).getAllByRole('article')).toHaveLength(2);
    expect(document.querySelectorAll('img')).toHaveLength(0);
    // As much time in all as the test above needs to draw both other pages, so their absence comes
    // from `drawnAhead` and not from a short wait.
    await act(() => vi.advanceTimersByTimeAsync(2000));
    expect(within(page(1)).queryByRole('article')).toBeNull();

    act(() => setAhead(false));
    expect(screen.getByRole('img', { name: 'Veskar News' })).toBeInTheDocument();
    expect(page(0).querySelectorAll('img')).toHaveLength(2);
    await act(() => vi.advanceTimersByTimeAsync(1000));
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(within(page(1)).getAllByRole('article')).toHaveLength(1);
    expect(within(page(2)).getAllByRole('article')).toHaveLength(1);
    vi.useRealTimers();
  });

  it('a tap on a tab draws its page at once', () => {
    vi.useFakeTimers();
    show(props({ listNews: [news(1), news(2, '183')], listNewsJOB: [news(3, '183')] }));
    // The clock is not moved after the click, so the pages checked below were drawn by the tap and
    // not by an idle moment.
    fireEvent.click(screen.getAllByRole('tab')[2]);
    expect(within(page(2)).getAllByRole('article')).toHaveLength(1);
    // The page passed on the way is ready too.
    expect(within(page(1)).getAllByRole('article')).toHaveLength(1);
    vi.useRealTimers();
  });

  it('leaves the pages out of view undrawn; a sideways finger or a move shows those it may pass until the pages rest', async () => {
    vi.useFakeTimers();
    show(props({ listNews: [news(1), news(2, '183')], listNewsJOB: [news(3, '183')] }));
    const strip = page(0).parentElement!;
    let left = 0;
    // With a width of 390 the pages rest at 0, 390 and 780. Position and width are supplied by
    // hand so that the test decides where the strip stands.
    Object.defineProperty(strip, 'clientWidth', { configurable: true, value: 390 });
    Object.defineProperty(strip, 'scrollLeft', {
      configurable: true,
      get: () => left,
      // Takes a position written by the component. An accessor without a setter would throw on
      // assignment in module code.
      set: (v) => {
        left = v;
      },
    });
    const outOfView = () => [0, 1, 2].filter((i) => page(i).hasAttribute('data-out-of-view'));
    expect(outOfView()).toEqual([1, 2]);

    // A tap, or a finger moving up or down, draws no other page.
    fireEvent.pointerDown(strip, { clientX: 200, clientY: 400 });
    // 2 px sideways against 30 px down counts as a vertical scroll, so no neighbour is prepared.
    fireEvent.pointerMove(strip, { clientX: 202, clientY: 430 });
    fireEvent.pointerUp(strip);
    expect(outOfView()).toEqual([1, 2]);

    // A finger moving sideways: the neighbour is ready before the pages move; lifted, it goes again.
    fireEvent.pointerDown(strip, { clientX: 200, clientY: 400 });
    // 6 px to the left against 2 px down counts as sideways. Page 1 is prepared although the strip
    // has not scrolled yet; page 2 stays out, being two pages away.
    fireEvent.pointerMove(strip, { clientX: 194, clientY: 402 });
    expect(outOfView()).toEqual([2]);
    fireEvent.pointerUp(strip);
    await act(() => vi.advanceTimersByTimeAsync(SETTLE_MS));
    expect(outOfView()).toEqual([1, 2]);

    // Held half way between two pages, both stay, however long the finger rests.
    fireEvent.pointerDown(strip, { clientX: 200, clientY: 400 });
    fireEvent.pointerMove(strip, { clientX: 190, clientY: 400 });
    // Browsers send a cancel when they take a touch over for their own scrolling, so the scroll
    // events that follow must keep the pages drawn without any pointer.
    fireEvent.pointerCancel(strip);
    // Half of 390, so pages 0 and 1 are both partly in view. Even three settle periods must not
    // hide either.
    left = 195;
    fireEvent.scroll(strip);
    await act(() => vi.advanceTimersByTimeAsync(SETTLE_MS * 3));
    expect(outOfView()).toEqual([2]);

    // A tap on the last tab passes every page; at rest there, only it is drawn.
    fireEvent.click(screen.getAllByRole('tab')[2]);
    expect(outOfView()).toEqual([]);
    left = 780;
    fireEvent.scroll(strip);
    // Stops one millisecond short of the settle time, then takes the last one, which pins the
    // moment the passed pages go.
    await act(() => vi.advanceTimersByTimeAsync(SETTLE_MS - 1));
    expect(outOfView()).toEqual([]);
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(outOfView()).toEqual([0, 1]);
    vi.useRealTimers();
  });

  it('a swipe that comes to rest a hair short of a page and then moves back shows the page it returns to', async () => {
    vi.useFakeTimers();
    show(props({ listNews: [news(1), news(2, '183')], listNewsJOB: [news(3, '183')] }));
    const strip = page(0).parentElement!;
    let left = 0;
    Object.defineProperty(strip, 'clientWidth', { configurable: true, value: 390 });
    // There is no setter here: the strip moves only through `scrollTo` below.
    Object.defineProperty(strip, 'scrollLeft', { configurable: true, get: () => left });
    const outOfView = () => [0, 1, 2].filter((i) => page(i).hasAttribute('data-out-of-view'));
    const scrollTo = (x: number) => {
      left = x;
      fireEvent.scroll(strip);
    };

    // Many scrolls between the same two pages: both are shown throughout.
    for (const x of [40, 120, 200, 300, 388]) scrollTo(x);
    expect(outOfView()).toEqual([2]);
    // At rest 2 px short of the second page: only it stays drawn.
    scrollTo(388.5);
    await act(() => vi.advanceTimersByTimeAsync(SETTLE_MS));
    expect(outOfView()).toEqual([0, 2]);
    // The finger takes it back towards the first page: the first page shows again.
    scrollTo(300);
    // 300 lies between the same two pages as the scrolls before the rest. A check that reacted
    // only to a new pair of pages would see no change and leave page 0 undrawn.
    expect(outOfView()).toEqual([2]);
    vi.useRealTimers();
  });

  it('labels the three tabs and selects the first', () => {
    show(props());
    const tabs = screen.getAllByRole('tab');
    expect(tabs.map((t) => t.textContent)).toEqual(['Terbaru', 'JOB Veskar', 'Zezo Ruzor']);
    expect(tabs[0]).toHaveAttribute('aria-selected', 'true');
    // Selection follows the click itself; no scroll event is fired.
    fireEvent.click(tabs[2]);
    expect(tabs[2]).toHaveAttribute('aria-selected', 'true');
    expect(tabs[0]).toHaveAttribute('aria-selected', 'false');
  });

  it('an empty list asks for its next page at once and keeps asking while its footer is in view', async () => {
    vi.useFakeTimers();
    const p = props();
    show(p);
    const footer = () => within(page(0)).getByText(/Memuat|Mohon/);
    expect(footer()).toHaveTextContent('Memuat, silahkan ditunggu ...');
    expect(p.getAddNews).not.toHaveBeenCalled();
    // The request is made from a zero-delay timer and not during the render, so it needs this step
    // even though no time passes.
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(p.getAddNews).toHaveBeenCalledTimes(1);
    // Only the page on screen pages; the company list and "Zezo Ruzor" wait until shown.
    expect(p.getAddNewsJOB).not.toHaveBeenCalled();

    // The footer stays in its loading state for 4000 ms after a request, and no second request may
    // go out during that time.
    await act(() => vi.advanceTimersByTimeAsync(3999));
    expect(p.getAddNews).toHaveBeenCalledTimes(1);
    // Back to idle with the footer still in view: the next page is asked for at once (the fake clock
    // turns a zero delay set during a tick into one of 1 ms).
    await act(() => vi.advanceTimersByTimeAsync(1));
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(p.getAddNews).toHaveBeenCalledTimes(2);
    expect(footer()).toHaveTextContent('Memuat, silahkan ditunggu ...');

    fireEvent.click(screen.getByRole('tab', { name: 'JOB Veskar' }));
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(p.getAddNewsJOB).toHaveBeenCalledTimes(1);
  });

  it('a list longer than the screen does not page until its end is reached', async () => {
    vi.useFakeTimers();
    const p = props({ listNews: Array.from({ length: 30 }, (_, i) => news(i)) });
    show(p);
    await act(() => vi.advanceTimersByTimeAsync(5000));
    expect(p.getAddNews).not.toHaveBeenCalled();
    // Only the rows near the viewport exist.
    expect(within(page(0)).getAllByRole('article').length).toBeLessThan(12);

    const list = page(0).querySelector('.news-list') as HTMLElement;
    // 30 rows of 136 px make 4080, which brings the end of the list into view.
    list.scrollTop = 30 * 136;
    fireEvent.scroll(list);
    // The drawn rows follow at the next frame.
    await act(() => vi.advanceTimersByTimeAsync(20));
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(p.getAddNews).toHaveBeenCalledTimes(1);
    expect(within(page(0)).getByText('Memuat, silahkan ditunggu ...')).toBeInTheDocument();
  });

  it('scrolling any list hides the bar', async () => {
    const p = props({ listNews: [news(1)], listNewsJOB: [news(2, '183')] });
    show(p);
    // The lists of pages 1 and 2 do not exist right after the first render, so the loop below has
    // to wait for the idle drawing.
    await within(page(2)).findAllByRole('article');
    for (const i of [0, 1, 2]) fireEvent.scroll(page(i).querySelector('.news-list')!);
    expect(p.closeMenu).toHaveBeenCalledTimes(3);
  });

  it('pulling "Terbaru" down hides the bar and reloads; the other lists do not refresh', () => {
    const p = props({ listNews: [news(1)], listNewsJOB: [news(2, '183')] });
    show(p);
    expect(page(0).querySelector('.ptr-scroller')).not.toBeNull();
    expect(page(1).querySelector('.ptr-scroller')).toBeNull();
    expect(page(2).querySelector('.ptr-scroller')).toBeNull();

    const list = page(0).querySelector('.news-list')!;
    fireEvent.pointerDown(list, { pointerType: 'mouse', button: 0, buttons: 1, clientY: 100 });
    // A drag of 300 px with the button held, far enough to count as a pull. The reload is expected
    // exactly once for the whole gesture.
    fireEvent.pointerMove(list, { pointerType: 'mouse', buttons: 1, clientY: 400 });
    fireEvent.pointerUp(list, { pointerType: 'mouse', clientY: 400 });
    expect(p.closeMenu).toHaveBeenCalled();
    expect(p.getNews).toHaveBeenCalledTimes(1);
  });

  it('opens the detail from the card, not from its texts', () => {
    show(props({ listNews: [news(1)] }));
    const entry = within(page(0)).getByRole('article');
    // Clicks bubble from the texts up to the article, so the route count staying at 1 shows that
    // the article itself does not open the detail. Only the button named after the title does.
    fireEvent.click(within(entry).getByText('Berita 1'));
    fireEvent.click(within(entry).getByText('Media 1'));
    expect(routeNames()).toHaveLength(1);
    fireEvent.click(within(entry).getByRole('button', { name: 'Berita 1' }));
    expect(routeNames()).toHaveLength(2);
    expect(screen.getByRole('heading', { name: 'Berita 1' })).toBeInTheDocument();
  });
});

describe('news entry', () => {
  beforeEach(() => {
    // Only `Date` is faked, so timers keep running for real. Months count from zero, which makes
    // the current time 6 May 2021, 09:00.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2021, 4, 6, 9));
  });

  // Days are counted as full 24 hour spans: from 1 May 10:00 to 6 May 09:00 is 4 days and 23
  // hours, which reads as 4 although the dates lie five apart. Both a space and a T may separate
  // date and time. 30 February must give the dash, where a plain `Date` built from its parts would
  // roll over into March.
  it.each([
    ['2021-05-05 08:00:00', 'txt_wed, 5 txt_mei 2021 (txt_yesterday)'],
    ['2021-05-06T07:30:00', 'txt_thu, 6 txt_mei 2021 (txt_today)'],
    ['2021-05-01 10:00:00', 'txt_sat, 1 txt_mei 2021 (4 txt_dayago)'],
    ['kemarin', '—'],
    ['2021-02-30 10:00:00', '—'],
    [undefined, '—'],
  ])('time %j reads %j', (berita_waktu, expected) => {
    show(props({ listNews: [news(1, '7', { berita_waktu })] }));
    expect(within(page(0)).getByRole('article').querySelector('.news-entry-time')).toHaveTextContent(
      expected,
    );
  });

  it('shows a neutral box for a picture that cannot be loaded or is missing', () => {
    show(props({ listNews: [news(1), news(2, '7', { berita_image: undefined })] }));
    const [first, second] = within(page(0)).getAllByRole('article');
    // The failure is raised by hand for the first entry. The second has no picture address and
    // must reach the same box without any event.
    fireEvent.error(first.querySelector('img')!);
    for (const entry of [first, second]) {
      expect(entry.querySelector('img')).toBeNull();
      expect(within(entry).getByTestId('net-image-error')).toBeInTheDocument();
    }
  });
});

// The result is the first and last row, both included. At the top, 700 px less the inset of 10
// covers 690 / 136 = 5.07 rows, so row 5 is the last in view and two extra make 7. One row down,
// row 1 less two extra is held at 0, and 836 / 136 = 6.1 gives 6 + 2 = 8. A negative position
// counts as 0.
describe('rows drawn for a scroll position', () => {
  // Rows are 136 high below a 10 inset; two extra rows each side.
  it.each([
    ['at the top', 0, 700, [0, 7]],
    ['pulled past the top', -80, 700, [0, 7]],
    ['inside the top inset', 9, 700, [0, 7]],
    ['one row down', 146, 700, [0, 8]],
    ['deep in a long list', 10 + 2999 * 136, 700, [2997, 3006]],
    ['with no height yet', 500, 0, [0, -1]],
  ])('%s', (_name, scrollTop, height, expected) => {
    // The third argument is the number of extra rows per side. With no height the last row comes
    // before the first, which means no rows at all.
    expect(rowWindow(scrollTop, height, 2)).toEqual(expected);
  });
});
