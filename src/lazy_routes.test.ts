// @vitest-environment node
// The route table keeps every screen but the splash out of the first chunk: a screen imported
// statically by app.tsx would be loaded before the splash could show.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

const source = readFileSync(join(__dirname, 'app.tsx'), 'utf8');

describe('route table chunks', () => {
  it('imports no screen statically but the splash', () => {
    const staticImports = [...source.matchAll(/^import\s+(?!type\b)[^;]*?from\s+'([^']+)'/gms)].map(
      (m) => m[1],
    );
    const screens = staticImports.filter((p) => /^\.\/ui\//.test(p!) || /^\.\/widget\/\w+Page$/.test(p!));
    expect(screens).toEqual(['./ui/additional/splash_screen']);
  });

  it('declares every other screen as a lazy screen', () => {
    const lazy = [...source.matchAll(/lazyScreen\(\s*\(\)\s*=>\s*import\('([^']+)'\)/g)].map((m) => m[1]);
    expect(lazy.length).toBeGreaterThanOrEqual(10);
    expect(lazy).toContain('./ui/main_menu/main_menu');
  });
});
