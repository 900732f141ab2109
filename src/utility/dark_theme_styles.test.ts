// @vitest-environment node
/// <reference types="node" />
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { Styles, themeCssVariables } from './dark_theme_styles';

/** Every stylesheet and source file of the app, but this theme's own. */
function appSources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const path = join(dir, e.name);
    if (e.isDirectory()) return appSources(path);
    // Tests and the theme's own source are left out, since a mention there would count as a use of
    // the property.
    return /\.(css|tsx?)$/.test(e.name) && !/\.test\./.test(e.name) && !path.endsWith('dark_theme_styles.ts')
      ? [path]
      : [];
  });
}

describe('themeCssVariables', () => {
  const text = appSources(join(__dirname, '..'))
    .map((f) => readFileSync(f, 'utf8'))
    .join('\n');

  it.each([
    ['light', false],
    ['dark', true],
  ])('%s: every custom property it sets is read somewhere, and each has a value', (_name, dark) => {
    const vars = themeCssVariables(Styles.themeData(dark));
    for (const [name, value] of Object.entries(vars)) {
      expect(value).not.toBe('');
      // Plain CSS property names are not read through var(), so they only need a value.
      if (!name.startsWith('--')) continue;
      // The closing bracket or the comma before a fallback ends the name, so `--card` is not
      // satisfied by a longer name such as `--card-edge`.
      expect(text.includes(`var(${name})`) || text.includes(`var(${name},`), name).toBe(true);
    }
  });
});

describe("the app frame's theme rules", () => {
  const css = readFileSync(join(__dirname, '..', 'app.css'), 'utf8');

  /** The custom properties of the one top-level rule `.app-frame[data-theme="<name>"] { ... }`. */
  function declarations(name: string): [string, string][] {
    // The rule must start at the beginning of a line, so an indented one inside a media query does
    // not count. The body runs to the first closing brace.
    const rule = new RegExp(`^\\.app-frame\\[data-theme="${name}"\\]\\s*\\{([^}]*)\\}`, 'gm');
    const found = [...css.matchAll(rule)];
    expect(found, `one rule for ${name}`).toHaveLength(1);
    return found[0][1]
      .split(';')
      .map((d) => d.trim())
      .filter((d) => d.startsWith('--'))
      .map((d) => {
        // Cuts at the first colon only, so a value may contain further colons.
        const at = d.indexOf(':');
        return [
          d.slice(0, at).trim(),
          d
            .slice(at + 1)
            .trim()
            .toLowerCase(),
        ];
      });
  }

  it.each([
    ['light', false],
    ['dark', true],
  ])('%s: holds exactly the roles of the theme, with the same values', (name, dark) => {
    // Colours compare without regard to the case of their hex digits.
    const expected = Object.entries(themeCssVariables(Styles.themeData(dark))).map(([k, v]) => [
      k,
      v.toLowerCase(),
    ]);
    // Both lists are sorted because order does not matter; a missing, extra or different property
    // fails.
    expect(declarations(name).sort()).toEqual(expected.sort());
  });
});
