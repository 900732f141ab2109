// The picture warm-up for reading offline: what it costs for the first page of "Terbaru" (30 items,
// with the home slider's 10 before it) and how long it takes, on Lighthouse's slow-4G profile as the
// DevTools throttling applies it (562.5 ms request latency, 1.47 Mbps down, 675 kbps up), applied to the
// page and to its service worker. The service worker is already installed (a returning reader), its
// picture cache and the HTTP cache are emptied before the measured start.
//
// Figures: bytes the worker fetched for the warm-up (bodies, and on the wire), the time from the news
// list's answer to the warm-up's end, and whether any warm-up request started before the last picture
// the screen itself showed had arrived (it must not: the warm-up waits for them, at low priority).

import { median, phoneContext, round, seedOnboardingDone } from '../bench-support.mjs';

const RUNS = 3;
const SLOW_4G = {
  offline: false,
  latency: 562.5,
  downloadThroughput: (1474.56 * 1024) / 8,
  uploadThroughput: (675 * 1024) / 8,
};

/** Network conditions on the page and on every service worker of the browser. */
async function throttleAll(browser, page, conditions) {
  const pageCdp = await page.context().newCDPSession(page);
  await pageCdp.send('Network.enable');
  await pageCdp.send('Network.emulateNetworkConditions', conditions);
  const root = await browser.newBrowserCDPSession();
  const { targetInfos } = await root.send('Target.getTargets');
  let id = 1;
  for (const t of targetInfos.filter((i) => i.type === 'service_worker')) {
    const { sessionId } = await root.send('Target.attachToTarget', { targetId: t.targetId, flatten: false });
    for (const [method, params] of [
      ['Network.enable', {}],
      ['Network.emulateNetworkConditions', conditions],
    ])
      await root.send('Target.sendMessageToTarget', {
        sessionId,
        message: JSON.stringify({ id: id++, method, params }),
      });
  }
  return { pageCdp, root };
}

async function oneRun(browser, baseURL, conditions) {
  const context = await phoneContext(browser, baseURL, { serviceWorkers: 'allow' });
  await context.addInitScript(seedOnboardingDone);
  const page = await context.newPage();
  try {
    // First start: the worker installs (8 s after the load) and takes control.
    await page.goto('/');
    await page.waitForFunction(() => navigator.serviceWorker.controller?.state === 'activated', null, {
      timeout: 30_000,
    });
    await page.evaluate(() => caches.delete('veskar-pictures'));
    const pre = await context.newCDPSession(page);
    await pre.send('Network.clearBrowserCache');
    await pre.detach();

    // The measured start: throttled, controlled by the worker from its first request.
    const { pageCdp, root } = await throttleAll(browser, page, conditions);
    const t = () => performance.now();
    let answerAt = null;
    // Pictures the page itself asked for and every picture the worker fetched (for the bytes).
    const shown = new Map();
    const swRequests = new Map();
    context.on('request', (r) => {
      if (!/\/media\//.test(r.url())) return;
      if (r.serviceWorker()) swRequests.set(r, { url: r.url(), start: t(), bytes: 0 });
      else if (r.resourceType() === 'image') shown.set(r.url(), [t(), Infinity]);
    });
    context.on('requestfinished', async (r) => {
      const url = r.url();
      if (url.endsWith('/news/medmon?limit=30')) answerAt = t();
      if (!/\/media\//.test(url)) return;
      if (r.serviceWorker()) {
        const sizes = await r.sizes().catch(() => null);
        const entry = swRequests.get(r);
        if (entry && sizes) entry.bytes = sizes.responseBodySize + sizes.responseHeadersSize;
      } else if (shown.has(url)) shown.get(url)[1] = t();
    });
    const warmed = [];
    await page.exposeFunction('__benchWarmed', (data) => warmed.push({ ...data, at: t() }));
    await page.addInitScript(() => {
      navigator.serviceWorker?.addEventListener('message', (e) => {
        if (e.data?.type === 'warm-pictures-done') window.__benchWarmed(e.data);
      });
    });
    await page.reload();
    await page.locator('.route[data-route="/main_menu"]').waitFor({ timeout: 60_000 });
    await page.getByRole('navigation', { name: 'Menu' }).getByRole('button').nth(1).click();
    await page.locator('#news-page-0 article').first().waitFor({ timeout: 60_000 });
    // Both lists on screen (the home slider's 10, then the 30 of "Terbaru") are warmed.
    const deadline = Date.now() + 120_000;
    while (Date.now() < deadline) {
      const pending = await page.evaluate(async () => {
        const cache = await caches.open('veskar-pictures');
        return (await cache.keys()).length;
      });
      if (warmed.length >= 2 || (warmed.length >= 1 && pending >= 30)) break;
      await page.waitForTimeout(250);
    }
    await new Promise((r) => setTimeout(r, 500));
    const end = Math.max(...warmed.map((w) => w.at));
    const warmOnly = [...swRequests.values()].filter((r) => !shown.has(r.url));
    // Start and end of each picture request as the page and the worker timed them (epoch ms).
    const timings = () =>
      performance
        .getEntriesByType('resource')
        .filter((e) => e.name.includes('/media/'))
        .map((e) => ({
          url: e.name,
          start: performance.timeOrigin + e.startTime,
          end: performance.timeOrigin + e.responseEnd,
        }));
    const pageTimes = await page.evaluate(timings);
    const worker = context.serviceWorkers()[0];
    const workerTimes = worker ? await worker.evaluate(timings) : [];
    const pageUrls = new Set(pageTimes.map((p) => p.url));
    // A warm-up request that set off while one of the screen's own pictures was still on its way, and
    // how long after that picture was asked for.
    const warmTimes = workerTimes.filter((x) => !pageUrls.has(x.url));
    const requestMs = median(warmTimes.map((w) => w.end - w.start));
    const overlapping = [];
    for (const w of warmTimes)
      for (const p of pageTimes)
        if (p.start < w.start && w.start < p.end) overlapping.push(round(w.start - p.start, 0));
    const [kept, keptBytes] = await page.evaluate(async () => {
      const cache = await caches.open('veskar-pictures');
      const keys = await cache.keys();
      let bytes = 0;
      for (const k of keys) bytes += Number((await cache.match(k))?.headers.get('x-veskar-bytes') ?? 0);
      return [keys.length, bytes];
    });
    await pageCdp.detach();
    await root.detach();
    return {
      bodyBytes: warmed.reduce((n, w) => n + w.bytes, 0),
      fetched: warmed.reduce((n, w) => n + w.fetched, 0),
      wireBytes: warmOnly.reduce((n, r) => n + r.bytes, 0),
      answerToEndMs: answerAt === null ? NaN : end - answerAt,
      pageShownPictures: shown.size,
      overlapping,
      requestMs,
      kept,
      keptBytes,
    };
  } finally {
    await context.close();
  }
}

const NO_THROTTLE = { offline: false, latency: 0, downloadThroughput: -1, uploadThroughput: -1 };

export async function run({ browser, baseURL }) {
  const runs = [];
  for (let i = 0; i < RUNS; i++) runs.push(await oneRun(browser, baseURL, SLOW_4G));
  const plain = await oneRun(browser, baseURL, NO_THROTTLE);
  return {
    runs: RUNS,
    'pictures fetched by the warm-up (median)': median(runs.map((r) => r.fetched)),
    'warm-up bytes, bodies (median)': median(runs.map((r) => r.bodyBytes)),
    'warm-up bytes, on the wire with headers (median)': median(runs.map((r) => r.wireBytes)),
    'list answer to warm-up end, slow 4G, ms (median, each run)': `${round(median(runs.map((r) => r.answerToEndMs)), 0)} (${runs.map((r) => round(r.answerToEndMs, 0)).join(', ')})`,
    'one warm-up request, slow 4G, ms (median)': round(median(runs.map((r) => r.requestMs)), 0),
    'pictures the screen drew itself': runs.map((r) => r.pageShownPictures).join(', '),
    'warm-up requests started while a picture of the screen was on its way': runs
      .map((r) =>
        r.overlapping.length === 0 ? '0' : `${r.overlapping.length} (${r.overlapping.join('/')} ms in)`,
      )
      .join(', '),
    'pictures kept afterwards (bytes, bodies)': runs.map((r) => `${r.kept} (${r.keptBytes})`).join(', '),
    'list answer to warm-up end, no throttling, ms': round(plain.answerToEndMs, 0),
  };
}
