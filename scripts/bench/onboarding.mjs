// Onboarding pages: frames while a finger swipes the pages and while a dot tap moves them across
// three pages (1 s), on a CPU slowed down 4x; long animation frames; and whether the pages' DOM is
// touched while they move (it should not be: the track and the dots are moved by style writes).

import { frameGaps, installFrameRecorder, phoneContext } from '../bench-support.mjs';

const FRAME_MS = 1000 / 60;
const RUNS = 3;

// Runs in the page: records frame times for `windowMs`, long animation frames, and DOM changes
// inside the pages (other than the one attribute that marks the page in view).
function measure(windowMs) {
  let pageMutations = 0;
  const mo = new MutationObserver((records) => {
    for (const r of records) {
      if (r.type === 'attributes' && r.attributeName === 'inert') continue;
      if (r.type === 'attributes' && r.target.classList?.contains('carousel-track')) continue;
      pageMutations++;
    }
  });
  mo.observe(document.querySelector('.carousel-track'), {
    subtree: true,
    childList: true,
    attributes: true,
    characterData: true,
  });
  return window.__frames.record(windowMs).then(({ times, long }) => {
    mo.disconnect();
    return { times, long, pageMutations };
  });
}

function frameFigures({ times, long, pageMutations }) {
  const { frames, dropped, longestGapMs } = frameGaps(times);
  return { frames, dropped, longest: longestGapMs, long: long.length, pageMutations };
}

const currentPage = (page) =>
  page.evaluate(() =>
    [...document.querySelectorAll('.carousel-dot-cell')].findIndex(
      (d) => d.getAttribute('aria-current') === 'true',
    ),
  );

async function fingerSwipe(cdp, dx) {
  const y = 420;
  const x0 = dx < 0 ? 340 : 50;
  const point = (x) => [{ x, y, id: 1, radiusX: 2, radiusY: 2, force: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(x0) });
  const steps = 12;
  for (let i = 1; i <= steps; i++) {
    await new Promise((r) => setTimeout(r, FRAME_MS));
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: point(x0 + (dx * i) / steps),
    });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

function summary(runs) {
  return {
    frames: runs.map((m) => m.frames),
    dropped: runs.map((m) => m.dropped),
    longestGapMs: runs.map((m) => m.longest),
    longAnimationFrames: runs.map((m) => m.long),
    pageDomChanges: runs.reduce((a, m) => a + m.pageMutations, 0),
  };
}

export async function run({ browser, baseURL }) {
  const context = await phoneContext(browser, baseURL);
  await context.addInitScript(installFrameRecorder);
  const page = await context.newPage();
  try {
    // A first start: the splash waits its 4 s, then the onboarding opens.
    await page.goto('/');
    await page.waitForSelector('[data-testid="onboarding"] .carousel-dot-cell', { timeout: 30_000 });
    await page.waitForTimeout(500);

    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });

    // Swipes: forward to the last page, then back, each measured through its settle.
    const swipes = [];
    for (let i = 0; i < RUNS; i++) {
      const measured = page.evaluate(measure, 700);
      await fingerSwipe(cdp, -240);
      swipes.push(frameFigures(await measured));
    }
    const afterSwipes = await currentPage(page);

    // Dot taps: the first dot from the last page and back to the last, 1 s each.
    const moves = [];
    for (let i = 0; i < RUNS; i++) {
      const target = (await currentPage(page)) === 0 ? 4 : 1;
      const measured = page.evaluate(measure, 1200);
      await page.getByRole('button', { name: `Page ${target} of 4` }).tap();
      moves.push(frameFigures(await measured));
    }
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await cdp.detach();

    const s = summary(swipes);
    const m = summary(moves);
    return {
      'CPU slowed down': '4x',
      'page after 3 swipes': afterSwipes,
      'swipe (200 ms finger + settle), frames per 700 ms': s.frames,
      'swipe: frames dropped': s.dropped,
      'swipe: longest frame gap (ms)': s.longestGapMs,
      'swipe: long animation frames': s.longAnimationFrames,
      'dot-tap move across 3 pages (1 s), frames per 1200 ms': m.frames,
      'dot-tap move: frames dropped': m.dropped,
      'dot-tap move: longest frame gap (ms)': m.longestGapMs,
      'dot-tap move: long animation frames': m.longAnimationFrames,
      'DOM changes inside the pages while they moved': s.pageDomChanges + m.pageDomChanges,
    };
  } finally {
    await context.close();
  }
}
