// The news detail opened from "Terbaru": frames while a finger swipes to the next item (a 200 ms
// finger, then the slide), on a CPU slowed down 4x, and long animation frames; beside it the same
// finger over a detail opened from a push message, where nothing moves (what the page costs at rest).

import { frameGaps, installFrameRecorder, phoneContext, seedOnboardingDone } from '../bench-support.mjs';

/**
 * Paces the finger at one move per 60 Hz frame: 12 steps of about 16.7 ms give the 200 ms.
 */
const FRAME_MS = 1000 / 60;
const RUNS = 3;
const WINDOW_MS = 900;

/**
 * Drags one touch left from x = 350 to 60 at a fixed height. Move i lands on 350 - 290 * i / 12,
 * so i = 6 gives 205. The id stays the same throughout, which makes the moves one continuous
 * touch.
 */
async function fingerSwipe(cdp) {
  const y = 560;
  const point = (x) => [{ x, y, id: 1, radiusX: 2, radiusY: 2, force: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(350) });
  const steps = 12;
  for (let i = 1; i <= steps; i++) {
    await new Promise((r) => setTimeout(r, FRAME_MS));
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: point(350 - (290 * i) / steps),
    });
  }
  // The protocol wants an empty point list when the last finger lifts.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/**
 * Falls back to an empty text when no heading matches, so a heading missing both before and after
 * a swipe counts as not moved.
 */
const headline = (page) =>
  page.evaluate(
    () =>
      document.querySelector('.route[data-state="active"] :is(.dp-slot[data-slot="0"], .detail-news) h1')
        ?.textContent ?? '',
  );

async function swipes(page) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const runs = [];
  for (let i = 0; i < RUNS; i++) {
    const before = await headline(page);
    // Left unawaited on purpose: recording has to run while the finger moves. Awaiting here would
    // use up the whole window before the first touch.
    const measured = page.evaluate((windowMs) => window.__frames.record(windowMs), WINDOW_MS);
    await fingerSwipe(cdp);
    const { times, long } = await measured;
    const { frames, dropped, longestGapMs } = frameGaps(times);
    runs.push({
      frames,
      dropped,
      longest: longestGapMs,
      long: long.map((l) => `${Math.round(l.duration)} ms at ${Math.round(l.at)}`),
      moved: (await headline(page)) !== before,
    });
    // Gives the page time to settle, so one run's movement does not leak into the next run's
    // frames or starting headline.
    await page.waitForTimeout(800);
  }
  // Back to full speed, so the page load between the two measurements is not slowed.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await cdp.detach();
  return runs;
}

const show = (runs) =>
  runs
    .map(
      (r) =>
        `${r.frames} frames, ${r.dropped} dropped, longest ${r.longest} ms, long frames [${r.long.join(', ')}]${r.moved ? '' : ', not moved'}`,
    )
    .join(' | ');

export async function run({ browser, baseURL }) {
  const context = await phoneContext(browser, baseURL);
  // Init scripts run again on each navigation, so the recorder is also there after the second
  // goto.
  await context.addInitScript(seedOnboardingDone);
  await context.addInitScript(installFrameRecorder);
  const page = await context.newPage();
  try {
    await page.goto('/');
    await page.locator('.route[data-route="/main_menu"]').waitFor({ timeout: 30_000 });
    await page.getByRole('navigation', { name: 'Menu' }).getByRole('button').nth(1).click();
    // Only the picture and the card's margins open an entry.
    const picture = page.locator('#news-page-0 .news-entry-picture').first();
    await picture.waitFor();
    await page.waitForTimeout(500);
    // The tap uses raw coordinates and does not wait for a moving element, so the box is read only
    // after the pause.
    const box = await picture.boundingBox();
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    await page.locator('.route[data-route="/news_detail"] h1').waitFor();
    await page.waitForTimeout(500);
    const fromList = await swipes(page);

    await page.goto('/standin/push/launch');
    await page.locator('.route[data-route="/news"] h1').waitFor({ timeout: 30_000 });
    await page.waitForTimeout(500);
    const fromPush = await swipes(page);
    return {
      [`from the list, ${WINDOW_MS} ms from the finger down`]: show(fromList),
      [`from a push message (nothing moves), ${WINDOW_MS} ms`]: show(fromPush),
    };
  } finally {
    await context.close();
  }
}
