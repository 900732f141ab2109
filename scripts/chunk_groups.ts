// Chunk groups of the build. The main menu's screens share many small modules (icons, bars, feeds,
// the screen models); split by importer they made a dozen chunks of 1-2 kB, each a request with its
// own headers on a slow line before home. What the main menu needs goes in two chunks instead: the
// part its early start during the splash needs (`menu_start`), and the rest (`menu_screens`).
import { posix } from 'node:path';

interface ModuleInfo {
  importedIds: readonly string[];
}
export interface ChunkingContext {
  getModuleInfo(id: string): ModuleInfo | null;
}

const ENTRY = 'src/main.tsx';
/** The main menu's screen and its early start: they keep chunks of their own. */
const MENU = 'src/ui/main_menu/main_menu.tsx';
const MENU_START = 'src/ui/main_menu/main_menu_start.ts';

const norm = (id: string) => id.split('\\').join('/');

/** Modules reached from `from` by static imports, by their ids with forward slashes. */
function reach(from: readonly string[], ctx: ChunkingContext): Set<string> {
  const seen = new Set<string>();
  const todo = [...from];
  while (todo.length > 0) {
    const id = todo.pop() as string;
    if (seen.has(norm(id))) continue;
    seen.add(norm(id));
    for (const next of ctx.getModuleInfo(id)?.importedIds ?? []) todo.push(next);
  }
  return seen;
}

/**
 * Which group a module goes in: reached by static imports from the early start (`menu_start`) or
 * else from the main menu (`menu_screens`), and not in the first chunk; null for the rest, and for
 * the two roots themselves.
 */
export function menuGroups(root: string, ctx: ChunkingContext): (id: string) => string | null {
  const at = (file: string) => posix.join(norm(root), file);
  const first = reach([at(ENTRY)], ctx);
  const roots = new Set([at(MENU), at(MENU_START)]);
  const start = reach([at(MENU_START)], ctx);
  const menu = reach([at(MENU)], ctx);
  return (id) => {
    const m = norm(id);
    if (first.has(m) || roots.has(m)) return null;
    if (start.has(m)) return 'menu_start';
    return menu.has(m) ? 'menu_screens' : null;
  };
}

/** The group for the build's code splitting; dependencies are not dragged in after their importers. */
export function menuChunks(root = process.cwd()) {
  let group: ((id: string) => string | null) | undefined;
  return {
    debugName: 'main menu',
    name(id: string, ctx: ChunkingContext): string | null {
      group ??= menuGroups(root, ctx);
      return group(id);
    },
  };
}
