/*
 * Drives PagedFeed through fake news holders and checks the page counter, the flags and what a
 * failed call leaves behind. One holder records each request together with a function that answers
 * it, so a test picks the moment and the order of the answers; the other pages through a numbered
 * backend on timers and fails chosen calls. PagedFeed applies an answer inside the holder's
 * callback, so its state can be read as soon as `answer` returns. The loadMore tests add fake
 * timers, because that path yields once and then waits.
 */
import { disableLogCapture, enableLogCapture } from '../core/log';
import { News2Data, News2Model } from '../models/news2_model';
import {
  loadNextPage,
  NEXT_PAGE_WAIT_MS,
  type NewsSource,
  PagedFeed,
  type PagedFeedOptions,
} from './paged_feed';

type Callback = (record: News2Model) => unknown;
/**
 * `args` tells which operation was asked: one text for a first page, two (limit and offset) for a
 * further page.
 */
interface Call {
  args: string[];
  answer(record: News2Model): void;
}

/** A holder that records what it is asked and answers when the test says so. */
function source() {
  const calls: Call[] = [];
  const holder: NewsSource = {
    news2Bloc(cb: Callback, limit: string) {
      // Nothing is answered here, so the feed's promise stays pending until the test calls
      // `answer`.
      calls.push({ args: [limit], answer: (r) => cb(r) });
    },
    news2offsetBloc(cb: Callback, limit: string, offset: string) {
      calls.push({ args: [limit, offset], answer: (r) => cb(r) });
    },
  };
  return { calls, holder };
}

/**
 * Ids run from `from`: page(30, 3) holds '30', '31' and '32'. They only label the items; the feed
 * does not compare them with the offset it asked at.
 */
const page = (from: number, n: number) =>
  new News2Model({
    status: true,
    data: Array.from({ length: n }, (_, i) => new News2Data({ berita_id: String(from + i) })),
  });
/**
 * The feed takes this record as no answer at all, unlike a record with status false and a code,
 * which counts as one.
 */
const failed = () => News2Model.withError('Connection timeout with API server');
/**
 * Gives undefined for an absent list and [] for an empty one, so the two stay distinguishable.
 */
const ids = (feed: PagedFeed) => feed.state.items?.map((i) => i?.berita_id);

function make(options: PagedFeedOptions = {}) {
  const s = source();
  const feed = new PagedFeed(() => s.holder, options);
  // `last` is a function because the newest call has to be looked up at the time of each check.
  return { ...s, feed, last: () => s.calls[s.calls.length - 1] };
}

describe('PagedFeed counter', () => {
  // A topic or title is tacked on to the limit text of a first page but to the offset text of a
  // further one, where the limit stays a plain '30'. The title is percent-encoded, so its own &
  // and = cannot split the query.
  it.each([
    ['general', {}, '30', (o: number) => [String(o)]],
    ['company', { topic: '183' }, '30&topik_id=183', (o: number) => [`${o}&topik_id=183`]],
    ['search', { title: 'a&b=c' }, '30&title=a%26b%3Dc', (o: number) => [`${o}&title=a%26b%3Dc`]],
  ] as const)('%s: pages at 31, 61, 91 and a refresh keeps 91', (_name, options, first, offsetText) => {
    const { feed, last } = make(options);
    feed.refresh();
    expect(last().args).toEqual([first]);
    last().answer(page(0, 30));
    for (const [offset, total] of [
      [31, 60],
      [61, 90],
    ] as const) {
      feed.requestNext();
      expect(last().args).toEqual(['30', ...offsetText(offset)]);
      // For a total of 60 this answers with ids 30 to 59, which makes the list 30 + 30 long.
      last().answer(page(total - 30, 30));
      expect(feed.state.items).toHaveLength(total);
    }
    feed.refresh();
    last().answer(page(0, 30));
    expect(feed.state.items).toHaveLength(30);
    feed.requestNext();
    // The counter went 30, 60, 90 with the two further pages and the refresh left it alone, so the
    // next request is at 91, not 31.
    expect(last().args).toEqual(['30', ...offsetText(91)]);
  });

  it('an empty page appends nothing but moves the counter on; a failed one keeps it', () => {
    const { feed, last } = make();
    feed.refresh();
    last().answer(page(0, 3));
    feed.requestNext();
    last().answer(failed());
    // The counter is still at its starting value, the page size, so the retry below asks at 31
    // again.
    expect(feed.state.offset).toBe(30);
    feed.requestNext();
    expect(last().args).toEqual(['30', '31']);
    last().answer(page(0, 0));
    expect(ids(feed)).toEqual(['0', '1', '2']);
    // The empty page was an answer, so the counter moves from 30 to 60; the feed does not end
    // because endOnEmptyPage is off.
    expect(feed.state.offset).toBe(60);
    expect(feed.state.ended).toBe(false);
  });

  it('tells the asker whether the page arrived; an answer with status false is an answer', async () => {
    const { feed, last } = make();
    feed.refresh();
    last().answer(page(0, 30));
    const lost = feed.requestNext();
    last().answer(failed());
    await expect(lost).resolves.toBe(false);
    const refused = feed.requestNext();
    // Refused by the service but answered: the promise gives true and the counter moves on to 60,
    // although no item is added.
    last().answer(new News2Model({ status: false, message: 'no', code: 400, data: [] }));
    await expect(refused).resolves.toBe(true);
    expect(feed.state.offset).toBe(60);
    const refresh = feed.refresh();
    last().answer(failed());
    await expect(refresh).resolves.toBe(false);
    expect(feed.state.items).toHaveLength(30);
  });

  it('a second ask while a page is on its way joins it instead of fetching it twice', async () => {
    const { feed, calls, last } = make();
    feed.refresh();
    last().answer(page(0, 30));
    const a = feed.requestNext();
    const b = feed.requestNext();
    // One call for the first page and one shared by both asks.
    expect(calls).toHaveLength(2);
    last().answer(page(30, 30));
    await expect(Promise.all([a, b])).resolves.toEqual([true, true]);
    expect(feed.state.items).toHaveLength(60);
    feed.requestNext();
    // Two asks, one answer: the counter moved once, from 30 to 60. Had each ask counted, this
    // would be 91.
    expect(last().args).toEqual(['30', '61']);
  });

  it('answers are applied in the order they arrive: a page after a refresh is appended to it', () => {
    const { feed, calls } = make();
    feed.refresh();
    calls[0].answer(page(0, 2));
    feed.requestNext();
    feed.refresh();
    // calls[2] is the second refresh and calls[1] the further page asked before it. Further pages
    // carry no ticket, so the late one is appended to whatever list is there by then.
    calls[2].answer(page(10, 2));
    calls[1].answer(page(30, 1));
    expect(ids(feed)).toEqual(['10', '11', '30']);
  });
});

describe('PagedFeed lists and flags', () => {
  it('starts absent, or empty when asked; a failed first page gives an empty list whose next page is the first', () => {
    expect(make().feed.state.items).toBeUndefined();
    expect(make({ startEmpty: true }).feed.state.items).toEqual([]);
    const { feed, last } = make();
    feed.refresh();
    last().answer(failed());
    // The list was absent, and a failed first page turns it into an empty one so that its footer
    // can be shown and try again.
    expect(feed.state.items).toEqual([]);
    expect(feed.state.busy).toBe(false);
    feed.requestNext();
    // A single argument means the first page: the failure did not mark the feed as started, so
    // requestNext takes the same path as a refresh.
    expect(last().args).toEqual(['30']);
    last().answer(page(0, 30));
    expect(feed.state.items).toHaveLength(30);
    feed.requestNext();
    expect(last().args).toEqual(['30', '31']);
  });

  it('an empty first answer is an answer: the next page asks at 31', () => {
    const { feed, last } = make();
    feed.refresh();
    last().answer(page(0, 0));
    feed.requestNext();
    // Any record that is not a failure marks the feed as started, even with no items in it.
    expect(last().args).toEqual(['30', '31']);
  });

  it('with absentWithoutData an answer without a list makes it absent, and an empty page keeps it so', () => {
    const { feed, last } = make({ startEmpty: true, absentWithoutData: true });
    feed.refresh();
    last().answer(new News2Model({ status: true }));
    // The option decides over `startEmpty` here: the list was [] and becomes absent once an answer
    // carries no list.
    expect(feed.state.items).toBeUndefined();
    feed.requestNext();
    last().answer(page(0, 0));
    expect(feed.state.items).toBeUndefined();
    feed.requestNext();
    // Items that do arrive are appended to an absent list as if it were empty.
    last().answer(page(5, 1));
    expect(ids(feed)).toEqual(['5']);
  });

  it('is busy from a refresh until its answer, also with two refreshes out', () => {
    const { feed, calls } = make();
    const seen: boolean[] = [];
    feed.subscribe(() => seen.push(feed.state.busy));
    feed.refresh();
    feed.refresh();
    expect(feed.state.busy).toBe(true);
    calls[1].answer(page(0, 1));
    // The feed counts the refreshes that are out: two, then one after this answer, so it is still
    // busy.
    expect(feed.state.busy).toBe(true);
    calls[0].answer(page(5, 1));
    expect(feed.state.busy).toBe(false);
    // The older refresh answered last: the newer list stays.
    expect(ids(feed)).toEqual(['0']);
    // Subscribers are notified after the state is replaced, so the last value they read is the
    // settled one.
    expect(seen.at(-1)).toBe(false);
  });

  it('drops answers that arrive after its owner closed it, and asks nothing while closed', () => {
    const { feed, calls } = make();
    feed.refresh();
    feed.close();
    calls[0].answer(page(0, 3));
    expect(feed.state.items).toBeUndefined();
    feed.refresh();
    feed.requestNext();
    // Still the single call from before close: a closed feed resolves both operations without
    // reaching the holder.
    expect(calls).toHaveLength(1);
    feed.open();
    feed.refresh();
    expect(calls).toHaveLength(2);
  });

  it('asks nothing without a holder', () => {
    const feed = new PagedFeed(() => null);
    feed.refresh();
    feed.requestNext();
    // The promises resolve with true without any state change, so busy was not set; the offset of
    // 30 is just the default page size.
    expect(feed.state).toEqual({ items: undefined, offset: 30, busy: false, ended: false });
  });

  it('with endOnEmptyPage an empty further page ends the feed and no further page is asked', () => {
    const { feed, calls, last } = make({ endOnEmptyPage: true });
    feed.refresh();
    last().answer(page(0, 30));
    feed.requestNext();
    last().answer(page(0, 0));
    expect(feed.state.ended).toBe(true);
    feed.requestNext();
    // The first page and the empty one. Once `ended` is set, requestNext resolves before it
    // reaches the holder.
    expect(calls).toHaveLength(2);
  });
});

/**
 * A backend with `total` items that pages as the service does (the offset counts from 1) and a network
 * that can be down for chosen calls. Answers come one event-loop turn later, as real ones do.
 */
function service(total: number, down: (call: number) => boolean) {
  const asked: string[] = [];
  const all = Array.from({ length: total }, (_, i) => String(i + 1));
  const answer = (from: number, limit: number, cb: Callback) => {
    // The request has just been pushed, so this is its index from 0, counting retries too; `down`
    // is asked about that number.
    const call = asked.length - 1;
    const record = down(call)
      ? failed()
      : new News2Model({
          status: true,
          data: all.slice(from, from + limit).map((id) => new News2Data({ berita_id: id })),
        });
    setTimeout(() => cb(record), 0);
  };
  const holder: NewsSource = {
    news2Bloc(cb: Callback, limit: string) {
      asked.push(limit);
      answer(0, Number(limit), cb);
    },
    news2offsetBloc(cb: Callback, limit: string, offset: string) {
      asked.push(`${limit}@${offset}`);
      // Offset '31' becomes index 30, which yields ids 31 to 60. Number() works on these texts
      // because the feeds using this holder have no topic or title to append.
      answer(Math.max(0, Number(offset) - 1), Number(limit), cb);
    },
  };
  return { holder, asked };
}

/**
 * What a reader does: the list loads, pages on to 90 items, pulls to refresh, pages on. A step that
 * failed is done again (a tap on the failed footer, another pull), as a reader would once the network
 * is back.
 */
async function readerSession(down: (call: number) => boolean) {
  const { holder, asked } = service(150, down);
  const feed = new PagedFeed(() => holder);
  const shown: string[][] = [];
  // Records the list at every state change, not just at the end, so a list that was emptied for a
  // moment and filled again would show up.
  feed.subscribe(() => shown.push((feed.state.items ?? []).map((i) => i?.berita_id ?? '')));
  // The operations can be passed around unbound because PagedFeed defines them as arrow
  // properties.
  const steps: (() => Promise<boolean>)[] = [
    feed.refresh,
    feed.requestNext,
    feed.requestNext,
    feed.refresh,
    feed.requestNext,
  ];
  let failures = 0;
  for (const step of steps) {
    // Repeats a step until it reports true, so `down` has to let a call through eventually or the
    // loop never ends.
    while (!(await step())) failures++;
  }
  return {
    asked,
    failures,
    items: ids(feed),
    seen: new Set(shown.flat()),
    longest: Math.max(...shown.map((l) => l.length)),
  };
}

describe('PagedFeed through failures', () => {
  // The numbers are call indexes with retries included. With [4, 5] the fifth step fails as call
  // 4, fails again as call 5 and arrives as call 6; with [1, 2, 3, 4] the second step alone takes
  // five calls.
  it.each([
    ['the first page', [0]],
    ['the second page', [1]],
    ['the third page', [2]],
    ['the refresh', [3]],
    ['the page after the refresh, twice', [4, 5]],
    ['everything for a while', [1, 2, 3, 4]],
  ])('a failed %s costs nothing: the same items, the same pages asked', async (_name, downCalls) => {
    const clean = await readerSession(() => false);
    const upTo = (n: number, from = 1) => Array.from({ length: n - from + 1 }, (_, i) => String(from + i));
    // A refresh keeps the counter: after it the list is the first page and then items 91 to 120.
    expect(clean.items).toEqual([...upTo(30), ...upTo(120, 91)]);
    expect(clean.seen).toEqual(new Set(upTo(120)));
    const rough = await readerSession((call) => downCalls.includes(call));
    // Each failed call makes its step report false exactly once.
    expect(rough.failures).toBe(downCalls.length);
    expect(rough.items).toEqual(clean.items);
    expect(rough.seen).toEqual(clean.seen);
    // Every page asked for is one the clean run asked for; a failed one only comes again.
    expect(new Set(rough.asked)).toEqual(new Set(clean.asked));
    // No failure ever emptied the list that was shown.
    expect(rough.longest).toBe(clean.longest);
  });

  it('a failed refresh keeps the list that was shown', async () => {
    // Call 0 is the first page, call 1 the further page and call 2 the refresh that fails.
    const { holder } = service(150, (call) => call === 2);
    const feed = new PagedFeed(() => holder);
    await feed.refresh();
    await feed.requestNext();
    const before = feed.state.items;
    await expect(feed.refresh()).resolves.toBe(false);
    // Identity, not equality: the failed refresh keeps the very same array.
    expect(feed.state.items).toBe(before);
    expect(feed.state.items).toHaveLength(60);
    expect(feed.state.busy).toBe(false);
  });
});

describe('loadMore', () => {
  // Restores the clock and the log even when a test fails halfway, so the next one does not
  // inherit them.
  afterEach(() => {
    vi.useRealTimers();
    disableLogCapture();
  });

  it('logs, asks for the page after one yield, and completes with true after the fixed wait', async () => {
    vi.useFakeTimers();
    const lines = enableLogCapture();
    const { feed, calls } = make();
    feed.refresh();
    calls[0].answer(page(0, 30));
    let done: boolean | undefined;
    void feed.loadMore().then((v) => {
      done = v;
    });
    expect(lines).toContain('onLoadMore ');
    // The log line is written synchronously, but the request comes after a zero delay, so the
    // holder has not been asked yet.
    expect(calls).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(0);
    expect(calls[1].args).toEqual(['30', '31']);
    calls[1].answer(page(30, 30));
    // The fixed wait begins once the request is made. One millisecond short of it the operation is
    // still pending, although the page has already arrived.
    await vi.advanceTimersByTimeAsync(NEXT_PAGE_WAIT_MS - 1);
    expect(done).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(done).toBe(true);
  });

  it('completes with false when the page did not arrive, however it failed', async () => {
    vi.useFakeTimers();
    enableLogCapture();
    const { feed, calls } = make();
    feed.refresh();
    calls[0].answer(page(0, 30));
    // Three ways to fail: an answered failure record, a request that throws at once and a promise
    // that rejects. Each ends as false, not as a rejection.
    const outcomes = [
      feed.loadMore(),
      loadNextPage(() => {
        throw new Error('boom');
      }),
      loadNextPage(() => Promise.reject(new Error('gone'))),
    ];
    await vi.advanceTimersByTimeAsync(0);
    calls[1].answer(failed());
    await vi.advanceTimersByTimeAsync(NEXT_PAGE_WAIT_MS);
    await expect(Promise.all(outcomes)).resolves.toEqual([false, false, false]);
  });

  it('waits for a page that takes longer than the fixed wait', async () => {
    vi.useFakeTimers();
    const { feed, calls } = make();
    feed.refresh();
    calls[0].answer(page(0, 30));
    let done: boolean | undefined;
    void feed.loadMore().then((v) => {
      done = v;
    });
    // The fixed wait is long over; what holds the operation now is the unanswered page.
    await vi.advanceTimersByTimeAsync(NEXT_PAGE_WAIT_MS * 3);
    expect(done).toBeUndefined();
    calls[1].answer(page(30, 30));
    // Moves no time on and only lets the pending promise steps run.
    await vi.advanceTimersByTimeAsync(0);
    expect(done).toBe(true);
  });
});
