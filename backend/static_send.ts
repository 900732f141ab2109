// Sending one built file: the precompressed form the client accepts, validators (ETag and
// Last-Modified) with 304 answers, single byte ranges and HEAD. Ranges are always cut from the file
// as it is, never from a coded form.
import { createReadStream, readFileSync } from 'node:fs';
import type { ServerResponse } from 'node:http';
import { pipeline } from 'node:stream';
import { type Coding, compress, compressible, MIN_COMPRESS_BYTES, negotiate } from './core/compress';
import { noneMatch } from './core/validators';

export interface StaticEntry {
  file: string;
  size: number;
  mtimeMs: number;
  type: string;
  /** Siblings written by the build: name.br, name.gz. */
  coded: Partial<Record<Coding, { file: string; size: number }>>;
}

const SUFFIX: Record<Coding, string> = { br: 'br', gzip: 'gz' };

function etagOf(entry: StaticEntry, coding: Coding | null): string {
  const base = `${entry.size.toString(36)}-${Math.floor(entry.mtimeMs).toString(36)}`;
  return `"${base}${coding ? `-${SUFFIX[coding]}` : ''}"`;
}

type ByteRange = { start: number; end: number } | 'unsatisfiable' | null;

/** One "bytes=" range; several ranges or any other unit are answered with the whole file. */
export function parseRange(header: string | undefined, size: number): ByteRange {
  if (!header) return null;
  const m = /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  if (!m) return null;
  const [, a, b] = m as unknown as [string, string, string];
  if (a === '' && b === '') return null;
  let start: number;
  let end: number;
  if (a === '') {
    const suffix = Number(b);
    if (suffix === 0) return 'unsatisfiable';
    start = Math.max(0, size - suffix);
    end = size - 1;
  } else {
    start = Number(a);
    end = b === '' ? size - 1 : Math.min(Number(b), size - 1);
    if (b !== '' && Number(b) < start) return null;
  }
  if (start >= size || size === 0) return 'unsatisfiable';
  return { start, end };
}

// Files the build did not precompress (a build without the plugin) are coded once and kept.
const codedInMemory = new Map<string, Buffer>();

export function sendStatic(
  res: ServerResponse,
  entry: StaticEntry,
  headers: Record<string, string>,
  head: boolean,
): void {
  const req = res.req;
  const textLike = compressible(entry.type);
  const rangeHeader = req.method === 'GET' ? req.headers.range : undefined;
  let coding: Coding | null =
    textLike && entry.size >= MIN_COMPRESS_BYTES && !rangeHeader
      ? negotiate(req.headers['accept-encoding'])
      : null;
  let memory: Buffer | undefined;
  if (coding && !entry.coded[coding]) {
    const key = `${entry.file}:${entry.mtimeMs}:${coding}`;
    memory = codedInMemory.get(key);
    if (!memory) {
      try {
        memory = compress(readFileSync(entry.file), coding);
        if (codedInMemory.size > 500) codedInMemory.clear();
        codedInMemory.set(key, memory);
      } catch {
        coding = null;
      }
    }
  }

  const etag = etagOf(entry, coding);
  const common: Record<string, string> = {
    ...headers,
    'Content-Type': entry.type,
    ETag: etag,
    'Last-Modified': new Date(entry.mtimeMs).toUTCString(),
    'Accept-Ranges': 'bytes',
  };
  if (textLike) common.Vary = 'Accept-Encoding';

  const inm = req.headers['if-none-match'];
  const ims = req.headers['if-modified-since'];
  const notModified =
    inm !== undefined
      ? noneMatch(inm, etag)
      : ims !== undefined && Math.floor(entry.mtimeMs / 1000) <= Math.floor(Date.parse(ims) / 1000);
  if (notModified) {
    const { 'Content-Type': _type, ...rest } = common;
    res.writeHead(304, rest);
    res.end();
    return;
  }

  let range = parseRange(rangeHeader, entry.size);
  // If-Range with a stale tag or date asks for the whole new file instead of a piece of it.
  const rawIfRange = req.headers['if-range'];
  const ifRange = Array.isArray(rawIfRange) ? rawIfRange[0] : rawIfRange;
  if (range && ifRange !== undefined) {
    const fresh =
      ifRange.startsWith('"') || ifRange.startsWith('W/')
        ? ifRange === etag
        : Math.floor(entry.mtimeMs / 1000) <= Math.floor(Date.parse(ifRange) / 1000);
    if (!fresh) range = null;
  }
  if (range === 'unsatisfiable') {
    res.writeHead(416, { ...common, 'Content-Range': `bytes */${entry.size}`, 'Content-Length': '0' });
    res.end();
    return;
  }
  if (range) {
    res.writeHead(206, {
      ...common,
      'Content-Range': `bytes ${range.start}-${range.end}/${entry.size}`,
      'Content-Length': String(range.end - range.start + 1),
    });
    if (head) res.end();
    else pipeline(createReadStream(entry.file, { start: range.start, end: range.end }), res, () => {});
    return;
  }

  const onDisk = coding ? entry.coded[coding] : undefined;
  const size = memory ? memory.length : onDisk ? onDisk.size : entry.size;
  res.writeHead(200, {
    ...common,
    ...(coding ? { 'Content-Encoding': coding } : {}),
    'Content-Length': String(size),
  });
  if (head) {
    res.end();
    return;
  }
  if (memory) {
    res.end(memory);
    return;
  }
  // pipeline tears both ends down when the reader goes away mid-file.
  pipeline(createReadStream(onDisk ? onDisk.file : entry.file), res, () => {});
}
