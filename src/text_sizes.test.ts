// @vitest-environment node
// Text follows the reader's text size only when its size does: text sizes are written in rem (or as
// a fraction of the screen times --text-scale), never in fixed pixels, in style sheets and in
// inline styles alike.
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';

function files(dir: string, out: string[] = []): string[] {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) files(path, out);
    else if (/\.(css|tsx)$/.test(entry.name) && !/\.test\.tsx$/.test(entry.name)) out.push(path);
  }
  return out;
}

const rules: [string, RegExp][] = [
  ['font-size in px', /font-size:\s*[\d.]+px/],
  ['font shorthand in px', /\bfont:[^;]*?\b[\d.]+px/s],
  [
    'screen-fraction font-size without --text-scale',
    /font-size:\s*(?:calc\()?[^;]*cq[wh](?![^;]*--text-scale)[^;]*;/,
  ],
  ['inline fontSize as a number', /fontSize:\s*\d/],
  ['TextWidget fontSize in a string of px', /fontSize=["'][\d.]+px/],
];

describe('text sizes', () => {
  it.each(rules)('no %s anywhere in src/', (_, pattern) => {
    const found = files(__dirname)
      .filter((path) => pattern.test(readFileSync(path, 'utf8')))
      .map((path) => relative(__dirname, path));
    expect(found).toEqual([]);
  });
});
