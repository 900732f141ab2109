// @vitest-environment node
import { spawnSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { measure, startScripts } from './budget';

/**
 * Directories made by build() and not yet removed. Every fixture must be registered here, or it
 * stays behind in the system temp folder.
 */
const dirs: string[] = [];
// splice(0) hands over the list and empties it at once, so the next test starts with none; force
// keeps an already deleted directory from raising an error.
afterEach(() => {
  for (const d of dirs.splice(0)) rmSync(d, { recursive: true, force: true });
});

// Random bytes do not compress: n bytes stay about n bytes under gzip.
const incompressible = (n: number) => randomBytes(n);

/**
 * The assets folder is created even if no file goes into it, because measure() lists it and would
 * throw without it. Deeper folders are not created, so names may only be plain or start with
 * assets/.
 */
function build(files: Record<string, string | Buffer>): string {
  const dir = mkdtempSync(join(tmpdir(), 'budget-'));
  dirs.push(dir);
  mkdirSync(join(dir, 'assets'));
  for (const [name, body] of Object.entries(files)) writeFileSync(join(dir, name), body);
  return dir;
}

/**
 * The first name becomes the module entry and the others its preloads, so at least one is needed.
 * The style sheet link is there to be ignored by startScripts().
 */
const page = (...scripts: string[]) =>
  `<!doctype html><script type="module" crossorigin src="./${scripts[0]}"></script>${scripts
    .slice(1)
    .map((s) => `<link rel="modulepreload" crossorigin href="./${s}">`)
    .join('')}<link rel="stylesheet" href="./assets/a.css">`;

describe('bundle budget', () => {
  it('finds the start scripts: the module entry and its preloads, nothing else', () => {
    expect(
      startScripts(
        `${page('assets/index-A.js', 'assets/vendor-B.js')}<script src="https://cdn.test/x.js" type="module"></script><link rel="preload" as="image" href="./assets/images/a.png">`,
      ),
    ).toEqual(['assets/index-A.js', 'assets/vendor-B.js']);
  });

  // Sizes are in bytes and limits in units of 1024: 60,000 + 35,000 is about 92.8 kB, over 90,
  // while 45,000 is about 43.9 kB, over 40.
  it.each([
    ['all within', 60_000, 20_000, 30_000, []],
    ['the start scripts together over 90 kB', 60_000, 35_000, 1_000, ['first load']],
    ['one lazy chunk over 40 kB', 30_000, 1_000, 45_000, ['assets/screen-C.js']],
  ])('%s', (_name, entry, preload, lazy, failing) => {
    const dir = build({
      'index.html': page('assets/index-A.js', 'assets/vendor-B.js'),
      'assets/index-A.js': incompressible(entry),
      'assets/vendor-B.js': incompressible(preload),
      'assets/screen-C.js': incompressible(lazy),
      'assets/a.css': 'body{}',
    });
    const report = measure(dir);
    expect(report.first.map((c) => c.file)).toEqual(['assets/index-A.js', 'assets/vendor-B.js']);
    expect(report.lazy.map((c) => c.file)).toEqual(['assets/screen-C.js']);
    expect(report.failures).toHaveLength(failing.length);
    failing.forEach((f, i) => {
      expect(report.failures[i]).toContain(f);
    });
  });

  it('the command prints the sizes and fails above budget', () => {
    const dir = build({
      'index.html': page('assets/index-A.js'),
      'assets/index-A.js': incompressible(100_000),
      'assets/a.css': 'body{}',
    });
    // A child process is needed because main() ends its process on failure. The script path is
    // relative, so the tests must run from the project root.
    const run = spawnSync(process.execPath, ['--import', 'tsx', 'scripts/budget.ts', dir], {
      encoding: 'utf8',
    });
    expect(run.status).toBe(1);
    expect(run.stdout).toMatch(/assets\/index-A\.js\s+97\.7 kB\s+97\.\d kB gzip/);
    expect(run.stderr).toContain('first load');
  });
});
