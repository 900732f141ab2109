// Small HTTP helpers shared by every area of the local backend.
import type { IncomingMessage, ServerResponse } from 'node:http';
import {
  compress,
  compressCached,
  compressible,
  MIN_COMPRESS_BYTES,
  negotiate,
  varyOnEncoding,
} from './compress';

/** A refusal that becomes a JSON record with status false; never a crash. */
export class ApiError extends Error {
  constructor(
    readonly httpStatus: number,
    message: string,
  ) {
    super(message);
    this.name = 'ApiError';
  }
}

export const MAX_BODY_BYTES = 64 * 1024;

export function sendBody(
  res: ServerResponse,
  status: number,
  contentType: string,
  body: string | Buffer,
  extraHeaders: Record<string, string> = {},
): void {
  if (res.headersSent || res.destroyed) return;
  let buf = typeof body === 'string' ? Buffer.from(body) : body;
  const headers: Record<string, string> = {
    'Content-Type': contentType,
    'X-Content-Type-Options': 'nosniff',
  };
  if (compressible(contentType) && status !== 204 && status !== 304) {
    headers.Vary = varyOnEncoding(res.getHeader('Vary'));
    const coding = buf.length >= MIN_COMPRESS_BYTES ? negotiate(res.req?.headers['accept-encoding']) : null;
    if (coding) {
      // A Buffer handed in is usually one that is sent again (a drawn picture): keep its coded form.
      buf = typeof body === 'string' ? compress(buf, coding) : compressCached(buf, coding);
      headers['Content-Encoding'] = coding;
    }
  }
  headers['Content-Length'] = String(buf.length);
  res.writeHead(status, { ...headers, ...extraHeaders });
  res.end(res.req?.method === 'HEAD' ? undefined : buf);
}

export const JSON_TYPE = 'application/json; charset=utf-8';
export const HTML_TYPE = 'text/html; charset=utf-8';

export function sendJson(res: ServerResponse, status: number, value: unknown): void {
  sendBody(res, status, JSON_TYPE, JSON.stringify(value), { 'Cache-Control': 'no-store' });
}

export function sendHtml(res: ServerResponse, status: number, html: string): void {
  sendBody(res, status, HTML_TYPE, html, { 'Cache-Control': 'no-cache' });
}

/** Reads the request body as text, refusing anything over the size limit with 413. */
export function readBody(req: IncomingMessage, limit = MAX_BODY_BYTES): Promise<string> {
  return new Promise((resolve, reject) => {
    // Gone while a knob held the request back: 'close' has fired already and will not again.
    if (req.destroyed) {
      reject(new ClientGoneError());
      return;
    }
    const declared = Number(req.headers['content-length']);
    if (Number.isFinite(declared) && declared > limit) {
      req.resume();
      reject(new ApiError(413, `Request body is too large (limit ${limit} bytes)`));
      return;
    }
    const chunks: Buffer[] = [];
    let size = 0;
    let done = false;
    req.on('data', (chunk: Buffer) => {
      if (done) return;
      size += chunk.length;
      if (size > limit) {
        done = true;
        req.resume();
        reject(new ApiError(413, `Request body is too large (limit ${limit} bytes)`));
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => {
      if (done) return;
      done = true;
      try {
        resolve(utf8.decode(Buffer.concat(chunks)));
      } catch {
        reject(new ApiError(400, 'Request body is not valid UTF-8 text'));
      }
    });
    req.on('error', (err) => {
      if (done) return;
      done = true;
      reject(isAborted(err) ? new ClientGoneError() : err);
    });
    // A connection closed before the body ended never fires 'end'; the wait must not hang.
    req.on('close', () => {
      if (done) return;
      done = true;
      reject(new ClientGoneError());
    });
  });
}

/** The client closed the connection before its request was read; nothing to answer. */
export class ClientGoneError extends Error {
  constructor() {
    super('client went away before its request was read');
    this.name = 'ClientGoneError';
  }
}

function isAborted(err: unknown): boolean {
  const code = (err as NodeJS.ErrnoException | null)?.code;
  return code === 'ECONNRESET' || code === 'ECONNABORTED' || (err as Error | null)?.message === 'aborted';
}

// In unicode mode a proper pair is one code point, so only a lone half matches.
const LONE_SURROGATE = /\p{Cs}/u;

// Fatal: bytes that are not UTF-8 would otherwise be stored as U+FFFD.
const utf8 = new TextDecoder('utf-8', { fatal: true });

/** No body of the wire format nests more than two levels; far deeper is refused, not walked. */
export const MAX_BODY_DEPTH = 32;

/**
 * Walks a parsed JSON body without recursion: the path of the first text (or key) that holds a lone
 * surrogate (SQLite would store it as U+FFFD, so the text read back would differ from the one sent),
 * or a 400 refusal when the body nests deeper than MAX_BODY_DEPTH.
 */
export function loneSurrogateAt(value: unknown, path = ''): string | undefined {
  const stack: { value: unknown; path: string; key?: string; depth: number }[] = [{ value, path, depth: 0 }];
  while (stack.length > 0) {
    const item = stack.pop()!;
    if (item.key !== undefined && LONE_SURROGATE.test(item.key)) return item.path;
    if (typeof item.value === 'string') {
      if (LONE_SURROGATE.test(item.value)) return item.path || 'body';
      continue;
    }
    if (item.value === null || typeof item.value !== 'object') continue;
    if (item.depth >= MAX_BODY_DEPTH) {
      throw new ApiError(400, `Request body is nested too deeply (at most ${MAX_BODY_DEPTH} levels)`);
    }
    // Pushed in reverse, so that members are looked at in their order.
    const entries = Object.entries(item.value);
    for (let i = entries.length - 1; i >= 0; i--) {
      const [key, v] = entries[i]!;
      stack.push({ value: v, path: item.path ? `${item.path}.${key}` : key, key, depth: item.depth + 1 });
    }
  }
  return undefined;
}

/** application/json, or a JSON-based type such as application/merge-patch+json. */
export function isJsonType(contentType: string | undefined): boolean {
  const type = (contentType ?? '').split(';')[0]!.trim().toLowerCase();
  return type === 'application/json' || /^application\/[a-z0-9.!#$&^_-]+\+json$/.test(type);
}

/**
 * Reads a JSON object body; anything else is a client mistake (400). The body must be declared as
 * JSON: a page of another site can send text/plain or form bodies without asking first, JSON not.
 */
export async function readJsonObject(req: IncomingMessage): Promise<Record<string, unknown>> {
  const text = await readBody(req);
  if (!isJsonType(req.headers['content-type'])) {
    throw new ApiError(415, 'Request body must be sent as JSON (Content-Type: application/json)');
  }
  if (text.trim() === '') throw new ApiError(400, 'Request body is empty; a JSON object is expected');
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new ApiError(400, 'Request body is not valid JSON');
  }
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    throw new ApiError(400, 'Request body must be a JSON object');
  }
  const bad = loneSurrogateAt(value);
  if (bad) throw new ApiError(400, `"${bad}" holds a lone surrogate, which is not text`);
  return value as Record<string, unknown>;
}

const HTML_ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => HTML_ESCAPES[c] ?? c);
}
