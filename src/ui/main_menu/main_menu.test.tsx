import { act, fireEvent, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MagazineModel } from '../../models/magazine_models';
import { News2Data, News2Model } from '../../models/news2_model';
import { RatingModel } from '../../models/rating_models';
import { navigator } from '../../navigation/navigator';
import type { FakeHolders } from '../../testing/fake_holders';
import { createFakePlatform, type FakePlatform } from '../../testing/fake_platform';
import { afterNextPaint } from '../../testing/frames';
import { renderScreen } from '../../testing/render_screen';
import { MainMenu, PUSH_TOPIC } from './main_menu';
import type { NewsProps } from './news/News';

// The news and search tabs are their own screens; here they only expose what the main menu hands them.
const tabs = vi.hoisted(() => ({ news: null as NewsProps | null, newsDrawn: 0, newsHeld: false }));
// Vitest lifts this call above the imports, so the factory imports what it needs itself, and the
// object it writes to comes from vi.hoisted.
vi.mock('./news/News', async () => {
  const { useContext } = await import('react');
  const { HoldLazyPictures } = await import('../../widget/NetImage');
  return {
    News(props: NewsProps) {
      // Written on every draw, so the tests see the newest props; a callback kept from an earlier
      // draw could be stale.
      tabs.news = props;
      tabs.newsDrawn++;
      tabs.newsHeld = useContext(HoldLazyPictures);
      return <p data-testid="news-tab">{props.listNews?.length ?? 0}</p>;
    },
  };
});
// The text is held in the component's own state, so it is lost as soon as the menu unmounts the
// search tab.
vi.mock('./search/search', () => ({
  SearchPage() {
    const [text, setText] = useState('');
    return <input aria-label="search" value={text} onChange={(e) => setText(e.target.value)} />;
  },
}));

let fakes: FakeHolders;
let fake: FakePlatform;

// The draw counter is not reset here, so a test that uses it must compare with a count it took
// itself.
beforeEach(() => {
  tabs.news = null;
});

/**
 * The user id is a string, as the sign-in reader expects; it comes back as the argument in
 * ratingsBloc(42).
 */
const member = JSON.stringify({
  code: 200,
  message: 'ok',
  status: true,
  data: { user_id: '42', name: 'Rani Wulandari', email: 'rani@example.org', token: 't0k' },
});

/**
 * The sign-in has to be in secure storage before the menu is drawn, because it is read during
 * start-up. Without a login the menu counts as signed out.
 */
async function mount(options: { initialTab?: number; login?: string; name?: FakePlatform['name'] } = {}) {
  fake = createFakePlatform({ name: options.name }, {});
  if (options.login !== undefined) fake.secureData.set('login', options.login);
  fakes = renderScreen(() => <MainMenu initialTab={options.initialTab} />, { fake }).holders;
  // Let the stored sign-in arrive.
  await act(async () => {});
}

/**
 * Builds a successful answer of n items numbered from the given start: news(30, 60) holds ids 60
 * to 89, so successive pages do not overlap. news(0) is a page that arrived empty, which is not
 * the same as a failed one.
 */
const news = (n: number, from = 0) =>
  new News2Model({
    status: true,
    code: 200,
    message: 'ok',
    data: Array.from(
      { length: n },
      (_, i) => new News2Data({ berita_id: String(from + i), berita_judul: `Berita ${from + i}` }),
    ),
  });

const ops = () => fakes.ops();
const lastCall = () => fakes.last();
const entry = (key: string) => screen.getByRole('button', { name: key });
/**
 * The async act also lets promise work started by the click settle before the test goes on.
 */
const tap = async (key: string) => {
  await act(async () => {
    fireEvent.click(entry(key));
  });
};
/**
 * Reads the selection from the bar, so it gives undefined while the bar is hidden.
 */
const selectedEntry = () =>
  document.querySelector('.mm-entry[aria-current="page"]')?.getAttribute('aria-label');

/**
 * Plays a one-finger horizontal drag; a negative distance moves left. It starts inside the shown
 * panel and bubbles up to the tab area, where the handlers sit.
 */
function pan(dx: number) {
  const area = document.querySelector('.mm-tabs')!;
  const target = document.querySelector('.mm-panel[data-active="true"]') ?? area;
  act(() => {
    fireEvent.pointerDown(target, { pointerId: 1, pointerType: 'touch', clientX: 200, clientY: 400 });
    // The first move goes half way: 60 px for a pan of 120, well past the 16 px slop, with 2 px of
    // vertical drift so that the drag still reads as horizontal.
    fireEvent.pointerMove(target, {
      pointerId: 1,
      pointerType: 'touch',
      clientX: 200 + dx / 2,
      clientY: 402,
    });
    fireEvent.pointerMove(target, { pointerId: 1, pointerType: 'touch', clientX: 200 + dx, clientY: 404 });
    fireEvent.pointerUp(target, { pointerId: 1, pointerType: 'touch', clientX: 200 + dx, clientY: 404 });
  });
}

describe('MainMenu start-up', () => {
  it('checks the version, subscribes to the topic, then issues the four loads together once the sign-in has been read', async () => {
    await mount();
    expect(fake.calls.topics).toEqual([PUSH_TOPIC]);
    // This order is what later tests index by: among the news2Bloc calls, 0 is the home news, 1
    // the general list and 2 the company list.
    expect(ops()).toEqual([
      'getVersion()',
      'news2Bloc(10)',
      'magazineBloc(10)',
      'news2Bloc(30)',
      'news2Bloc(30&topik_id=183)',
    ]);
    expect(screen.getByTestId('home-news-loading')).toBeInTheDocument();
    expect(screen.getByTestId('home-magazine-loading')).toBeInTheDocument();
  });

  // Each row breaks the stored record at a different stage, from parsing to the missing user.
  // Starting on the ratings tab makes the signed-out state visible, since that tab shows the
  // invitation when there is no member.
  it.each([
    ['not JSON', '{"code":200,'],
    ['JSON of the wrong shape', '{"data":{"user_id":42}}'],
    ['JSON that is not an object', '"signed in"'],
    ['a record without its user', '{"code":200,"message":"ok","status":true}'],
  ])('a stored sign-in that is %s still loads the home data and counts as signed out', async (_case, login) => {
    await mount({ login, initialTab: 3 });
    expect(ops()).toEqual([
      'getVersion()',
      'news2Bloc(10)',
      'magazineBloc(10)',
      'news2Bloc(30)',
      'news2Bloc(30&topik_id=183)',
    ]);
    expect(screen.getByTestId('rating-invitation')).toBeInTheDocument();
  });

  it('asks for the ratings at start and selects the tab for initial tab 3 with a member', async () => {
    await mount({ login: member, initialTab: 3 });
    // The ratings request comes sixth, after the home data, because it needs the user id from the
    // stored sign-in.
    expect(ops()).toEqual([
      'getVersion()',
      'news2Bloc(10)',
      'magazineBloc(10)',
      'news2Bloc(30)',
      'news2Bloc(30&topik_id=183)',
      'ratingsBloc(42)',
    ]);
    expect(selectedEntry()).toBe('btn_rating');
    expect(screen.getByTestId('rating-page')).toBeInTheDocument();
  });

  it('shows the home tab with the answers, without asking again', async () => {
    await mount();
    act(() => fakes.of('news2Bloc')[0].answer(news(10)));
    act(() =>
      fakes
        .of('magazineBloc')[0]
        .answer(new MagazineModel({ status: true, code: 200, message: 'ok', data: [] })),
    );
    expect(screen.getAllByTestId('home-dots')[0].children).toHaveLength(10);
    // Five is the version check plus the four loads; the answers must not set off another request.
    expect(fakes.calls).toHaveLength(5);
  });
});

// The counters and lists themselves are the model's (main_menu_model.test.ts); here only what the
// screen hands the news tab.
describe('MainMenu news tab', () => {
  // Both lists follow the same paging rules, so each row names the props and the argument suffix
  // of one of them. The suffix is appended to the count in a first load and to the offset in a
  // later page.
  it.each([
    ['general', 'getAddNews', 'getNews', '', 'listNews'],
    ['company', 'getAddNewsJOB', 'getNewsJOB', '&topik_id=183', 'listNewsJOB'],
  ] as const)('%s list: offsets 31, 61, 91; a refresh keeps 91', async (_case, addOp, refreshOp, suffix, listKey) => {
    await mount();
    await tap('btn_news');
    const props = () => tabs.news!;
    // The first load is found by its argument, because the home news uses the same operation with
    // a count of 10.
    act(() =>
      fakes
        .of('news2Bloc')
        .find((c) => c.args[0] === `30${suffix}`)!
        .answer(news(30)),
    );
    // The first thirty items are in, so the next page starts at 31. With a total of 60 the answer
    // is news(30, 30), and with 90 it is news(30, 60).
    for (const [offset, total] of [
      ['31', 60],
      ['61', 90],
    ] as const) {
      act(() => void props()[addOp]());
      expect(lastCall().op).toBe('news2offsetBloc');
      expect(lastCall().args).toEqual(['30', `${offset}${suffix}`]);
      act(() => lastCall().answer(news(30, total - 30)));
    }
    expect(props()[listKey]).toHaveLength(90);
    // A refresh replaces the ninety items with the first thirty but leaves the offset alone, so
    // the next page is still asked for from 91.
    act(() => void props()[refreshOp]());
    expect(lastCall().args).toEqual([`30${suffix}`]);
    act(() => lastCall().answer(news(30)));
    expect(props()[listKey]).toHaveLength(30);
    act(() => void props()[addOp]());
    expect(lastCall().args).toEqual(['30', `91${suffix}`]);
  });

  it('a page that did not arrive appends nothing and keeps the offset; an empty one moves it on', async () => {
    await mount();
    await tap('btn_news');
    act(() => fakes.of('news2Bloc')[1].answer(news(30)));
    let arrived: Promise<unknown> = Promise.resolve(undefined);
    // The promise is kept without awaiting it, since it settles only after the request is answered
    // below.
    act(() => {
      arrived = Promise.resolve(tabs.news!.getAddNews());
    });
    act(() => lastCall().answer(News2Model.withError('Connection timeout with API server')));
    // A failure resolves to false and does not reject, so the tab can tell that the page is
    // missing without catching anything.
    await expect(arrived).resolves.toBe(false);
    expect(tabs.news!.listNews).toHaveLength(30);
    act(() => void tabs.news!.getAddNews());
    // The failed page is asked for again at the same offset, so no items are skipped.
    expect(lastCall().args).toEqual(['30', '31']);
    // An empty page still counts as arrived, so the offset moves from 31 to 61.
    act(() => lastCall().answer(news(0)));
    act(() => void tabs.news!.getAddNews());
    expect(lastCall().args).toEqual(['30', '61']);
  });

  it('hands the news tab no list until the first answer, so it cannot page ahead of it', async () => {
    await mount();
    await tap('btn_news');
    // Undefined means not answered yet, whereas an empty list means answered with nothing; the tab
    // relies on the difference to hold back its paging.
    expect(tabs.news!.listNews).toBeUndefined();
    expect(tabs.news!.listNewsJOB).toBeUndefined();
    act(() => fakes.of('news2Bloc')[1].answer(news(30)));
    expect(tabs.news!.listNews).toHaveLength(30);
  });

  it('a failed refresh keeps the list shown; a failed start leaves an empty list that starts at the top', async () => {
    await mount();
    await tap('btn_news');
    act(() => fakes.of('news2Bloc')[1].answer(news(30)));
    act(() => void tabs.news!.getNews());
    act(() => lastCall().answer(News2Model.withError('Receive timeout in connection with API server')));
    expect(tabs.news!.listNews).toHaveLength(30);

    // Index 2 is still the company list's first load, because the refresh above was recorded after
    // it.
    act(() =>
      fakes
        .of('news2Bloc')[2]
        .answer(News2Model.withError('Connection to API server failed due to internet connection')),
    );
    expect(tabs.news!.listNewsJOB).toEqual([]);
    act(() => void tabs.news!.getAddNewsJOB());
    // With nothing loaded, asking for more repeats the first load, which has a count and no
    // offset.
    expect(lastCall().args).toEqual(['30&topik_id=183']);
  });
});

describe('MainMenu tabs', () => {
  // The first round of taps happens while the request is unanswered, the second after it was
  // answered. The empty list in that answer must count as loaded, or the tab would ask again on
  // every visit.
  it('asks for the ratings once: not again after they arrived, not twice while on their way', async () => {
    await mount({ login: member });
    await tap('btn_rating');
    await tap('btn_home');
    await tap('btn_rating');
    expect(ops().filter((o) => o.startsWith('ratingsBloc'))).toEqual(['ratingsBloc(42)']);
    act(() => lastCall().answer(new RatingModel({ status: true, code: 200, message: 'ok', data: [] })));
    await tap('btn_home');
    await tap('btn_rating');
    expect(ops().filter((o) => o.startsWith('ratingsBloc'))).toEqual(['ratingsBloc(42)']);
  });

  it('shows the sign-in invitation without a member and makes no ratings request', async () => {
    await mount();
    await tap('btn_rating');
    expect(screen.getByTestId('rating-invitation')).toHaveTextContent('txt_ratenologin');
    expect(screen.getByRole('button', { name: /LOGIN/ })).toBeInTheDocument();
    expect(ops().some((o) => o.startsWith('ratingsBloc'))).toBe(false);
  });

  it('opens the settings sheet from the fifth entry and keeps the tab', async () => {
    await mount();
    await tap('btn_news');
    await tap('btn_setting');
    expect(screen.getByTestId('settings-sheet')).toBeInTheDocument();
    // Settings is a sheet and not a tab, so the current entry must stay where it was.
    expect(selectedEntry()).toBe('btn_news');
  });

  // Columns: the starting tab, the distance in px, the entry marked afterwards and whether the
  // sheet is open. Right goes to the previous tab and left to the next; past the ratings, left
  // means settings.
  it.each([
    ['a right pan on Home does nothing', 0, 120, 'btn_home', false],
    ['a left pan on Home shows News', 0, -120, 'btn_news', false],
    ['a right pan on Search shows News', 2, 120, 'btn_news', false],
    ['a left pan on Rating opens the settings and keeps Rating', 3, -120, 'btn_rating', true],
  ])('%s', async (_case, from, dx, expected, sheet) => {
    await mount({ initialTab: from });
    pan(dx);
    expect(selectedEntry()).toBe(expected);
    expect(screen.queryByTestId('settings-sheet') !== null).toBe(sheet);
  });

  it('leaves vertical drags and short moves to the page', async () => {
    await mount();
    const target = document.querySelector('.mm-panel')!;
    // By the first move the finger has gone 100 px up and 30 px sideways, so the drag belongs to
    // the page's scrolling although 30 is beyond the slop.
    act(() => {
      fireEvent.pointerDown(target, { pointerId: 2, clientX: 200, clientY: 400 });
      fireEvent.pointerMove(target, { pointerId: 2, clientX: 170, clientY: 300 });
      fireEvent.pointerUp(target, { pointerId: 2, clientX: 120, clientY: 250 });
    });
    // Ten px stays below the 16 px slop, so this counts as a press and not a pan.
    pan(-10);
    expect(selectedEntry()).toBe('btn_home');
  });

  it('draws no tab again when the theme switches, or when a screen opens over it and closes', async () => {
    fake = createFakePlatform({}, {});
    // Rendered directly because the test needs the theme object, which the mount helper does not
    // hand back.
    const { theme } = renderScreen(() => <MainMenu initialTab={1} />, { fake });
    await act(async () => {});
    // The baseline is taken after start-up has settled, so that only draws caused by the theme or
    // the route would show.
    const drawn = tabs.newsDrawn;
    expect(drawn).toBeGreaterThan(0);
    // Each switch has its own act; in a shared one, React could batch them and the theme would
    // seem not to have changed.
    act(() => {
      theme.darkTheme = true;
    });
    act(() => {
      theme.darkTheme = false;
    });
    expect(tabs.newsDrawn).toBe(drawn);
    act(() => {
      void navigator.push(() => <p>article</p>);
    });
    expect(screen.getByText('article')).toBeTruthy();
    act(() => navigator.pop());
    // The closed screen is taken away around the next paint, so the check has to wait for it.
    await afterNextPaint();
    expect(screen.queryByText('article')).toBeNull();
    expect(tabs.newsDrawn).toBe(drawn);
  });

  it('keeps a visited tab mounted, but the search text only while its tab stays', async () => {
    await mount();
    await tap('btn_news');
    const newsNode = screen.getByTestId('news-tab');
    await tap('btn_home');
    await tap('btn_news');
    // The very same DOM node proves that the tab was hidden and not built again, which also keeps
    // its scroll position and state.
    expect(screen.getByTestId('news-tab')).toBe(newsNode);
    await tap('btn_search');
    fireEvent.change(screen.getByLabelText('search'), { target: { value: 'kilang' } });
    await tap('btn_home');
    await tap('btn_search');
    // The search tab is drawn only while selected, so coming back builds a new, empty field.
    expect((screen.getByLabelText('search') as HTMLInputElement).value).toBe('');
  });
});

describe('MainMenu news tab drawn ahead', () => {
  // Looked up by its data attribute, because role queries skip a panel that is aria-hidden.
  const newsPanel = () => document.querySelector<HTMLElement>('.mm-panel[data-tab="1"]');
  // A second's wait after home is up, then an idle moment.
  const idle = () => act(() => vi.advanceTimersByTimeAsync(1100));
  // Real timers must return, since tests elsewhere in this file wait for real frames.
  afterEach(() => {
    vi.useRealTimers();
  });

  it('draws it once home shows its news and the main thread is idle: hidden, inert, its pictures held, nothing asked for', async () => {
    await mount();
    // The clock can be faked after mounting because the delay starts only when the home news
    // arrives, which happens further down.
    vi.useFakeTimers();
    const asked = ops();
    await idle();
    // Home has no news yet: nothing is drawn ahead.
    expect(newsPanel()).toBeNull();
    act(() => fakes.of('news2Bloc')[0].answer(news(10)));
    // The answer only starts the one-second delay; drawing in the same step would compete with
    // home itself.
    expect(newsPanel()).toBeNull();
    await idle();
    const panel = newsPanel()!;
    expect(panel.hasAttribute('inert')).toBe(true);
    expect(panel.getAttribute('aria-hidden')).toBe('true');
    expect(panel.dataset.active).toBe('false');
    expect(tabs.news!.drawnAhead).toBe(true);
    expect(tabs.newsHeld).toBe(true);
    // To assistive technology the tab must not exist yet, although it is in the document.
    expect(screen.queryByRole('tabpanel', { name: 'btn_news' })).toBeNull();
    expect(selectedEntry()).toBe('btn_home');
    expect(ops()).toEqual(asked);

    // The first visit shows that same drawing, its pictures free to come.
    const node = screen.getByTestId('news-tab');
    // The visit marks the tab as visited, which lifts the inert state and releases the pictures in
    // one draw without remounting it.
    await tap('btn_news');
    expect(screen.getByTestId('news-tab')).toBe(node);
    expect(newsPanel()!.hasAttribute('inert')).toBe(false);
    expect(tabs.news!.drawnAhead).toBe(false);
    expect(tabs.newsHeld).toBe(false);
    expect(screen.getByRole('tabpanel', { name: 'btn_news' })).toBeInTheDocument();
    // Both lists were requested at start-up, so neither drawing ahead nor the first visit costs a
    // request.
    expect(ops()).toEqual(asked);
  });

  // The home news has arrived here, but drawing ahead also needs home to be the selected tab, so
  // the delay is never started.
  it('is not drawn ahead while another tab is shown', async () => {
    await mount({ initialTab: 2 });
    vi.useFakeTimers();
    act(() => fakes.of('news2Bloc')[0].answer(news(10)));
    await idle();
    expect(newsPanel()).toBeNull();
  });
});

describe('MainMenu bar', () => {
  it('hides the bar for the menu button when a tab scrolls; the button brings it back', async () => {
    await mount();
    await tap('btn_news');
    // Calls the callback the menu handed down, as the real tab would on scrolling.
    act(() => tabs.news!.closeMenu());
    expect(screen.queryByRole('navigation')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Menu' }));
    expect(screen.getByRole('navigation')).toBeInTheDocument();
  });

  it('draws neither the bar nor the menu button while the keyboard is open', async () => {
    await mount();
    // An inset above 0 counts as an open keyboard and hides both controls, whichever of them was
    // due.
    act(() => fake.setKeyboardInset(280));
    expect(screen.queryByRole('navigation')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Menu' })).toBeNull();
    act(() => tabs.news?.closeMenu());
    act(() => fake.setKeyboardInset(0));
    // The keyboard only masks the bar and does not change whether it is due, so it returns without
    // a tap on the menu button.
    expect(screen.getByRole('navigation')).toBeInTheDocument();
  });

  it('shows the label of the selected entry only, and never marks Settings', async () => {
    await mount();
    // The label element exists only inside the selected entry, so the list shows both which entry
    // is marked and that there is just one.
    const labels = () => [...document.querySelectorAll('.mm-entry-label')].map((l) => l.textContent);
    expect(labels()).toEqual(['btn_home']);
    await tap('btn_search');
    expect(labels()).toEqual(['btn_search']);
    await tap('btn_setting');
    expect(labels()).toEqual(['btn_search']);
  });

  it('holds the first back press on Android with the translated message', async () => {
    await mount({ name: 'android' });
    // A first press may only show the message; leaving takes a second one within the time window.
    await act(async () => fake.pressBack());
    expect(screen.getByText('doubleClick')).toBeInTheDocument();
    expect(fake.calls.exits).toBe(0);
  });
});
