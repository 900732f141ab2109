/*
 * Renders the detail screen on a fake platform, either pushed over a list or alone as a push
 * message opens it, and reads the results from the DOM, the route stack and the platform's
 * recorded calls. The first groups cover decoding of the body, texts, buttons and the collapsing
 * header. The last group replaces the browser's size watcher, frames and measurements, so a test
 * can decide when layout and paint happen and see which of them brings in what follows the body.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { disableLogCapture, enableLogCapture } from '../../core/log';
import { navigator, routeNames } from '../../navigation/navigator';
import type { FakePlatform } from '../../testing/fake_platform';
import { quietResizeObserver, renderScreen } from '../../testing/render_screen';
import { COLLAPSED_HEIGHT, DetailNews, EXPANDED_HEIGHT, headerHeightAt } from './detail_news';

// The main menu starts loads of its own; here it only shows which tab it was opened on.
vi.mock('../main_menu/main_menu', () => ({
  MainMenu: ({ initialTab }: { initialTab?: number }) => <p data-testid="main-menu">{`tab ${initialTab}`}</p>,
}));

/**
 * The body is escaped as a whole, so its ampersand is escaped twice. Decoding removes one level,
 * and the HTML parser removes the other.
 */
const item = {
  berita_judul: 'Sumur baru mulai berproduksi',
  berita_link_org: 'https://kabar.example/berita/77',
  berita_image: 'https://kabar.example/berita/77.jpg',
  media_nama: 'Kabar Hulu',
  berita_isi: '&lt;p&gt;Produksi &amp;amp; &lt;b&gt;uji alir&lt;/b&gt; selesai&lt;/p&gt;',
  berita_waktu: '2021-05-05 08:00:00',
};

/**
 * Set anew by each call of open, so a test must open the screen before it reads the recorded
 * calls.
 */
let fake: FakePlatform;

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

/**
 * The route count depends on this choice: with a list below there are two routes and Back has
 * something to uncover; without it the detail is the root.
 */
function open(props: Parameters<typeof DetailNews>[0], below = true) {
  // A list screen below, as when opened from the news tab; a push message opens it alone.
  const home = below ? () => <p>list</p> : () => <DetailNews {...props} />;
  ({ fake } = renderScreen(home));
  // Inside act, so the pushed detail is in the DOM when open returns.
  if (below) act(() => void navigator.push(() => <DetailNews {...props} />));
}

describe('DetailNews body', () => {
  it('decodes escaped markup and renders it as markup', () => {
    open({ item });
    const body = document.querySelector('.dn-body')!;
    expect(body.querySelector('p')).not.toBeNull();
    expect(body.querySelector('b')?.textContent).toBe('uji alir');
    // "&amp;amp;" is one level of escaping for the renderer: it shows as "&".
    expect(body.textContent).toBe('Produksi & uji alir selesai');
    expect(body.textContent).not.toContain('<p>');
  });

  // Each harmful piece comes with the word ok, which must survive: a body that was merely emptied
  // would not pass. The numbers tell which piece ran, should one do so.
  it.each([
    ['an escaped script', '&lt;script&gt;window.__ran = 1&lt;/script&gt;ok'],
    ['a handler on a picture', '&lt;img src="x.png" onerror="window.__ran = 2"&gt;ok'],
    ['a numeric-escaped handler', '&#60;img src=x &#111;nerror=&#34;window.__ran=3&#34;&#62;ok'],
    ['a script address', '&lt;a href="javascript:window.__ran=4"&gt;ok&lt;/a&gt;'],
    ['a frame', '&lt;iframe srcdoc="&lt;script&gt;parent.__ran=5&lt;/script&gt;"&gt;&lt;/iframe&gt;ok'],
  ])('leaves nothing of %s that could run', (_name, berita_isi) => {
    const w = window as unknown as { __ran?: number };
    // A value left by an earlier case would otherwise be taken for this one's.
    delete w.__ran;
    open({ item: { ...item, berita_isi } });
    const body = document.querySelector('.dn-body')!;
    expect(body.textContent).toContain('ok');
    expect(body.querySelector('script, iframe')).toBeNull();
    for (const el of body.querySelectorAll('*')) {
      for (const attr of el.getAttributeNames()) expect(attr.startsWith('on')).toBe(false);
      expect(el.getAttribute('href') ?? '').not.toMatch(/^\s*javascript:/i);
    }
    // Where a link is left it is clicked, otherwise the body itself, to give a script address its
    // chance to run. The launcher must not have been handed that address either.
    fireEvent.click(body.querySelector('a') ?? body);
    expect(w.__ran).toBeUndefined();
    expect(fake.calls.opened).toEqual([]);
  });

  it('opens a link in the body outside the app', () => {
    open({ item: { ...item, berita_isi: '&lt;a href="https://kabar.example/lain"&gt;lain&lt;/a&gt;' } });
    fireEvent.click(screen.getByText('lain'));
    expect(fake.calls.opened).toEqual(['https://kabar.example/lain']);
  });
});

describe('DetailNews texts', () => {
  beforeEach(() => {
    // Only the clock is faked, timers and frames stay real. Months count from 0, so 4 is May: it
    // is 18:00 on the day of the item, ten hours after its 08:00, which gives the "today" text.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2021, 4, 5, 18));
  });

  it('shows caption, title, medium and relative time', () => {
    open({ item });
    expect(screen.getByText(`txt_image : ${item.berita_judul}`)).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: item.berita_judul })).toBeInTheDocument();
    expect(screen.getByText('Kabar Hulu')).toBeInTheDocument();
    expect(screen.getByText('txt_wed, 5 txt_mei 2021 (txt_today)')).toBeInTheDocument();
  });

  it('shows what a push message brought, with a placeholder for a time it cannot read', () => {
    // A push message is an untyped map: the medium arrives as a number and must show as text, and
    // the unreadable time must fall back to the dash.
    open(
      {
        item: { berita_judul: 'Hanya judul', berita_waktu: 'kemarin sore', media_nama: 42 },
        marker: 'notif',
      },
      false,
    );
    expect(screen.getByRole('heading', { name: 'Hanya judul' })).toBeInTheDocument();
    expect(screen.getByText('42')).toBeInTheDocument();
    expect(document.querySelector('.dn-time')?.textContent).toBe('—');
    expect(document.body.textContent).not.toMatch(/Invalid Date|NaN|undefined/);
    // No picture address: nothing to show full screen.
    expect(screen.queryByRole('button', { name: 'Fulscreen Picture' })).toBeNull();
  });

  it('survives a push message with none of the keys', () => {
    open({ item: {}, marker: 'notif' }, false);
    expect(screen.getByRole('heading')).toHaveTextContent('');
    // The caption ends in a space after the colon when there is no title; the text query trims it,
    // hence no space here.
    expect(screen.getByText('txt_image :')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Share' }));
    // Missing title and address become empty strings, and the share still goes out.
    expect(fake.calls.shared).toEqual([{ text: '', subject: '' }]);
  });
});

describe('DetailNews controls', () => {
  // Title and address are joined by a line break. Without an address the text is the bare title,
  // with no break left at its end.
  it.each([
    [
      'title and address',
      item,
      { text: `${item.berita_judul}\n${item.berita_link_org}`, subject: item.berita_judul },
    ],
    [
      'no address',
      { ...item, berita_link_org: undefined },
      { text: item.berita_judul, subject: item.berita_judul },
    ],
  ])('shares %s', (_name, shared, expected) => {
    open({ item: shared });
    fireEvent.click(screen.getByRole('button', { name: 'Share' }));
    expect(fake.calls.shared).toEqual([expected]);
  });

  it('from a list: no extra link, and back closes the detail', () => {
    open({ item });
    expect(screen.queryByText('txt_seemorenews')).toBeNull();
    expect(routeNames()).toHaveLength(2);
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(routeNames()).toHaveLength(1);
    expect(screen.getByText('list')).toBeInTheDocument();
  });

  it('from a push message: back opens the home tab on top, the link opens the news tab', () => {
    open({ item, marker: 'notif' }, false);
    fireEvent.click(screen.getByRole('button', { name: 'Home' }));
    expect(screen.getByTestId('main-menu')).toHaveTextContent('tab 0');
    // The detail stays below the main menu.
    expect(routeNames()).toHaveLength(2);
    expect(document.querySelector('.detail-news')).not.toBeNull();

    // Takes the main menu off again so that the detail's own link can be pressed; the count is
    // then two once more, not three.
    act(() => navigator.pop());
    fireEvent.click(screen.getByRole('button', { name: 'txt_seemorenews' }));
    expect(screen.getByTestId('main-menu')).toHaveTextContent('tab 1');
    expect(routeNames()).toHaveLength(2);
  });

  it('opens the picture full screen with the title as caption', () => {
    // The zoomable picture view watches its size.
    quietResizeObserver();
    open({ item });
    fireEvent.click(screen.getByRole('button', { name: 'Fulscreen Picture' }));
    expect(screen.getByTestId('image-caption')).toHaveTextContent(`txt_image : ${item.berita_judul}`);
  });
});

describe('DetailNews header', () => {
  // The height is 250 less the scroll, never under 56: 100 gives 150, and 194 gives exactly 56.
  // Beyond that it stays at 56, and a negative scroll, as when the page is pulled down past its
  // top, counts as 0.
  it.each([
    [0, EXPANDED_HEIGHT],
    [100, 150],
    [150, 100],
    [EXPANDED_HEIGHT - COLLAPSED_HEIGHT, COLLAPSED_HEIGHT],
    [5000, COLLAPSED_HEIGHT],
    [-40, EXPANDED_HEIGHT],
  ])('at scroll %i is %i high', (scroll, height) => {
    expect(headerHeightAt(scroll)).toBe(height);
  });

  it('is drawn at its full height at once when the detail opens, the height logged as it is laid out', () => {
    // Capture and observer must both be running before the screen opens, or the first layout would
    // go unseen.
    const lines = enableLogCapture();
    const changes = new MutationObserver(() => undefined);
    // Only attribute changes are recorded, not added nodes, so a header inserted with its final
    // height leaves no record while a later correction would. The records are taken without an
    // await in between, before they could be delivered to the callback.
    changes.observe(document.body, { subtree: true, attributeFilter: ['data-height'] });
    try {
      open({ item });
      expect(document.querySelector('.dn-header')).toHaveAttribute('data-height', String(EXPANDED_HEIGHT));
      expect(screen.getByRole('button', { name: 'Fulscreen Picture' })).toBeInTheDocument();
      // Made at that height, not at the threshold first and then changed within the same tap.
      expect(changes.takeRecords()).toEqual([]);
      // The header logs other lines too, so they are filtered to the heights; exactly one may be
      // there.
      expect(lines.filter((l) => l.includes('constraints='))).toEqual([`constraints=${EXPANDED_HEIGHT}`]);
    } finally {
      changes.disconnect();
      disableLogCapture();
    }
  });

  it('hides the full-screen button at 100 and shows the title once collapsed', async () => {
    open({ item });
    const scroller = document.querySelector('.dn-scroll') as HTMLElement;
    // The component reads the position in an animation frame requested by the scroll event. The
    // frame awaited here is requested after it and so runs after it, and act then applies the new
    // state.
    const scrollTo = async (y: number) => {
      scroller.scrollTop = y;
      fireEvent.scroll(scroller);
      await act(() => new Promise((r) => requestAnimationFrame(() => r(undefined))));
    };
    expect(screen.getByRole('button', { name: 'Fulscreen Picture' })).toBeInTheDocument();
    expect(document.querySelector('.dn-title')?.textContent).toBe('');

    // At 149 the header is 101 high, just above the threshold of 100. At 150 it is exactly 100,
    // which no longer counts as above.
    await scrollTo(149);
    expect(screen.getByRole('button', { name: 'Fulscreen Picture' })).toBeInTheDocument();
    await scrollTo(150);
    expect(screen.queryByRole('button', { name: 'Fulscreen Picture' })).toBeNull();
    expect(document.querySelector('.dn-title')?.textContent).toBe('');

    // 250 less 56 is 194, the first position at which the header is fully collapsed and the title
    // is filled in.
    await scrollTo(EXPANDED_HEIGHT - COLLAPSED_HEIGHT);
    expect(document.querySelector('.dn-title')?.textContent).toBe('VesNews');
    expect(document.querySelector('.dn-header')).toHaveAttribute('data-height', String(COLLAPSED_HEIGHT));
  });
});

describe('DetailNews after the body', () => {
  // A size watcher that reports when told to, as the browser does once the article is laid out.
  const watchers: (() => void)[] = [];
  // Observing just queues the callback; nothing is reported until laidOut runs it. The callback
  // under test ignores its arguments, so it can be called with none.
  class ReportingResizeObserver {
    constructor(private readonly report: () => void) {}
    observe() {
      watchers.push(this.report);
    }
    unobserve() {}
    disconnect() {}
  }
  // Frames run when told to: what is drawn before the first paint, and what comes after it.
  let frames: FrameRequestCallback[] = [];
  const laidOut = () =>
    act(() => {
      // Emptying the list first means each report runs once, and one queued meanwhile waits for
      // the next call.
      for (const report of watchers.splice(0)) report();
    });
  const painted = async () => {
    await act(async () => {
      for (const frame of frames.splice(0)) frame(0);
      // The work put off until after the paint may follow the frame in a later task, so one turn
      // of the real timer is awaited before act ends.
      await new Promise((r) => setTimeout(r, 0));
    });
  };
  const placeBody = (bodyBottom: number) => {
    // A plain function, not an arrow, because the answer depends on the element being measured.
    // The test DOM has no layout, so the scroller's bottom is put at 844 and the body's where the
    // case wants it.
    vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
      const bottom = this.classList.contains('dn-scroll')
        ? 844
        : this.classList.contains('dn-body')
          ? bodyBottom
          : 0;
      return { bottom, top: 0, left: 0, right: 390, width: 390, height: bottom, x: 0, y: 0 } as DOMRect;
    });
  };
  const rest = () => ({
    source: screen.queryByRole('link', { name: 'Read the original article' }),
    after: screen.queryByRole('navigation', { name: 'after the article' }),
    more: screen.queryByRole('button', { name: 'txt_seemorenews' }),
  });
  const after = <nav aria-label="after the article">next</nav>;

  beforeEach(() => {
    watchers.length = 0;
    frames = [];
    vi.stubGlobal('ResizeObserver', ReportingResizeObserver);
    // The push returns the new length, which serves as a frame id that is never 0.
    vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => frames.push(cb));
    vi.stubGlobal('cancelAnimationFrame', () => undefined);
  });
  // Puts the real measuring method back; the stubbed globals are undone by the file's outer hook.
  afterEach(() => vi.restoreAllMocks());

  // The comparison is strict: a body ending at 843 leaves room in the first frame, one ending at
  // 844 does not.
  it.each([
    ['well inside the first screen', 400, true],
    ['just inside it', 843, true],
    ['at its lower edge', 844, false],
    ['far past it', 2400, false],
  ])('with the body ending %s (at %i of 844), the rest is in the first frame: %s', async (_name, bottom, inFirst) => {
    placeBody(bottom);
    open({ item, after });
    // Built in the tap: the article up to the end of its body.
    expect(document.querySelector('.dn-body')?.textContent).toContain('uji alir');
    // Nothing has been measured yet, so even a short article starts without what follows it.
    expect(rest()).toEqual({ source: null, after: null, more: null });

    laidOut();
    const early = rest();
    expect(early.source !== null).toBe(inFirst);
    expect(early.after !== null).toBe(inFirst);

    // Whichever way the first frame went, everything is there after the paint.
    await painted();
    const whole = rest();
    expect(whole.source).not.toBeNull();
    expect(whole.after).not.toBeNull();
    // In reading order after the body, as ever.
    const body = document.querySelector('.dn-body')!;
    // The result is a set of bit flags, so the "following" bit is masked out rather than compared
    // as a whole.
    expect(body.compareDocumentPosition(whole.source!) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    expect(
      whole.source!.compareDocumentPosition(whole.after!) & Node.DOCUMENT_POSITION_FOLLOWING,
    ).toBeTruthy();
  });

  it('comes after the first paint where the size of the article is never reported', async () => {
    // The body would fit the first screen, but without a report nobody measures it, so the paint
    // alone brings the rest.
    placeBody(400);
    open({ item, after });
    expect(rest().after).toBeNull();
    await painted();
    expect(rest().after).not.toBeNull();
  });

  it('brings the link to more news of a push message the same way', async () => {
    placeBody(2400);
    open({ item, marker: 'notif' }, false);
    laidOut();
    expect(rest().more).toBeNull();
    await painted();
    expect(rest().more).not.toBeNull();
  });

  it('is drawn with the article at once where the size cannot be watched', () => {
    // Replaces the reporting watcher set up before each test. The component checks for the watcher
    // when its state is first made, so neither layout nor paint has to be played here.
    vi.stubGlobal('ResizeObserver', undefined);
    open({ item, after });
    expect(rest().source).not.toBeNull();
    expect(rest().after).not.toBeNull();
  });
});
