/*
 * Starts the backend on an in-memory database, loads one page in a phone-sized Chromium and prints
 * as JSON what the page recorded about its own loading. Init scripts run before the page's own
 * code, so the observers are in place from the start; they append to three arrays on window, which
 * are read back in one evaluate call after a fixed wait. The first command-line argument is
 * appended to the server URL, the second is the wait in milliseconds, 7000 if absent.
 */
import { chromium } from '@playwright/test';
import { startServer } from '../backend/server.ts';
import { seedOnboardingDone } from './bench-support.mjs';

const server = await startServer({ port: 0, dbPath: ':memory:', staticDir: 'dist', quiet: true });
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium' });
const ctx = await browser.newContext({
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 3,
  isMobile: true,
  hasTouch: true,
});
// The function travels as source text and is called inside the page, so it can use nothing from
// its module's scope.
await ctx.addInitScript(`try { (${seedOnboardingDone})(); } catch {}`);
await ctx.addInitScript(() => {
  window.__lcp = [];
  window.__ls = [];
  window.__mut = [];
  new MutationObserver((ms) => {
    for (const m of ms) {
      const el = m.target;
      if (el.nodeType === 1 && (el.classList.contains('mm-panel') || el.classList.contains('route')))
        window.__mut.push(
          `${Math.round(performance.now())} ${el.className} ${m.type} ${m.attributeName ?? ''} active=${el.dataset.active} state=${el.dataset.state}`,
        );
      // Lists only the root of each insertion: a panel arriving inside a larger new subtree leaves
      // no "added" line.
      for (const n of m.addedNodes)
        if (n.nodeType === 1 && (n.classList.contains('mm-panel') || n.classList.contains('route')))
          window.__mut.push(
            `${Math.round(performance.now())} added ${n.className} active=${n.dataset.active}`,
          );
    }
  }).observe(document, {
    subtree: true,
    childList: true,
    attributes: true,
    attributeFilter: ['data-active', 'data-state', 'data-entering'],
  });
  new PerformanceObserver((l) => {
    for (const e of l.getEntries())
      window.__lcp.push({ t: Math.round(e.startTime), size: e.size, el: e.element?.outerHTML.slice(0, 120) });
  }).observe({ type: 'largest-contentful-paint', buffered: true });
  new PerformanceObserver((l) => {
    for (const e of l.getEntries())
      window.__ls.push({
        t: Math.round(e.startTime),
        v: e.value.toFixed(4),
        src: e.sources.map(
          (s) =>
            `${s.node?.outerHTML?.slice(0, 90)} ${JSON.stringify(s.previousRect)}->${JSON.stringify(s.currentRect)}`,
        ),
      });
  }).observe({ type: 'layout-shift', buffered: true });
});
const page = await ctx.newPage();
await page.goto(server.url + (process.argv[2] ?? ''));
await page.waitForTimeout(Number(process.argv[3] ?? 7000));
console.log(
  JSON.stringify(
    await page.evaluate(() => ({ lcp: window.__lcp, ls: window.__ls, mut: window.__mut })),
    null,
    1,
  ),
);
await browser.close();
await server.close();
