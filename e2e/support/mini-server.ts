// Stand-in used by the journeys only while the local backend is not there yet: serves the built app
// and a small translation document. Started by playwright.config.ts when backend/main.ts is missing.

import { existsSync, readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize, resolve } from 'node:path';

const port = Number(process.env.PORT ?? 8791);
/**
 * Made absolute against the working directory, because the prefix check on each requested file
 * compares full paths.
 */
const root = resolve(process.env.STATIC_DIR ?? 'dist');

const texts = {
  english: {
    btn_home: 'Home',
    btn_news: 'News',
    btn_search: 'Search',
    btn_rating: 'Rating',
    btn_setting: 'Setting',
  },
  indonesia: {
    btn_home: 'Beranda',
    btn_news: 'Berita',
    btn_search: 'Cari',
    btn_rating: 'Nilai',
    btn_setting: 'Pengaturan',
  },
};

const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.json': 'application/json',
};

createServer((req, res) => {
  // The request holds only a path and query, so the base is there just to let it parse.
  const url = new URL(req.url ?? '/', 'http://x');
  // Callers write addresses such as /api//additional; runs of slashes shrink to one, giving
  // /api/additional, before the comparisons below.
  const path = url.pathname.replace(/\/{2,}/g, '/');
  if (path === '/api/additional' && url.searchParams.get('type') === 'language') {
    res.writeHead(200, { 'content-type': 'application/json' });
    // The texts are JSON inside JSON: backendTexts parses the body, then parses data.data again.
    res.end(
      JSON.stringify({ status: true, code: 200, message: 'ok', data: { data: JSON.stringify(texts) } }),
    );
    return;
  }
  // Must come before the file lookup, whose fallback would answer an unknown API call with the
  // app's page and status 200.
  if (path.startsWith('/api/')) {
    res.writeHead(404, { 'content-type': 'application/json' });
    res.end('{"status":false,"code":404,"message":"Not found"}');
    return;
  }
  let file = normalize(join(root, decodeURIComponent(path)));
  // A directory, including "/" itself, or a missing file gets index.html. existsSync runs first
  // because statSync throws on a missing path.
  if (!file.startsWith(root) || !existsSync(file) || statSync(file).isDirectory())
    file = join(root, 'index.html');
  // Typed by the file finally chosen, so a fallback for /news goes out as HTML.
  res.writeHead(200, { 'content-type': types[extname(file)] ?? 'application/octet-stream' });
  res.end(readFileSync(file));
}).listen(port, '127.0.0.1', () => console.log(`mini server: http://127.0.0.1:${port}/`));
