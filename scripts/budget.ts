// Size budgets of the built app, read from dist/: the scripts a first start loads (the entry chunk
// and what index.html preloads with it) and every chunk loaded later, gzip-compressed. Prints the
// sizes; exits non-zero when a budget is exceeded.
//
//   npm run build && npm run budget [-- dist]

import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, posix } from 'node:path';
import { pathToFileURL } from 'node:url';
import { gzipSync } from 'node:zlib';

/**
 * Limits in units of 1024 bytes of gzip output: firstKB applies to the sum of the start scripts,
 * lazyKB to each later chunk alone. A size exactly at the limit passes.
 */
export const BUDGET = { firstKB: 90, lazyKB: 40 };

export interface ChunkSize {
  file: string;
  bytes: number;
  gzip: number;
}

/**
 * Sizes are in bytes; conversion to kB happens only for comparing and printing. An empty failures
 * list means the build is within budget.
 */
export interface BudgetReport {
  first: ChunkSize[];
  lazy: ChunkSize[];
  css: ChunkSize[];
  firstGzip: number;
  failures: string[];
}

const kb = (n: number) => n / 1024;

/**
 * Each file is compressed on its own, so a total is a sum of separate gzip sizes. A file named in
 * index.html but absent on disk makes the read throw.
 */
function sizeOf(dir: string, file: string): ChunkSize {
  const body = readFileSync(join(dir, file));
  return { file, bytes: body.length, gzip: gzipSync(body, { level: 9 }).length };
}

/** Paths that index.html loads at once: module scripts and module preloads, relative to dir. */
export function startScripts(html: string): string[] {
  // The set keeps page order and drops repeats, so a script that is both entry and preload counts
  // once.
  const out = new Set<string>();
  const tags = html.match(/<(?:script|link)\b[^>]*>/gi) ?? [];
  for (const tag of tags) {
    const isScript = /^<script/i.test(tag) && /type=["']module["']/i.test(tag);
    const isPreload = /^<link/i.test(tag) && /rel=["']modulepreload["']/i.test(tag);
    if (!isScript && !isPreload) continue;
    const src = /(?:src|href)=["']([^"']+)["']/i.exec(tag)?.[1];
    // Addresses with a scheme, such as https:, are not part of the build and have no file to
    // measure.
    if (!src || /^[a-z]+:/i.test(src)) continue;
    // Turns ./assets/index-A.js or /assets/index-A.js into assets/index-A.js, the form measure()
    // builds from its folder listing. If the two forms differed, a start script would be counted
    // again as lazy.
    out.add(posix.normalize(src.replace(/^\.?\//, '')));
  }
  return [...out];
}

export function measure(dir: string, budget = BUDGET): BudgetReport {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const firstFiles = new Set(startScripts(html));
  // Only the top level of assets is listed, with forward slashes on every platform to match
  // startScripts().
  const assets = readdirSync(join(dir, 'assets')).map((f) => `assets/${f}`);
  const scripts = assets.filter((f) => /\.m?js$/.test(f));
  const first = [...firstFiles].map((f) => sizeOf(dir, f));
  const lazy = scripts.filter((f) => !firstFiles.has(f)).map((f) => sizeOf(dir, f));
  const css = assets.filter((f) => f.endsWith('.css')).map((f) => sizeOf(dir, f));
  const firstGzip = first.reduce((n, c) => n + c.gzip, 0);
  const failures: string[] = [];
  // Without this check an empty list would sum to zero and pass the budget.
  if (first.length === 0) failures.push('index.html loads no module script');
  if (kb(firstGzip) > budget.firstKB)
    failures.push(`first load ${kb(firstGzip).toFixed(1)} kB gzip is over ${budget.firstKB} kB`);
  for (const c of lazy) {
    if (kb(c.gzip) > budget.lazyKB)
      failures.push(`${c.file} ${kb(c.gzip).toFixed(1)} kB gzip is over ${budget.lazyKB} kB`);
  }
  return { first, lazy, css, firstGzip, failures };
}

function table(title: string, rows: ChunkSize[]): string {
  const lines = [title];
  // Sorts a copy, largest first, since sort() works in place and would reorder the caller's
  // report.
  for (const r of [...rows].sort((a, b) => b.gzip - a.gzip)) {
    lines.push(
      `  ${r.file.padEnd(44)} ${kb(r.bytes).toFixed(1).padStart(8)} kB  ${kb(r.gzip).toFixed(1).padStart(7)} kB gzip`,
    );
  }
  return lines.join('\n');
}

/**
 * The budget here only fills the headings; pass the one given to measure(), or the text will not
 * match the failures.
 */
export function format(report: BudgetReport, budget = BUDGET): string {
  const lazyTotal = report.lazy.reduce((n, c) => n + c.gzip, 0);
  return [
    table(`First load (budget ${budget.firstKB} kB gzip):`, report.first),
    `  total ${kb(report.firstGzip).toFixed(1)} kB gzip`,
    table(`Loaded later (budget ${budget.lazyKB} kB gzip each):`, report.lazy),
    `  total ${kb(lazyTotal).toFixed(1)} kB gzip in ${report.lazy.length} chunks`,
    table('Style sheets:', report.css),
  ].join('\n');
}

function main(): void {
  const dir = process.argv[2] ?? 'dist';
  if (!existsSync(join(dir, 'index.html'))) {
    console.error(`${dir}/index.html is missing: run \`npm run build\` first.`);
    process.exit(1);
  }
  const report = measure(dir);
  // Printed before the failure check, so the sizes are shown even when the run exits with 1.
  console.log(format(report));
  if (report.failures.length > 0) {
    console.error(`\nOver budget:\n${report.failures.map((f) => `  ${f}`).join('\n')}`);
    process.exit(1);
  }
  console.log('\nWithin budget.');
}

// Runs main() only when this module is the started script, so importing measure() in a test
// neither reads dist nor exits.
if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) main();
