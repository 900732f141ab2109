// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { type ChunkingContext, menuGroups } from './chunk_groups';

// A small module graph: the entry, the main menu and its early start, a later screen.
const graph: Record<string, string[]> = {
  '/app/src/main.tsx': ['/app/src/app.tsx'],
  '/app/src/app.tsx': ['/app/src/core/log.ts'],
  '/app/src/core/log.ts': [],
  '/app/src/ui/main_menu/main_menu_start.ts': ['/app/src/blocs/model.ts', '/app/src/core/log.ts'],
  '/app/src/blocs/model.ts': ['/app/node_modules/lossless-json/index.js'],
  '/app/node_modules/lossless-json/index.js': [],
  '/app/src/ui/main_menu/main_menu.tsx': [
    '/app/src/ui/main_menu/main_menu_start.ts',
    '/app/src/widget/Icons.tsx',
    '/app/src/blocs/model.ts',
  ],
  '/app/src/widget/Icons.tsx': ['/app/src/app.tsx'],
  '/app/src/ui/login_form.tsx': ['/app/src/widget/Icons.tsx', '/app/src/widget/login_only.tsx'],
  '/app/src/widget/login_only.tsx': [],
};
/**
 * Stands in for the bundler's module lookup. An id outside the graph gives null, which the walk
 * treats as a module with no imports, so a missing entry ends that path quietly.
 */
const ctx: ChunkingContext = {
  getModuleInfo: (id) => (id in graph ? { importedIds: graph[id] } : null),
};

/**
 * Each row holds the id, the expected group and a reason that only appears in the test title.
 * model.ts is reached from both menu roots and gets 'menu_start' because that set is checked
 * first; login_only.tsx is reached only through login_form.tsx, which no root imports, so it gets
 * null.
 */
const cases: [string, string | null, string][] = [
  ['/app/src/main.tsx', null, 'the entry'],
  ['/app/src/core/log.ts', null, 'in the first chunk, even though the menu imports it'],
  ['/app/src/ui/main_menu/main_menu.tsx', null, 'a root keeps its own chunk'],
  ['/app/src/ui/main_menu/main_menu_start.ts', null, 'a root keeps its own chunk'],
  ['/app/src/blocs/model.ts', 'menu_start', 'what the early start needs'],
  ['/app/node_modules/lossless-json/index.js', 'menu_start', 'a package the early start needs'],
  ['/app/src/widget/Icons.tsx', 'menu_screens', 'what only the screens need'],
  ['/app/src/widget/login_only.tsx', null, 'what only a later screen needs'],
];

describe('chunk groups of the main menu', () => {
  // The graph is walked once here, and both test tables share the resulting lookup.
  const group = menuGroups('/app', ctx);
  it.each(cases)('%s goes in %s (%s)', (id, expected) => {
    expect(group(id)).toBe(expected);
  });

  // Only the asked id changes, '/app/src/main.tsx' becoming '\app\src\main.tsx'; root and graph
  // keep forward slashes, so this checks the normalising inside the returned function.
  it.each(
    cases.map(([id, ...rest]) => [id.replaceAll('/', '\\'), ...rest]),
  )('asked with back slashes, %s goes in %s too (%s)', (id, expected) => {
    expect(group(id as string)).toBe(expected);
  });
});
