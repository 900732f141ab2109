/*
 * Tests the holders that stand between the screens and the repository: an operation makes one
 * repository call, may publish the answer on the holder's stream and hands it to a callback. A
 * scripted repository keeps each call pending until the test answers it, so late, reordered and
 * dropped answers can be staged exactly. The usual sequence is to start the operation, await tick
 * so that the call is recorded, resolve it by its index in calls, then await the operation. The
 * sign-in tests look at the fake secure storage as well, and some of them use a real Repository
 * over a stubbed fetch.
 */
import { disableLogCapture, enableLogCapture } from '../core/log';
import { GetVersionModel } from '../models/getversion_models';
import { MagazineModel } from '../models/magazine_models';
import { MagazineDetailsModel } from '../models/magazinedetail_models';
import { MemberData, MemberModels } from '../models/members_model';
import { News2Model } from '../models/news2_model';
import { RatingDetailModel } from '../models/rating_detail_models';
import { RatingModel } from '../models/rating_models';
import { ServicesModel } from '../models/services_model';
import { StandartModels } from '../models/standart_models';
import { setPlatform } from '../platform';
import { ApiProvider } from '../provider/api_provider';
import { Repository } from '../provider/repository';
import { createFakePlatform, type FakePlatform } from '../testing/fake_platform';
import type { Stream } from './broadcast_stream';
import { ContactUsBloc, bloc as contactUsBloc } from './contactus_blocs';
import { GetVersionBloc, bloc as getVersionBloc } from './getversion_bloc';
import { DoLoginBloc, bloc as loginBloc } from './login_bloc';
import { MagazineBloc, bloc as magazineBloc } from './magazine_bloc';
import { NewsBloc } from './news_bloc';
import { News2Bloc, bloc as news2Bloc } from './news2_bloc';
import { RatingsBloc, bloc as ratingsBloc } from './ratings_bloc';
import { ServicesBloc, bloc as servicesBloc } from './services_bloc';

type Answer = { resolve(record: unknown): void };

/** A repository whose every call waits until the test answers it. */
function scriptedRepository() {
  // Filled in the order the calls are made, so calls[0] is the oldest, whichever is answered
  // first.
  const calls: { name: string; args: unknown[]; answer: Answer }[] = [];
  const repo = new Proxy(
    {},
    {
      // Any property read yields a recording function, so a wrong method name shows up only when a
      // test compares the recorded name. This holds for 'then' too: awaiting the repository itself
      // would never finish, which is why it is handed out inside an object.
      get:
        (_t, name: string) =>
        (...args: unknown[]) =>
          new Promise((resolve) => calls.push({ name, args, answer: { resolve } })),
    },
  ) as Repository;
  return { repo, calls };
}

/**
 * A timer callback runs only after the pending promise steps are done, so one tick carries an
 * operation up to its repository call, or its follow-up work to the end.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

/**
 * Replaced before each test, so a test that counts log lines sees just its own.
 */
let lines: string[];
beforeEach(() => {
  lines = enableLogCapture();
});
afterAll(() => disableLogCapture());

describe('operations', () => {
  const body = { a: '1' };
  // holder, how it is called, the repository call it must make, the record, published?, callback arguments
  const rows: {
    name: string;
    /**
     * Builds a new holder for each row, so no listener or state passes from one row to the next.
     */
    make: (r: Repository) => { stream: Stream<unknown> };
    /**
     * With never as the parameter type, each row can declare its own holder class; the price is
     * the cast where run is called.
     */
    run: (h: never, cb: (...a: unknown[]) => void) => Promise<void>;
    call: [string, unknown[]];
    record: unknown;
    /**
     * True if the record must also appear on the stream; false means it goes to the callback
     * alone.
     */
    published: boolean;
    /**
     * Turns the record into the expected callback arguments; left out when the callback gets just
     * the record.
     */
    given?: (r: never) => unknown[];
  }[] = [
    {
      name: 'magazineBloc',
      make: (r) => new MagazineBloc(r),
      run: (h: MagazineBloc, cb) => h.magazineBloc(cb, '100'),
      call: ['fetchMagazine', ['100']],
      record: MagazineModel.withError('x'),
      published: true,
    },
    {
      name: 'magazineDetailBloc',
      make: (r) => new MagazineBloc(r),
      run: (h: MagazineBloc, cb) => h.magazineDetailBloc(cb, '4'),
      call: ['fetchMagazineDetail', ['4']],
      record: new MagazineDetailsModel(),
      published: false,
    },
    {
      name: 'news2Bloc',
      make: (r) => new News2Bloc(r),
      // The count and the topic filter travel as one string and must reach the repository unsplit
      // and unescaped.
      run: (h: News2Bloc, cb) => h.news2Bloc(cb, '30&topik_id=183'),
      call: ['fetchNews2', ['30&topik_id=183']],
      record: new News2Model({ data: [] }),
      published: true,
    },
    {
      name: 'news2offsetBloc',
      make: (r) => new News2Bloc(r),
      run: (h: News2Bloc, cb) => h.news2offsetBloc(cb, '30', '60'),
      call: ['fetchNews2offset', ['30', '60']],
      record: new News2Model(),
      published: true,
    },
    {
      name: 'ratingsBloc',
      make: (r) => new RatingsBloc(r),
      run: (h: RatingsBloc, cb) => h.ratingsBloc(cb, '7'),
      call: ['fetchRating', ['7']],
      record: new RatingModel(),
      published: true,
    },
    {
      name: 'detailRatingsBloc takes userId, Id, IdMagazine and passes Id, IdMagazine, userId',
      make: (r) => new RatingsBloc(r),
      // All three are strings, so the compiler would not notice a swap. Here ('user', 'id', 'mag')
      // must arrive as ('id', 'mag', 'user').
      run: (h: RatingsBloc, cb) => h.detailRatingsBloc(cb, 'user', 'id', 'mag'),
      call: ['fetchDetailRating', ['id', 'mag', 'user']],
      record: new RatingDetailModel(),
      published: false,
    },
    {
      name: 'fetchDoInsertRating (body first)',
      make: (r) => new RatingsBloc(r),
      run: (h: RatingsBloc, cb) => h.fetchDoInsertRating(body, cb),
      call: ['insertRating', [body]],
      record: new RatingDetailModel(),
      published: false,
    },
    {
      name: 'fetchDoUpdateRating (body first)',
      make: (r) => new RatingsBloc(r),
      run: (h: RatingsBloc, cb) => h.fetchDoUpdateRating(body, cb),
      call: ['updateRating', [body]],
      record: new RatingDetailModel(),
      published: false,
    },
    {
      name: 'servicesBloc',
      make: (r) => new ServicesBloc(r),
      run: (h: ServicesBloc, cb) => h.servicesBloc(cb, 'profil'),
      call: ['fetchServices', ['profil']],
      record: new ServicesModel(),
      published: true,
    },
    {
      name: 'getVersion hands over record, status and message, also on failure',
      make: (r) => new GetVersionBloc(r),
      run: (h: GetVersionBloc, cb) => h.getVersion(cb),
      call: ['getVersion', []],
      record: new GetVersionModel({ status: false, message: 'Connection timeout with API server' }),
      published: false,
      // The callback gets three arguments, and a status of false does not hold it back.
      given: (r: GetVersionModel) => [r, false, 'Connection timeout with API server'],
    },
    {
      name: 'fetchDoInsertContactUs (body first)',
      make: (r) => new ContactUsBloc(r),
      run: (h: ContactUsBloc, cb) => h.fetchDoInsertContactUs(body, cb),
      call: ['insertContactUs', [body]],
      record: new StandartModels({ status: true }),
      published: false,
    },
  ];

  it.each(rows)('$name', async ({ make, run, call, record, published, given }) => {
    const { repo, calls } = scriptedRepository();
    const holder = make(repo);
    const seen: unknown[] = [];
    // Has to listen before the operation runs, since the stream does not repeat earlier records.
    holder.stream.listen((r) => seen.push(r));
    const callback = vi.fn();
    const done = run(holder as never, callback);
    await tick();
    expect(calls.map((c) => [c.name, c.args])).toEqual([call]);
    // The call has been made but not answered, so a callback at this point would be premature.
    expect(callback).not.toHaveBeenCalled();
    calls[0].answer.resolve(record);
    await done;
    expect(callback).toHaveBeenCalledExactlyOnceWith(...(given ? given(record as never) : [record]));
    // For unpublished rows the empty list proves that the record stayed off the stream.
    expect(seen).toEqual(published ? [record] : []);
  });

  // Two requests are open at once and the later one, offset 60, is answered first. Its stream and
  // callback entries both come before those of the first, which shows that operations do not queue
  // behind each other and that each publishes before it calls back.
  it('publishes and calls back in the order answers arrive', async () => {
    const { repo, calls } = scriptedRepository();
    const holder = new News2Bloc(repo);
    const order: string[] = [];
    holder.stream.listen((r) => order.push(`stream ${r.message}`));
    const first = holder.news2offsetBloc((r) => order.push(`callback ${r.message}`), '30', '30');
    const second = holder.news2offsetBloc((r) => order.push(`callback ${r.message}`), '30', '60');
    await tick();
    calls[1].answer.resolve(new News2Model({ message: 'second' }));
    calls[0].answer.resolve(new News2Model({ message: 'first' }));
    await Promise.all([first, second]);
    expect(order).toEqual(['stream second', 'callback second', 'stream first', 'callback first']);
  });
});

describe('streams', () => {
  it('do not replay: a late listener gets only later records', async () => {
    const { repo, calls } = scriptedRepository();
    const holder = new ServicesBloc(repo);
    const early: unknown[] = [];
    const late: unknown[] = [];
    holder.stream.listen((r) => early.push(r));
    const a = new ServicesModel({ message: 'a' });
    const b = new ServicesModel({ message: 'b' });
    const p1 = holder.servicesBloc(() => {}, 'x');
    await tick();
    calls[0].answer.resolve(a);
    await p1;
    // Joins after a was published and before b is requested, so it sees b alone while the early
    // listener has both.
    holder.stream.listen((r) => late.push(r));
    const p2 = holder.servicesBloc(() => {}, 'x');
    await tick();
    calls[1].answer.resolve(b);
    await p2;
    expect(early).toEqual([a, b]);
    expect(late).toEqual([b]);
  });

  it('a record published with no one listening is simply lost', async () => {
    const { repo, calls } = scriptedRepository();
    const holder = new MagazineBloc(repo);
    const p = holder.magazineBloc(() => {}, '10');
    await tick();
    calls[0].answer.resolve(new MagazineModel());
    // Publishing is over once the operation resolves, so the listener added next can only show
    // whether the record was kept.
    await p;
    const seen: unknown[] = [];
    holder.stream.listen((r) => seen.push(r));
    expect(seen).toEqual([]);
  });

  it('a failing listener neither stops the others nor the callback', async () => {
    const { repo, calls } = scriptedRepository();
    const holder = new RatingsBloc(repo);
    const seen: unknown[] = [];
    // Registered first on purpose: if its error escaped the publishing loop, the listener after it
    // would get nothing.
    holder.stream.listen(() => {
      throw new Error('listener broke');
    });
    holder.stream.listen((r) => seen.push(r));
    const callback = vi.fn();
    const p = holder.ratingsBloc(callback, '7');
    await tick();
    calls[0].answer.resolve(new RatingModel());
    await p;
    expect(seen).toHaveLength(1);
    expect(callback).toHaveBeenCalledOnce();
    expect(lines.some((l) => l.includes('listener broke'))).toBe(true);
  });

  it('a cancelled subscription receives nothing more', async () => {
    const { repo, calls } = scriptedRepository();
    const holder = new News2Bloc(repo);
    const seen: unknown[] = [];
    // Cancelled before the request starts, so the record published later finds no subscription.
    holder.stream.listen((r) => seen.push(r)).cancel();
    const p = holder.news2Bloc(() => {}, '10');
    await tick();
    calls[0].answer.resolve(new News2Model());
    await p;
    expect(seen).toEqual([]);
  });
});

describe('owned holders', () => {
  it.each([
    ['catalogue', (h: MagazineBloc, cb: () => void) => h.magazineBloc(cb, '100')],
    ['edition detail', (h: MagazineBloc, cb: () => void) => h.magazineDetailBloc(cb, '3')],
  ])('drop a %s answer that arrives after dispose', async (_name, run) => {
    const { repo, calls } = scriptedRepository();
    const holder = new MagazineBloc(repo);
    const seen: unknown[] = [];
    holder.stream.listen((r) => seen.push(r));
    const callback = vi.fn();
    const done = run(holder, callback);
    await tick();
    // Disposed while the request is still open. The answer below then reaches a released holder,
    // which must neither publish nor call back.
    holder.dispose();
    calls[0].answer.resolve(new MagazineModel({ status: true, data: [] }));
    // The operation still completes normally, so a screen that awaits it after leaving does not
    // hang or get an error.
    await expect(done).resolves.toBeUndefined();
    expect(callback).not.toHaveBeenCalled();
    expect(seen).toEqual([]);
  });

  it('the older news holder has a stream and a release', () => {
    const holder = new NewsBloc(scriptedRepository().repo);
    expect(holder.isDisposed).toBe(false);
    holder.dispose();
    expect(holder.isDisposed).toBe(true);
  });
});

describe('failing callbacks', () => {
  it('do not break the holder: the operation completes and later ones still publish', async () => {
    const { repo, calls } = scriptedRepository();
    const holder = new News2Bloc(repo);
    const seen: unknown[] = [];
    holder.stream.listen((r) => seen.push(r));
    // One callback throws at once and the next returns a rejected promise. Catching only the
    // synchronous error would leave the second as an unhandled rejection.
    const first = holder.news2Bloc(() => {
      throw new Error('screen broke');
    }, '30');
    const second = holder.news2Bloc(() => Promise.reject(new Error('async screen broke')), '30');
    await tick();
    calls[0].answer.resolve(new News2Model());
    calls[1].answer.resolve(new News2Model());
    await expect(first).resolves.toBeUndefined();
    await expect(second).resolves.toBeUndefined();
    const third = vi.fn();
    const p = holder.news2Bloc(third, '30');
    await tick();
    calls[2].answer.resolve(new News2Model());
    await p;
    // Leaves time for the rejected promise of the second callback to be logged before the lines
    // are counted.
    await tick();
    expect(third).toHaveBeenCalledOnce();
    // Three answers give three published records; the two broken callbacks cost one log line each
    // and the working third adds none.
    expect(seen).toHaveLength(3);
    expect(lines.filter((l) => l.startsWith('Callback failed:'))).toHaveLength(2);
  });
});

describe('signing in', () => {
  let fake: FakePlatform;
  // Storage is new for each test, so tests that need an earlier sign-in write it themselves.
  beforeEach(() => {
    fake = createFakePlatform();
    setPlatform(fake);
  });

  // Takes one sign-in from request to finished storage writes and returns the callback mock for
  // checking. The body sent is irrelevant here, because the outcome depends on the record alone.
  const answered = async (record: MemberModels) => {
    const { repo, calls } = scriptedRepository();
    const callback = vi.fn();
    const p = new DoLoginBloc(repo).fetchDoLogin({ email: 'e' }, callback);
    await tick();
    expect(calls[0].name).toBe('actLogin');
    calls[0].answer.resolve(record);
    await p;
    // Storage writes may still be under way when the operation resolves; the extra tick lets them
    // finish before a test reads the store.
    await tick();
    return callback;
  };

  // The presence of data decides whether anything is stored, not the status: this answer has code
  // 403 and status false, yet both keys are written while the callback reports false.
  it('stores the whole answer and the token when a user is present, even with status false', async () => {
    const record = new MemberModels({
      code: 403,
      message: 'Akun belum aktif',
      status: false,
      data: new MemberData({ user_id: '7', token: 'tok' }),
    });
    const writes: string[] = [];
    // Keeps the real setter so that the wrapper can note the key and still store the value.
    const set = fake.secureStorage.set;
    fake.secureStorage.set = (k, v) => {
      writes.push(k);
      return set(k, v);
    };
    const callback = await answered(record);
    expect(callback).toHaveBeenCalledExactlyOnceWith(false, 'Akun belum aktif');
    // The order counts: the whole answer goes in first, then the token.
    expect(writes).toEqual(['login', 'token']);
    expect(fake.secureData.get('token')).toBe('Bearer tok');
    // Read back through fromJson, so the check covers the full round trip: what was saved must
    // rebuild an equal record.
    const stored = MemberModels.fromJson(JSON.parse(fake.secureData.get('login')!));
    expect(stored).toEqual(record);
  });

  it('stores nothing without a user, and an earlier sign-in stays', async () => {
    // Seeds an earlier sign-in. A refused attempt must leave both keys as they are, neither
    // overwritten nor removed.
    fake.secureData.set('login', '{"data":{"user_id":"1"}}');
    fake.secureData.set('token', 'Bearer old');
    const callback = await answered(
      new MemberModels({ status: false, message: 'Email wajib diisi', code: 400 }),
    );
    expect(callback).toHaveBeenCalledExactlyOnceWith(false, 'Email wajib diisi');
    expect(fake.secureData.get('token')).toBe('Bearer old');
    expect(fake.secureData.get('login')).toBe('{"data":{"user_id":"1"}}');
  });

  it('a user without a token gets the bare prefix, not "Bearer undefined"', async () => {
    await answered(new MemberModels({ status: true, data: new MemberData({ user_id: '7' }) }));
    // A missing token counts as empty text behind the prefix, so the key is still written.
    expect(fake.secureData.get('token')).toBe('Bearer ');
  });

  it('with no connection stores nothing and reports the connection failure', async () => {
    const offline = new ApiProvider({
      baseUrl: 'http://backend.test/api/',
      // Rejects with a TypeError, as fetch does when the network fails, so the message expected
      // below is produced by the real provider and repository.
      fetch: () => Promise.reject(new TypeError('Failed to fetch')),
    });
    const callback = vi.fn();
    await new DoLoginBloc(new Repository(offline)).fetchDoLogin({}, callback);
    expect(callback).toHaveBeenCalledExactlyOnceWith(
      false,
      'Connection to API server failed due to internet connection',
    );
    expect(fake.secureData.size).toBe(0);
  });

  // Three ways for an answer to be unusable although the HTTP response is fine: a token of the
  // wrong type, a list where an object belongs, and JSON lacking its last two braces. The code 200
  // and status true inside the text must not count as a sign-in.
  it.each([
    ['a user whose token is a number', '{"code":200,"status":true,"data":{"user_id":"7","token":123}}'],
    ['a user that is a list', '{"code":200,"status":true,"data":[{"token":"t"}]}'],
    ['a body cut short', '{"code":200,"status":true,"data":{"token":"t"'],
  ])('an unreadable answer (%s) stores nothing and keeps the earlier sign-in', async (_name, text) => {
    fake.secureData.set('login', '{"data":{"user_id":"1"}}');
    fake.secureData.set('token', 'Bearer old');
    const garbled = new ApiProvider({
      baseUrl: 'http://backend.test/api/',
      fetch: async () => new Response(text, { headers: { 'Content-Type': 'application/json' } }),
    });
    const callback = vi.fn();
    await new DoLoginBloc(new Repository(garbled)).fetchDoLogin({}, callback);
    await tick();
    expect(callback).toHaveBeenCalledOnce();
    // The callback takes status first and message second. Only the start of the message is
    // matched, as the rest varies with the error.
    expect(callback.mock.calls[0][0]).toBe(false);
    expect(callback.mock.calls[0][1]).toMatch(/^Unexpected error occured /);
    expect(Object.fromEntries(fake.secureData)).toEqual({
      login: '{"data":{"user_id":"1"}}',
      token: 'Bearer old',
    });
  });

  it('a failing store is logged, not thrown at the reader', async () => {
    fake.secureStorage.set = () => Promise.reject(new Error('keystore locked'));
    // A record with a token but no user_id still counts as having a user, so both writes are
    // tried.
    const callback = await answered(new MemberModels({ status: true, data: new MemberData({ token: 't' }) }));
    expect(callback).toHaveBeenCalledExactlyOnceWith(true, undefined);
    // One line for 'login' and one for 'token': the first failed write does not prevent the
    // second, and the callback still reports success.
    expect(lines.filter((l) => l.includes('keystore locked'))).toHaveLength(2);
  });
});

describe('shared instances', () => {
  it('each source exports one holder named bloc', async () => {
    expect(magazineBloc).toBeInstanceOf(MagazineBloc);
    expect(news2Bloc).toBeInstanceOf(News2Bloc);
    expect(ratingsBloc).toBeInstanceOf(RatingsBloc);
    expect(servicesBloc).toBeInstanceOf(ServicesBloc);
    expect(getVersionBloc).toBeInstanceOf(GetVersionBloc);
    expect(loginBloc).toBeInstanceOf(DoLoginBloc);
    expect(contactUsBloc).toBeInstanceOf(ContactUsBloc);
    // A module is evaluated once, so a second import must give the same holder; screens that
    // import it separately therefore share one stream.
    expect((await import('./magazine_bloc')).bloc).toBe(magazineBloc);
    // The older news holder has no shared instance, so whoever uses it creates and disposes its
    // own.
    expect(await import('./news_bloc')).not.toHaveProperty('bloc');
  });
});
