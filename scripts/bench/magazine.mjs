// Magazine catalogue with 100 editions and an edition's detail: which covers are asked for before the
// reader scrolls, long tasks while scrolling on a CPU slowed down 4x, the time each key press of the
// title filter takes until its result is laid out, and layout shift while covers load.
//
// The seeded catalogue is shorter, so a bench-only route tops the backend's answer up to 100 editions
// (copies with their own ids and numbered titles, each cover under its own address) and holds every
// cover back a little, so the pictures arrive well after the grid is laid out.

import { phoneContext, round, seedOnboardingDone, wheelScreens } from '../bench-support.mjs';

const TARGET = 100;
const COVER_DELAY_MS = 300;
const SCREENS = 10;
const QUERY = 'local growth';
const FRAME_MS = 1000 / 60;

// Runs in the page before the app: long tasks, layout shifts, and the time from each key press to the
// filtered grid being laid out (input handler, React's render and the layout it forces).
function prepare() {
  window.__longTasks = [];
  window.__shifts = [];
  window.__keys = [];
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) window.__longTasks.push(e.duration);
    }).observe({ type: 'longtask', buffered: false });
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) {
        window.__shifts.push({
          value: e.value,
          nodes: (e.sources ?? []).map((s) => s.node?.className ?? s.node?.nodeName ?? '?'),
        });
      }
    }).observe({ type: 'layout-shift', buffered: true });
  } catch {
    // no such timing in this browser
  }
  let start = 0;
  window.addEventListener(
    'keydown',
    () => {
      start = performance.now();
    },
    true,
  );
  window.addEventListener('input', () => {
    // React has rendered by now (bubbling reaches the window after the root); reading a size makes
    // the browser lay the new grid out here, as it would before the next paint.
    void document.querySelector('.mag-grid, .mag-empty')?.getBoundingClientRect().height;
    window.__keys.push(performance.now() - start);
  });
}

async function extendCatalogue(context) {
  let seeded = 0;
  await context.route(/\/api\/+magazine\/all\?/, async (route) => {
    // Only the catalogue's call; the home tab's ten stay as the backend gives them.
    if (new URL(route.request().url()).searchParams.get('limit') !== String(TARGET)) return route.continue();
    const res = await route.fetch();
    const body = await res.json();
    const own = body.data ?? [];
    seeded = own.length;
    const data = [];
    for (let i = 0; i < TARGET; i++) {
      const e = own[i % own.length];
      const copy = Math.floor(i / own.length);
      // Every cover under an address of its own, also the seeded ones the home tab has cached.
      const cover = `${e.cover}?copy=${copy}`;
      data.push(
        copy === 0
          ? { ...e, cover }
          : { ...e, id: 10_000 * copy + e.id, title: `#${i + 1} ${e.title}`, cover },
      );
    }
    body.data = data;
    await route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(body) });
  });
  await context.route(/\/media\/cover\//, async (route) => {
    await new Promise((r) => setTimeout(r, COVER_DELAY_MS));
    await route.continue();
  });
  return () => seeded;
}

async function scrollScreens(page, cdp, screens) {
  const box = await page.evaluate(() => {
    const el = document.querySelector('.route[data-state="active"] .mag-scroll');
    const r = el.getBoundingClientRect();
    return { x: r.x + r.width / 2, y: r.y + r.height / 2, height: el.clientHeight };
  });
  await page.mouse.move(box.x, box.y);
  await page.evaluate(() => {
    window.__longTasks.length = 0;
  });
  const before = await cdp.send('Performance.getMetrics');
  await wheelScreens(page, '.route[data-state="active"] .mag-scroll', screens);
  await page.waitForTimeout(400);
  const after = await cdp.send('Performance.getMetrics');
  const metric = (m, name) => m.metrics.find((x) => x.name === name)?.value ?? 0;
  return {
    longTasks: await page.evaluate(() => [...window.__longTasks]),
    taskMsPerScreen: ((metric(after, 'TaskDuration') - metric(before, 'TaskDuration')) * 1000) / screens,
  };
}

async function typeAndMeasure(page, text) {
  await page.evaluate(() => {
    window.__keys.length = 0;
  });
  for (const ch of text) {
    await page.keyboard.press(ch === ' ' ? 'Space' : ch);
    await page.waitForTimeout(30);
  }
  for (let i = 0; i < text.length; i++) {
    await page.keyboard.press('Backspace');
    await page.waitForTimeout(30);
  }
  return page.evaluate(() => [...window.__keys]);
}

function cls(shifts) {
  return round(
    shifts.reduce((sum, s) => sum + s.value, 0),
    4,
  );
}

export async function run({ browser, baseURL }) {
  const context = await phoneContext(browser, baseURL);
  await context.addInitScript(seedOnboardingDone);
  await context.addInitScript(prepare);
  const seeded = await extendCatalogue(context);
  const page = await context.newPage();
  const covers = [];
  page.on('request', (r) => {
    if (r.url().includes('/media/cover/')) covers.push(r.url());
  });
  try {
    await page.goto('/');
    // The real 4-second splash: no fake clock here, so every timing below is the page's own.
    const viewAll = page.getByRole('button', { name: 'View all' });
    await viewAll.waitFor({ timeout: 20_000 });
    await page.waitForTimeout(1500);
    covers.length = 0;
    await page.evaluate(() => {
      window.__shifts.length = 0;
    });
    await viewAll.tap();
    await page.locator('.route[data-state="active"] .mag-card').first().waitFor();
    await page.waitForFunction(
      () => document.querySelectorAll('.route[data-state="active"] .mag-card').length === 100,
    );
    // Let every cover that was asked for arrive and be drawn.
    await page.waitForTimeout(COVER_DELAY_MS + 1200);
    const layout = await page.evaluate(() => {
      const scroll = document.querySelector('.route[data-state="active"] .mag-scroll');
      const cards = [...scroll.querySelectorAll('.mag-card')];
      const view = scroll.getBoundingClientRect();
      const inView = cards.filter((c) => {
        const r = c.getBoundingClientRect();
        return r.bottom > view.top && r.top < view.bottom;
      }).length;
      const r0 = cards[0].getBoundingClientRect();
      const pictures = scroll.querySelectorAll('.mag-card img').length;
      return { inView, pictures, cardWidth: r0.width, cardHeight: r0.height, viewHeight: view.height };
    });
    const requestedBeforeScroll = new Set(covers).size;
    const gridShifts = await page.evaluate(() => [...window.__shifts]);

    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const slow = await scrollScreens(page, cdp, SCREENS);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await page.evaluate(() => {
      document.querySelector('.route[data-state="active"] .mag-scroll').scrollTop = 0;
    });
    const requestedAfterScroll = new Set(covers).size;

    // The filter, one key press at a time, then every character taken back again.
    await page.getByRole('button', { name: 'Search' }).tap();
    await page.getByRole('searchbox').tap();
    await page.waitForTimeout(300);
    const keys = [];
    for (let round_ = 0; round_ < 3; round_++) keys.push(...(await typeAndMeasure(page, QUERY)));
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const slowKeys = await typeAndMeasure(page, QUERY);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await page.getByRole('button', { name: 'Close search' }).tap();

    // Detail header: open the newest (seeded) edition and let its cover and avatars arrive.
    await page.evaluate(() => {
      window.__shifts.length = 0;
    });
    await page.locator('.route[data-state="active"] .mag-card').first().tap();
    await page.locator('.route[data-state="active"] .md-header').waitFor();
    await page.waitForTimeout(COVER_DELAY_MS + 1200);
    const detailShifts = await page.evaluate(() => [...window.__shifts]);
    await cdp.detach();

    const rowsInView = Math.ceil(layout.inView / 2);
    const longest = (l) => (l.length ? round(Math.max(...l)) : 0);
    const sorted = [...keys].sort((a, b) => a - b);
    return {
      'editions in the seeded catalogue / shown': `${seeded()} / ${TARGET}`,
      'cell ratio (width / height), card px': `${round(layout.cardWidth / layout.cardHeight, 3)}, ${round(layout.cardWidth)} x ${round(layout.cardHeight)}`,
      'cards in view before scrolling (rows)': `${layout.inView} (${rowsInView})`,
      'covers requested before scrolling (goal: in view + one row)': `${requestedBeforeScroll} (goal ${layout.inView} + 2 = ${layout.inView + 2})`,
      'cover pictures in the grid before scrolling': layout.pictures,
      'covers requested after scrolling the grid': requestedAfterScroll,
      'CPU 4x: long tasks while scrolling': slow.longTasks.length,
      'CPU 4x: longest task while scrolling, ms (goal < 50)': longest(slow.longTasks),
      'CPU 4x: main-thread task ms per scrolled screen': round(slow.taskMsPerScreen, 2),
      'filter: key presses measured': keys.length,
      'filter: key press to laid-out grid, ms median / slowest (goal < one frame, 16.7)': `${round(sorted[Math.floor(sorted.length / 2)], 2)} / ${round(sorted.at(-1), 2)}`,
      'filter: key presses over one frame': keys.filter((k) => k > FRAME_MS).length,
      'filter, CPU 4x: slowest key press, ms': round(Math.max(...slowKeys), 2),
      'CLS: catalogue opening and covers loading (goal 0)': cls(gridShifts),
      'CLS: detail opening and its cover loading (goal 0)': cls(detailShifts),
      ...(gridShifts.length + detailShifts.length > 0
        ? { 'layout shift sources': [...gridShifts, ...detailShifts].flatMap((s) => s.nodes) }
        : {}),
    };
  } finally {
    await context.close();
  }
}
