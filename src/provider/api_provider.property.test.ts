/*
 * Feeds random answers through every call in the table below and checks that each one resolves
 * with its own record class instead of rejecting. A generated answer is turned into a fetch
 * function that either throws or builds a real Response, and that function is injected into a new
 * ApiProvider for each run. What the record must say is then derived from the same generated
 * values.
 */
import fc from 'fast-check';
import { GetVersionModel } from '../models/getversion_models';
import { MagazineModel } from '../models/magazine_models';
import { MagazineDetailsModel } from '../models/magazinedetail_models';
import { MemberModels } from '../models/members_model';
import { News2Model } from '../models/news2_model';
import { RatingDetailModel } from '../models/rating_detail_models';
import { RatingModel } from '../models/rating_models';
import { ServicesModel } from '../models/services_model';
import { StandartModels } from '../models/standart_models';
import { setPlatform } from '../platform';
import { createFakePlatform } from '../testing/fake_platform';
import { ApiProvider } from './api_provider';
import type { FetchLike } from './http_client';

/**
 * Each row holds the test's name, the call with plausible arguments, and the class its record must
 * belong to. A call added to the provider is covered only once it has a row here.
 */
const calls: [string, (a: ApiProvider) => Promise<unknown>, abstract new (...args: never) => unknown][] = [
  ['fetchNews2', (a) => a.fetchNews2('30'), News2Model],
  ['fetchNews2offset', (a) => a.fetchNews2offset('30', '30'), News2Model],
  ['fetchMagazine', (a) => a.fetchMagazine('100'), MagazineModel],
  ['fetchMagazineDetail', (a) => a.fetchMagazineDetail('1'), MagazineDetailsModel],
  ['fetchRating', (a) => a.fetchRating('1'), RatingModel],
  ['fetchDetailRating', (a) => a.fetchDetailRating('1', '', ''), RatingDetailModel],
  ['insertRating', (a) => a.insertRating({}), RatingDetailModel],
  ['updateRating', (a) => a.updateRating({}), RatingDetailModel],
  ['fetchServices', (a) => a.fetchServices('profil'), ServicesModel],
  ['insertContactUs', (a) => a.insertContactUs({}), StandartModels],
  ['login', (a) => a.login({}), MemberModels],
  ['fetchVersion', (a) => a.fetchVersion(), GetVersionModel],
];

// Bodies that look more or less like answers: valid JSON of any shape, near-records, or plain garbage.
const body = fc.oneof(
  fc.json(),
  fc.string(),
  fc.jsonValue().map((data) => JSON.stringify({ status: true, message: 'ok', code: 200, data })),
  fc
    .array(
      fc.dictionary(
        fc.constantFrom('id', 'title', 'berita_id', 'data_rating', 'data_user', 'token'),
        fc.jsonValue(),
      ),
    )
    .map((data) => JSON.stringify({ status: true, data })),
  fc.constantFrom('{"code":3.0}', '{"code":1e400}', '{"status":', '\u0000', '{"a":1,"a":2}', '[]', 'null'),
);

/**
 * The status stays within 200 to 599 because the Response constructor throws a RangeError outside
 * that range. `thrown` is null when fetch is to answer; otherwise it is the value fetch throws,
 * which need not be an Error.
 */
const answer = fc.record({
  status: fc.integer({ min: 200, max: 599 }),
  type: fc.constantFrom(
    'application/json',
    'application/json; charset=utf-8',
    'text/plain',
    'text/html',
    null,
  ),
  body,
  thrown: fc.option(fc.constantFrom(new TypeError('fetch failed'), new Error('socket hang up'), 'odd'), {
    freq: 8,
  }),
});

describe('malformed answers', () => {
  // Runs once per table row, so the 60 generated answers of a row share one fake platform.
  beforeEach(() => setPlatform(createFakePlatform()));

  it.each(calls)('%s always completes with its record, never with an error', async (_name, call, Record) => {
    await fc.assert(
      fc.asyncProperty(answer, async ({ status, type, body: text, thrown }) => {
        const fetch: FetchLike = async () => {
          if (thrown !== null) throw thrown;
          // The Response constructor refuses a body with these statuses, even an empty one, so the
          // generated text is dropped for them.
          const nullBody = status === 204 || status === 205 || status === 304;
          return new Response(nullBody ? null : text, {
            status,
            headers: type === null ? {} : { 'Content-Type': type },
          });
        };
        const record = (await call(new ApiProvider({ baseUrl: 'http://backend.test/api/', fetch }))) as {
          status?: boolean;
          message?: string;
        };
        expect(record).toBeInstanceOf(Record);
        // A throw wins over the generated status, which never reaches the provider then. Even the
        // bare string 'odd' must end in the connection text.
        if (thrown !== null) {
          expect(record.message).toBe('Connection to API server failed due to internet connection');
        } else if (status >= 500) {
          expect(record).toMatchObject({ status: false, message: `Received invalid status code: ${status}` });
        }
        // Statuses below 500 may be read or fail to be read, depending on the body. When reading
        // fails, the record must not carry a code, not even one found in the body.
        if (record.status === false && record.message?.startsWith('Unexpected error occured ')) {
          expect((record as { code?: number }).code).toBeUndefined();
        }
      }),
      { numRuns: 60 },
    );
  });
});
