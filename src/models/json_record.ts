// Shared machinery of the response records: strict JSON decoding and declarative record classes.
// A record file lists its members (key, kind) in writing order; reading and writing follow from that.

import { isLosslessNumber, LosslessNumber, parse, stringify } from 'lossless-json';

export type JsonObject = { [key: string]: unknown };

/** Thrown when a member has another JSON type than its record declares. */
export class JsonTypeError extends TypeError {
  constructor(
    message: string,
    readonly path: string,
  ) {
    super(message);
    this.name = 'TypeError';
  }
}

const hasOwn = Object.prototype.hasOwnProperty;
const wholeNumberLiteral = /^-?(?:0|[1-9]\d*)$/;

/**
 * Whole numbers in the safe range become plain numbers; fractions (any literal with "." or an exponent,
 * so 3.0 and 3e0 too) and whole numbers beyond the safe range stay lossless and are therefore unreadable
 * wherever a whole number is declared.
 */
function parseNumber(literal: string): number | LosslessNumber {
  if (wholeNumberLiteral.test(literal)) {
    const n = Number(literal);
    if (Number.isSafeInteger(n)) return n;
  }
  return new LosslessNumber(literal);
}

const lastValueWins = (info: { newValue: unknown }) => info.newValue;

/** Decodes with lossless-json only; `decodeJson` gives the same result faster. */
export function decodeJsonLossless(text: string): unknown {
  return parse(text, null, { parseNumber, onDuplicateKey: lastValueWins });
}

/**
 * Whether any number literal outside strings could lose information in a plain number: a fraction or
 * exponent (a digit right before ".", "e" or "E") or 16 digits in a row (maybe beyond the safe range).
 * Strings are skipped with indexOf. Unterminated text answers yes and is left to the strict parser.
 */
function hasInexactNumber(text: string): boolean {
  const n = text.length;
  let digits = 0;
  for (let i = 0; i < n; i++) {
    const c = text.charCodeAt(i);
    if (c === 34) {
      let end = text.indexOf('"', i + 1);
      while (end !== -1) {
        let k = end - 1;
        while (text.charCodeAt(k) === 92) k--;
        if ((end - 1 - k) % 2 === 0) break; // not escaped
        end = text.indexOf('"', end + 1);
      }
      if (end === -1) return true;
      i = end;
      digits = 0;
    } else if (c >= 48 && c <= 57) {
      if (++digits >= 16) return true;
    } else if (digits > 0 && (c === 46 || c === 101 || c === 69)) {
      return true;
    } else {
      digits = 0;
    }
  }
  return false;
}

/**
 * Decodes JSON text keeping 3 and 3.0 apart. Text whose numbers are all safe whole numbers decodes the
 * same with JSON.parse (also for repeated keys and "__proto__"), so only the rest pays for lossless
 * decoding. Throws SyntaxError on malformed text.
 */
export function decodeJson(text: string): unknown {
  try {
    return hasInexactNumber(text) ? decodeJsonLossless(text) : JSON.parse(text);
  } catch (error) {
    throw withoutQuotedText(error);
  }
}

// Engines quote a piece of the text near the fault ('Unexpected token 'x', ..."cr3t","a":x}" is not
// valid JSON'). That piece can hold a credential and the message reaches the log and the reader.
const quotedPiece = /, (?:\.\.\.)?"[\s\S]*"(?:\.\.\.)? is not valid JSON$/;

function withoutQuotedText(error: unknown): unknown {
  if (!(error instanceof SyntaxError) || !error.message.includes('"')) return error;
  const message = error.message.replace(quotedPiece, ' in JSON');
  const safe = message.replaceAll(`'"'`, '').includes('"') ? 'Unexpected text in JSON' : message;
  return new SyntaxError(safe);
}

/** Encodes a decoded or written value back to JSON text; fractions keep their original digits. */
export function encodeJson(value: unknown, replacer?: (key: string, value: unknown) => unknown): string {
  // JSON.stringify is much faster; it serves unless a lossless number has to keep its digits.
  let lossless = false;
  const text = JSON.stringify(value, function (this: unknown, key, v) {
    if (isLosslessNumber(v)) lossless = true;
    return replacer ? replacer.call(this, key, v) : v;
  });
  if (!lossless) return text ?? 'null';
  return stringify(value, replacer ?? null) ?? 'null';
}

export function isJsonObject(value: unknown): value is JsonObject {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

function kindOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'list';
  if (isLosslessNumber(value)) {
    return wholeNumberLiteral.test(value.value) ? 'whole number beyond the safe range' : 'fraction';
  }
  if (typeof value === 'number') return Number.isInteger(value) ? 'whole number' : 'fraction';
  if (typeof value === 'string') return 'text';
  if (typeof value === 'boolean') return 'truth value';
  if (isJsonObject(value)) return 'object';
  return typeof value;
}

function fail(expected: string, value: unknown, path: string): never {
  // The value itself is left out: it may be a credential.
  throw new JsonTypeError(`expected ${expected} at ${path || 'top level'}, found ${kindOf(value)}`, path);
}

/** How one member is read from JSON and written back. `read` never sees null or a missing member. */
export interface Field<T> {
  readonly kind: 'text' | 'bool' | 'int' | 'nested' | 'list';
  /** The nested record class, for 'nested' and 'list'. */
  readonly of?: () => Readable<unknown>;
  read(value: unknown, path: string): T;
  write(value: T): unknown;
}

export type Shape = { readonly [key: string]: Field<unknown> };
export type Fields<S extends Shape> = { [K in keyof S]?: S[K] extends Field<infer T> ? T : never };

export const text: Field<string> = {
  kind: 'text',
  read: (v, path) => (typeof v === 'string' ? v : fail('text', v, path)),
  write: (v) => v,
};

export const bool: Field<boolean> = {
  kind: 'bool',
  read: (v, path) => (typeof v === 'boolean' ? v : fail('a truth value', v, path)),
  write: (v) => v,
};

export const int: Field<number> = {
  kind: 'int',
  read: (v, path) =>
    typeof v === 'number' && Number.isSafeInteger(v) ? v + 0 : fail('a whole number', v, path),
  write: (v) => v,
};

/** A class built by `record`, as far as nested members need it. */
export type Readable<T> = (new (init?: never) => T) & { readAt(json: unknown, path: string): unknown };

/** A nested record; the thunk lets records refer to classes declared further down. */
export function nested<T>(of: () => Readable<T>): Field<T> {
  return { kind: 'nested', of, read: (v, path) => of().readAt(v, path) as T, write: (v) => v };
}

/** A list of nested records; JSON null elements stay absent elements. */
export function listOf<T>(of: () => Readable<T>): Field<(T | undefined)[]> {
  return {
    kind: 'list',
    of,
    read: (v, path) => {
      if (!Array.isArray(v)) fail('a list', v, path);
      const reader = of();
      const out = new Array<T | undefined>(v.length);
      for (let i = 0; i < v.length; i++) {
        const item = v[i];
        out[i] =
          item === null || item === undefined ? undefined : (reader.readAt(item, `${path}[${i}]`) as T);
      }
      return out;
    },
    write: (v) => v.map((item) => item ?? null),
  };
}

export interface RecordMembers {
  /** The JSON object of this record: every member in writing order, absent ones as null. */
  toJson(): JsonObject;
  /** Lets JSON.stringify write nested records through their own toJson. */
  toJSON(): JsonObject;
}

export interface RecordClass<S extends Shape> {
  new (init?: Fields<S>): Fields<S> & RecordMembers;
  readonly shape: S;
  /** Reads a decoded JSON object strictly; throws JsonTypeError for a wrongly typed member. */
  fromJson<T>(this: new (init: Fields<S>) => T, json: unknown): T;
  readAt<T>(this: new (init: Fields<S>) => T, json: unknown, path: string): T;
}

/** Builds a record class from its members, listed in writing order. */
export function record<S extends Shape>(shape: S): RecordClass<S> {
  const entries = Object.entries(shape);
  const keys = entries.map(([key]) => key);

  class JsonRecord {
    static readonly shape = shape;

    constructor(init?: Fields<S>) {
      const self = this as unknown as JsonObject;
      const source = (init ?? {}) as JsonObject;
      for (const key of keys) self[key] = source[key];
    }

    static fromJson(json: unknown): unknown {
      // biome-ignore lint/complexity/noThisInStatic: called on the subclass, which must be what is built
      return this.readAt(json, '');
    }

    static readAt(json: unknown, path: string): unknown {
      if (!isJsonObject(json)) fail('an object', json, path);
      const init: JsonObject = {};
      for (const [key, field] of entries) {
        const value = hasOwn.call(json, key) ? json[key] : undefined;
        init[key] =
          value === null || value === undefined
            ? undefined
            : field.read(value, path ? `${path}.${key}` : key);
      }
      // biome-ignore lint/complexity/noThisInStatic: called on the subclass, which must be what is built
      return new this(init as Fields<S>);
    }

    toJson(): JsonObject {
      const self = this as unknown as JsonObject;
      const out: JsonObject = {};
      for (const [key, field] of entries) {
        const value = self[key];
        out[key] = value === undefined || value === null ? null : field.write(value);
      }
      return out;
    }

    toJSON(): JsonObject {
      return this.toJson();
    }
  }

  return JsonRecord as unknown as RecordClass<S>;
}
