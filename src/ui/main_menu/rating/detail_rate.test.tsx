// The rating form over fake holders that keep the ratings the form stores, as the backend would.

import { act, fireEvent, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { MagazineDetailsModel } from '../../../models/magazinedetail_models';
import { RatingDetailModel } from '../../../models/rating_detail_models';
import { navigator, routeNames } from '../../../navigation/navigator';
import type { RequestBody } from '../../../provider/api_provider';
import { createFakeHolders, type FakeHolders } from '../../../testing/fake_holders';
import { renderScreen } from '../../../testing/render_screen';
import { DetailRate, type DetailRateProps } from './detail_rate';

/**
 * The id is a string because the fake lookup compares it with === against the user_id the form
 * sent.
 */
const reader = { userId: '42' };
let fakes: FakeHolders;
/**
 * Every save attempt in order, refused ones included, so after one failure the retry is sent[1].
 */
let sent: { kind: 'insert' | 'update'; body: RequestBody }[];
/** Set to make the next save fail as a refused call would. */
let failNextSave: boolean;
/** The stored ratings, by id. */
let stored: Map<string, RequestBody>;

const edition = (id: string) => ({
  cover: `cover-${id}.jpg`,
  title: `Edisi ${id}`,
  edition: id,
  volume: '12',
});

/** Fake holders answering like the backend: lookups by id or by reader and edition, inserts and updates. */
function fakeBackend(): FakeHolders {
  const f = createFakeHolders();
  let nextId = 1;
  // Stored bodies hold strings; the spread comes first so that the numeric ids replace them. The
  // edition is attached here, so a found rating brings its own cover and title.
  const answer = (r: RequestBody | undefined) =>
    r === undefined
      ? new RatingDetailModel({ status: false, code: 404, message: 'Rating not found' })
      : RatingDetailModel.fromJson({
          status: true,
          code: 200,
          message: 'ok',
          data: {
            ...r,
            id: Number(r.id),
            id_magazine: Number(r.id_magazine),
            data_magazine: edition(String(r.id_magazine)),
          },
        });
  // A non-empty id decides alone, even when nothing is stored under it. Only an empty id leads to
  // the search by reader and edition, which is how a rating inserted earlier is found again.
  f.reply('detailRatingsBloc', ({ args: [userId, id, idMagazine] }) =>
    answer(
      id !== ''
        ? stored.get(id)
        : [...stored.values()].find((r) => r.user_id === userId && r.id_magazine === idMagazine),
    ),
  );
  // Every edition exists except 999999, the id the load-failure case uses.
  f.reply('magazineDetailBloc', ({ args: [id] }) =>
    id === '999999'
      ? new MagazineDetailsModel({ status: false, message: 'Magazine not found' })
      : MagazineDetailsModel.fromJson({ status: true, code: 200, message: 'ok', data: edition(id) }),
  );
  const save =
    (kind: 'insert' | 'update') =>
    ({ body = {} }: { body?: RequestBody }) => {
      // Recorded before the refusal check, so a failed attempt still counts as sent.
      sent.push({ kind, body });
      if (failNextSave) {
        // The flag clears itself: one save is refused and the next goes through.
        failNextSave = false;
        return new RatingDetailModel({ status: false, message: 'Connection timeout with API server' });
      }
      const id = kind === 'insert' ? String(nextId++) : String(body.id);
      const before = stored.get(id) ?? {};
      // An update body has no user_id or id_magazine. Merging over the earlier entry keeps them,
      // otherwise the lookup by reader and edition would lose the rating after its first update.
      stored.set(id, { ...before, ...body, id });
      return RatingDetailModel.fromJson({
        status: true,
        code: 200,
        message: 'Saved',
        data: { id: Number(id) },
      });
    };
  f.reply('fetchDoInsertRating', save('insert'));
  f.reply('fetchDoUpdateRating', save('update'));
  return f;
}

// The replies read these variables when they are called, so each test starts with nothing stored
// or sent, and its first insert gets id 1.
beforeEach(() => {
  sent = [];
  failNextSave = false;
  stored = new Map();
  fakes = fakeBackend();
});

/**
 * The form is pushed over a plain root page, so closing it leaves the route names at just '/'.
 */
function open(props: DetailRateProps) {
  const shown = renderScreen(() => <p>reader</p>, {
    holders: fakes,
    routes: (s) => () => <p>{s.name}</p>,
    strict: false,
  });
  act(() => {
    void navigator.push(() => <DetailRate {...props} />, { name: '/rating_form' });
  });
  return shown;
}

/** Waits until the overlay is gone (generously: a loaded machine draws slowly). */
async function settled() {
  // This also passes at once when no overlay is up, so call it after the act that starts the work.
  await vi.waitFor(() => expect(screen.queryByTestId('progress-veil')).toBeNull(), { timeout: 10_000 });
}

const question = (k: number) => screen.getByRole('radiogroup', { name: `txt_ask${k}` });
/**
 * Gives the chosen step counted from 1; with no radio checked, findIndex yields -1 and the result
 * is 0.
 */
const chosen = (k: number) =>
  within(question(k))
    .getAllByRole('radio')
    .findIndex((r) => (r as HTMLInputElement).checked) + 1;
const choose = (k: number, step: number) =>
  fireEvent.click(within(question(k)).getAllByRole('radio')[step - 1]);
const comment = () => screen.getByLabelText('txt_givecomment') as HTMLTextAreaElement;
const save = () => fireEvent.click(screen.getByRole('button', { name: /btn_saverate/ }));
const closeMessage = () => fireEvent.click(screen.getByRole('button', { name: 'Close' }));

// Whole flows with several saves and reloads: slower than one case on a machine shared with others.
describe('DetailRate', { timeout: 20_000 }, () => {
  it('a new rating starts at 3 on every question, inserts, then updates the same rating', async () => {
    open({ userId: reader.userId, idMagazine: '3' });
    await settled();
    expect(screen.getByText('txt_giverate')).toBeInTheDocument();
    expect([1, 2, 3, 4, 5].map(chosen)).toEqual([3, 3, 3, 3, 3]);
    expect(comment().value).toBe('');

    [1, 2, 3, 1, 2].forEach((step, i) => {
      choose(i + 1, step);
    });
    fireEvent.change(comment(), { target: { value: 'Good read' } });
    // The async act lets the promises started by the click run before the test goes on.
    await act(async () => save());
    await settled();
    // The total is the plain sum of the answers, 1+2+3+1+2 = 9, and all values travel as strings.
    expect(sent[0]).toEqual({
      kind: 'insert',
      body: {
        comments: 'Good read',
        rate_total: '9',
        rate_first: '1',
        rate_second: '2',
        rate_third: '3',
        rate_fourth: '1',
        rate_fifth: '2',
        id_magazine: '3',
        user_id: reader.userId,
      },
    });
    // toEqual ignores key order in objects, so the order of the fields is checked separately.
    expect(Object.keys(sent[0].body)).toEqual([
      'comments',
      'rate_total',
      'rate_first',
      'rate_second',
      'rate_third',
      'rate_fourth',
      'rate_fifth',
      'id_magazine',
      'user_id',
    ]);
    // Title and message run together in the text content; the \S requires some text after the
    // repeated title.
    expect(screen.getByTestId('message-sheet')).toHaveTextContent(/Save RateSave Rate \S/);
    closeMessage();
    // Reloaded: the stored rating, shown as total ÷ 3 stars.
    expect(screen.getByRole('img', { name: '3 of 5 stars' })).toBeInTheDocument();
    expect([1, 2, 3, 4, 5].map(chosen)).toEqual([1, 2, 3, 1, 2]);

    // The fifth answer goes from 2 to 3, which lifts the total from 9 to 10.
    choose(5, 3);
    await act(async () => save());
    await settled();
    expect(sent[1].kind).toBe('update');
    expect(Object.keys(sent[1].body)).toEqual([
      'id',
      'comments',
      'rate_total',
      'rate_first',
      'rate_second',
      'rate_third',
      'rate_fourth',
      'rate_fifth',
    ]);
    expect(sent[1].body).toMatchObject({ id: '1', rate_total: '10', rate_fifth: '3', comments: 'Good read' });
  });

  it('opened by rating id, it edits that rating', async () => {
    stored.set('8', {
      id: '8',
      user_id: reader.userId,
      id_magazine: '2',
      comments: 'Stored before',
      rate_total: '10',
      rate_first: '2',
      rate_second: '2',
      rate_third: '2',
      rate_fourth: '2',
      rate_fifth: '2',
    });
    open({ id: '8' });
    await settled();
    // One lookup by id is the only call: the edition came with the rating, so it is not asked for
    // separately.
    expect(fakes.ops()).toEqual(['detailRatingsBloc(, 8, )']);
    expect(comment().value).toBe('Stored before');
    expect(screen.queryByText('txt_giverate')).toBeNull();
    // 10 ÷ 3, rounded to two decimals.
    expect(screen.getByRole('img', { name: '3.33 of 5 stars' })).toBeInTheDocument();
    await act(async () => save());
    await settled();
    expect(sent[0]).toMatchObject({ kind: 'update', body: { id: '8', comments: 'Stored before' } });
  });

  it('the back arrow closes the form before a save and opens the ratings tab after one', async () => {
    open({ userId: reader.userId, idMagazine: '4' });
    await settled();
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(routeNames()).toEqual(['/']);

    act(() => {
      void navigator.push(() => <DetailRate userId={reader.userId} idMagazine="4" />, {
        name: '/rating_form',
      });
    });
    await settled();
    await act(async () => save());
    await settled();
    closeMessage();
    // Counted after the message is closed, so the difference comes from the back press alone:
    // after a save it adds a route instead of removing the form.
    const before = routeNames().length;
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(routeNames()).toHaveLength(before + 1);
    expect(routeNames().at(-1)).toBe('/main_menu');
  });

  it('the system back closes the form, also after a save', async () => {
    const { fake } = open({ userId: reader.userId, idMagazine: '7' });
    await settled();
    await act(async () => save());
    await settled();
    closeMessage();
    // Unlike the arrow, system back after a save returns to the page below.
    await act(async () => fake.pressBack());
    expect(routeNames()).toEqual(['/']);
  });

  it('a failed save keeps the answers and the comment, and the next try inserts them', async () => {
    open({ userId: reader.userId, idMagazine: '5' });
    await settled();
    [2, 1, 2, 1, 2].forEach((step, i) => {
      choose(i + 1, step);
    });
    fireEvent.change(comment(), { target: { value: 'Not lost' } });
    failNextSave = true;
    await act(async () => save());
    await settled();
    expect(screen.getByTestId('message-sheet')).toHaveTextContent('Save Rate');
    closeMessage();
    expect([1, 2, 3, 4, 5].map(chosen)).toEqual([2, 1, 2, 1, 2]);
    expect(comment().value).toBe('Not lost');
    // The refused save stored nothing and gave no id, so the retry must be an insert again, with
    // total 2+1+2+1+2 = 8.
    await act(async () => save());
    await settled();
    expect(sent[1]).toMatchObject({ kind: 'insert', body: { rate_total: '8', comments: 'Not lost' } });
  });

  it('a double tap on save sends one request', async () => {
    open({ userId: reader.userId, idMagazine: '6' });
    await settled();
    // Both clicks fall in one act with no await between them, so the second arrives before the
    // first save has been answered.
    await act(async () => {
      save();
      save();
    });
    await settled();
    expect(sent).toHaveLength(1);
  });

  // The first case fails on the rating lookup, as nothing is stored. In the second, the reader has
  // no rating yet and the edition itself is refused.
  it.each<[string, DetailRateProps, RegExp]>([
    ['a rating that cannot be loaded', { id: '999999' }, /rating could not be loaded/],
    [
      'an edition that cannot be loaded',
      { userId: '1', idMagazine: '999999' },
      /edition could not be loaded/,
    ],
  ])('%s says so and offers a way back', async (_what, props, text) => {
    open(props);
    await settled();
    expect(screen.getByRole('alert')).toHaveTextContent(text);
    expect(screen.queryByRole('button', { name: /btn_saverate/ })).toBeNull();
    // The search is limited to the alert, so a Back button elsewhere on the screen cannot match.
    fireEvent.click(within(screen.getByRole('alert')).getByRole('button', { name: 'Back' }));
    expect(routeNames()).toEqual(['/']);
  });
});
