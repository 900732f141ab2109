/*
 * Drives the edition detail screen through fake holders and a fake platform, and reads the outcome
 * from the DOM. `open()` renders a home page, pushes the screen over it and fills `fakes` and
 * `fake`, so it has to run before any helper that reads them. The screen's request then waits in
 * the fake holder until `answer()` feeds it a record built by `edition()` and `review()`. Results
 * show up in three places: the rendered page, `fake.calls.shared` for shares, and `opened` for
 * routes opened by name.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { Strings } from '../../../core/Strings';
import {
  MagazineDetailsData,
  MagazineDetailsDataRating,
  MagazineDetailsDataUser,
  MagazineDetailsModel,
} from '../../../models/magazinedetail_models';
import { navigator, type RouteSettings } from '../../../navigation/navigator';
import type { FakeHolders } from '../../../testing/fake_holders';
import type { FakePlatform } from '../../../testing/fake_platform';
import { afterNextPaint } from '../../../testing/frames';
import { giveResizeObserver, renderScreen } from '../../../testing/render_screen';
import { DetailMagazine } from './detailmagazine_page';

let fakes: FakeHolders;
let opened: RouteSettings[];
let fake: FakePlatform;

// The zoomable picture view measures itself; jsdom has no layout to measure.
giveResizeObserver();

// `opened` is the one variable reset here; `fakes` and `fake` are replaced by each `open()` call.
beforeEach(() => {
  opened = [];
});

/** The edition requests of the screen on show, oldest first. */
const pending = () => fakes.of('magazineDetailBloc').map((c) => ({ id: c.args[0], answer: c.answer }));

function open(id = '12') {
  const named = (settings: RouteSettings) => {
    opened.push(settings);
    return () => <p data-testid="named-route">{settings.name}</p>;
  };
  // The parentheses are required: a statement that begins with a brace would be parsed as a block,
  // not as a destructuring assignment.
  ({ fake, holders: fakes } = renderScreen(() => <p>home</p>, { routes: named }));
  act(() => {
    void navigator.push(() => <DetailMagazine id={id} />);
  });
}

/**
 * The id is the total times 100 plus the length of the name: '15' with 'Bo' gives 1502. The screen
 * uses the id as list key, so reviews with equal totals get distinct keys only if their names
 * differ in length.
 */
const review = (total: string, name = 'Mega', comments = 'Good read') =>
  new MagazineDetailsDataRating({
    id: Number(total) * 100 + name.length,
    rate_total: total,
    comments,
    created_date: '2026-12-01T10:00:00',
    data_user: new MagazineDetailsDataUser({ name, image_url: '/media/avatar/1.svg' }),
  });

/**
 * `extra` is spread last, so it overrides the defaults, as the description tests do.
 */
const edition = (reviews: MagazineDetailsDataRating[], extra: Partial<Record<string, unknown>> = {}) =>
  new MagazineDetailsModel({
    status: true,
    data: new MagazineDetailsData({
      id: 12,
      title: 'Safe Hands',
      slug: 'warta-veskar-41-safe-hands',
      cover: '/media/cover/12.svg',
      link: '/site/read/warta-veskar-41-safe-hands',
      edition: '41',
      volume: 'IX',
      description: 'A year without harm.',
      data_rating: reviews,
      ...extra,
    }),
  });

/** Answers the screen's request (strict mode asks twice; the first screen state is gone). */
function answer(record: MagazineDetailsModel) {
  act(() => pending().at(-1)!.answer(record));
}

/**
 * The class filter drops other images, such as the cover. The bars come in document order: header
 * summary, card summary, then one per review.
 */
const bars = () => screen.getAllByRole('img').filter((el) => el.classList.contains('star-bar'));
const barNames = () => bars().map((b) => b.getAttribute('aria-label'));
const veil = () => screen.queryByTestId('progress-veil');

describe('DetailMagazine', () => {
  // The ids go into a set because strict mode may send the request twice; what matters is that no
  // other id was asked for.
  it('asks for the edition at once and shows the placeholder title under the overlay', () => {
    open('12');
    expect(new Set(pending().map((p) => p.id))).toEqual(new Set(['12']));
    expect(veil()).not.toBeNull();
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('Detail Magazine');
  });

  // Share sits in the top bar, outside the overlay, so it can be found normally. The read button
  // is inside, and `hidden: true` lets the query match it even when it is kept out of the
  // accessibility tree.
  it('while loading, share does nothing and the read button sits under the overlay', () => {
    open();
    fireEvent.click(screen.getByRole('button', { name: 'Share' }));
    expect(fake.calls.shared).toEqual([]);
    expect(screen.getByRole('button', { name: 'txt_readnow', hidden: true })).toBeInTheDocument();
  });

  it('shows ten empty stars in both bars and "txt_norating" for an edition with no reviews', () => {
    open();
    answer(edition([]));
    expect(veil()).toBeNull();
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('Safe Hands');
    expect(barNames()).toEqual(['0 of 10 stars', '0 of 10 stars']);
    expect(screen.getByText('txt_norating')).toBeInTheDocument();
    expect(screen.queryByTestId('review-list')).toBeNull();
  });

  it('one review of 15: five of five on it, five of ten in both summaries, "1 txt_ulasan"', () => {
    open();
    answer(edition([review('15')]));
    expect(barNames()).toEqual(['5 of 10 stars', '5 of 10 stars', '5 of 5 stars']);
    expect(screen.getByText('1txt_ulasan')).toBeInTheDocument();
  });

  // The summary exceeds the bar here: 15 on ten stars has to stop at ten, with a fill of '1' on
  // each star.
  it('three reviews of 15 give a summary of 15, drawn as ten full stars', () => {
    open();
    answer(edition([review('15', 'A'), review('15', 'Bo'), review('15', 'Cyd')]));
    const [header, card] = bars();
    for (const bar of [header, card]) {
      expect(bar).toHaveAccessibleName('10 of 10 stars');
      const fills = [...bar.querySelectorAll<HTMLElement>('.star-bar-star')].map((s) => s.dataset.fill);
      expect(fills).toEqual(Array(10).fill('1'));
    }
    expect(screen.getByText('3txt_ulasan')).toBeInTheDocument();
  });

  // The rows straddle the step in the bottom padding: two reviews still give 20px, the third
  // raises it to 70px.
  it.each([
    [1, '20px'],
    [2, '20px'],
    [3, '70px'],
  ])('%i reviews: the list is padded %s at the bottom', (n, padding) => {
    open();
    answer(edition(Array.from({ length: n }, (_, i) => review('12', `Reader ${i}`))));
    const list = screen.getByTestId('review-list');
    expect(list.style.paddingBottom).toBe(padding);
    expect(within(list).getAllByRole('article')).toHaveLength(n);
  });

  it('shows each review with name, date, its own stars and a comment cut at 100', () => {
    open();
    // 103 characters, three over the limit: the folded text ends in dots after the last x, and END
    // appears only once unfolded.
    const long = `${'x'.repeat(100)}END`;
    answer(edition([review('8', 'Mega Purnama', long)]));
    const item = screen.getByRole('article');
    expect(item).toHaveTextContent('Mega Purnama');
    // 1 December 2026 was a Tuesday; the relative part depends on today.
    expect(item).toHaveTextContent(/txt_tue, 1 txt_dec 2026 \(/);
    expect(item.querySelector('.md-avatar img, img.md-avatar')).toHaveAttribute('src', '/media/avatar/1.svg');
    // A total of 8 is drawn as 8 / 3 = 2.67 stars, just as 15 fills all five.
    expect(within(item).getByRole('img', { name: '2.67 of 5 stars' })).toBeInTheDocument();
    expect(within(item).getByText(`${'x'.repeat(100)}...`)).toBeInTheDocument();
    fireEvent.click(within(item).getByRole('button', { name: 'txt_showmore' }));
    expect(within(item).getByText(long)).toBeInTheDocument();
  });

  it('cuts the description at 500: 500 whole, 501 folded', () => {
    open();
    answer(edition([], { description: 'd'.repeat(500) }));
    expect(screen.queryByRole('button', { name: 'txt_showmore' })).toBeNull();
    // Closes the first screen before the second `open()`, which also replaces `fakes`, so the next
    // `answer()` reaches the new screen's request.
    act(() => navigator.pop());
    open();
    answer(edition([], { description: 'd'.repeat(501) }));
    expect(screen.getByText(`${'d'.repeat(500)}...`)).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'txt_showmore' })).toBeInTheDocument();
  });

  // The address is built from the slug; the edition's `link` field plays no part in it.
  it('shares the title, a line break and the site address of the edition, with the title as subject', () => {
    open();
    answer(edition([]));
    fireEvent.click(screen.getByRole('button', { name: 'Share' }));
    expect(fake.calls.shared).toEqual([
      { text: `Safe Hands\n${Strings.siteUrl}/majalah/warta-veskar-41-safe-hands`, subject: 'Safe Hands' },
    ]);
  });

  it('opens the reader by name with cover, title, link and id as text', () => {
    open();
    answer(edition([]));
    fireEvent.click(screen.getByRole('button', { name: 'txt_readnow' }));
    expect(opened.map((s) => [s.name, s.arguments])).toEqual([
      [
        '/magazine_reader',
        {
          cover: '/media/cover/12.svg',
          title: 'Safe Hands',
          link: '/site/read/warta-veskar-41-safe-hands',
          id: '12',
        },
      ],
    ]);
  });

  it('opens the cover full screen with the title as caption', () => {
    open();
    answer(edition([]));
    fireEvent.click(screen.getByRole('button', { name: 'txt_image : Safe Hands' }));
    expect(screen.getByTestId('image-sheet')).toBeInTheDocument();
    expect(screen.getByTestId('image-caption')).toHaveTextContent('txt_image : Safe Hands');
  });

  // Neither record carries data, and that alone decides the view: the second one has a true status
  // and still counts as not found.
  it.each([
    ['a failed call', new MagazineDetailsModel({ status: false, message: 'Connection timeout' })],
    ['an answer without data', new MagazineDetailsModel({ status: true, code: 200 })],
  ])('%s shows the not-found view and keeps the placeholder title; share and read do nothing', (_name, record) => {
    open();
    answer(record);
    expect(veil()).toBeNull();
    expect(screen.getByAltText('Nothing found')).toBeInTheDocument();
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('Detail Magazine');
    // `aria-disabled` does not stop a click, so these events do reach the handlers and prove that
    // their own checks hold.
    fireEvent.click(screen.getByRole('button', { name: 'Share' }));
    fireEvent.click(screen.getByRole('button', { name: 'txt_readnow' }));
    expect(fake.calls.shared).toEqual([]);
    expect(opened).toEqual([]);
  });

  // The fake keeps the request after the screen is gone, so the late answer really runs the
  // callback. The edition's title must not turn up.
  it('drops an answer that arrives after the screen was closed', async () => {
    open();
    act(() => navigator.pop());
    await afterNextPaint();
    answer(edition([review('15')]));
    expect(screen.getByText('home')).toBeInTheDocument();
    expect(screen.queryByText('Safe Hands')).toBeNull();
  });
});
