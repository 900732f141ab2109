// Web delivery figures of the built app on the local backend, in Debian's Chromium:
//  1. Lighthouse (mobile, simulated 4x CPU / 150 ms RTT / 1.6 Mbps, 390x844) on the home tab after
//     the splash, the onboarding flag set before load; median of 3.
//     Also with Lighthouse's own end of trace (1 s of network and CPU quiet after load), which comes
//     while the splash still shows: that run scores the splash alone, not the home tab.
//  2. Under the same throttling applied to a real browser (CDP): the splash's first paint after
//     navigation, and the time from the end of its 4 s wait (counted as the app counts it: from the
//     page's first frame when index.html draws the splash, else from the splash's first paint) to the
//     main menu, the home tiles and the home data, to the slider's first picture painted, and the
//     bytes a cold start takes until the home tab is shown; median of 3. The bytes of the first run
//     are printed by file as well.
//  3. The news detail's chunk (gzip), as the build wrote it.
//
//   npm run build && npm run bench:web [-- --runs=5] [-- --no-lighthouse]
//
// Chromium comes from CHROME_PATH, CHROMIUM_PATH or PATH; no browser is ever downloaded.

import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { median, round, seedOnboardingDone } from './bench-support.mjs';
import { findChromium } from './find-chromium.mjs';

const runsArg = process.argv.find((a) => a.startsWith('--runs='));
const RUNS = runsArg ? Math.max(1, Number(runsArg.slice(7))) : 3;
const SPLASH_WAIT_MS = 4000;
const VIEW = { width: 390, height: 844, deviceScaleFactor: 3 };
// Lighthouse's mobile throttling, also applied to the real-browser figures.
const THROTTLE = { rttMs: 150, throughputKbps: 1638.4, cpuSlowdownMultiplier: 4 };

// about:blank has no storage, so the seed may throw there.
const SEED = `try { (${seedOnboardingDone})(); } catch {}`;

async function lighthouseRun(chromePath, url, { ownEnd = false } = {}) {
  const { launch } = await import('chrome-launcher');
  const puppeteer = (await import('puppeteer-core')).default;
  const lighthouse = (await import('lighthouse')).default;
  const chrome = await launch({
    chromePath,
    // Root (as in containers) cannot use Chromium's sandbox.
    chromeFlags: [
      '--headless=new',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-sync',
      ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
    ],
  });
  try {
    const browser = await puppeteer.connect({ browserURL: `http://127.0.0.1:${chrome.port}` });
    const page = await browser.newPage();
    await page.evaluateOnNewDocument(`try { (${seedOnboardingDone})(); } catch {}`);
    const result = await lighthouse(
      url,
      {
        port: chrome.port,
        output: 'json',
        logLevel: 'error',
        onlyCategories: ['performance'],
        formFactor: 'mobile',
        screenEmulation: { mobile: true, ...VIEW, disabled: false },
        throttlingMethod: 'simulate',
        throttling: { ...THROTTLE, requestLatencyMs: 0, downloadThroughputKbps: 0, uploadThroughputKbps: 0 },
        // The trace runs on past the splash's 4 s wait, so the home tab and its pictures are in it.
        ...(ownEnd
          ? {}
          : { pauseAfterLoadMs: 7000, networkQuietThresholdMs: 2000, cpuQuietThresholdMs: 2000 }),
      },
      undefined,
      page,
    );
    await browser.disconnect();
    const lhr = result.lhr;
    const a = lhr.audits;
    const observed = a.metrics.details?.items?.[0] ?? {};
    return {
      performance: round(lhr.categories.performance.score * 100, 0),
      fcpMs: a['first-contentful-paint'].numericValue,
      lcpMs: a['largest-contentful-paint'].numericValue,
      tbtMs: a['total-blocking-time'].numericValue,
      cls: a['cumulative-layout-shift'].numericValue,
      speedIndexMs: a['speed-index'].numericValue,
      // Unthrottled times of the trace itself: when its largest paint came and when it ended.
      observedLcpMs: observed.observedLargestContentfulPaint,
      observedTraceEndMs: observed.observedTraceEnd,
      transferKB: a['total-byte-weight'].numericValue / 1024,
      finalUrl: lhr.finalDisplayedUrl,
    };
  } finally {
    await chrome.kill();
  }
}

// Runs in the page before the app: when the splash, the home tiles and the home data first appear.
function markScreens() {
  const marks = {};
  window.__marks = marks;
  document.addEventListener('DOMContentLoaded', () => {
    window.__staticSplash = !!document.getElementById('splash-static');
  });
  // Shown, not only in the page: a screen may be drawn ahead, hidden, before its turn.
  const shown = (selector) => {
    const el = document.querySelector(selector);
    return el?.checkVisibility?.({ visibilityProperty: true }) === false ? null : el;
  };
  const check = () => {
    const now = performance.now();
    if (!marks.splash && document.querySelector('[data-testid="splash"] img')) marks.splash = now;
    if (!marks.menu && shown('.route[data-route="/main_menu"][data-state="active"]')) marks.menu = now;
    if (!marks.tiles && shown('[data-testid="home-grid"] .home-tile-label')?.textContent) marks.tiles = now;
    if (
      !marks.data &&
      shown('[data-testid="home-dots"] .home-dot') &&
      shown('[data-testid="home-mag-grid"] button')
    )
      marks.data = now;
  };
  // The slider's pictures get an element-timing name as they are added, before they can paint.
  window.__slides = [];
  const tagSlides = () => {
    for (const img of document.querySelectorAll('[data-testid="news-slider"] img:not([elementtiming])'))
      img.setAttribute('elementtiming', 'slide');
  };
  new MutationObserver(() => {
    tagSlides();
    requestAnimationFrame(check);
  }).observe(document, {
    childList: true,
    subtree: true,
    attributes: true,
    attributeFilter: ['src'],
  });
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries())
        if (e.identifier === 'slide') window.__slides.push(e.renderTime || e.loadTime);
    }).observe({ type: 'element', buffered: true });
  } catch {
    // no element timing in this browser
  }
  // Every largest-paint candidate the browser reports, in order.
  window.__lcp = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      const what = e.url ? e.url.replace(/^.*\//, '') : (e.element?.tagName ?? '?').toLowerCase();
      const slide = !!e.element?.closest?.('[data-testid="news-slider"]');
      window.__lcp.push({ at: e.startTime, size: e.size, what, slide });
    }
  }).observe({ type: 'largest-contentful-paint', buffered: true });
  window.__shifts = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (!e.hadRecentInput) window.__shifts.push([e.startTime, e.value]);
  }).observe({ type: 'layout-shift', buffered: true });
}

/** Layout shift (without recent input) from `from` on, in the page's time. */
function shiftSince(page, from) {
  return page.evaluate((t) => window.__shifts.filter(([at]) => at >= t).reduce((n, [, v]) => n + v, 0), from);
}

const SETTLE_MS = 2500;

async function throttledRun(browser, url) {
  const context = await browser.newContext({
    viewport: VIEW,
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
  });
  await context.addInitScript(SEED);
  await context.addInitScript(markScreens);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  const bytesPerSecond = (THROTTLE.throughputKbps * 1024) / 8;
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: THROTTLE.rttMs,
    downloadThroughput: bytesPerSecond,
    uploadThroughput: bytesPerSecond,
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE.cpuSlowdownMultiplier });
  // Bytes on the wire (headers and coded bodies) per request, by kind, until the home tab is shown.
  const kinds = new Map();
  const bytes = new Map();
  const names = new Map();
  let counting = true;
  const counted = { js: 0, pictures: 0, other: 0 };
  // Bytes per file (by name, without the build's hash), to see what the count is made of.
  const files = new Map();
  cdp.on('Network.responseReceived', (e) => {
    kinds.set(e.requestId, e.type === 'Script' ? 'js' : e.type === 'Image' ? 'pictures' : 'other');
    const url = new URL(e.response.url);
    names.set(
      e.requestId,
      `${url.pathname.replace(/^.*\//, '').replace(/-[\w-]{8}(\.\w+)$/, '$1') || '/'}${url.search}`,
    );
  });
  cdp.on('Network.dataReceived', (e) =>
    bytes.set(e.requestId, (bytes.get(e.requestId) ?? 0) + e.encodedDataLength),
  );
  cdp.on('Network.loadingFinished', (e) => {
    if (!counting) return;
    const n = e.encodedDataLength || bytes.get(e.requestId) || 0;
    counted[kinds.get(e.requestId) ?? 'other'] += n;
    const name = names.get(e.requestId) ?? '?';
    files.set(name, (files.get(name) ?? 0) + n);
  });
  await page.goto(url, { waitUntil: 'commit' });
  await page.waitForFunction(() => window.__marks?.data !== undefined, undefined, { timeout: 60_000 });
  counting = false;
  const figures = await page.evaluate(() => {
    const paint =
      performance.getEntriesByName('first-contentful-paint')[0] ??
      performance.getEntriesByName('first-paint')[0];
    const any = performance.getEntriesByName('first-paint')[0];
    return {
      firstPaint: paint?.startTime ?? window.__marks.splash,
      anyPaint: any?.startTime ?? Number.NaN,
      // A page that draws the splash before its script counts the wait from its first frame.
      waitStart: window.__staticSplash
        ? (any?.startTime ?? paint?.startTime)
        : (paint?.startTime ?? window.__marks.splash),
      ...window.__marks,
    };
  });
  // The home tab's pictures have come by the end of the settle below.
  await page.waitForTimeout(SETTLE_MS);
  const lcp = await page.evaluate(() => window.__lcp);
  // Element timing where the browser reports it for the slides, else the slide's largest-paint entry.
  const slides = await page.evaluate(() => window.__slides);
  for (const c of lcp) if (c.slide) slides.push(c.at);
  // Layout shift while each screen fills in: home (from the start), the news tab, the catalogue.
  const clsHome = await shiftSince(page, 0);
  const now = () => page.evaluate(() => performance.now());
  const menu = page.getByRole('navigation', { name: 'Menu' });
  let t = await now();
  await menu.getByRole('button').nth(1).click();
  await page.locator('#news-page-0 .news-entry').first().waitFor({ timeout: 30_000 });
  await page.waitForTimeout(SETTLE_MS);
  const clsNews = await shiftSince(page, t);
  await menu.getByRole('button').nth(0).click();
  t = await now();
  await page.locator('.home-viewall').click();
  await page.waitForTimeout(SETTLE_MS * 2);
  const clsCatalogue = await shiftSince(page, t);
  await context.close();
  const waitEnd = figures.waitStart + SPLASH_WAIT_MS;
  return {
    splashFirstPaintMs: figures.firstPaint,
    // The first frame of anything (the splash's background before its pictures).
    firstPaintAnyMs: figures.anyPaint,
    splashMountedMs: figures.splash,
    // When the splash gave way to the main menu (the wait's own end, as the page saw it).
    menuAfterWaitMs: figures.menu - waitEnd,
    tilesAfterWaitMs: figures.tiles - waitEnd,
    dataAfterWaitMs: figures.data - waitEnd,
    slidePictureAfterWaitMs: slides.length ? Math.min(...slides) - waitEnd : Number.NaN,
    bytesToHome: counted.js + counted.pictures + counted.other,
    jsBytesToHome: counted.js,
    pictureBytesToHome: counted.pictures,
    otherBytesToHome: counted.other,
    clsHome,
    clsNews,
    clsCatalogue,
    firstLargestPaintMs: lcp[0]?.at ?? Number.NaN,
    lastLargestPaintMs: lcp.at(-1)?.at ?? Number.NaN,
    largestPaints: lcp.map((c) => `${c.what} ${Math.round(c.size)} px² at ${Math.round(c.at)} ms`).join('; '),
    filesToHome: [...files].sort((a, b) => b[1] - a[1]),
  };
}

function summary(runs) {
  const out = {};
  for (const key of Object.keys(runs[0])) {
    if (typeof runs[0][key] !== 'number') continue;
    const values = runs.map((r) => r[key]);
    const digits = key.startsWith('cls') ? 3 : key === 'performance' || /Bytes/.test(key) ? 0 : 1;
    out[key] = `${round(median(values), digits)}  (runs: ${values.map((v) => round(v, digits)).join(', ')})`;
  }
  return out;
}

function print(title, figures) {
  console.log(`\n== ${title}`);
  const width = Math.max(...Object.keys(figures).map((k) => k.length));
  for (const [k, v] of Object.entries(figures)) console.log(`${k.padEnd(width)}  ${v}`);
}

/** Gzip size (kB) of the built chunk whose name starts with `name`. */
function chunkSize(dir, name) {
  const file = readdirSync(join(dir, 'assets')).find((f) => f.startsWith(`${name}-`) && f.endsWith('.js'));
  if (!file) return 'not found';
  return `${round(gzipSync(readFileSync(join(dir, 'assets', file)), { level: 9 }).length / 1024, 1)} (${file})`;
}

async function main() {
  const chromePath = process.env.CHROME_PATH || findChromium();
  if (!chromePath) {
    console.error('Chromium not found: install it (Debian: apt-get install -y chromium) or set CHROME_PATH.');
    process.exit(1);
  }
  process.env.CHROME_PATH = chromePath;
  const { startServer } = await import('../backend/server.ts');
  const dataDir = mkdtempSync(join(tmpdir(), 'veskar-bench-web-'));
  const server = await startServer({
    port: 0,
    host: '127.0.0.1',
    dbPath: join(dataDir, 'bench.db'),
    staticDir: process.env.STATIC_DIR ?? 'dist',
    quiet: true,
  });
  const url = server.url;
  try {
    const detail = chunkSize(process.env.STATIC_DIR ?? 'dist', 'detail_news');
    print('Built chunks', { 'news detail chunk (gzip -9, kB)': detail });
    if (process.argv.includes('--no-lighthouse')) {
      console.log('\n(Lighthouse runs skipped: --no-lighthouse)');
    } else {
      const lh = [];
      for (let i = 0; i < RUNS; i++) lh.push(await lighthouseRun(chromePath, url));
      print(`Lighthouse 12 mobile, home tab after the splash, median of ${RUNS}`, {
        ...summary(lh),
        'ended on': lh[0].finalUrl,
      });
      const own = [];
      for (let i = 0; i < RUNS; i++) own.push(await lighthouseRun(chromePath, url, { ownEnd: true }));
      print(
        `Lighthouse 12 mobile with its own end of trace (ends while the splash shows: the splash alone), median of ${RUNS}`,
        summary(own),
      );
    }

    const { chromium } = await import('@playwright/test');
    const browser = await chromium.launch({
      executablePath: chromePath,
      headless: true,
      args: ['--no-first-run'],
    });
    try {
      const th = [];
      for (let i = 0; i < RUNS; i++) th.push(await throttledRun(browser, url));
      print(`Start-up in Chromium, 4x CPU, 150 ms RTT, 1.6 Mbps, cold cache, median of ${RUNS}`, {
        ...summary(th),
        'largest paints (first run)': th[0].largestPaints,
      });
      console.log('\nBytes to home by file (first run; headers and coded bodies):');
      for (const [name, n] of th[0].filesToHome) console.log(`  ${String(n).padStart(7)}  ${name}`);
    } finally {
      await browser.close();
    }
  } finally {
    await server.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

await main();
