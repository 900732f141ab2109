// A cheap phone, CPU slowed 4x: how long each common tap takes until the next frame is painted, and
// how smoothly the news list follows a finger fling.
//
// Tap to next paint is the browser's own Event Timing figure (the interaction's longest event, from
// the input to the paint after its handlers, in 8 ms steps; under 16 ms it is not reported); beside it
// the time from the input until its handlers were done (the main thread's own share). Every
// interaction runs ROUNDS times in one page, after the splash has passed and the start-up work has
// gone quiet; the median and the worst round are printed. BENCH_TAP names taps to run alone, each
// many times over with its undo between runs (a tighter figure for a before/after pair);
// BENCH_FLING_ONLY=1 runs the fling alone. With STATIC_DIR_B set as well (bench-ui serves that build
// beside STATIC_DIR's), the named taps or the fling run on a page of each build in turns, and the
// median of the paired differences is printed: a before/after pair that the machine's other work
// falls on alike. Where a tap makes the screen beneath inert, the time until
// that is done and drawn is printed too (it may come after the tap's first frame). Run alone, "open a
// news item" also gives the time until the item is drawn whole (the controls after its article
// painted), since what lies past the first screen may come after the tap's first frame, and "open an
// edition" the time until the edition is drawn with its content (its answer comes after that frame).
//
// The fling is real touch input (CDP touch events: quick flicks of 480 px lifted while moving, so the
// browser's own fling carries on; the moves keep a screen's pace, one a frame, whatever the page is
// doing) on the "Terbaru" list, paged to 90 items, for about 3 s; the page
// counts its animation frames, the gaps between them and the long animation frames (over 50 ms).
// The flung page is driven without the driver's locators, whose script would make the browser wait for
// the page on every touch (see waitInPage); in the walk the flings get a fresh page for that reason.

import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import {
  frameGaps,
  installFrameRecorder,
  median,
  phoneContext,
  round,
  seedOnboardingDone,
} from '../bench-support.mjs';
import { summariseSpan, summariseTap, TRACE_CATEGORIES } from '../bench-trace.mjs';

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 3);
// BENCH_TAP="open a news item,back": only these taps, each BENCH_ROUNDS times (15 unless set), no fling.
const ONLY_TAPS = (process.env.BENCH_TAP ?? '')
  .split(',')
  .map((t) => t.trim())
  .filter(Boolean);
// BENCH_FLING_ONLY=1: the fling alone, without the rounds of taps.
const FLING_ONLY = process.env.BENCH_FLING_ONLY === '1';
// BENCH_TRACE=1 (with BENCH_TAP): each run is traced and the main thread's work in the tap printed
// by kind; BENCH_TRACE=<dir> also keeps the traces there. With BENCH_FLING_ONLY, each fling is
// traced instead: its main thread by kind, tasks over 50 ms and the collector's pauses (tracing
// costs frames of its own, so the fps of a traced run is not comparable with an untraced one).
const TRACE = process.env.BENCH_TRACE;
const FLING_MS = 3000;
const SETTLE_MS = 800;

// Taps run alone that also give the time until their screen is drawn whole: what shows it is there.
const WHOLE = {
  'open a news item': ['.dp-controls', 'the item drawn whole (the controls after its article painted)'],
  'open an edition': [
    '[data-testid="detail-magazine"] .md-title',
    'the edition drawn with its content (its title painted)',
  ],
};

/** What shows the named taps' screens drawn whole, as one selector ('' for none). */
const wholeSelector = () =>
  ONLY_TAPS.filter((t) => WHOLE[t])
    .map((t) => WHOLE[t][0])
    .join(', ');

function prepare({ whole } = {}) {
  window.__events = [];
  // When a screen beneath a new one becomes inert (that may come after the new screen's first frame):
  // done once the frame that works out its style has been drawn.
  window.__inertDone = [];
  new MutationObserver((records) => {
    if (!records.some((r) => r.target.classList?.contains('route') && r.target.hasAttribute('inert'))) return;
    requestAnimationFrame(() => setTimeout(() => window.__inertDone.push(performance.now())));
  }).observe(document, { subtree: true, attributes: true, attributeFilter: ['inert'] });
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) {
        if (e.interactionId)
          window.__events.push({
            id: e.interactionId,
            start: e.startTime,
            d: e.duration,
            handled: e.processingEnd - e.startTime,
          });
      }
    }).observe({ type: 'event', durationThreshold: 16, buffered: true });
  } catch {
    // no such timing in this browser
  }
  // When the last part of a screen (`whole`, a selector: the controls after a news item's article, an
  // edition's title) is in the page and painted: the screen drawn whole, however much of it came with
  // the tap's first frame.
  window.__wholes = [];
  if (!whole) return;
  new MutationObserver((records) => {
    for (const r of records)
      for (const n of r.addedNodes)
        if (n.nodeType === 1 && (n.matches(whole) || n.querySelector(whole)))
          requestAnimationFrame(() => setTimeout(() => window.__wholes.push(performance.now())));
  }).observe(document, { childList: true, subtree: true });
}

const quiet = (page, ms = SETTLE_MS) => page.waitForTimeout(ms);

/**
 * Runs `act`, lets its frames settle, and gives the longest interaction seen meanwhile (0: under 16 ms);
 * `inert`: from the input until a screen it covered was inert and drawn so, if it made one inert.
 */
async function timed(page, act) {
  const from = await page.evaluate(() => [
    window.__events.length,
    window.__inertDone.length,
    window.__wholes.length,
  ]);
  await act();
  await quiet(page);
  return page.evaluate(([n, m, w]) => {
    let paint = 0;
    let handled = 0;
    let start = Number.POSITIVE_INFINITY;
    for (const e of window.__events.slice(n)) {
      paint = Math.max(paint, e.d);
      handled = Math.max(handled, e.handled);
      start = Math.min(start, e.start);
    }
    const done = window.__inertDone.slice(m);
    const inert =
      done.length > 0 && Number.isFinite(start) ? Math.round(Math.max(...done) - start) : undefined;
    const wholes = window.__wholes.slice(w);
    const whole =
      wholes.length > 0 && Number.isFinite(start) ? Math.round(Math.max(...wholes) - start) : undefined;
    return { paint, handled: Math.round(handled), inert, whole };
  }, from);
}

async function texts(context, baseURL) {
  const res = await context.request.get(`${baseURL}/api//additional?type=language`);
  const body = await res.json();
  return JSON.parse(body.data.data).english;
}

const active = (page) => page.locator('.route[data-state="active"]');

/**
 * The first truthy answer of `ask` in the page, asked with plain evaluations. The driver's own locators
 * and waits put its script in the page, and that listens on the window for touch starts without being
 * passive: the browser then waits for the page on every touch before it scrolls, which a phone does
 * not. So the pages that are flung are driven by evaluations and bare touches only.
 */
async function waitInPage(page, ask, arg = undefined, timeout = 30_000) {
  const until = Date.now() + timeout;
  for (;;) {
    const answer = await page.evaluate(ask, arg);
    if (answer) return answer;
    if (Date.now() > until) throw new Error(`timed out waiting for ${ask}`);
    await page.waitForTimeout(100);
  }
}

/** The middle of the first shown element matching `selector` (named `label`) in the active route. */
function middleOf(page, selector, label) {
  return waitInPage(
    page,
    ([sel, name]) => {
      const hit = [...document.querySelectorAll(`.route[data-state="active"] ${sel}`)].find(
        (e) => !name || e.getAttribute('aria-label') === name,
      );
      if (!hit?.checkVisibility()) return null;
      const r = hit.getBoundingClientRect();
      return { x: r.x + r.width / 2, y: r.y + r.height / 2 };
    },
    [selector, label],
  );
}

/** The main menu after the splash, its start-up loads answered and the chunk downloads done. */
async function toHome(page) {
  // Real time throughout: a faked clock would also fake the animation frames counted here.
  await page.goto('/');
  await waitInPage(page, () => {
    const b = document.querySelector('.route[data-state="active"] [data-testid="home-mag-grid"] button');
    return b?.checkVisibility({ visibilityProperty: true }) === true;
  });
  // Whatever the app does once idle after home (chunks, pictures) is done by then.
  await page.waitForLoadState('networkidle');
  await quiet(page, 2000);
}

/**
 * A finger's tap at the middle of the target, its box found first: a locator's own tap checks its
 * target with script in the page, which at 4x would fall inside the interaction being measured.
 */
async function tapAt(page, target) {
  await target.waitFor();
  const box = await target.boundingBox();
  if (!box) throw new Error('no box to tap');
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

/** The reader's steps the taps are made of; each leaves the screen it opens ready for the next. */
function steps(page, en) {
  const bar = () => active(page).getByRole('navigation', { name: 'Menu' });
  const sheet = () => page.locator('.route[data-state="active"]');
  const catalogue = () => active(page).getByTestId('magazine-scroll');
  return {
    toNews: () => tapAt(page, bar().getByRole('button', { name: en.btn_news })),
    newsShown: () => active(page).locator('#news-page-0 .news-entry').first().waitFor(),
    toHome: () => tapAt(page, bar().getByRole('button', { name: en.btn_home })),
    homeShown: () => active(page).getByRole('button', { name: en.btn_viewall }).waitFor(),
    openItem: async () => {
      const picture = await active(page).locator('#news-page-0 .news-entry-picture').first().boundingBox();
      await page.touchscreen.tap(picture.x + picture.width / 2, picture.y + picture.height / 2);
    },
    back: () => tapAt(page, active(page).getByRole('button', { name: 'Back' }).first()),
    menuShown: () => active(page).getByRole('navigation', { name: 'Menu' }).waitFor(),
    openCatalogue: () => tapAt(page, active(page).getByRole('button', { name: en.btn_viewall })),
    catalogueShown: () => catalogue().getByRole('button').first().waitFor(),
    openFilter: async () => {
      await tapAt(page, active(page).getByRole('button', { name: en.btn_search }));
      await active(page).getByRole('searchbox', { name: en.btn_search }).waitFor();
    },
    typeLetter: () => page.keyboard.press('a'),
    eraseLetter: () => page.keyboard.press('Backspace'),
    closeFilter: () => tapAt(page, active(page).getByRole('button', { name: 'Close search' })),
    openEdition: () => tapAt(page, catalogue().getByRole('button').first()),
    openSheet: () => tapAt(page, bar().getByRole('button', { name: en.btn_setting })),
    switchTheme: () => tapAt(page, sheet().getByRole('switch')),
    closeSheet: () => tapAt(page, sheet().getByRole('button', { name: 'Close' })),
  };
}

async function tapRound(page, en) {
  const s = steps(page, en);
  const out = {};
  out['Home -> News'] = await timed(page, s.toNews);
  await s.newsShown();
  out['open a news item'] = await timed(page, s.openItem);
  out.back = await timed(page, s.back);
  out['News -> Home'] = await timed(page, s.toHome);
  await s.homeShown();
  out['open the catalogue'] = await timed(page, s.openCatalogue);
  await s.catalogueShown();
  await s.openFilter();
  await quiet(page);
  out['type a letter in the filter'] = await timed(page, s.typeLetter);
  await s.eraseLetter();
  await s.closeFilter();
  await quiet(page);
  out['open an edition'] = await timed(page, s.openEdition);
  await s.back();
  await quiet(page);
  await s.back();
  await s.menuShown();
  await quiet(page);
  out['open the settings sheet'] = await timed(page, s.openSheet);
  out['switch theme'] = await timed(page, s.switchTheme);
  // Back to the light look and the home tab for the next round.
  await s.switchTheme();
  await quiet(page);
  await s.closeSheet();
  await s.menuShown();
  await quiet(page);
  return out;
}

/**
 * One tap many times (BENCH_TAP): from home, `setup` brings its screen, then `act` is timed and
 * `undo` brings the screen back for the next run; `teardown` returns home. The taps are the same
 * steps as in a round, so the figures compare with its own.
 */
function loops(page, en) {
  const s = steps(page, en);
  const then =
    (...fs) =>
    async () => {
      for (const f of fs) {
        await f();
        await quiet(page);
      }
    };
  return {
    'Home -> News': { act: s.toNews, undo: then(s.toHome, s.homeShown) },
    'News -> Home': {
      setup: then(s.toNews, s.newsShown),
      act: s.toHome,
      undo: then(s.toNews, s.newsShown),
      teardown: then(s.toHome),
    },
    'open a news item': {
      setup: then(s.toNews, s.newsShown),
      act: s.openItem,
      undo: then(s.back, s.newsShown),
      teardown: then(s.toHome),
    },
    back: {
      setup: then(s.toNews, s.newsShown, s.openItem),
      act: s.back,
      undo: then(s.newsShown, s.openItem),
      teardown: then(s.back, s.toHome),
    },
    'open the catalogue': { act: s.openCatalogue, undo: then(s.catalogueShown, s.back, s.menuShown) },
    'type a letter in the filter': {
      setup: then(s.openCatalogue, s.catalogueShown, s.openFilter),
      act: s.typeLetter,
      undo: then(s.eraseLetter),
      teardown: then(s.closeFilter, s.back, s.menuShown),
    },
    'open an edition': {
      setup: then(s.openCatalogue, s.catalogueShown),
      act: s.openEdition,
      undo: then(s.back, s.catalogueShown),
      teardown: then(s.back, s.menuShown),
    },
    'open the settings sheet': { act: s.openSheet, undo: then(s.closeSheet, s.menuShown) },
    'switch theme': {
      setup: then(s.openSheet),
      // Timed light to dark, each time in a sheet just opened, as in a round.
      act: s.switchTheme,
      undo: then(s.switchTheme, s.closeSheet, s.menuShown, s.openSheet),
      teardown: then(s.closeSheet, s.menuShown),
    },
  };
}

/** Spread of a sample: the quartiles beside the median. */
function quartiles(xs) {
  const sorted = [...xs].sort((a, b) => a - b);
  const at = (q) => sorted[Math.min(sorted.length - 1, Math.floor(q * (sorted.length - 1) + 0.5))];
  return { q1: at(0.25), q3: at(0.75), min: sorted[0], max: sorted.at(-1) };
}

/** One timed run of a loop's tap (traced if asked), then its undo. */
async function measureOnce(browser, page, loop, name, i, label = '') {
  if (TRACE) await browser.startTracing(page, { categories: TRACE_CATEGORIES });
  const t = await timed(page, loop.act);
  if (TRACE) {
    const buffer = await browser.stopTracing();
    t.traced = summariseTap(buffer.toString('utf8')) ?? undefined;
    if (TRACE !== '1') {
      mkdirSync(TRACE, { recursive: true });
      writeFileSync(join(TRACE, `${label}${name.replace(/\W+/g, '-')}-${i + 1}.json`), buffer);
    }
  }
  await loop.undo();
  return t;
}

/** The printed lines for the runs of one tap; `who` names the build when two are compared. */
function report(out, name, runs, who = '') {
  const paint = runs.map((t) => t.paint);
  const handled = runs.map((t) => t.handled);
  const inert = runs.flatMap((t) => (t.inert === undefined ? [] : [t.inert]));
  const whole = runs.flatMap((t) => (t.whole === undefined ? [] : [t.whole]));
  const traced = runs.flatMap((t) => (t.traced ? [t.traced] : []));
  const p = quartiles(paint);
  out[`CPU 4x: ${who}tap to next paint, ${name}, ${runs.length} runs (ms; median, quartiles, min-max)`] =
    `${median(paint)}  (${p.q1}-${p.q3}, ${p.min}-${p.max})  runs: ${paint.join(', ')}`;
  out[`CPU 4x: ${who}input to handlers done, ${name} (ms; median, runs)`] =
    `${median(handled)}  (${handled.join(', ')})`;
  if (whole.length > 0) {
    const q = quartiles(whole);
    out[`CPU 4x: ${who}input to ${WHOLE[name]?.[1] ?? 'the screen drawn whole'}, ${name} (ms)`] =
      `${median(whole)}  (${q.q1}-${q.q3}, ${q.min}-${q.max})  runs: ${whole.join(', ')}`;
  }
  if (inert.length > 0)
    out[`CPU 4x: ${who}input until the screen beneath is inert and drawn, ${name} (ms; median, runs)`] =
      `${median(inert)}  (${inert.join(', ')})`;
  if (traced.length > 0) {
    const kinds = Object.keys(traced[0]);
    out[`CPU 4x: ${who}traced main thread, ${name} (ms, medians of ${traced.length})`] = kinds
      .map((k) => `${k} ${round(median(traced.map((t) => t[k])))}`)
      .join(', ');
    out[`CPU 4x: ${who}traced main thread, ${name}, runs of mainMs`] = traced.map((t) => t.mainMs).join(', ');
  }
}

async function loopTaps(browser, page, en, names, runs) {
  const all = loops(page, en);
  const out = {};
  for (const name of names) {
    const loop = all[name];
    if (!loop) throw new Error(`BENCH_TAP: no tap named "${name}" (known: ${Object.keys(all).join(', ')})`);
    await loop.setup?.();
    const done = [];
    for (let i = 0; i < runs; i++) done.push(await measureOnce(browser, page, loop, name, i));
    await loop.teardown?.();
    report(out, name, done);
  }
  return out;
}

/**
 * Two builds side by side (STATIC_DIR_B): a page of each, and every run of a tap taken on both, in
 * turns (A then B, then B then A), so that whatever else the machine does falls on both alike. Prints
 * each build's figures and the median of the paired differences (B less A).
 */
async function pairedTaps(browser, sides, names, runs) {
  const out = {};
  for (const name of names) {
    const loopsOf = sides.map((side) => loops(side.page, side.en)[name]);
    if (loopsOf.some((l) => !l))
      throw new Error(
        `BENCH_TAP: no tap named "${name}" (known: ${Object.keys(loops(sides[0].page, sides[0].en)).join(', ')})`,
      );
    for (const l of loopsOf) await l.setup?.();
    const done = sides.map(() => []);
    for (let i = 0; i < runs; i++) {
      const order = i % 2 === 0 ? [0, 1] : [1, 0];
      for (const k of order)
        done[k].push(await measureOnce(browser, sides[k].page, loopsOf[k], name, i, `${sides[k].label}-`));
    }
    for (const l of loopsOf) await l.teardown?.();
    sides.forEach((side, k) => {
      report(out, name, done[k], `${side.label} `);
    });
    const diff = (get) => median(done[0].map((a, i) => get(done[1][i]) - get(a)));
    let line = `paint ${diff((t) => t.paint)}, handlers ${diff((t) => t.handled)}`;
    if (done[0].every((t) => t.traced) && done[1].every((t) => t.traced))
      line += `, traced main thread ${round(diff((t) => t.traced.mainMs))}`;
    out[`CPU 4x: B - A, ${name} (ms; median of the ${runs} paired differences)`] = line;
  }
  return out;
}

const point = (y) => [{ x: 150, y, id: 1, radiusX: 2, radiusY: 2, force: 1 }];

// BENCH_FINGER=paced: each move sent only once the page has answered the last, then a frame later (the
// finger of earlier rounds). Otherwise the moves keep a screen's own pace, one a frame whatever the
// page is doing, as a phone's touch screen reports them.
const PACED = process.env.BENCH_FINGER === 'paced';
const FRAME_MS = 1000 / 60;
const waitUntil = (t) => new Promise((r) => setTimeout(r, Math.max(0, t - performance.now())));

/** One finger flick: 480 px in 8 moves a frame apart, lifted while moving, then the fling runs out. */
async function flick(cdp, direction) {
  const from = direction < 0 ? 700 : 220;
  const move = (i) =>
    cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: point(from + direction * 60 * i),
    });
  if (PACED) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(from) });
    for (let i = 1; i <= 8; i++) {
      await new Promise((r) => setTimeout(r, 16));
      await move(i);
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  } else {
    // Sent in order without waiting for the answers, each at its frame's time.
    const t0 = performance.now();
    const sent = [cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(from) })];
    for (let i = 1; i <= 8; i++) {
      await waitUntil(t0 + i * FRAME_MS);
      sent.push(move(i));
    }
    sent.push(cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] }));
    await Promise.all(sent);
  }
  await new Promise((r) => setTimeout(r, 350));
}

async function fling(page, cdp, trace = null) {
  await waitInPage(page, () => {
    const row = document.querySelector('.route[data-state="active"] #news-page-0 .news-entry');
    return row?.checkVisibility() === true;
  });
  await quiet(page);
  if (trace) await trace.browser.startTracing(page, { categories: TRACE_CATEGORIES });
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
  let traced;
  if (trace) {
    const buffer = await trace.browser.stopTracing();
    traced = summariseSpan(buffer.toString('utf8'));
    if (TRACE !== '1') {
      mkdirSync(TRACE, { recursive: true });
      writeFileSync(join(TRACE, `${trace.name}.json`), buffer);
    }
  }
  const span = frames.at(-1) - frames[0];
  const gaps = frameGaps(frames);
  const figures = {
    fps: round((gaps.frames - 1) / (span / 1000)),
    dropped: gaps.dropped,
    longestGapMs: gaps.longestGapMs,
    longAnimationFrames: loaf.length,
    longestAnimationFrameMs: loaf.length ? round(Math.max(...loaf)) : 0,
    spanMs: round(span, 0),
    scrollEvents: scrolls,
    travelPx: round(travel, 0),
  };
  if (traced) Object.defineProperty(figures, 'traced', { value: traced, enumerable: false });
  return figures;
}

/** The traced flings' main-thread lines, one per run. */
function tracedFlings(out, who, runs) {
  runs.forEach((f, i) => {
    if (!f.traced) return;
    out[`CPU 4x: ${who}traced fling ${i + 1} (ms)`] = Object.entries(f.traced)
      .map(([k, v]) => `${k} ${v}`)
      .join(', ');
  });
}

/** The "Terbaru" list shown, its 30 items paged to 90 first so there is room to fling in. */
async function toFling(page, cdp, en) {
  const at = await middleOf(page, 'nav button', en.btn_news);
  await page.touchscreen.tap(at.x, at.y);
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
}

/** Two builds' flings in turns (STATIC_DIR_B with BENCH_FLING_ONLY), as the paired taps. */
async function pairedFlings(browser, sides, rounds) {
  for (const side of sides) await toFling(side.page, side.cdp, side.en);
  const done = sides.map(() => []);
  for (let i = 0; i < rounds; i++) {
    const order = i % 2 === 0 ? [0, 1] : [1, 0];
    for (const k of order) {
      const trace = TRACE ? { browser, name: `${sides[k].label}-fling-${i + 1}` } : null;
      done[k].push(await fling(sides[k].page, sides[k].cdp, trace));
    }
  }
  const out = {};
  sides.forEach((side, k) => {
    for (const key of Object.keys(done[k][0])) {
      const values = done[k].map((f) => f[key]);
      out[`CPU 4x: ${side.label} 3 s fling of "Terbaru", ${key} (median, runs)`] =
        `${median(values)}  (${values.join(', ')})`;
    }
  });
  out['CPU 4x: B - A, fling fps (median of the paired differences)'] = round(
    median(done[0].map((a, i) => done[1][i].fps - a.fps)),
  );
  sides.forEach((side, k) => {
    tracedFlings(out, `${side.label} `, done[k]);
  });
  return out;
}

/** A phone page of one build on the main menu, its CPU slowed 4x. */
async function openSide(browser, baseURL, label) {
  const context = await phoneContext(browser, baseURL);
  try {
    await context.addInitScript(seedOnboardingDone);
    await context.addInitScript(prepare, { whole: wholeSelector() });
    await context.addInitScript(installFrameRecorder);
    const en = await texts(context, baseURL);
    const page = await context.newPage();
    await toHome(page);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    return { label, context, page, en, cdp };
  } catch (error) {
    await context.close();
    throw error;
  }
}

export async function run({ browser, baseURL, baseURLB }) {
  if (baseURLB && (ONLY_TAPS.length > 0 || FLING_ONLY)) {
    const sides = [];
    try {
      sides.push(await openSide(browser, baseURL, 'A'));
      sides.push(await openSide(browser, baseURLB, 'B'));
      if (FLING_ONLY) return await pairedFlings(browser, sides, ROUNDS);
      return await pairedTaps(browser, sides, ONLY_TAPS, Number(process.env.BENCH_ROUNDS ?? 15));
    } finally {
      for (const side of sides) await side.context.close();
    }
  }
  const { context, page, en, cdp } = await openSide(browser, baseURL, '');
  try {
    if (ONLY_TAPS.length > 0) {
      const out = await loopTaps(browser, page, en, ONLY_TAPS, Number(process.env.BENCH_ROUNDS ?? 15));
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      await cdp.detach();
      return out;
    }
    const rounds = [];
    if (!FLING_ONLY) for (let i = 0; i < ROUNDS; i++) rounds.push(await tapRound(page, en));

    // The rounds' locators left the driver's script in their page (see waitInPage): the flings get a
    // page of their own in the same context, driven without it.
    let flung = { page, cdp };
    if (!FLING_ONLY) {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      await cdp.detach();
      await page.close();
      const fresh = await context.newPage();
      await toHome(fresh);
      flung = { page: fresh, cdp: await context.newCDPSession(fresh) };
      await flung.cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    }
    await toFling(flung.page, flung.cdp, en);
    const flings = [];
    for (let i = 0; i < ROUNDS; i++) {
      const trace = TRACE && FLING_ONLY ? { browser, name: `fling-${i + 1}` } : null;
      flings.push(await fling(flung.page, flung.cdp, trace));
    }
    await flung.cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await flung.cdp.detach();

    const out = {};
    let worst = 0;
    let worstHandled = 0;
    for (const key of Object.keys(rounds[0] ?? {})) {
      const values = rounds.map((r) => r[key].paint);
      const handled = rounds.map((r) => r[key].handled);
      worst = Math.max(worst, median(values));
      worstHandled = Math.max(worstHandled, median(handled));
      out[`CPU 4x: tap to next paint, ${key} (ms; median, runs | input to handlers done)`] =
        `${median(values)}  (${values.join(', ')})  | ${median(handled)}  (${handled.join(', ')})`;
      const inert = rounds.map((r) => r[key].inert).filter((v) => v !== undefined);
      if (inert.length > 0)
        out[`CPU 4x: input until the screen beneath is inert and drawn, ${key} (ms; median, runs)`] =
          `${median(inert)}  (${inert.join(', ')})`;
    }
    if (rounds.length > 0) {
      out['CPU 4x: tap to next paint, worst median (ms, goal <= 100; 0 = under 16)'] = worst;
      out['CPU 4x: input to handlers done, worst median (ms)'] = worstHandled;
    }
    for (const key of Object.keys(flings[0])) {
      const values = flings.map((f) => f[key]);
      out[`CPU 4x: 3 s fling of "Terbaru", ${key} (median, runs)`] =
        `${median(values)}  (${values.join(', ')})`;
    }
    tracedFlings(out, '', flings);
    return out;
  } finally {
    await context.close();
  }
}
