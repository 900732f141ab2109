// News tab with a long "Terbaru" list: DOM size, JS heap and main-thread time per scrolled screen with
// 30 items and with 3,000 items, and long tasks while scrolling on a CPU slowed down 4x.
//
// The 3,000 items come through the app's own paging (footer -> main menu -> holder -> HTTP) against
// the local backend. The seeded feed is shorter, so a bench-only route hands each page request on to
// the backend at the matching place of its feed (wrapping round) and gives the items fresh ids and
// numbered titles. The page clock skips each page's fixed 4-second wait.

import { phoneContext, round, seedOnboardingDone, wheelScreens } from '../bench-support.mjs';

const TARGET = 3000;
const PAGE = 30;
const SCREENS = 12;

function prepare() {
  window.__longTasks = [];
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) window.__longTasks.push(e.duration);
    }).observe({ type: 'longtask', buffered: false });
  } catch {
    // no long-task timing in this browser
  }
}

/** Answers general-feed pages from the backend's feed, extended without end by wrapping round. */
async function extendFeed(context, baseURL) {
  const probe = await context.request.get(`${baseURL}/api//news/medmon?limit=100&offset=1`);
  let seeded = 0;
  for (let offset = 1; ; offset += 100) {
    const res =
      offset === 1
        ? probe
        : await context.request.get(`${baseURL}/api//news/medmon?limit=100&offset=${offset}`);
    const n = ((await res.json()).data ?? []).length;
    seeded += n;
    if (n < 100) break;
  }
  await context.route(/\/api\/+news\/medmon\?/, async (route) => {
    const url = new URL(route.request().url());
    const q = url.searchParams;
    if (q.has('topik_id') || q.has('title') || q.get('limit') !== String(PAGE)) return route.continue();
    const position = Math.max(1, Number(q.get('offset') ?? '1'));
    const wrapped = ((position - 1) % seeded) + 1;
    const upstream = new URL(`${baseURL}/api//news/medmon`);
    upstream.search = `limit=${PAGE}&offset=${wrapped}`;
    const res = await route.fetch({ url: upstream.href });
    const body = await res.json();
    let data = body.data ?? [];
    if (data.length < PAGE) {
      const more = await (
        await context.request.get(`${baseURL}/api//news/medmon?limit=${PAGE - data.length}&offset=1`)
      ).json();
      data = data.concat(more.data ?? []);
    }
    body.data = data.slice(0, PAGE).map((item, i) => ({
      ...item,
      berita_id: String(position + i),
      berita_judul: `#${position + i} ${item.berita_judul}`,
    }));
    await route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(body) });
  });
  return seeded;
}

async function metrics(cdp) {
  const { metrics: list } = await cdp.send('Performance.getMetrics');
  return Object.fromEntries(list.map((m) => [m.name, m.value]));
}

async function heapAfterGc(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  return (await metrics(cdp)).JSHeapUsedSize;
}

/**
 * Scrolls the list by whole screens with wheel steps (the browser's own scrolling, as a finger would),
 * turning round near either end; returns the main-thread time used and the long tasks seen.
 */
async function scrollScreens(page, cdp, { screens, from }) {
  const box = await page.evaluate((y) => {
    const el = document.querySelector('#news-page-0 .news-list');
    el.scrollTop = y;
    const r = el.getBoundingClientRect();
    return { x: r.x + r.width / 2, y: r.y + r.height / 2, height: el.clientHeight };
  }, from);
  await page.mouse.move(box.x, box.y);
  // The jump to the start position draws a whole screen of new rows; that is not scrolling.
  await page.waitForTimeout(400);
  await page.evaluate(() => {
    window.__longTasks.length = 0;
  });
  const before = await metrics(cdp);
  await wheelScreens(page, '#news-page-0 .news-list', screens);
  await page.waitForTimeout(300);
  const after = await metrics(cdp);
  const longTasks = await page.evaluate(() => [...window.__longTasks]);
  return {
    scriptMsPerScreen: ((after.ScriptDuration - before.ScriptDuration) * 1000) / screens,
    taskMsPerScreen: ((after.TaskDuration - before.TaskDuration) * 1000) / screens,
    layoutMsPerScreen: ((after.LayoutDuration - before.LayoutDuration) * 1000) / screens,
    longTasks,
  };
}

/** Pulls the list down from its top with touch events, as a finger would, and waits for the first page. */
async function refreshList(page, cdp) {
  const box = await page.evaluate(() => {
    const el = document.querySelector('#news-page-0 .news-list');
    el.scrollTop = 0;
    const r = el.getBoundingClientRect();
    return { x: r.x + r.width / 2, y: r.y + 40 };
  });
  const answered = page.waitForResponse((r) => r.url().endsWith('/news/medmon?limit=30'));
  const touch = (type, y) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x: box.x, y, id: 1 }],
    });
  await touch('touchStart', box.y);
  for (let i = 1; i <= 12; i++) {
    await touch('touchMove', box.y + i * 25);
    await page.waitForTimeout(16);
  }
  await touch('touchEnd', box.y + 300);
  await answered;
  await page.waitForFunction(
    () => document.querySelector('#news-page-0 .news-list-inner').offsetHeight < 30 * 136 + 400,
    undefined,
    { timeout: 15_000 },
  );
  await page.waitForTimeout(300);
}

/** Pages the list through its footer until it holds `target` items; returns the pages fetched. */
async function pageTo(page, target) {
  let pages = 0;
  for (;;) {
    const count = await page.evaluate(() => {
      const el = document.querySelector('#news-page-0 .news-list');
      el.scrollTop = el.scrollHeight;
      return el.scrollHeight;
    });
    if (Math.round((count - 160) / 136) >= target) return pages;
    await page.waitForFunction(
      (h) => document.querySelector('#news-page-0 .news-list').scrollHeight > h,
      count,
      { timeout: 15_000 },
    );
    pages++;
    await page.clock.runFor(4000);
  }
}

/**
 * To Home and back to News: the main menu and the news tab draw again. React keeps each component's
 * previous render beside the current one until it draws again, so a list dropped in the last render
 * is still reachable from there; both sides of a comparison are measured after this.
 */
async function redrawMenu(page) {
  // Scrolling hides the bar behind a menu button, as it does for a reader.
  const opener = page.getByRole('button', { name: 'Menu', exact: true });
  if (await opener.isVisible()) await opener.click();
  const menu = page.getByRole('navigation', { name: 'Menu' });
  await menu.getByRole('button', { name: 'Home' }).click();
  await menu.getByRole('button', { name: 'News' }).click();
  await page.locator('#news-page-0 .news-entry').first().waitFor();
  await page.waitForTimeout(500);
}

async function snapshot(page, cdp) {
  const dom = await page.evaluate(() => ({
    document: document.querySelectorAll('*').length,
    newsTab: document.querySelector('.news-tab').querySelectorAll('*').length,
    rows: document.querySelectorAll('#news-page-0 .news-list-row').length,
    items: Math.round((document.querySelector('#news-page-0 .news-list-inner').offsetHeight - 160) / 136),
  }));
  return { ...dom, heap: await heapAfterGc(cdp) };
}

export async function run({ browser, baseURL }) {
  const context = await phoneContext(browser, baseURL);
  await context.addInitScript(seedOnboardingDone);
  await context.addInitScript(prepare);
  const seeded = await extendFeed(context, baseURL);
  const page = await context.newPage();
  try {
    await page.clock.install();
    const first = page.waitForResponse((r) => r.url().endsWith('/news/medmon?limit=30'));
    await page.goto('/');
    await page.locator('.route[data-route="/"]').waitFor({ state: 'attached' });
    await page.evaluate(() => new Promise((r) => setTimeout(r, 0)));
    await page.clock.runFor(4100);
    await first;
    await page.getByRole('navigation', { name: 'Menu' }).getByRole('button', { name: 'News' }).click();
    await page.locator('#news-page-0 .news-entry').first().waitFor();
    await page.waitForTimeout(500);

    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');

    const small = await snapshot(page, cdp);
    const smallScroll = await scrollScreens(page, cdp, { screens: SCREENS, from: 0 });
    // The heap at 30 items once the list has been scrolled: the code compiled for scrolling is then
    // in on both sides of the comparison.
    const smallScrolledHeap = await heapAfterGc(cdp);

    // Warm-up: the same 99 pages once, then pulled back to 30 items. The engine compiles (and
    // optimises) the paging, reading and drawing code while pages come in; after this round that
    // code is in the heap on both sides of the comparison, so what remains is what the items cost.
    await pageTo(page, TARGET);
    await refreshList(page, cdp);
    await redrawMenu(page);
    await scrollScreens(page, cdp, { screens: SCREENS, from: 0 });
    const warm = await snapshot(page, cdp);

    // Page the list up to the target through its footer; the clock skips each 4-second wait.
    const t0 = Date.now();
    const pages = await pageTo(page, TARGET);
    const pagingMs = Date.now() - t0;
    await page.evaluate(() => {
      document.querySelector('#news-page-0 .news-list').scrollTop = 0;
    });
    await redrawMenu(page);

    const large = await snapshot(page, cdp);
    const largeScroll = await scrollScreens(page, cdp, { screens: SCREENS, from: 200_000 });

    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const slowSmallStart = await scrollScreens(page, cdp, { screens: SCREENS, from: 0 });
    const slowLarge = await scrollScreens(page, cdp, { screens: SCREENS * 2, from: 300_000 });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });

    // Pulled down to refresh, the list holds the first 30 again: the same session with the same code
    // compiled, so the heap difference to the long list is what its items cost.
    await refreshList(page, cdp);
    const refreshedAtOnce = await snapshot(page, cdp);
    await redrawMenu(page);
    const refreshed = await snapshot(page, cdp);
    if (process.env.BENCH_HEAP_FILE) {
      const { writeFileSync } = await import('node:fs');
      let chunks = '';
      const onChunk = (e) => {
        chunks += e.chunk;
      };
      cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
      await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
      cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
      writeFileSync(process.env.BENCH_HEAP_FILE, chunks);
    }

    // For scale: the heap that the same 3,000 items take when merely parsed and held.
    const heapBefore = await heapAfterGc(cdp);
    const offsets = [1];
    for (let i = 0; i < pages; i++) offsets.push(PAGE * (pages + 1) + 1 + i * PAGE);
    await page.evaluate(async (list) => {
      const held = [];
      for (const o of list) {
        const r = await fetch(`api//news/medmon?limit=30&offset=${o}`);
        held.push((await r.json()).data);
      }
      window.__benchHeld = held;
    }, offsets);
    const dataHeap = (await heapAfterGc(cdp)) - heapBefore;
    await page.evaluate(() => {
      window.__benchHeld = undefined;
    });
    await cdp.detach();

    const mb = (b) => round(b / 1048576, 2);
    const longest = (l) => (l.length ? round(Math.max(...l)) : 0);
    return {
      'items in the seeded feed (wrapped round for paging)': seeded,
      'pages fetched through the footer': pages,
      'time to page 3,000 items in (ms, waits skipped)': pagingMs,
      'items listed: 30 / large': `${small.items} / ${large.items}`,
      'list rows in the DOM: 30 / 3,000 items': `${small.rows} / ${large.rows}`,
      'news tab DOM elements: 30 / 3,000 items': `${small.newsTab} / ${large.newsTab}`,
      'document DOM elements: 30 / 3,000 items': `${small.document} / ${large.document}`,
      'DOM ratio 3,000 / 30 (goal <= 1.2)': round(large.document / small.document, 3),
      'JS heap after GC, MB: 30 / 3,000 items': `${mb(small.heap)} / ${mb(large.heap)}`,
      'heap ratio 3,000 / 30 (goal <= 2)': round(large.heap / small.heap, 2),
      'heap growth 30 -> 3,000 items, MB': mb(large.heap - small.heap),
      'heap of the same 3,000 items parsed and held alone, MB': mb(dataHeap),
      'JS heap after GC, MB, 30 items after the warm-up round': `${mb(warm.heap)} (${warm.items} items)`,
      'JS heap after GC, MB, refreshed back to 30 items: at once / main menu drawn again': `${mb(refreshedAtOnce.heap)} / ${mb(refreshed.heap)} (${refreshed.items} items)`,
      'heap beyond those records, 3,000 / 30 items, both after the warm-up (goal <= 1.15)': round(
        (large.heap - dataHeap) / warm.heap,
        3,
      ),
      'the same against 30 items before any paging (code compiled by paging counted as items)': round(
        (large.heap - dataHeap) / smallScrolledHeap,
        3,
      ),
      // One-off code compiles once; anything kept per item would come back with the second round.
      'heap left at 30 items by a round of 3,000, MB: first / second round': `${mb(warm.heap - smallScrolledHeap)} / ${mb(refreshed.heap - warm.heap)}`,
      'heap beyond the records and the warm 30-item heap, bytes per item': round(
        (large.heap - dataHeap - warm.heap) / (TARGET - PAGE),
        0,
      ),
      'script ms per scrolled screen: 30 / 3,000 items': `${round(smallScroll.scriptMsPerScreen, 2)} / ${round(largeScroll.scriptMsPerScreen, 2)}`,
      'main-thread task ms per screen: 30 / 3,000 items': `${round(smallScroll.taskMsPerScreen, 2)} / ${round(largeScroll.taskMsPerScreen, 2)}`,
      'layout ms per screen: 30 / 3,000 items': `${round(smallScroll.layoutMsPerScreen, 2)} / ${round(largeScroll.layoutMsPerScreen, 2)}`,
      'CPU 4x: script ms per screen, 3,000 items': round(slowLarge.scriptMsPerScreen, 2),
      'CPU 4x: long tasks while scrolling (top / deep in the list)': `${slowSmallStart.longTasks.length} / ${slowLarge.longTasks.length}`,
      'CPU 4x: longest task while scrolling, ms (goal < 50)': Math.max(
        longest(slowSmallStart.longTasks),
        longest(slowLarge.longTasks),
      ),
    };
  } finally {
    await context.close();
  }
}
