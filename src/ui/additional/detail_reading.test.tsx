import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { ReadingListHandle } from '../../blocs/reading_list';
import { News2Data } from '../../models/news2_model';
import { navigator, routeNames } from '../../navigation/navigator';
import { openRoute } from '../../navigation/routes';
import type { FakePlatform } from '../../testing/fake_platform';
import { afterNextPaint } from '../../testing/frames';
import { renderScreen } from '../../testing/render_screen';
import { allTranslations } from '../../utility/allTranslations';
import { HtmlContent } from '../../widget/HtmlContent';
import { DetailNews } from './detail_news';
import { releaseSpeed } from './detail_pager';
import { originalArticleUrl } from './news_item';

// The real body, counted: how often it is drawn.
vi.mock('../../widget/HtmlContent', async (load) => {
  const real = await load<typeof import('../../widget/HtmlContent')>();
  return { ...real, HtmlContent: vi.fn(real.HtmlContent) };
});

const item = {
  berita_judul: 'Sumur baru mulai berproduksi',
  berita_link_org: 'https://kabar.example/berita/77',
  berita_image: '',
  media_nama: 'Kabar Hulu',
  berita_isi: '<p>Produksi selesai</p>',
  berita_waktu: '2021-05-05 08:00:00',
};

let fake: FakePlatform;

function open(props: Parameters<typeof DetailNews>[0]) {
  ({ fake } = renderScreen(() => <p>list</p>));
  act(() => void navigator.push(() => <DetailNews {...props} />));
}

describe('original article address', () => {
  it.each([
    ['https://kabar.example/a?b=1', 'https://kabar.example/a?b=1'],
    ['  http://kabar.example/a ', 'http://kabar.example/a'],
    ['HTTPS://Kabar.Example/A', 'https://kabar.example/A'],
    ['javascript:alert(1)', null],
    ['mailto:redaksi@kabar.example', null],
    ['tel:+62211234', null],
    ['ftp://kabar.example/a', null],
    ['/berita/77', null],
    ['kabar.example/berita/77', null],
    ['', null],
    [undefined, null],
  ])('%j gives %j', (link, expected) => {
    expect(originalArticleUrl(link)).toBe(expected);
  });
});

describe('DetailNews original article control', () => {
  it('opens the source outside the app, as a link a browser would open in a new tab', () => {
    open({ item });
    const link = screen.getByRole('link', { name: 'Read the original article' });
    expect(link).toHaveAttribute('href', item.berita_link_org);
    expect(link).toHaveAttribute('target', '_blank');
    expect(link.getAttribute('rel')).toContain('noopener');
    fireEvent.click(link);
    expect(fake.calls.opened).toEqual([item.berita_link_org]);
  });

  it.each([
    ['no address', undefined],
    ['a script address', 'javascript:alert(1)'],
    ['a mail address', 'mailto:redaksi@kabar.example'],
    ['a relative address', '/berita/77'],
  ])('is not shown for %s', (_name, berita_link_org) => {
    open({ item: { ...item, berita_link_org } });
    expect(screen.queryByRole('link', { name: 'Read the original article' })).toBeNull();
    // Sharing still offers what there is.
    expect(screen.getByRole('button', { name: 'Share' })).toBeInTheDocument();
  });

  it('comes in the reader language, also when it changes while the article is open', async () => {
    open({ item });
    expect(screen.getByRole('link', { name: 'Read the original article' })).toBeInTheDocument();
    // No document is loaded here: the switch itself still happens.
    await act(() => allTranslations.setNewLanguage('id').catch(() => undefined));
    expect(screen.getByRole('link', { name: 'Baca artikel aslinya' })).toBeInTheDocument();
  });
});

const record = (id: string) =>
  new News2Data({
    berita_id: id,
    berita_judul: `Berita ${id}`,
    berita_link_org: `https://kabar.example/${id}`,
    media_nama: 'Kabar Hulu',
    berita_isi: `<p>Isi ${id}</p>`,
    berita_waktu: '2021-05-05 08:00:00',
  });

function openFromList(ids: string[], at: number, more?: () => void) {
  const items = ids.map(record);
  const handle = new ReadingListHandle(items, more);
  ({ fake } = renderScreen(() => <p>list</p>));
  act(() => void openRoute('/news_detail', { item: items[at]!, list: handle }));
  return { items, handle };
}

const headline = () => document.querySelector('.dp-slot[data-slot="0"] h1')?.textContent;

describe('DetailNews opened from a list: next and previous', () => {
  it('the two controls move through the list and stop at its ends', async () => {
    openFromList(['1', '2', '3'], 0);
    const previous = () => screen.getByRole('button', { name: /Previous news/ });
    const next = () => screen.getByRole('button', { name: /Next news/ });
    expect(headline()).toBe('Berita 1');
    expect(previous()).toBeDisabled();
    expect(next()).toHaveTextContent('Berita 2');
    fireEvent.click(next());
    await waitFor(() => expect(headline()).toBe('Berita 2'));
    // The new article takes the focus, so a screen reader goes on reading there.
    await waitFor(() =>
      expect(document.activeElement).toBe(document.querySelector('.dp-slot[data-slot="0"] .dn-scroll')),
    );
    fireEvent.click(next());
    await waitFor(() => expect(headline()).toBe('Berita 3'));
    expect(next()).toBeDisabled();
    expect(previous()).toHaveTextContent('Berita 2');
    fireEvent.click(previous());
    await waitFor(() => expect(headline()).toBe('Berita 2'));
    // Moving never stacks routes: one back returns to the list.
    expect(routeNames()).toHaveLength(2);
  });

  it('each article keeps the detail as it is: share and the original article are the shown item', async () => {
    openFromList(['1', '2'], 0);
    fireEvent.click(screen.getByRole('button', { name: /Next news/ }));
    await waitFor(() => expect(headline()).toBe('Berita 2'));
    const current = document.querySelector('.dp-slot[data-slot="0"]') as HTMLElement;
    fireEvent.click(current.querySelector('[aria-label="Share"]')!);
    expect(fake.calls.shared).toEqual([{ text: 'Berita 2\nhttps://kabar.example/2', subject: 'Berita 2' }]);
    // The neighbours beside it cannot be reached.
    for (const slot of document.querySelectorAll('.dp-slot:not([data-slot="0"])'))
      expect(slot).toHaveAttribute('inert');
  });

  it('at the end of a list that can grow, asks for the next page and moves on once it is in', async () => {
    let asked = 0;
    const { items, handle } = openFromList(['1', '2'], 1, () => asked++);
    const next = screen.getByRole('button', { name: /Next news/ });
    expect(next).toBeEnabled();
    fireEvent.click(next);
    expect(asked).toBe(1);
    await waitFor(() => expect(screen.getByRole('status')).toHaveTextContent('Loading more news…'));
    expect(screen.getByRole('button', { name: /Next news/ })).toBeDisabled();
    act(() => handle.update([...items, record('3')]));
    await waitFor(() => expect(headline()).toBe('Berita 3'));
    expect(screen.getByRole('status')).toHaveTextContent('');
  });

  it('says so when the page asked for brings nothing', async () => {
    const { items, handle } = openFromList(['1', '2'], 1, () => undefined);
    fireEvent.click(screen.getByRole('button', { name: /Next news/ }));
    act(() => handle.update([...items]));
    await waitFor(() =>
      expect(screen.getByRole('status')).toHaveTextContent('No more news in this list for now'),
    );
    expect(headline()).toBe('Berita 2');
    expect(screen.getByRole('button', { name: /Next news/ })).toBeEnabled();
  });

  it('says so when the page asked for does not arrive, and the next step asks again', async () => {
    let asked = 0;
    const { items, handle } = openFromList(['1', '2'], 1, () => {
      asked++;
      return asked === 1 ? Promise.resolve('failed') : undefined;
    });
    fireEvent.click(screen.getByRole('button', { name: /Next news/ }));
    await waitFor(() =>
      expect(screen.getByRole('status')).toHaveTextContent(
        'More news could not be loaded. Swipe again to try again.',
      ),
    );
    expect(headline()).toBe('Berita 2');
    fireEvent.click(screen.getByRole('button', { name: /Next news/ }));
    expect(asked).toBe(2);
    act(() => handle.update([...items, record('3')]));
    await waitFor(() => expect(headline()).toBe('Berita 3'));
  });

  it('back tells the list which item was read last', async () => {
    const { handle } = openFromList(['1', '2', '3'], 0);
    const returned: (string | undefined)[] = [];
    handle.subscribeReturn(() => returned.push(handle.lastShown()?.berita_id));
    fireEvent.click(screen.getByRole('button', { name: /Next news/ }));
    await waitFor(() => expect(headline()).toBe('Berita 2'));
    const current = document.querySelector('.dp-slot[data-slot="0"]') as HTMLElement;
    fireEvent.click(current.querySelector('[aria-label="Back"]')!);
    expect(routeNames()).toHaveLength(1);
    // Told inside the back, so the list is at that item in the frame that uncovers it, though the
    // detail's screen is only taken apart after that frame; and told once.
    expect(returned).toEqual(['2']);
    expect(headline()).toBe('Berita 2');
    await afterNextPaint();
    expect(headline()).toBeUndefined();
    expect(returned).toEqual(['2']);
  });

  it('in Indonesian', async () => {
    openFromList(['1', '2'], 0);
    await act(() => allTranslations.setNewLanguage('id').catch(() => undefined));
    expect(screen.getByRole('navigation', { name: 'Berita lainnya' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: /Berita berikutnya/ })).toBeEnabled();
    expect(screen.getByRole('button', { name: /Berita sebelumnya/ })).toBeDisabled();
  });

  it('opened from a push message there is no list and nothing to move to', () => {
    ({ fake } = renderScreen(() => <p>home</p>));
    act(() => void navigator.pushReplacementNamed('/news', { berita_judul: 'Dari pesan' }));
    expect(screen.getByRole('heading', { name: 'Dari pesan' })).toBeInTheDocument();
    expect(document.querySelector('.detail-pager')).toBeNull();
    expect(screen.queryByRole('navigation', { name: 'More news' })).toBeNull();
  });
});

describe('release speed of a drag', () => {
  const moves = [
    { t: 0, x: 0 },
    { t: 40, x: -20 },
    { t: 80, x: -60 },
    { t: 100, x: -100 },
  ];
  it.each([
    ['let go while moving', moves, 100, -100, 1],
    ['came to rest before letting go', moves, 400, -100, 0],
    [
      'only the last 100 ms count',
      [{ t: 0, x: 0 }, ...moves.map((m) => ({ t: m.t + 500, x: m.x }))],
      600,
      -100,
      1,
    ],
    ['no movement at all', [], 50, 0, 0],
  ] as const)('%s', (_name, samples, now, dx, expected) => {
    expect(releaseSpeed(samples, now, dx)).toBeCloseTo(expected, 2);
  });
});

describe('a drag of the article', () => {
  it('draws the neighbour beside it without drawing the article again', () => {
    openFromList(['1', '2', '3'], 1);
    const bodyOf = (id: string) =>
      vi.mocked(HtmlContent).mock.calls.filter(([p]) => p.html === `<p>Isi ${id}</p>`);
    const before = bodyOf('2').length;
    const pager = document.querySelector('.detail-pager') as HTMLElement;
    const at = (clientX: number) => ({
      pointerId: 1,
      pointerType: 'touch',
      clientX,
      clientY: 400,
      isPrimary: true,
    });
    act(() => {
      fireEvent.pointerDown(pager, at(300));
      for (const x of [280, 250, 220, 190]) fireEvent.pointerMove(pager, at(x));
    });
    // The next item is pulled in beside it...
    expect(document.querySelector('.dp-slot[data-slot="1"] h1')?.textContent).toBe('Berita 3');
    // ...and the article in view, with its body, was not drawn again for it.
    expect(bodyOf('2').length).toBe(before);
  });
});
