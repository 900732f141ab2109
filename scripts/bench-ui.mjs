// Screen benchmarks in a real browser. Builds nothing: it serves the existing dist/ from the local
// backend (on a throw-away database) and runs every module in scripts/bench/*.mjs, each exporting
// `async function run({ browser, baseURL })` that returns the figures to print.
//
//   npm run build && node --import tsx scripts/bench-ui.mjs [name ...]
//   STATIC_DIR=/some/other/dist npm run bench:ui -- taps     (a kept build, e.g. the one before a change)
//   STATIC_DIR=/before STATIC_DIR_B=dist BENCH_TAP=back npm run bench:ui -- taps   (two builds in turns)
//
// The backend listens on a free port of its own (port 0), so benches never collide with other runs.
//
// Chromium comes from CHROMIUM_PATH or PATH (never a downloaded browser).

import { existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { findChromium } from './find-chromium.mjs';

async function loadChromium() {
  try {
    return (await import('playwright-core')).chromium;
  } catch {
    return (await import('@playwright/test')).chromium;
  }
}

function print(name, figures) {
  console.log(`\n== ${name}`);
  if (figures === null || typeof figures !== 'object') {
    console.log(String(figures));
    return;
  }
  const width = Math.max(...Object.keys(figures).map((k) => k.length));
  for (const [key, value] of Object.entries(figures)) {
    const shown = typeof value === 'object' && value !== null ? JSON.stringify(value) : String(value);
    console.log(`${key.padEnd(width)}  ${shown}`);
  }
}

async function main() {
  if (!existsSync(join(process.env.STATIC_DIR ?? 'dist', 'index.html'))) {
    console.error('dist/ is missing: run `npm run build` first.');
    process.exit(1);
  }
  const executablePath = findChromium();
  if (!executablePath) {
    console.error(
      'Chromium not found: install it (Debian: apt-get install -y chromium) or set CHROMIUM_PATH.',
    );
    process.exit(1);
  }

  const benchDir = resolve('scripts/bench');
  const only = process.argv.slice(2);
  const modules = readdirSync(benchDir)
    .filter((f) => f.endsWith('.mjs'))
    .filter((f) => only.length === 0 || only.includes(f.replace(/\.mjs$/, '')))
    .sort();
  if (modules.length === 0) {
    console.error('No bench modules to run.');
    process.exit(1);
  }

  const { startServer } = await import('../backend/server.ts');
  const dataDir = mkdtempSync(join(tmpdir(), 'veskar-bench-'));
  const server = await startServer({
    port: 0,
    host: '127.0.0.1',
    dbPath: join(dataDir, 'bench.db'),
    staticDir: process.env.STATIC_DIR ?? 'dist',
    knobs: true,
    quiet: true,
  });
  const baseURL = server.url.replace(/\/$/, '');
  // A second build to compare with, beside the first (benches that know it take both).
  const serverB = process.env.STATIC_DIR_B
    ? await startServer({
        port: 0,
        host: '127.0.0.1',
        dbPath: join(dataDir, 'bench-b.db'),
        staticDir: process.env.STATIC_DIR_B,
        knobs: true,
        quiet: true,
      })
    : undefined;
  const baseURLB = serverB?.url.replace(/\/$/, '');
  const chromium = await loadChromium();
  const browser = await chromium.launch({
    executablePath,
    headless: true,
    args: [
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });

  let failed = false;
  try {
    for (const file of modules) {
      const name = file.replace(/\.mjs$/, '');
      try {
        const mod = await import(pathToFileURL(join(benchDir, file)).href);
        if (typeof mod.run !== 'function') throw new Error('exports no run({ browser, baseURL })');
        print(name, await mod.run({ browser, baseURL, baseURLB }));
      } catch (e) {
        failed = true;
        console.error(`\n== ${name} failed: ${e instanceof Error ? e.stack : String(e)}`);
      }
    }
  } finally {
    await browser.close();
    await server.close();
    await serverB?.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
  process.exit(failed ? 1 : 0);
}

await main();
