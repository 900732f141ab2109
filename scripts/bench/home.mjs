// Home tab: the start-up requests and how they overlap, what else is asked for before the first
// home paint, the size of the tab's DOM, pictures kept across main-menu rebuilds, and frames dropped
// while the slider moves on a CPU slowed down 4x.

import {
  frameGaps,
  installFrameRecorder,
  phoneContext,
  round,
  seedOnboardingDone,
} from '../bench-support.mjs';

const MOVES = 3;

const STARTUP = [
  ['home news', '/news/medmon?limit=10'],
  ['home editions', '/magazine/all?limit=10'],
  ['news list', '/news/medmon?limit=30'],
  ['company news', '/news/medmon?limit=30&topik_id=183'],
];

// Runs in the page before the app: marks the first home paint
// (dots and edition cards in the DOM, then the next frame).
function prepare() {
  const ready = () =>
    document.querySelector('[data-testid="home-dots"] .home-dot') &&
    document.querySelector('[data-testid="home-mag-grid"] button');
  const observer = new MutationObserver(() => {
    if (!ready()) return;
    observer.disconnect();
    requestAnimationFrame(() => {
      window.__homePaint = performance.now();
    });
  });
  observer.observe(document, { childList: true, subtree: true });
}

// Runs in the page: waits for the next slider move, then records frame times for the move.
function measureMove(windowMs) {
  return new Promise((resolve) => {
    const track = document.querySelector('[data-testid="news-slider"] .slider-track');
    const before = track.style.transform;
    const mo = new MutationObserver(() => {
      if (track.style.transform !== before) {
        mo.disconnect();
        window.__frames.record(windowMs).then(({ times, long }) => resolve({ times, long }));
      }
    });
    mo.observe(track, { attributes: true, attributeFilter: ['style'] });
  });
}

function frameFigures({ times, long }) {
  return { ...frameGaps(times), longAnimationFrames: long.length };
}

export async function run({ browser, baseURL }) {
  const context = await phoneContext(browser, baseURL);
  await context.addInitScript(seedOnboardingDone);
  await context.addInitScript(prepare);
  await context.addInitScript(installFrameRecorder);
  const page = await context.newPage();
  try {
    // The splash waits its 4 s in real time; the home tab is painted after that.
    await page.goto('/');
    await page.waitForFunction(() => window.__homePaint !== undefined, null, { timeout: 30_000 });

    const timing = await page.evaluate(() => ({
      paint: window.__homePaint,
      entries: performance.getEntriesByType('resource').map((e) => ({
        name: e.name,
        start: e.startTime,
        end: e.responseEnd,
        type: e.initiatorType,
      })),
    }));
    const apiPath = (name) => {
      const url = new URL(name);
      return decodeURIComponent(url.pathname + url.search).replace(/^\/api\/+/, '/');
    };
    const api = timing.entries.filter((e) => new URL(e.name).pathname.startsWith('/api/'));
    const beforePaint = api.filter((e) => e.start < timing.paint);
    const startup = STARTUP.map(([label, path]) => {
      const hits = api.filter((e) => apiPath(e.name) === path);
      return { label, path, count: hits.length, start: hits[0]?.start, end: hits[0]?.end };
    });
    const starts = startup.map((s) => s.start).filter((v) => v !== undefined);
    const ends = startup.map((s) => s.end).filter((v) => v !== undefined);
    const lastAnswer = Math.max(...ends);
    const afterAnswers = timing.entries.filter(
      (e) =>
        e.start > lastAnswer &&
        e.start < timing.paint &&
        !/\/media\/|\.(png|jpe?g|svg|webp)(\?|$)/.test(e.name),
    );

    const dom = await page.evaluate(() => ({
      home: document.querySelector('[data-testid="home-page"]').querySelectorAll('*').length,
      document: document.querySelectorAll('*').length,
      slides: document.querySelectorAll('[data-testid="news-slider"] .slider-slide').length,
      pictures: document.querySelectorAll('[data-testid="home-page"] img').length,
    }));

    // Rebuild the main menu a few times (scrolling hides its bar, the menu button shows it again) and
    // check that the home pictures are the same elements afterwards.
    await page.evaluate(() => {
      for (const img of document.querySelectorAll('[data-testid="home-page"] img')) img.__benchMark = true;
    });
    for (let i = 0; i < 3; i++) {
      await page.evaluate(() => document.querySelector('[data-testid="home-page"]').scrollBy(0, 40));
      await page.getByRole('button', { name: 'Menu', exact: true }).click();
      await page.evaluate(() => document.querySelector('[data-testid="home-page"]').scrollTo(0, 0));
    }
    const recreated = await page.evaluate(
      () =>
        [...document.querySelectorAll('[data-testid="home-page"] img')].filter((img) => !img.__benchMark)
          .length,
    );

    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const moves = [];
    for (let i = 0; i < MOVES; i++) moves.push(frameFigures(await page.evaluate(measureMove, 900)));
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await cdp.detach();

    const total = moves.reduce((a, m) => a + m.dropped, 0);
    return {
      'home first paint (ms after navigation start)': round(timing.paint, 0),
      'api requests before first home paint': beforePaint.map((e) => apiPath(e.name)),
      'start-up requests (each once)': startup.map((s) => `${s.label}: ${s.count}`).join(', '),
      'start-up requests: spread of their start times (ms)': round(Math.max(...starts) - Math.min(...starts)),
      'start-up requests all in flight together': Math.max(...starts) < Math.min(...ends),
      'start-up requests: first start to last answer (ms)': round(lastAnswer - Math.min(...starts), 0),
      'non-picture requests between the last answer and the paint': afterAnswers.length,
      'home tab DOM elements': dom.home,
      'document DOM elements': dom.document,
      'slide elements / home pictures': `${dom.slides} / ${dom.pictures}`,
      'home pictures re-created by 6 main-menu rebuilds': recreated,
      'slider moves measured (CPU 4x slower)': MOVES,
      'frames per 900 ms move window': moves.map((m) => m.frames),
      'frames dropped per move': moves.map((m) => m.dropped),
      'frames dropped in total': total,
      'longest frame gap per move (ms)': moves.map((m) => m.longestGapMs),
      'long animation frames per move': moves.map((m) => m.longAnimationFrames),
    };
  } finally {
    await context.close();
  }
}
