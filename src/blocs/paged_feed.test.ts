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
interface Call {
  args: string[];
  answer(record: News2Model): void;
}

/** A holder that records what it is asked and answers when the test says so. */
function source() {
  const calls: Call[] = [];
  const holder: NewsSource = {
    news2Bloc(cb: Callback, limit: string) {
      calls.push({ args: [limit], answer: (r) => cb(r) });
    },
    news2offsetBloc(cb: Callback, limit: string, offset: string) {
      calls.push({ args: [limit, offset], answer: (r) => cb(r) });
    },
  };
  return { calls, holder };
}

const page = (from: number, n: number) =>
  new News2Model({
    status: true,
    data: Array.from({ length: n }, (_, i) => new News2Data({ berita_id: String(from + i) })),
  });
const failed = () => News2Model.withError('Connection timeout with API server');
const ids = (feed: PagedFeed) => feed.state.items?.map((i) => i?.berita_id);

function make(options: PagedFeedOptions = {}) {
  const s = source();
  const feed = new PagedFeed(() => s.holder, options);
  return { ...s, feed, last: () => s.calls[s.calls.length - 1] };
}

describe('PagedFeed counter', () => {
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
      last().answer(page(total - 30, 30));
      expect(feed.state.items).toHaveLength(total);
    }
    feed.refresh();
    last().answer(page(0, 30));
    expect(feed.state.items).toHaveLength(30);
    feed.requestNext();
    expect(last().args).toEqual(['30', ...offsetText(91)]);
  });

  it('a failed or empty page appends nothing but still moves the counter on', () => {
    const { feed, last } = make();
    feed.refresh();
    last().answer(page(0, 3));
    feed.requestNext();
    last().answer(failed());
    feed.requestNext();
    last().answer(page(0, 0));
    expect(ids(feed)).toEqual(['0', '1', '2']);
    expect(feed.state.offset).toBe(90);
    expect(feed.state.ended).toBe(false);
  });

  it('answers are applied in the order they arrive: a page after a refresh is appended to it', () => {
    const { feed, calls } = make();
    feed.refresh();
    calls[0].answer(page(0, 2));
    feed.requestNext();
    feed.refresh();
    calls[2].answer(page(10, 2));
    calls[1].answer(page(30, 1));
    expect(ids(feed)).toEqual(['10', '11', '30']);
  });
});

describe('PagedFeed lists and flags', () => {
  it('starts absent, or empty when asked; a failed first page gives an empty list', () => {
    expect(make().feed.state.items).toBeUndefined();
    expect(make({ startEmpty: true }).feed.state.items).toEqual([]);
    const { feed, last } = make();
    feed.refresh();
    last().answer(failed());
    expect(feed.state.items).toEqual([]);
  });

  it('with absentWithoutData an answer without a list makes it absent, and an empty page keeps it so', () => {
    const { feed, last } = make({ startEmpty: true, absentWithoutData: true });
    feed.refresh();
    last().answer(new News2Model({ status: true }));
    expect(feed.state.items).toBeUndefined();
    feed.requestNext();
    last().answer(page(0, 0));
    expect(feed.state.items).toBeUndefined();
    feed.requestNext();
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
    expect(feed.state.busy).toBe(true);
    calls[0].answer(page(5, 1));
    expect(feed.state.busy).toBe(false);
    // The older refresh answered last: the newer list stays.
    expect(ids(feed)).toEqual(['0']);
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
    expect(calls).toHaveLength(1);
    feed.open();
    feed.refresh();
    expect(calls).toHaveLength(2);
  });

  it('asks nothing without a holder', () => {
    const feed = new PagedFeed(() => null);
    feed.refresh();
    feed.requestNext();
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
    expect(calls).toHaveLength(2);
  });
});

describe('loadMore', () => {
  afterEach(() => {
    vi.useRealTimers();
    disableLogCapture();
  });

  it('logs, asks for the page after one yield, and completes with true after the fixed wait', async () => {
    vi.useFakeTimers();
    const lines = enableLogCapture();
    const { feed, calls } = make();
    let done: boolean | undefined;
    void feed.loadMore().then((v) => {
      done = v;
    });
    expect(lines).toContain('onLoadMore ');
    expect(calls).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(0);
    expect(calls[0].args).toEqual(['30', '31']);
    await vi.advanceTimersByTimeAsync(NEXT_PAGE_WAIT_MS - 1);
    expect(done).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(done).toBe(true);
  });

  it('a request that throws still completes with true', async () => {
    vi.useFakeTimers();
    enableLogCapture();
    const p = loadNextPage(() => {
      throw new Error('boom');
    });
    await vi.advanceTimersByTimeAsync(NEXT_PAGE_WAIT_MS);
    await expect(p).resolves.toBe(true);
  });
});
