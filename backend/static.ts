// The built app. Files are indexed when the server starts, so a request path only selects
// among files that exist under the folder; nothing typed reaches the file system.
import { createReadStream, existsSync, readdirSync, statSync } from 'node:fs';
import type { ServerResponse } from 'node:http';
import { extname, join, relative, sep } from 'node:path';
import { pipeline } from 'node:stream';
import { sendHtml } from './core/http';
import { page } from './site/layout';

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

interface Entry {
  file: string;
  size: number;
  type: string;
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
          files.set(url, {
            file: full,
            size: statSync(full).size,
            type: TYPES[extname(entry.name).toLowerCase()] ?? 'application/octet-stream',
          });
        }
      }
    };
    if (existsSync(this.dir)) walk(this.dir, 0);
    this.files = files;
    this.indexedAt = Date.now();
  }

  private find(path: string): Entry | undefined {
    let hit = this.files.get(path);
    // The app may be rebuilt while the server runs; look again at most once a second.
    if (!hit && Date.now() - this.indexedAt > 1000) {
      this.reindex();
      hit = this.files.get(path);
    }
    return hit;
  }

  /** Serves a file or the app's index.html for client-side routes; false when nothing fits. */
  serve(path: string, res: ServerResponse, head: boolean): boolean {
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
    const cache = isIndex
      ? 'no-cache'
      : decoded.startsWith('/assets/') && /-[A-Za-z0-9_-]{8,}\.\w+$/.test(decoded)
        ? 'public, max-age=31536000, immutable'
        : 'public, max-age=300';
    res.writeHead(200, {
      'Content-Type': entry.type,
      'Content-Length': String(entry.size),
      'Cache-Control': cache,
      'X-Content-Type-Options': 'nosniff',
    });
    if (head) {
      res.end();
      return true;
    }
    // pipeline tears both ends down when the reader goes away mid-file.
    pipeline(createReadStream(entry.file), res, () => {});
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
