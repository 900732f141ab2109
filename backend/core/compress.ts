// Content coding by Accept-Encoding: brotli or gzip for text-like answers, none for pictures that
// are compressed already. Static files come precompressed from the build; answers are compressed
// as they go out once they are big enough to gain from it.
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

export type Coding = 'br' | 'gzip';

/** Below this an answer goes out as it is: the coding's own overhead eats what it would save. */
export const MIN_COMPRESS_BYTES = 1024;

const COMPRESSIBLE = /^(?:text\/|application\/(?:json|javascript|manifest\+json|xml|wasm)|image\/svg\+xml)/;

export function compressible(contentType: string): boolean {
  return COMPRESSIBLE.test(contentType);
}

/**
 * The coding to answer with, or null for the body as it is. Follows the q-values; when br and gzip
 * are equally welcome br wins. "*" stands for any coding not named.
 */
export function negotiate(acceptEncoding: string | string[] | undefined): Coding | null {
  if (acceptEncoding === undefined) return null;
  const header = Array.isArray(acceptEncoding) ? acceptEncoding.join(',') : acceptEncoding;
  const q = new Map<string, number>();
  for (const part of header.split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    let weight = 1;
    for (const p of params) {
      const m = /^\s*q\s*=\s*([0-9.]+)\s*$/.exec(p);
      if (m) weight = Number(m[1]);
    }
    if (!Number.isFinite(weight) || weight < 0) weight = 0;
    if (weight > 1) weight = 1;
    q.set(name.trim(), weight);
  }
  const any = q.get('*');
  const weightOf = (c: Coding) => q.get(c) ?? (c === 'gzip' ? q.get('x-gzip') : undefined) ?? any ?? 0;
  const br = weightOf('br');
  const gzip = weightOf('gzip');
  if (br <= 0 && gzip <= 0) return null;
  return br >= gzip ? 'br' : 'gzip';
}

/** Fast settings for answers made per request; the build uses the strongest ones. */
export function compress(body: Buffer, coding: Coding, strong = false): Buffer {
  if (coding === 'br') {
    return brotliCompressSync(body, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: strong ? 11 : 5,
        [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
      },
    });
  }
  return gzipSync(body, { level: strong ? 9 : 6 });
}

// Bodies that are sent again and again (drawn pictures) keep their coded forms.
const coded = new WeakMap<Buffer, Partial<Record<Coding, Buffer>>>();

export function compressCached(body: Buffer, coding: Coding): Buffer {
  let forms = coded.get(body);
  if (!forms) {
    forms = {};
    coded.set(body, forms);
  }
  let out = forms[coding];
  if (!out) {
    out = compress(body, coding);
    forms[coding] = out;
  }
  return out;
}

/** Adds a coding to Vary without repeating it. */
export function varyOnEncoding(existing: string | number | string[] | undefined): string {
  const list = (Array.isArray(existing) ? existing.join(',') : String(existing ?? ''))
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean);
  if (!list.some((v) => v.toLowerCase() === 'accept-encoding' || v === '*')) list.push('Accept-Encoding');
  return list.join(', ');
}
