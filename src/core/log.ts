// Diagnostic log: debug output only, never shown to the reader. Silent in production builds and in
// tests unless capture is switched on. Bearer tokens are masked as a last line of defence.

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

export function maskSecrets(line: string): string {
  return line.replace(/(Bearer\s+)[^\s"',}]+/gi, '$1***');
}

export const log = {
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
