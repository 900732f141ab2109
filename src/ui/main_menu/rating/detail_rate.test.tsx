// The rating form against the real local backend (its holders rebound to it), signed in as a reader.

import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { type Harness, signIn, startHarness } from '../../../../backend/testing/harness';
import { MagazineBloc, bloc as magazineBloc } from '../../../blocs/magazine_bloc';
import { RatingsBloc, bloc as ratingsBloc } from '../../../blocs/ratings_bloc';
import type { RatingDetailModel } from '../../../models/rating_detail_models';
import { navigator, routeNames } from '../../../navigation/navigator';
import type { RequestBody } from '../../../provider/api_provider';
import { ApiProvider } from '../../../provider/api_provider';
import { Repository } from '../../../provider/repository';
import { renderScreen } from '../../../testing/render_screen';
import { DetailRate, type DetailRateProps } from './detail_rate';

let h: Harness;
let reader: { userId: string; auth: string; token: string };
let sent: { kind: 'insert' | 'update'; body: RequestBody }[];
/** Set to make the next save fail as a refused call would. */
let failNextSave: boolean;

beforeAll(async () => {
  h = await startHarness();
  reader = await signIn(h, 'form-reader');
});
afterAll(() => h.stop());

beforeEach(() => {
  const repo = new Repository(new ApiProvider({ baseUrl: `${h.base}/api/` }));
  const ratings = new RatingsBloc(repo);
  const magazines = new MagazineBloc(repo);
  sent = [];
  failNextSave = false;
  vi.spyOn(ratingsBloc, 'detailRatingsBloc').mockImplementation((cb, u, i, m) =>
    ratings.detailRatingsBloc(cb, u, i, m),
  );
  vi.spyOn(magazineBloc, 'magazineDetailBloc').mockImplementation((cb, id) =>
    magazines.magazineDetailBloc(cb, id),
  );
  const save =
    (kind: 'insert' | 'update') =>
    (body: RequestBody, cb: (r: RatingDetailModel) => unknown): Promise<void> => {
      sent.push({ kind, body });
      if (failNextSave) {
        failNextSave = false;
        return ratings.fetchDoInsertRating({}, cb);
      }
      return kind === 'insert'
        ? ratings.fetchDoInsertRating(body, cb)
        : ratings.fetchDoUpdateRating(body, cb);
    };
  vi.spyOn(ratingsBloc, 'fetchDoInsertRating').mockImplementation(save('insert'));
  vi.spyOn(ratingsBloc, 'fetchDoUpdateRating').mockImplementation(save('update'));
});

afterEach(() => {
  vi.restoreAllMocks();
});

function open(props: DetailRateProps) {
  const shown = renderScreen(() => <p>reader</p>, {
    platform: { secure: { token: reader.auth } },
    routes: (s) => () => <p>{s.name}</p>,
    strict: false,
  });
  act(() => {
    void navigator.push(() => <DetailRate {...props} />, { name: '/rating_form' });
  });
  return shown;
}

/** Waits until the overlay is gone. */
async function settled() {
  await vi.waitFor(() => expect(screen.queryByTestId('progress-veil')).toBeNull(), { timeout: 4000 });
}

const question = (k: number) => screen.getByRole('radiogroup', { name: `txt_ask${k}` });
const chosen = (k: number) =>
  within(question(k))
    .getAllByRole('radio')
    .findIndex((r) => (r as HTMLInputElement).checked) + 1;
const choose = (k: number, step: number) =>
  fireEvent.click(within(question(k)).getAllByRole('radio')[step - 1]);
const comment = () => screen.getByLabelText('txt_givecomment') as HTMLTextAreaElement;
const save = () => fireEvent.click(screen.getByRole('button', { name: /btn_saverate/ }));
const closeMessage = () => fireEvent.click(screen.getByRole('button', { name: 'Close' }));

describe('DetailRate', () => {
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
    await act(async () => save());
    await settled();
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
    expect(screen.getByTestId('message-sheet')).toHaveTextContent(/Save RateSave Rate \S/);
    closeMessage();
    // Reloaded: the stored rating, shown as total ÷ 3 stars.
    expect(screen.getByRole('img', { name: '3 of 5 stars' })).toBeInTheDocument();
    expect([1, 2, 3, 4, 5].map(chosen)).toEqual([1, 2, 3, 1, 2]);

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
    expect(sent[1].body).toMatchObject({ rate_total: '10', comments: 'Good read' });
    const stored = await h.get(`/api/rate/detail?user_id=&id=${sent[1].body.id}&id_magazine=`, {
      Authorization: reader.auth,
    });
    expect(stored.json.data).toMatchObject({ rate_total: '10', rate_fifth: '3', comments: 'Good read' });
  });

  it('opened by rating id, it edits that rating', async () => {
    const { json } = await h.get(`/api/rate/all?userID=${reader.userId}`, { Authorization: reader.auth });
    const rating = json.data[0];
    open({ id: String(rating.id) });
    await settled();
    expect(comment().value).toBe(rating.comments);
    expect(screen.queryByText('txt_giverate')).toBeNull();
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
    await act(async () => save());
    await settled();
    expect(sent[1]).toMatchObject({ kind: 'insert', body: { rate_total: '8', comments: 'Not lost' } });
  });

  it('a double tap on save sends one request', async () => {
    open({ userId: reader.userId, idMagazine: '6' });
    await settled();
    await act(async () => {
      save();
      save();
    });
    await settled();
    expect(sent).toHaveLength(1);
  });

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
    fireEvent.click(within(screen.getByRole('alert')).getByRole('button', { name: 'Back' }));
    expect(routeNames()).toEqual(['/']);
  });
});
