// @vitest-environment node
/// <reference types="node" />
// The whole data road against the local backend: holders -> repository -> client -> real server,
// every answer read strictly. A wire-format mismatch between the two sides fails here.

import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type RunningServer, startServer } from '../../backend/server';
import { chooseAccountAt } from '../../backend/testing/harness';
import { ContactUsBloc } from '../blocs/contactus_blocs';
import { GetVersionBloc } from '../blocs/getversion_bloc';
import { DoLoginBloc } from '../blocs/login_bloc';
import { MagazineBloc } from '../blocs/magazine_bloc';
import { News2Bloc } from '../blocs/news2_bloc';
import { RatingsBloc } from '../blocs/ratings_bloc';
import { ServicesBloc } from '../blocs/services_bloc';
import { disableLogCapture, enableLogCapture } from '../core/log';
import { decodeJson } from '../models/json_record';
import type { MagazineModel } from '../models/magazine_models';
import type { MagazineDetailsModel } from '../models/magazinedetail_models';
import { MemberModels } from '../models/members_model';
import type { News2Model } from '../models/news2_model';
import type { RatingDetailModel } from '../models/rating_detail_models';
import type { RatingModel } from '../models/rating_models';
import { ReqDoLoginGoogle } from '../models/request/do_req_login_google';
import type { ServicesModel } from '../models/services_model';
import type { StandartModels } from '../models/standart_models';
import { setPlatform } from '../platform';
import { createFakePlatform } from '../testing/fake_platform';
import { SharedPreferencesHelper } from '../utility/sharedpreferences';
import { ApiProvider } from './api_provider';
import { titleQuery } from './news_query';
import { Repository } from './repository';

/**
 * Starts a real backend on a throwaway database and drives the app's holders against it, so each
 * check covers the request path, the HTTP exchange and the strict reading of the answer. The tests
 * share one server, one database folder and one fake platform, set up once before them and torn
 * down once after them. The first two tests read public data. The third signs in, and its later
 * calls depend on the login and token that sign-in stored, so its steps must stay in order.
 */
let server: RunningServer;
let dir: string;
/**
 * Must be called after the server has started, because the address is read from `server.url` at
 * each call. Either form of that address, with or without a trailing slash, gives exactly one
 * slash before `api/`.
 */
const repo = () =>
  new Repository(
    new ApiProvider({ baseUrl: server.url.endsWith('/') ? `${server.url}api/` : `${server.url}/api/` }),
  );

/** Runs a holder operation and gives what reached its callback. */
function answer<T>(start: (callback: (record: T) => void) => Promise<void>): Promise<T> {
  // The promise settles with the first record the callback receives; later calls change nothing.
  // The promise returned by `start` is dropped, so an operation that never calls back leaves the
  // test waiting until its time limit.
  return new Promise((resolve) => void start(resolve));
}

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'veskar-wire-'));
  server = await startServer({ port: 0, quiet: true, dbPath: join(dir, 'wire.db') });
  setPlatform(createFakePlatform());
});
afterAll(async () => {
  // Capture is switched on inside the sign-in test but switched off here, so it ends even when
  // that test fails halfway.
  disableLogCapture();
  // The server closes before its folder is deleted, because the database file it was given lies
  // inside.
  await server.close();
  rmSync(dir, { recursive: true, force: true });
});

describe('against the local backend', () => {
  it('reads the public answers strictly', async () => {
    const news = new News2Bloc(repo());
    // `fetchNews2` puts its limit into the query unescaped, so '30&topik_id=183' can carry a
    // second pair: `/news/medmon?limit=30&topik_id=183`.
    const [latest, company, page2] = await Promise.all([
      answer<News2Model>((cb) => news.news2Bloc(cb, '30')),
      answer<News2Model>((cb) => news.news2Bloc(cb, '30&topik_id=183')),
      answer<News2Model>((cb) => news.news2offsetBloc(cb, '30', '31')),
    ]);
    for (const r of [latest, company, page2]) expect(r).toMatchObject({ status: true });
    expect(latest.data).toHaveLength(30);
    // A missing list gives undefined rather than true, so it fails here instead of slipping
    // through.
    expect(company.data?.every((n) => n?.topik_id === '183')).toBe(true);
    expect(page2.data?.[0]?.berita_id).not.toBe(latest.data?.[0]?.berita_id);

    const magazines = new MagazineBloc(repo());
    const catalogue = await answer<MagazineModel>((cb) => magazines.magazineBloc(cb, '100'));
    expect(catalogue.status).toBe(true);
    const first = catalogue.data?.[0];
    // The id must arrive as a JSON number. It is turned into text only for the detail call, and
    // the detail must then return the same number.
    expect(typeof first?.id).toBe('number');
    const detail = await answer<MagazineDetailsModel>((cb) =>
      magazines.magazineDetailBloc(cb, String(first?.id)),
    );
    expect(detail).toMatchObject({ status: true, data: { id: first?.id } });

    const page = await answer<ServicesModel>((cb) => new ServicesBloc(repo()).servicesBloc(cb, 'profile'));
    expect(page).toMatchObject({ status: true, data: { type: 'profile' } });

    // This callback takes several arguments, so they are gathered into an array instead of going
    // through `answer`, which keeps only the first.
    const version = await new Promise<unknown[]>((resolve) =>
      new GetVersionBloc(repo()).getVersion((...args) => resolve(args)),
    );
    expect(version[1]).toBe(true);
  });

  it('keeps a search text with "&", "=" and "#" inside the title', async () => {
    const news = new News2Bloc(repo());
    const all = await answer<News2Model>((cb) => news.news2Bloc(cb, '30'));
    // Taking the word from a title the backend just served gives the plain search something to
    // find.
    const word = all.data?.[0]?.berita_judul?.split(' ')[0] ?? 'a';
    const plain = await answer<News2Model>((cb) => news.news2Bloc(cb, `30${titleQuery(word)}`));
    const odd = await answer<News2Model>((cb) => news.news2Bloc(cb, `30${titleQuery(`${word}&limit=1#x`)}`));
    expect(plain.status).toBe(true);
    // Without a hit here, the empty result expected of the odd search would prove nothing.
    expect(plain.data?.length).toBeGreaterThan(0);
    expect(odd.status).toBe(true);
    // Had the text added pairs, "limit=1" would have cut the list to one item of the plain search.
    expect(odd.data ?? []).toEqual([]);
  });

  it('signs in, then reads and writes the reader\u2019s own ratings with the stored token', async () => {
    // Capture starts before the sign-in, so the lines of every call that handles the token are
    // there for the last check.
    const lines = enableLogCapture();
    // The account chooser hands the account out, with its grant for one login.
    const chosen = await chooseAccountAt(server.url, 'google', {
      name: 'Wire Test',
      email: 'wire@mail.test',
    });
    const body = new ReqDoLoginGoogle({
      email: 'wire@mail.test',
      name: 'Wire Test',
      token_firebase: 'push-wire',
      imageUrl: '',
      uid: chosen.uid,
      sign_by: 'google',
    }).toMap();
    // Resolves with all the callback's arguments; the first must be true.
    const outcome = await new Promise<unknown[]>((resolve) =>
      new DoLoginBloc(repo()).fetchDoLogin(body, (...args) => resolve(args)),
    );
    expect(outcome[0]).toBe(true);
    // Lets work already queued when the callback fired run before the stored login is read.
    await new Promise((r) => setTimeout(r, 0));
    const stored = MemberModels.fromJson(decodeJson(await SharedPreferencesHelper.getDoLogin()));
    const token = stored.data?.token ?? '';
    // An empty token would also spoil the last check, since every line includes the empty string.
    expect(token).not.toBe('');
    // The stored value needs its `Bearer ` prefix, because the request interceptor copies it
    // unchanged into the Authorization header.
    expect(await SharedPreferencesHelper.getToken()).toBe(`Bearer ${token}`);
    const userId = stored.data?.user_id ?? '';

    const ratings = new RatingsBloc(repo());
    const catalogue = await answer<MagazineModel>((cb) => new MagazineBloc(repo()).magazineBloc(cb, '100'));
    const edition = String(catalogue.data?.[0]?.id);
    // The total is the sum of the five parts: 3 + 3 + 2 + 3 + 2 = 13. The update below raises it
    // to 5 × 3 = 15.
    const inserted = await answer<RatingDetailModel>((cb) =>
      ratings.fetchDoInsertRating(
        {
          comments: 'Isi padat',
          rate_total: '13',
          rate_first: '3',
          rate_second: '3',
          rate_third: '2',
          rate_fourth: '3',
          rate_fifth: '2',
          id_magazine: edition,
          user_id: userId,
        },
        cb,
      ),
    );
    expect(inserted).toMatchObject({ status: true, data: { rate_total: '13' } });
    // Reading the rating back shows it was stored, and supplies the id the update has to send.
    const mine = await answer<RatingDetailModel>((cb) => ratings.detailRatingsBloc(cb, userId, '', edition));
    expect(mine).toMatchObject({ status: true, data: { comments: 'Isi padat' } });
    const updated = await answer<RatingDetailModel>((cb) =>
      ratings.fetchDoUpdateRating(
        {
          id: String(mine.data?.id),
          comments: 'Diperbarui',
          rate_total: '15',
          rate_first: '3',
          rate_second: '3',
          rate_third: '3',
          rate_fourth: '3',
          rate_fifth: '3',
        },
        cb,
      ),
    );
    expect(updated.status).toBe(true);
    const list = await answer<RatingModel>((cb) => ratings.ratingsBloc(cb, userId));
    expect(list.status).toBe(true);
    // Looks for the updated comment anywhere in the list, so the order of the ratings does not
    // matter.
    expect(list.data?.some((r) => r?.comments === 'Diperbarui')).toBe(true);
    const sent = await answer<StandartModels>((cb) =>
      new ContactUsBloc(repo()).fetchDoInsertContactUs({ subject: 'Halo', comment: 'Terima kasih' }, cb),
    );
    expect(sent.status).toBe(true);

    // Signed out: the bare prefix goes out and the backend refuses the reader's own ratings.
    await SharedPreferencesHelper.setDoLogin('');
    await SharedPreferencesHelper.setToken('');
    const refused = await answer<RatingModel>((cb) => ratings.ratingsBloc(cb, userId));
    expect(refused.status).toBe(false);
    // `_handleError` starts its text this way for errors that are not HTTP failures, such as an
    // unreadable body. The refusal must therefore arrive as a record that can be read.
    expect(refused.message).not.toMatch(/^Unexpected error/);
    // `token` still holds the signed-in value after storage was emptied. Comparing the filtered
    // lines with an empty list makes a failure show which lines leaked it.
    expect(lines.filter((l) => l.includes(token))).toEqual([]);
  });
});
