// Starts a real server on a fresh temporary database for a test file.
import { mkdtempSync, rmSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { type RunningServer, type ServerOptions, startServer } from '../server';

export interface Harness {
  server: RunningServer;
  /** Address without the trailing slash. */
  base: string;
  dir: string;
  dbPath: string;
  get(path: string, headers?: Record<string, string>): Promise<Answer>;
  post(path: string, body: unknown, headers?: Record<string, string>): Promise<Answer>;
  restart(): Promise<void>;
  stop(): Promise<void>;
}

export interface Answer {
  status: number;
  type: string;
  /** Content-Encoding of the answer ("" when it came as it is); the body is already decoded. */
  encoding: string;
  text: string;
  // biome-ignore lint/suspicious/noExplicitAny: test answers are inspected freely
  json: any;
}

async function read(res: Response): Promise<Answer> {
  const text = await res.text();
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    json = undefined;
  }
  return {
    status: res.status,
    type: res.headers.get('content-type') ?? '',
    encoding: res.headers.get('content-encoding') ?? '',
    text,
    json,
  };
}

export async function startHarness(opts: ServerOptions = {}): Promise<Harness> {
  const dir = mkdtempSync(join(tmpdir(), 'veskar-backend-'));
  const dbPath = join(dir, 'test.db');
  const options = { port: 0, quiet: true, knobs: true, dbPath, ...opts };
  const h: Harness = {
    server: await startServer(options),
    base: '',
    dir,
    dbPath,
    async get(path, headers = {}) {
      return read(await fetch(`${h.base}${path}`, { headers }));
    },
    async post(path, body, headers = {}) {
      return read(
        await fetch(`${h.base}${path}`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json; charset=utf-8', ...headers },
          body: typeof body === 'string' ? body : JSON.stringify(body),
        }),
      );
    },
    async restart() {
      await h.server.close();
      h.server = await startServer(options);
      h.base = h.server.url.replace(/\/$/, '');
    },
    async stop() {
      await h.server.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
  h.base = h.server.url.replace(/\/$/, '');
  return h;
}

/**
 * Signs a reader in as the app does after the stand-in's account chooser: the chooser hands out the
 * account typed in (by the name and e-mail address made from `who`, the same reader each time) with
 * its grant, and the login uses it. Gives the user id and the Authorization header value.
 */
export async function signIn(
  h: Harness,
  who: string,
  signBy: 'google' | 'facebook' = 'google',
): Promise<{ userId: string; auth: string; token: string; uid: string }> {
  const account = await chooseAccount(h, signBy, { name: `Reader ${who}`, email: `${who}@mail.test` });
  const answer = await h.post('/api/user/login', {
    email: account.email,
    name: account.displayName,
    token_firebase: `device-${who}`,
    imageUrl: account.photoUrl,
    uid: account.uid,
    sign_by: signBy,
  });
  if (answer.status !== 200) throw new Error(`login failed: ${answer.text}`);
  return {
    userId: answer.json.data.user_id,
    auth: `Bearer ${answer.json.data.token}`,
    token: answer.json.data.token,
    uid: account.uid,
  };
}

export interface ChosenAccount {
  uid: string;
  displayName: string;
  email: string;
  photoUrl: string;
  accessToken?: string;
}

/** What the account chooser's page asks for: a seeded account by its key, or one typed in. */
export async function chooseAccount(
  h: Harness,
  signBy: 'google' | 'facebook',
  pick: { key: number } | { name: string; email: string },
): Promise<ChosenAccount> {
  return chooseAccountAt(h.base, signBy, pick);
}

/** The same for a server given by its address (with or without the trailing slash). */
export async function chooseAccountAt(
  base: string,
  signBy: 'google' | 'facebook',
  pick: { key: number } | { name: string; email: string },
): Promise<ChosenAccount> {
  const res = await fetch(`${base.replace(/\/+$/, '')}/standin/signin/${signBy}/choose`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(pick),
  });
  const text = await res.text();
  if (res.status !== 200) throw new Error(`the chooser refused: ${text}`);
  return JSON.parse(text) as ChosenAccount;
}

export interface RawAnswer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  /** The bytes as they came, still coded. */
  body: Buffer;
}

/** A request without fetch's own decoding and headers, for coded forms and validators. */
export function rawRequest(
  base: string,
  path: string,
  headers: Record<string, string> = {},
  method = 'GET',
): Promise<RawAnswer> {
  const url = new URL(base);
  return new Promise((resolve, reject) => {
    const req = request({ host: url.hostname, port: url.port, path, method, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
      );
    });
    req.on('error', reject);
    req.end();
  });
}

/** The body of a raw answer as text, decoded by its Content-Encoding. */
export function decodedText(a: RawAnswer): string {
  const coding = a.headers['content-encoding'];
  if (coding === 'br') return brotliDecompressSync(a.body).toString();
  if (coding === 'gzip') return gunzipSync(a.body).toString();
  return a.body.toString();
}
