/*
 * Drives the main menu model, the pan rule and the sign-in decoder with no screen or backend
 * behind them. Requests go to recording fakes that stay unanswered until a test replies, so a test
 * decides which answer comes first or comes after close. The started helper runs the start-up to
 * its end and returns the model with ways to list the requests and reply to one by operation and
 * position. Positions follow the order of asking, so a change in the start-up order changes what
 * each index means.
 */
import { MagazineModel } from '../models/magazine_models';
import { News2Data, News2Model } from '../models/news2_model';
import { RatingModel } from '../models/rating_models';
import { createFakeHolders, type HolderOp } from '../testing/fake_holders';
import {
  decodeMember,
  MainMenuModel,
  type MainMenuOptions,
  type MainMenuSources,
  PUSH_TOPIC,
  panTarget,
} from './main_menu_model';

/** The kit's fake holders, and fakes of the other things the start-up asks for. */
function fakeSources(stored: string | Error = '') {
  const holders = createFakeHolders();
  const topics: string[] = [];
  // Keeps the stillOpen callbacks uncalled, so a test can ask one later and see whether the model
  // has closed meanwhile.
  const versionChecks: (() => boolean)[] = [];
  const languages: string[] = [];
  const translations = {
    currentLanguage: 'en',
    async setNewLanguage(code: string) {
      languages.push(code);
      // trans() reads currentLanguage back after awaiting this call, so the fake has to move it or
      // the model would keep its old language.
      translations.currentLanguage = code;
    },
  };
  const sources: MainMenuSources = {
    news: holders.news2,
    magazines: holders.magazine,
    ratings: holders.ratings,
    // An Error makes the read itself reject; start() turns that into an empty text and carries on
    // as signed out.
    readSignIn: () => (stored instanceof Error ? Promise.reject(stored) : Promise.resolve(stored)),
    subscribeToTopic: async (topic) => topics.push(topic),
    checkVersion: (stillOpen) => versionChecks.push(stillOpen),
    translations,
  };
  return { sources, holders, calls: holders.calls, topics, versionChecks, languages };
}

/**
 * The user_id is text on purpose: decodeMember does not accept the number 42. It shows up again in
 * the expected ratingsBloc(42).
 */
const member = JSON.stringify({
  code: 200,
  message: 'ok',
  status: true,
  data: { user_id: '42', name: 'Rani Wulandari', token: 't0k' },
});

async function started(options: MainMenuOptions & { stored?: string | Error } = {}) {
  const fake = fakeSources(options.stored);
  const model = new MainMenuModel(fake.sources, options);
  model.start();
  // The stored text passes through a catch and then a then, one microtask turn each, so it takes
  // two awaits before the loads are issued. Another step in that chain would need another await
  // here.
  await Promise.resolve();
  await Promise.resolve();
  const ops = () => fake.holders.ops();
  const last = () => fake.holders.last();
  // Without nth the first request of that operation is answered. After start-up, news2Bloc 0 is
  // the home news, 1 the general feed and 2 the company feed; a later getHome adds 3.
  const answer = (op: HolderOp, record: unknown, nth = 0) => fake.holders.of(op)[nth].answer(record);
  return { ...fake, model, ops, last, answer };
}

const news = (n: number, from = 0) =>
  new News2Model({
    status: true,
    data: Array.from({ length: n }, (_, i) => new News2Data({ berita_id: String(from + i) })),
  });
/**
 * An empty list still counts as an answer: the model checks whether ratings is undefined, not how
 * long the list is.
 */
const noRatings = () => new RatingModel({ status: true, code: 200, message: 'ok', data: [] });
/**
 * getHome issues the first two, getNews the third and getNewsJOB the last, all in the same turn.
 */
const START = ['news2Bloc(10)', 'magazineBloc(10)', 'news2Bloc(30)', 'news2Bloc(30&topik_id=183)'];

describe('MainMenuModel start-up', () => {
  it('asks nothing until started, then checks the version, subscribes the topic and reads the sign-in', async () => {
    const fake = fakeSources(member);
    const model = new MainMenuModel(fake.sources);
    expect(fake.calls).toHaveLength(0);
    expect(fake.versionChecks).toHaveLength(0);
    model.start();
    model.start();
    expect(fake.versionChecks).toHaveLength(1);
    expect(fake.topics).toEqual([PUSH_TOPIC]);
    expect(model.state.ready).toBe(false);
    await Promise.resolve();
    await Promise.resolve();
    expect(model.state.ready).toBe(true);
    expect(model.state.member?.data?.user_id).toBe('42');
    expect(fake.calls.map((c) => c.op)).toEqual(['news2Bloc', 'magazineBloc', 'news2Bloc', 'news2Bloc']);
  });

  // A sign-in that is unreadable, lacks its user or cannot be read still loads the home data and
  // both feeds and keeps the requested tab. Only the ratings request falls away, as it needs a
  // user id.
  it.each([
    ['signed out, home', '', undefined, START, 0],
    ['signed out, ratings tab', '', 3, START, 3],
    ['a member, news tab', member, 1, START, 1],
    ['a member, ratings tab', member, 3, [...START, 'ratingsBloc(42)'], 3],
    ['unreadable sign-in, ratings tab', '{"code":200,', 3, START, 3],
    ['sign-in without its user, ratings tab', '{"code":200,"status":true}', 3, START, 3],
    ['sign-in not read at all', new Error('locked'), 3, START, 3],
  ] as const)('%s: the start-up loads and the first tab', async (_case, stored, initialTab, expected, tab) => {
    const { ops, model } = await started({ stored, initialTab });
    expect(ops()).toEqual(expected);
    expect(model.state.selected).toBe(tab);
    // The selected tab is set from the options at construction but visited starts empty, so show()
    // must add the first tab even though the selection does not change.
    expect([...model.state.visited]).toEqual([tab]);
  });

  // close() runs before the microtask that handles the stored text, so that step returns before it
  // sets or asks anything.
  it('closed before the sign-in is read: asks for nothing', async () => {
    const fake = fakeSources(member);
    const model = new MainMenuModel(fake.sources);
    model.start();
    model.close();
    await Promise.resolve();
    await Promise.resolve();
    expect(fake.calls).toHaveLength(0);
    expect(model.state.ready).toBe(false);
    expect(fake.versionChecks[0]()).toBe(false);
  });
});

describe('MainMenuModel answers', () => {
  it('stores the home answers; a refresh answered out of order keeps the newer one', async () => {
    const { model, answer } = await started();
    model.getHome();
    answer('news2Bloc', news(3), 3);
    // This request holds ticket 1 while the counter stands at 2, so its ten items are ignored and
    // the three from the refresh stay.
    answer('news2Bloc', news(10), 0);
    answer('magazineBloc', new MagazineModel({ status: true, data: [] }), 0);
    expect(model.state.homeNews?.data).toHaveLength(3);
    expect(model.state.homeMagazines).toBeUndefined();
    // The newest request's answer is stored even with a false status; the ticket decides, not the
    // outcome.
    answer('magazineBloc', new MagazineModel({ status: false, message: 'x', data: [] }), 1);
    expect(model.state.homeMagazines?.status).toBe(false);
  });

  it('hands the feeds their answers, and pages them at 31, 61 with a refresh keeping the counter', async () => {
    const { model, answer, last } = await started();
    expect(model.generalFeed.state.items).toBeUndefined();
    answer('news2Bloc', news(30), 1);
    answer('news2Bloc', news(5), 2);
    expect(model.generalFeed.state.items).toHaveLength(30);
    expect(model.companyFeed.state.items).toHaveLength(5);
    void model.getAddNews();
    expect(last().args).toEqual(['30', '31']);
    last().answer(news(30));
    // A page that did not arrive keeps the counter; a refresh that did not keeps the list.
    void model.getAddNews();
    last().answer(News2Model.withError('Connection timeout with API server'));
    void model.getNews();
    last().answer(News2Model.withError('Connection timeout with API server'));
    // 30 + 30 items: both pages carry ids 0 to 29, so the feed appends without dropping repeats,
    // and the two failed calls changed nothing.
    expect(model.generalFeed.state.items).toHaveLength(60);
    void model.getNews();
    last().answer(news(30));
    expect(model.generalFeed.state.items).toHaveLength(30);
    void model.getAddNews();
    // The refresh cut the list back to 30, yet the next offset is 61: it follows the page that
    // arrived, not the list's length.
    expect(last().args).toEqual(['30', '61']);
    void model.getAddNewsJOB();
    expect(last().args).toEqual(['30', '31&topik_id=183']);
    void model.getNewsJOB();
    expect(last().args).toEqual(['30&topik_id=183']);
  });

  it('drops every answer that arrives after close, and asks nothing while closed', async () => {
    const { model, calls } = await started({ stored: member, initialTab: 3 });
    const seen: number[] = [];
    model.subscribe(() => seen.push(1));
    model.close();
    // Indexes here span all operations: 0 home news, 1 magazines, 2 general feed, 3 company feed,
    // 4 ratings.
    calls[0].answer(news(10));
    calls[1].answer(new MagazineModel({ status: true, data: [] }));
    calls[2].answer(news(30));
    calls[4].answer(noRatings());
    expect(seen).toEqual([]);
    expect(model.state.homeNews).toBeUndefined();
    expect(model.state.ratings).toBeUndefined();
    expect(model.generalFeed.state.items).toBeUndefined();
    model.getHome();
    model.getNews();
    expect(calls).toHaveLength(5);
    model.open();
    model.getHome();
    // Reopening asks nothing by itself; the two extra calls are getHome's news and magazines.
    expect(calls).toHaveLength(7);
  });
});

describe('MainMenuModel tabs and ratings', () => {
  // In the member row the second tap on 3 still finds ratings undefined and calls getRating again,
  // which returns early because ratingsOut is set.
  it.each([
    ['signed out: the ratings tab asks nothing', '', [3, 0, 3], []],
    ['a member: asked once, not again while on the way', member, [3, 0, 3], ['ratingsBloc(42)']],
    ['a member: other tabs ask nothing', member, [0, 1, 2], []],
  ] as const)('%s', async (_case, stored, taps, expected) => {
    const { model, ops } = await started({ stored });
    for (const tab of taps) model.select(tab);
    expect(ops().filter((o) => o.startsWith('ratingsBloc'))).toEqual(expected);
    expect(model.state.selected).toBe(taps[taps.length - 1]);
  });

  it('once the ratings arrived, tapping their tab again asks nothing', async () => {
    const { model, ops, answer } = await started({ stored: member });
    model.select(3);
    answer('ratingsBloc', noRatings());
    model.select(0);
    model.select(3);
    expect(ops().filter((o) => o.startsWith('ratingsBloc'))).toHaveLength(1);
    expect(model.state.ratings?.status).toBe(true);
  });

  it('reads the ratings again on return only when a rating was stored since they were read', async () => {
    const { model, ops, answer, holders } = await started({ stored: member, initialTab: 3 });
    const count = () => ops().filter((o) => o.startsWith('ratingsBloc')).length;
    // The first request is still unanswered, so ratings is undefined and there is nothing stale to
    // reload.
    model.reloadStaleRatings();
    expect(count()).toBe(1);
    answer('ratingsBloc', noRatings());
    model.reloadStaleRatings();
    expect(count()).toBe(1);
    holders.revision++;
    model.reloadStaleRatings();
    // getRating notes the new revision before it asks, so this second call sees no difference and
    // the count stops at 2.
    model.reloadStaleRatings();
    expect(count()).toBe(2);
    answer('ratingsBloc', noRatings(), 1);
    model.reloadStaleRatings();
    expect(count()).toBe(2);
  });

  it('the settings entry and taps before the sign-in is read select nothing', async () => {
    const fake = fakeSources();
    const model = new MainMenuModel(fake.sources, { initialTab: 1 });
    model.start();
    model.select(2);
    expect(model.state.selected).toBe(1);
    await Promise.resolve();
    await Promise.resolve();
    model.select(4);
    expect(model.state.selected).toBe(1);
    model.select(2);
    expect([...model.state.visited]).toEqual([1, 2]);
  });

  it('hides the bar and shows it again', () => {
    const model = new MainMenuModel(fakeSources().sources);
    model.closeMenu();
    expect(model.state.barShown).toBe(false);
    model.openMenu();
    expect(model.state.barShown).toBe(true);
  });

  // A positive dx goes one tab back and anything else one forward, so a pan of exactly 0 on tab 3
  // gives 4, the settings entry. Both ends give null.
  it.each([
    [0, 120, null],
    [0, -120, 1],
    [2, 120, 1],
    [3, -120, 4],
    [3, 0, 4],
    [4, -120, null],
  ])('a pan on tab %i by %i goes to %s', (selected, dx, expected) => {
    expect(panTarget(selected, dx)).toBe(expected);
  });
});

describe('MainMenuModel language', () => {
  it('switches to the other language and remembers what the sheet set', async () => {
    const fake = fakeSources();
    const model = new MainMenuModel(fake.sources);
    expect(model.currentLanguage()).toBe('en');
    await model.trans();
    expect(fake.languages).toEqual(['id']);
    expect(model.currentLanguage()).toBe('id');
    model.setCurrentLanguage('en');
    // setCurrentLanguage changed only the model's own language while the store stayed at 'id'.
    // trans() picks by the model's, so it asks for 'id' a second time.
    await model.trans();
    expect(fake.languages).toEqual(['id', 'id']);
  });
});

describe('decodeMember', () => {
  // Each rejected row must come back as undefined rather than throw, since start() calls the
  // decoder outside its catch.
  it.each([
    ['', false],
    ['{"code":200,', false],
    ['"signed in"', false],
    ['{"data":{"user_id":42}}', false],
    ['{"code":200,"message":"ok","status":true}', false],
    [member, true],
  ])('%s is a member: %s', (stored, isMember) => {
    expect(decodeMember(stored) !== undefined).toBe(isMember);
  });
});
