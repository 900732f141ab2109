// Pieces the screen benches share (kept outside scripts/bench/, whose every file is a bench).

export function round(n, digits = 1) {
  const f = 10 ** digits;
  return Math.round(n * f) / f;
}

/** Runs in the page before the app, once per tab: onboarding counts as done, so the splash leads to the main menu. */
export function seedOnboardingDone() {
  if (sessionStorage.getItem('__bench_seeded') === '1') return;
  sessionStorage.setItem('__bench_seeded', '1');
  localStorage.setItem('CapacitorStorage.front', 'OK');
}

/** The middle value of a list of numbers (the mean of the two middle ones for an even count). */
export function median(xs) {
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
}

/**
 * A browser context shaped like the journeys' phone: 390x844, touch, three device pixels a point; the
 * service worker blocked unless `serviceWorkers: 'allow'`.
 */
export function phoneContext(browser, baseURL, { serviceWorkers = 'block' } = {}) {
  return browser.newContext({
    baseURL,
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
    deviceScaleFactor: 3,
    serviceWorkers,
  });
}

/**
 * Runs in the page before the app (`context.addInitScript(installFrameRecorder)`): the frame recorder
 * the screen benches share, as `window.__frames`.
 *   record(windowMs)  resolves with what was recorded from now until an animation frame `windowMs` on;
 *   start() / stop()  record from start() until stop(), which gives the record back.
 * A record is `{ times, long }`: the animation frames' times (requestAnimationFrame) and the long
 * animation frames (over 50 ms) that ended meanwhile, each `{ duration, at }`, `at` counted from the
 * start.
 */
export function installFrameRecorder() {
  let current = null;
  const begin = () => {
    const run = { t0: performance.now(), times: [], long: [], done: false, observer: undefined };
    try {
      run.observer = new PerformanceObserver((list) => {
        for (const e of list.getEntries()) run.long.push({ duration: e.duration, at: e.startTime - run.t0 });
      });
      run.observer.observe({ type: 'long-animation-frame', buffered: false });
    } catch {
      // no such timing in this browser
    }
    return run;
  };
  const end = (run) => {
    run.done = true;
    run.observer?.disconnect();
    return { times: run.times, long: run.long };
  };
  window.__frames = {
    record(windowMs) {
      const run = begin();
      return new Promise((resolve) => {
        const tick = (t) => {
          run.times.push(t);
          if (t - run.t0 < windowMs) requestAnimationFrame(tick);
          else resolve(end(run));
        };
        requestAnimationFrame(tick);
      });
    },
    start() {
      const run = begin();
      current = run;
      const tick = (t) => {
        if (run.done) return;
        run.times.push(t);
        requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    },
    stop() {
      const run = current;
      current = null;
      return run ? end(run) : { times: [], long: [] };
    },
  };
}

const FRAME_MS = 1000 / 60;

/** Frames, frames dropped (gaps counted in 60 Hz frames) and the longest gap of a run of rAF times. */
export function frameGaps(times) {
  let dropped = 0;
  let longest = 0;
  for (let i = 1; i < times.length; i++) {
    const gap = times[i] - times[i - 1];
    longest = Math.max(longest, gap);
    dropped += Math.max(0, Math.round(gap / FRAME_MS) - 1);
  }
  return { frames: times.length, dropped, longestGapMs: round(longest) };
}

const STEPS_PER_SCREEN = 6;

/**
 * Wheels the scroller under `selector` through `screens` screens, a screen in six steps a frame
 * apart, turning round near either end.
 */
export async function wheelScreens(page, selector, screens) {
  const height = await page.evaluate((sel) => document.querySelector(sel).clientHeight, selector);
  const step = height / STEPS_PER_SCREEN;
  let direction = 1;
  for (let s = 0; s < screens; s++) {
    const { top, max } = await page.evaluate((sel) => {
      const el = document.querySelector(sel);
      return { top: el.scrollTop, max: el.scrollHeight - el.clientHeight };
    }, selector);
    if (top + height * 1.5 > max) direction = -1;
    if (top - height * 1.5 < 0) direction = 1;
    for (let i = 0; i < STEPS_PER_SCREEN; i++) {
      await page.mouse.wheel(0, direction * step);
      await page.waitForTimeout(16);
    }
  }
}
