// Diagnostic log: debug output only, never shown to the reader. Silent in production builds and in
// tests unless capture is switched on. Credentials and e-mail addresses are masked in every line.

const env = (import.meta.env ?? {}) as Record<string, unknown>;
const silent = env.PROD === true || env.MODE === 'test';

let captured: string[] | null = null;

function render(part: unknown): string {
  if (typeof part === 'string') return part;
  if (part instanceof Error) return `${part.name}: ${part.message}`;
  try {
    return JSON.stringify(part) ?? String(part);
  } catch {
    return String(part);
  }
}

/** Names of members that hold credentials: anything with token, secret or password in it. */
export const SECRET_NAME = /token|secret|password/i;

const SECRET_WORD = '[\\w.-]*(?:token|secret|password)[\\w.-]*';
// The space after "Bearer" as it may be written: plain, percent-encoded (once or twice), form-encoded
// or JSON-escaped.
const BEARER = /(Bearer(?:\s|%20|%2520|%2B|%C2%A0|\+|\\u0020)+)[^\s"',}&<>]+/gi;
// A quoted member; an unterminated value is masked to the end of the line.
const JSON_MEMBER =
  /("[^"]*(?:token|secret|password)[^"]*"\s*:\s*)("(?:[^"\\]|\\[\s\S])*(?:"|$)|[^\s,}\]]+)/gi;
const ELEMENT = new RegExp(`(<(${SECRET_WORD})>)[^<]+`, 'gi');
// name=value and name: value in text that is not JSON (form bodies, queries, plain messages), also
// with quotes around the value or an encoded "=", and skipping what is already masked.
const PAIR = new RegExp(
  `\\b(${SECRET_WORD}['"]?\\s*(?:[=:]|%3D|%3A)\\s*)(?!["']?\\*\\*\\*)("[^"\\n]*"?|'[^'\\n]*'?|[^\\s&,;"'<>}\\]]+)`,
  'gi',
);

function maskPair(all: string, name: string, value: string): string {
  const quote = value[0] === '"' || value[0] === "'" ? value[0] : '';
  if (quote !== '' && (value === quote || value === quote + quote)) return all;
  return `${name}${quote}***${quote}`;
}

const EMAIL = /[A-Za-z0-9._%+-]+@((?:[A-Za-z0-9-]+\.)+[A-Za-z]{2,})/g;

/** A log line with credentials and e-mail addresses masked. */
export function maskSecrets(line: string): string {
  return line
    .replace(BEARER, '$1***')
    .replace(JSON_MEMBER, (all, name: string, value: string) =>
      value === '""' || value === 'null' ? all : `${name}"***"`,
    )
    .replace(ELEMENT, '$1***')
    .replace(PAIR, maskPair)
    .replace(EMAIL, '***@$1');
}

export const log = {
  /**
   * Whether a line written now goes anywhere. Callers whose log text is costly to build (answer bodies
   * turned to text and masked) ask first, so a production build does none of that work.
   */
  enabled(): boolean {
    return captured !== null || !silent;
  },

  debug(...parts: unknown[]): void {
    if (captured === null && silent) return;
    const line = maskSecrets(parts.map(render).join(' '));
    if (captured !== null) {
      captured.push(line);
      return;
    }
    console.debug(line);
  },
};

/** Starts collecting log lines (for tests); returns the live array of captured lines. */
export function enableLogCapture(): string[] {
  captured = [];
  return captured;
}

export function disableLogCapture(): void {
  captured = null;
}
