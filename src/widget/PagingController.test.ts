/*
 * Covers the paging footer from its texts through its states to the request that feeds it. The
 * controller is driven by footerBuilt and retry against promises the tests settle by hand, so each
 * state can be examined before the next. The loadNextPage tests run on fake timers, first alone
 * and then as the controller's operation, where its result becomes the footer's state.
 */
import { loadNextPage, NEXT_PAGE_WAIT_MS } from '../blocs/paged_feed';
import { disableLogCapture, enableLogCapture } from '../core/log';
import { _buildIndoText, type LoadMoreStatus, PagingController } from './PagingController';

describe('footer texts', () => {
  it.each<[LoadMoreStatus, string]>([
    ['loading', 'Memuat, silahkan ditunggu ...'],
    ['idle', 'Mohon menunggu'],
    ['fail', 'Memuat gagal, silahkan coba lagi nanti...'],
    ['nomore', 'Tidak ada data'],
  ])('%s reads %j', (status, text) => {
    expect(_buildIndoText(status)).toBe(text);
  });
});

/**
 * The promise executor runs synchronously, so both functions are assigned before the return; that
 * is what makes the `!` declarations sound.
 */
function deferred() {
  let resolve!: (ok: boolean) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<boolean>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('PagingController', () => {
  it('goes idle -> loading -> idle and starts nothing while loading', async () => {
    // One entry per started operation, so the length counts the starts.
    const runs: ReturnType<typeof deferred>[] = [];
    const paging = new PagingController(() => () => {
      const d = deferred();
      runs.push(d);
      return d.promise;
    });
    const seen: LoadMoreStatus[] = [];
    paging.subscribe(() => seen.push(paging.status));

    paging.footerBuilt();
    paging.footerBuilt();
    // Neither a rebuilt footer nor a retry may start a second request while the first is pending,
    // and the statuses collected below show that these calls notify nobody either.
    paging.retry();
    expect(runs).toHaveLength(1);
    expect(paging.status).toBe('loading');

    runs[0].resolve(true);
    // The controller handles the result in a microtask, so the status is read only after yielding
    // once.
    await Promise.resolve();
    expect(paging.status).toBe('idle');
    // Still in view: the next build asks again.
    paging.footerBuilt();
    expect(runs).toHaveLength(2);
    expect(seen).toEqual(['loading', 'idle', 'loading']);
  });

  it.each([
    ['completes with false', (d: ReturnType<typeof deferred>) => d.resolve(false)],
    ['rejects', (d: ReturnType<typeof deferred>) => d.reject(new Error('boom'))],
  ])('fails when the operation %s; only a tap tries again', async (_name, finish) => {
    const runs: ReturnType<typeof deferred>[] = [];
    const paging = new PagingController(() => () => {
      const d = deferred();
      runs.push(d);
      return d.promise;
    });
    paging.footerBuilt();
    finish(runs[0]);
    await Promise.resolve();
    await Promise.resolve();
    expect(paging.status).toBe('fail');
    expect(_buildIndoText(paging.status)).toBe('Memuat gagal, silahkan coba lagi nanti...');

    // NewsList reports a built footer after every render that shows it. If that restarted a failed
    // load, a lasting failure would be requested again and again; hence only retry leaves 'fail'.
    paging.footerBuilt();
    expect(runs).toHaveLength(1);
    paging.retry();
    expect(paging.status).toBe('loading');
    expect(runs).toHaveLength(2);
  });

  it('runs the operation it is given at the time of each start', async () => {
    const calls: string[] = [];
    let current = 'first';
    const paging = new PagingController(() => {
      // Read when the controller asks for an operation, not when the operation runs, so the
      // recorded name shows when the getter was called. NewsList relies on this to use its latest
      // nextPage.
      const name = current;
      return async () => {
        calls.push(name);
        return true;
      };
    });
    paging.footerBuilt();
    // The first load must be back to idle before the next call, or footerBuilt would be ignored
    // and 'second' never recorded.
    await Promise.resolve();
    await Promise.resolve();
    current = 'second';
    paging.footerBuilt();
    expect(calls).toEqual(['first', 'second']);
  });

  it('ignores a completion after dispose', async () => {
    const d = deferred();
    const paging = new PagingController(() => () => d.promise);
    const listener = vi.fn();
    paging.subscribe(listener);
    paging.footerBuilt();
    // Forgets the notification for 'loading', so any call counted later comes from after dispose.
    listener.mockClear();
    paging.dispose();
    d.resolve(true);
    await Promise.resolve();
    // The status stays where dispose found it: the late result neither changes it nor reaches the
    // listener.
    expect(paging.status).toBe('loading');
    expect(listener).not.toHaveBeenCalled();
  });
});

describe('loadNextPage', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    disableLogCapture();
  });

  it('logs, yields once, asks for the page, then completes with true after 4 s', async () => {
    const lines = enableLogCapture();
    // Returns undefined, so there is no outcome to wait for and the fixed wait alone decides when
    // loading ends.
    const requestPage = vi.fn();
    let done: boolean | undefined;
    void loadNextPage(requestPage).then((v) => {
      done = v;
    });

    expect(lines).toEqual(['onLoadMore ']);
    expect(requestPage).not.toHaveBeenCalled();
    // Advancing by zero lets the initial yield finish without using up any of the 4 s wait.
    await vi.advanceTimersByTimeAsync(0);
    expect(requestPage).toHaveBeenCalledTimes(1);

    await vi.advanceTimersByTimeAsync(NEXT_PAGE_WAIT_MS - 1);
    expect(done).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(done).toBe(true);
    expect(requestPage).toHaveBeenCalledTimes(1);
  });

  it('waits for the outcome a request gives back; a request that throws fails the footer', async () => {
    let arrive!: (ok: boolean) => void;
    let done: boolean | undefined;
    void loadNextPage(
      () =>
        new Promise<boolean>((r) => {
          arrive = r;
        }),
    ).then((v) => {
      done = v;
    });
    await vi.advanceTimersByTimeAsync(NEXT_PAGE_WAIT_MS);
    // The full wait has passed but the request's own promise is pending, so time alone does not
    // complete the load.
    expect(done).toBeUndefined();
    arrive(true);
    await vi.advanceTimersByTimeAsync(0);
    expect(done).toBe(true);

    const paging = new PagingController(
      () => () =>
        loadNextPage(() => {
          throw new Error('menu gone');
        }),
    );
    paging.footerBuilt();
    // The throw surfaces as a rejection of the operation, which the controller turns into 'fail'
    // just like a result of false.
    await vi.advanceTimersByTimeAsync(NEXT_PAGE_WAIT_MS);
    expect(paging.status).toBe('fail');
  });

  it('drives a footer through loading back to idle in 4 s', async () => {
    const requestPage = vi.fn();
    const paging = new PagingController(() => () => loadNextPage(requestPage));
    paging.footerBuilt();
    expect(paging.status).toBe('loading');
    // Written as a number rather than through NEXT_PAGE_WAIT_MS, so changing the constant fails
    // this test.
    await vi.advanceTimersByTimeAsync(3999);
    expect(paging.status).toBe('loading');
    expect(requestPage).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(paging.status).toBe('idle');
  });
});
