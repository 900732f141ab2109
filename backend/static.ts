// The built app. Files are indexed when the server starts, so a request path only selects
// among files that exist under the folder; nothing typed reaches the file system.
import { existsSync, readdirSync, statSync } from 'node:fs';
import type { ServerResponse } from 'node:http';
import { extname, join, relative, sep } from 'node:path';
import { sendHtml } from './core/http';
import { page } from './site/layout';
import { type StaticEntry, sendStatic } from './static_send';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.txt': 'text/plain; charset=utf-8',
  '.wasm': 'application/wasm',
};

interface Entry extends StaticEntry {
  /** Whether its answer carries the app's content policy (see carriesPolicy). */
  policy: boolean;
}

/** Built files named with a content hash (Vite's name-hash.ext under assets/, not the copied pictures). */
const HASHED = /^\/assets\/(?!images\/)(?:[^/]+\/)*[^/]+-[A-Za-z0-9_-]{8}\.[a-z0-9]+$/;
/** Looked at again on every start: a new build must be found at once. */
const ALWAYS_REVALIDATE = new Set(['/index.html', '/sw.js', '/manifest.webmanifest']);

/**
 * Whether a built file's answer carries the app's content policy. It rules only what a document or
 * a worker runs: pages, SVG (a document when opened) and the service worker. On the page's scripts,
 * styles, bitmaps and fonts it does nothing and would cost a third of every answer's headers.
 */
function carriesPolicy(url: string, type: string): boolean {
  if (url === '/sw.js') return true;
  return !/^(?:text\/javascript|text\/css|image\/(?:png|jpeg|gif|webp|x-icon)|font\/|application\/(?:json|manifest\+json|wasm)|text\/plain)/.test(
    type,
  );
}

export function cachePolicy(url: string): string {
  if (ALWAYS_REVALIDATE.has(url)) return 'no-cache';
  if (HASHED.test(url)) return 'public, max-age=31536000, immutable';
  return 'public, max-age=300';
}

export class StaticFiles {
  private files = new Map<string, Entry>();
  private indexedAt = 0;

  constructor(readonly dir: string) {
    this.reindex();
  }

  private reindex(): void {
    const files = new Map<string, Entry>();
    const walk = (folder: string, depth: number) => {
      if (depth > 12) return;
      for (const entry of readdirSync(folder, { withFileTypes: true })) {
        const full = join(folder, entry.name);
        if (entry.isDirectory()) walk(full, depth + 1);
        else if (entry.isFile()) {
          const url = `/${relative(this.dir, full).split(sep).join('/')}`;
          const st = statSync(full);
          const type = TYPES[extname(entry.name).toLowerCase()] ?? 'application/octet-stream';
          files.set(url, {
            file: full,
            size: st.size,
            mtimeMs: st.mtimeMs,
            type,
            coded: {},
            policy: carriesPolicy(url, type),
          });
        }
      }
    };
    if (existsSync(this.dir)) walk(this.dir, 0);
    // The build's precompressed siblings become forms of their file, not files of their own.
    for (const [url, e] of [...files]) {
      const m = /^(.*)\.(br|gz)$/.exec(url);
      const base = m ? files.get(m[1] as string) : undefined;
      if (!m || !base) continue;
      files.delete(url);
      // A coded form older than its file belongs to a previous build.
      if (e.mtimeMs < base.mtimeMs) continue;
      base.coded[m[2] === 'br' ? 'br' : 'gzip'] = { file: e.file, size: e.size };
    }
    this.files = files;
    this.indexedAt = Date.now();
  }

  private find(path: string): Entry | undefined {
    let hit = this.files.get(path);
    // A file rebuilt under the same name (index.html, sw.js) must not go out with its old length.
    if (hit) {
      const st = statSync(hit.file, { throwIfNoEntry: false });
      if (!st || st.size !== hit.size || st.mtimeMs !== hit.mtimeMs) {
        this.reindex();
        hit = this.files.get(path);
      }
      return hit;
    }
    // The app may be rebuilt while the server runs; look again at most once a second.
    if (!hit && Date.now() - this.indexedAt > 1000) {
      this.reindex();
      hit = this.files.get(path);
    }
    return hit;
  }

  /**
   * Serves a file or the app's index.html for client-side routes; false when nothing fits. `policy`
   * gives the content policy, asked for only by the answers it rules.
   */
  serve(path: string, res: ServerResponse, head: boolean, policy?: () => string): boolean {
    let decoded: string;
    try {
      decoded = decodeURIComponent(path);
    } catch {
      return false;
    }
    let entry = this.find(decoded === '/' ? '/index.html' : decoded);
    let isIndex = decoded === '/' || decoded === '/index.html';
    const last = decoded.split('/').pop() ?? '';
    if (!entry && !last.includes('.')) {
      entry = this.find('/index.html');
      isIndex = true;
    }
    if (!entry) return false;
    const url = isIndex ? '/index.html' : decoded;
    if (policy && entry.policy) res.setHeader('Content-Security-Policy', policy());
    sendStatic(res, entry, { 'Cache-Control': cachePolicy(url), 'X-Content-Type-Options': 'nosniff' }, head);
    return true;
  }
}

export function notBuiltPage(res: ServerResponse): void {
  sendHtml(
    res,
    200,
    page(
      'Veskar News local backend',
      `<main><h1>Veskar News local backend</h1>
<p>The app has not been built yet. Run <code>npm run build</code> (or <code>npm start</code>, which builds and serves it), then reload.</p>
<ul><li><a href="/api/news/medmon?limit=5">News feed (JSON)</a></li><li><a href="/site/">Company web site</a></li><li><a href="/standin/">Stand-ins</a></li></ul></main>`,
    ),
  );
}
