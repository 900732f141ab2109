/*
 * Runs the early main menu start against fake holders that record each load and leave it open
 * until the test answers it. A test starts the model, lets the pending promises run, answers some
 * loads, then takes, shows or discards the model and checks what got through. The order matters: a
 * load must have been sent before it can be answered, and a model must be taken before it can be
 * reported as shown. The started model lives in module state, so it is dropped after each test.
 */
import type { MainMenuSources } from '../../blocs/main_menu_model';
import { MagazineModel } from '../../models/magazine_models';
import { News2Data, News2Model } from '../../models/news2_model';
import { createFakeHolders, type HolderOp } from '../../testing/fake_holders';
import { watchPictureRequests } from '../../testing/picture_requests';
import { isPictureReady } from '../../widget/ready_pictures';
import {
  discardStartedMainMenu,
  startedHomeLoaded,
  startedMainMenuShown,
  startMainMenuEarly,
  takeStartedMainMenu,
} from './main_menu_start';

/** The kit's fake holders, seen as "op(first argument)" calls; the test answers them. */
function fakeSources() {
  const holders = createFakeHolders();
  const names: Partial<Record<HolderOp, string>> = {
    news2Bloc: 'news',
    news2offsetBloc: 'newsOffset',
    magazineBloc: 'magazine',
    ratingsBloc: 'ratings',
  };
  // Rebuilt from the holders' log on each reading, so loads sent after the fake was made are seen
  // too. An op without a short name keeps its own.
  const calls = () =>
    holders.calls.map((c) => ({ op: names[c.op] ?? c.op, arg: c.args[0], answer: c.answer }));
  const topics: string[] = [];
  const versionChecks: (() => boolean)[] = [];
  const sources: Partial<MainMenuSources> = {
    news: holders.news2,
    magazines: holders.magazine,
    ratings: holders.ratings,
    readSignIn: async () => '',
    subscribeToTopic: async (topic) => topics.push(topic),
    checkVersion: (stillOpen) => versionChecks.push(stillOpen),
  };
  // Answers the first call whose op and argument both match exactly: '10' does not reach the '30'
  // load. With no match nothing happens, so let the loads go out first.
  const answer = (op: string, arg: string, record: unknown) =>
    calls()
      .find((c) => c.op === op && c.arg === arg)
      ?.answer(record);
  return {
    sources,
    get calls() {
      return calls();
    },
    topics,
    versionChecks,
    answer,
  };
}

/**
 * Lets five rounds of promise callbacks run, enough for the short chains here. Timers are not
 * advanced.
 */
const settle = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};
/**
 * With three items, the first slide and its two neighbours are indexes 0, 1 and 2, so each picture
 * is expected once and in list order.
 */
const homeNews = new News2Model({
  status: true,
  data: [1, 2, 3].map(
    (n) => new News2Data({ berita_id: String(n), berita_image: `https://pics.example/${n}.jpg` }),
  ),
});

// A model left held would make the next `startMainMenuEarly` return at once, and that test's fake
// would receive no loads.
afterEach(() => discardStartedMainMenu());

describe('a main menu started during the splash', () => {
  it('sends its first loads at once and keeps their answers for the main menu that takes it', async () => {
    const fake = fakeSources();
    startMainMenuEarly(fake.sources);
    await settle();
    expect(fake.calls.map((c) => `${c.op}(${c.arg})`)).toEqual([
      'news(10)',
      'magazine(10)',
      'news(30)',
      'news(30&topik_id=183)',
    ]);
    fake.answer('news', '10', homeNews);
    fake.answer('magazine', '10', new MagazineModel({ status: true, data: [] }));
    // Neither the version prompt nor the push topic before the main menu is shown.
    await settle();
    expect(fake.versionChecks).toEqual([]);
    expect(fake.topics).toEqual([]);

    const model = takeStartedMainMenu(0);
    expect(model?.state.homeNews).toBe(homeNews);
    expect(model?.state.ready).toBe(true);
    // Taken by a main menu drawn ahead beneath the splash: still nothing until it is shown.
    await settle();
    expect(fake.versionChecks).toEqual([]);
    expect(fake.topics).toEqual([]);
    // This only resolves a promise; the prompt and the topic run in its callbacks, hence the
    // settle before they are counted.
    startedMainMenuShown(model!);
    await settle();
    expect(fake.versionChecks).toHaveLength(1);
    expect(fake.topics).toEqual(['dudorerud']);
    // Taken once: a later main menu starts its own.
    expect(takeStartedMainMenu(0)).toBeUndefined();
  });

  it.each([
    ['a main menu on another tab', () => takeStartedMainMenu(1)],
    [
      'after the start ended elsewhere',
      () => {
        discardStartedMainMenu();
        return takeStartedMainMenu(0);
      },
    ],
  ])('is not taken by %s', async (_, take) => {
    const fake = fakeSources();
    startMainMenuEarly(fake.sources);
    await settle();
    expect(take()).toBeUndefined();
  });

  it('drops answers that come after the start ended elsewhere', async () => {
    const fake = fakeSources();
    startMainMenuEarly(fake.sources);
    await settle();
    const model = takeStartedMainMenu(0);
    model?.close();
    fake.answer('news', '10', homeNews);
    // Read without a settle: an answer reaches the model within the call, as the picture test
    // below also relies on.
    expect(model?.state.homeNews).toBeUndefined();
  });

  it('asks for the slider pictures in view as soon as the home news are in', async () => {
    const { asked, restore } = watchPictureRequests();
    try {
      const fake = fakeSources();
      startMainMenuEarly(fake.sources);
      await settle();
      expect(asked).toEqual([]);
      fake.answer('news', '10', homeNews);
      expect(asked).toEqual([
        'https://pics.example/1.jpg',
        'https://pics.example/2.jpg',
        'https://pics.example/3.jpg',
      ]);
    } finally {
      restore();
    }
  });

  it.each([
    ['once decoded, for the main menu that takes the model', 'decoded', 'take', [true, true, true]],
    ['not while a picture cannot be decoded', 'failed', 'take', [false, false, false]],
    ['not after the start ended elsewhere', 'decoded', 'discard', [false, false, false]],
  ] as const)('marks the pictures asked ahead as ready to draw %s', async (_, outcome, end, ready) => {
    const decode = vi.fn(() =>
      outcome === 'decoded' ? Promise.resolve() : Promise.reject(new Error('bad')),
    );
    // Undefined when the prototype has no `decode` of its own; the cleanup then deletes the stub
    // instead of putting a descriptor back. Both need the stub to be configurable.
    const had = Object.getOwnPropertyDescriptor(HTMLImageElement.prototype, 'decode');
    Object.defineProperty(HTMLImageElement.prototype, 'decode', { configurable: true, value: decode });
    try {
      const fake = fakeSources();
      startMainMenuEarly(fake.sources);
      await settle();
      fake.answer('news', '10', homeNews);
      expect(decode).toHaveBeenCalledTimes(3);
      // The start ends before the decode callbacks have run. Discarding empties the list of kept
      // pictures, so a decode that succeeds afterwards no longer finds its picture there and marks
      // nothing.
      if (end === 'take') takeStartedMainMenu(0);
      else discardStartedMainMenu();
      await settle();
      expect([1, 2, 3].map((n) => isPictureReady(`https://pics.example/${n}.jpg`))).toEqual(ready);
    } finally {
      if (had) Object.defineProperty(HTMLImageElement.prototype, 'decode', had);
      else delete (HTMLImageElement.prototype as { decode?: unknown }).decode;
    }
  });

  it('tells when the home tab has its first loads: the sign-in read, the news and the editions', async () => {
    const fake = fakeSources();
    startMainMenuEarly(fake.sources);
    // Undefined stands for "not answered yet", which keeps a wait still open apart from one
    // answered false.
    let loaded: boolean | undefined;
    void startedHomeLoaded().then((answer) => {
      loaded = answer;
    });
    await settle();
    fake.answer('news', '10', homeNews);
    await settle();
    expect(loaded).toBeUndefined();
    fake.answer('magazine', '10', new MagazineModel({ status: true, data: [] }));
    await settle();
    expect(loaded).toBe(true);
  });

  it.each([
    ['dropped before its loads are in', 'held'],
    ['dropped after a main menu took it, before its loads are in', 'taken'],
  ])('answers false for a model %s, and waits no longer', async (_, state) => {
    const fake = fakeSources();
    startMainMenuEarly(fake.sources);
    let loaded: boolean | undefined;
    void startedHomeLoaded().then((answer) => {
      loaded = answer;
    });
    await settle();
    // The wait was opened while the model was still held, since `startedHomeLoaded` looks only
    // there. Taking the model must not cut the wait off from a later discard.
    if (state === 'taken') takeStartedMainMenu(0);
    // The editions stay unanswered, so the news alone cannot end the wait with true.
    fake.answer('news', '10', homeNews);
    discardStartedMainMenu();
    await settle();
    expect(loaded).toBe(false);
  });

  it('answers false at once when no model was started', async () => {
    await expect(startedHomeLoaded()).resolves.toBe(false);
  });

  it('closes a model taken by a main menu never shown when the start ends elsewhere', async () => {
    const fake = fakeSources();
    startMainMenuEarly(fake.sources);
    await settle();
    const model = takeStartedMainMenu(0)!;
    discardStartedMainMenu();
    fake.answer('news', '10', homeNews);
    expect(model.state.homeNews).toBeUndefined();
    // The discard has already cleared the taken model, so this late report matches nothing and the
    // prompt and topic stay waiting.
    startedMainMenuShown(model);
    await settle();
    expect(fake.versionChecks).toEqual([]);
    expect(fake.topics).toEqual([]);
  });
});
