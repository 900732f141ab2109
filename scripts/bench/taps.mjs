// A cheap phone, CPU slowed 4x: how long each common tap takes until the next frame is painted, and
// how smoothly the news list follows a finger fling.
//
// Tap to next paint is the browser's own Event Timing figure (the interaction's longest event, from
// the input to the paint after its handlers, in 8 ms steps; under 16 ms it is not reported); beside it
// the time from the input until its handlers were done (the main thread's own share). Every
// interaction runs ROUNDS times in one page, after the splash has passed and the start-up work has
// gone quiet; the median and the worst round are printed.
//
// The fling is real touch input (CDP touch events: quick flicks of 480 px lifted while moving, so the
// browser's own fling carries on) on the "Terbaru" list, paged to 90 items, for about 3 s; the page
// counts its animation frames, the gaps between them and the long animation frames (over 50 ms).

import {
  frameGaps,
  installFrameRecorder,
  median,
  phoneContext,
  round,
  seedOnboardingDone,
} from '../bench-support.mjs';

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 3);
const FLING_MS = 3000;
const SETTLE_MS = 800;

function prepare() {
  window.__events = [];
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) {
        if (e.interactionId)
          window.__events.push({
            id: e.interactionId,
            d: e.duration,
            handled: e.processingEnd - e.startTime,
          });
      }
    }).observe({ type: 'event', durationThreshold: 16, buffered: true });
  } catch {
    // no such timing in this browser
  }
}

const quiet = (page, ms = SETTLE_MS) => page.waitForTimeout(ms);

/** Runs `act`, lets its frames settle, and gives the longest interaction seen meanwhile (0: under 16 ms). */
async function timed(page, act) {
  const from = await page.evaluate(() => window.__events.length);
  await act();
  await quiet(page);
  return page.evaluate((n) => {
    let paint = 0;
    let handled = 0;
    for (const e of window.__events.slice(n)) {
      paint = Math.max(paint, e.d);
      handled = Math.max(handled, e.handled);
    }
    return { paint, handled: Math.round(handled) };
  }, from);
}

async function texts(context, baseURL) {
  const res = await context.request.get(`${baseURL}/api//additional?type=language`);
  const body = await res.json();
  return JSON.parse(body.data.data).english;
}

const active = (page) => page.locator('.route[data-state="active"]');

/** The main menu after the splash, its start-up loads answered and the chunk downloads done. */
async function toHome(page) {
  // Real time throughout: a faked clock would also fake the animation frames counted here.
  await page.goto('/');
  await page.locator('[data-testid="home-mag-grid"] button').first().waitFor({ timeout: 30_000 });
  // Whatever the app does once idle after home (chunks, pictures) is done by then.
  await page.waitForLoadState('networkidle');
  await quiet(page, 2000);
}

async function tapRound(page, en) {
  const bar = () => active(page).getByRole('navigation', { name: 'Menu' });
  const out = {};
  out['Home -> News'] = await timed(page, () => bar().getByRole('button', { name: en.btn_news }).tap());
  await active(page).locator('#news-page-0 .news-entry').first().waitFor();
  const picture = await active(page).locator('#news-page-0 .news-entry-picture').first().boundingBox();
  out['open a news item'] = await timed(page, () =>
    page.touchscreen.tap(picture.x + picture.width / 2, picture.y + picture.height / 2),
  );
  out.back = await timed(page, () => active(page).getByRole('button', { name: 'Back' }).first().tap());
  out['News -> Home'] = await timed(page, () => bar().getByRole('button', { name: en.btn_home }).tap());
  await active(page).getByRole('button', { name: en.btn_viewall }).waitFor();
  out['open the catalogue'] = await timed(page, () =>
    active(page).getByRole('button', { name: en.btn_viewall }).tap(),
  );
  await active(page).getByTestId('magazine-scroll').getByRole('button').first().waitFor();
  await active(page).getByRole('button', { name: en.btn_search }).tap();
  const field = active(page).getByRole('searchbox', { name: en.btn_search });
  await field.waitFor();
  await quiet(page);
  out['type a letter in the filter'] = await timed(page, () => page.keyboard.press('a'));
  await page.keyboard.press('Backspace');
  await active(page).getByRole('button', { name: 'Close search' }).tap();
  await quiet(page);
  out['open an edition'] = await timed(page, () =>
    active(page).getByTestId('magazine-scroll').getByRole('button').first().tap(),
  );
  await active(page).getByRole('button', { name: 'Back' }).first().tap();
  await quiet(page);
  await active(page).getByRole('button', { name: 'Back' }).first().tap();
  await active(page).getByRole('navigation', { name: 'Menu' }).waitFor();
  await quiet(page);
  out['open the settings sheet'] = await timed(page, () =>
    bar().getByRole('button', { name: en.btn_setting }).tap(),
  );
  const sheet = page.locator('.route[data-state="active"]');
  out['switch theme'] = await timed(page, () => sheet.getByRole('switch').tap());
  // Back to the light look and the home tab for the next round.
  await sheet.getByRole('switch').tap();
  await quiet(page);
  await sheet.getByRole('button', { name: 'Close' }).tap();
  await active(page).getByRole('navigation', { name: 'Menu' }).waitFor();
  await quiet(page);
  return out;
}

const point = (y) => [{ x: 150, y, id: 1, radiusX: 2, radiusY: 2, force: 1 }];

/** One finger flick: 480 px in 8 moves a frame apart, lifted while moving, then the fling runs out. */
async function flick(cdp, direction) {
  const from = direction < 0 ? 700 : 220;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(from) });
  for (let i = 1; i <= 8; i++) {
    await new Promise((r) => setTimeout(r, 16));
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: point(from + direction * 60 * i),
    });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await new Promise((r) => setTimeout(r, 350));
}

async function fling(page, cdp) {
  await active(page).locator('#news-page-0 .news-entry').first().waitFor();
  await quiet(page);
  await page.evaluate(() => {
    window.__frames.start();
    window.__scrolls = 0;
    window.__travel = 0;
    const list = document.querySelector('#news-page-0 .news-list');
    let last = list.scrollTop;
    const count = () => {
      window.__scrolls++;
      window.__travel += Math.abs(list.scrollTop - last);
      last = list.scrollTop;
    };
    list.addEventListener('scroll', count);
    // Each round counts its own scrolls only.
    window.__stopCounting = () => list.removeEventListener('scroll', count);
  });
  const until = Date.now() + FLING_MS;
  let direction = -1;
  while (Date.now() < until) {
    const top = await page.evaluate(() => document.querySelector('#news-page-0 .news-list').scrollTop);
    // Down the list, then back up once past the middle.
    direction = top < 500 ? -1 : top > 6000 ? 1 : direction;
    await flick(cdp, direction);
  }
  const { frames, loaf, scrolls, travel } = await page.evaluate(() => {
    const { times, long } = window.__frames.stop();
    window.__stopCounting();
    return {
      frames: times,
      loaf: long.map((e) => e.duration),
      scrolls: window.__scrolls,
      travel: window.__travel,
    };
  });
  const span = frames.at(-1) - frames[0];
  const gaps = frameGaps(frames);
  return {
    fps: round((gaps.frames - 1) / (span / 1000)),
    dropped: gaps.dropped,
    longestGapMs: gaps.longestGapMs,
    longAnimationFrames: loaf.length,
    longestAnimationFrameMs: loaf.length ? round(Math.max(...loaf)) : 0,
    spanMs: round(span, 0),
    scrollEvents: scrolls,
    travelPx: round(travel, 0),
  };
}

export async function run({ browser, baseURL }) {
  const context = await phoneContext(browser, baseURL);
  await context.addInitScript(seedOnboardingDone);
  await context.addInitScript(prepare);
  await context.addInitScript(installFrameRecorder);
  const en = await texts(context, baseURL);
  const page = await context.newPage();
  try {
    await toHome(page);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const rounds = [];
    for (let i = 0; i < ROUNDS; i++) rounds.push(await tapRound(page, en));

    // Fling the "Terbaru" list (its 30 items paged to 90 first, so there is room to fling in).
    await active(page)
      .getByRole('navigation', { name: 'Menu' })
      .getByRole('button', { name: en.btn_news })
      .tap();
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    for (let i = 0; i < 2; i++) {
      await page.evaluate(() => {
        const el = document.querySelector('#news-page-0 .news-list');
        el.scrollTop = el.scrollHeight;
      });
      // The footer's own 4 s wait, then the next page.
      await page.waitForTimeout(5000);
    }
    await page.evaluate(() => {
      document.querySelector('#news-page-0 .news-list').scrollTop = 0;
    });
    await quiet(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const flings = [];
    for (let i = 0; i < ROUNDS; i++) flings.push(await fling(page, cdp));
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await cdp.detach();

    const out = {};
    let worst = 0;
    let worstHandled = 0;
    for (const key of Object.keys(rounds[0])) {
      const values = rounds.map((r) => r[key].paint);
      const handled = rounds.map((r) => r[key].handled);
      worst = Math.max(worst, median(values));
      worstHandled = Math.max(worstHandled, median(handled));
      out[`CPU 4x: tap to next paint, ${key} (ms; median, runs | input to handlers done)`] =
        `${median(values)}  (${values.join(', ')})  | ${median(handled)}  (${handled.join(', ')})`;
    }
    out['CPU 4x: tap to next paint, worst median (ms, goal <= 100; 0 = under 16)'] = worst;
    out['CPU 4x: input to handlers done, worst median (ms)'] = worstHandled;
    for (const key of Object.keys(flings[0])) {
      const values = flings.map((f) => f[key]);
      out[`CPU 4x: 3 s fling of "Terbaru", ${key} (median, runs)`] =
        `${median(values)}  (${values.join(', ')})`;
    }
    return out;
  } finally {
    await context.close();
  }
}
