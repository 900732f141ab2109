// Load test of the news feed and the magazine catalogue: `npm run bench:backend`.
// Starts the backend in its own process on a temporary database (or uses BENCH_URL), tops the
// catalogue up to 214 reviews through the rating calls, then keep-alive clients ask for each answer
// as fast as they can: 50 for "/news/medmon?limit=30", 200 for "/magazine/all?limit=100" (asking
// for a compressed answer as a browser does). The clients are spread over a few processes so that
// the measuring side does not become the bottleneck.
// Settings: BENCH_ONLY (news or catalogue), BENCH_CLIENTS and BENCH_CATALOGUE_CLIENTS, BENCH_REVIEWS,
// BENCH_SECONDS, BENCH_WORKERS (client processes per run), BENCH_URL (a running backend, left as it is).
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { Agent, request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/**
 * The script plays two parts: started plainly it runs the whole bench, and run() starts it again
 * with the role "client" to send requests. The branch at the end of the file decides between them.
 */
const ROLE = process.env.BENCH_ROLE;
const SECONDS = Number(process.env.BENCH_SECONDS ?? 10);
const WARMUP_SECONDS = 2;
const REVIEWS = Number(process.env.BENCH_REVIEWS ?? 214);

/**
 * One answer to measure. The goal is held against the 99th percentile in measure() and only
 * changes the printed verdict, not the exit code.
 */
interface Scenario {
  name: string;
  path: string;
  clients: number;
  headers: Record<string, string>;
  goalMs: number;
}

const SCENARIOS: Scenario[] = [
  {
    name: 'news',
    path: '/api//news/medmon?limit=30',
    clients: Number(process.env.BENCH_CLIENTS ?? 50),
    headers: { Authorization: '' },
    goalMs: 20,
  },
  {
    name: 'catalogue',
    path: '/api//magazine/all?limit=100',
    clients: Number(process.env.BENCH_CATALOGUE_CLIENTS ?? 200),
    headers: { Authorization: '', 'Accept-Encoding': 'gzip, deflate, br, zstd' },
    goalMs: 50,
  },
];

/**
 * What one client process measured. It travels to the parent as a process message, so it must stay
 * plain data that survives being serialized.
 */
interface Result {
  latencies: number[];
  errors: number;
  /** Errors by their kind ("status 503", "ECONNRESET"), so a failing run says why. */
  errorKinds: Record<string, number>;
  /**
   * Size of a single answer body, not a total: each successful request overwrites it.
   */
  bytes: number;
  /** Seconds the clients were actually sending. */
  elapsed: number;
}

/**
 * Gives the address to measure and a cleanup that is fit to call in either case. `own` tells
 * main() whether it may add reviews; for a backend named by BENCH_URL it is false and cleanup does
 * nothing.
 */
async function startBackend(): Promise<{ url: string; own: boolean; child?: ChildProcess; cleanup(): void }> {
  if (process.env.BENCH_URL) {
    return { url: process.env.BENCH_URL.replace(/\/$/, ''), own: false, cleanup() {} };
  }
  const dir = mkdtempSync(join(tmpdir(), 'veskar-bench-'));
  // Port 0 lets the system pick a free port, which is why the address has to be read from the
  // child's output below.
  const child = spawn(process.execPath, ['--import', 'tsx', 'backend/main.ts'], {
    // Every bench reader signs in from this one address, more than a person would in a minute.
    env: {
      ...process.env,
      PORT: '0',
      HOST: '127.0.0.1',
      DB_PATH: join(dir, 'bench.db'),
      BACKEND_KNOBS: '',
      LOGIN_LIMIT: '10000',
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const url = await new Promise<string>((resolve, reject) => {
    let out = '';
    child.stdout!.on('data', (chunk: Buffer) => {
      // A chunk may end in the middle of the line, so the output is gathered before matching. The
      // pattern wants white space after the address; otherwise a port cut off after its first
      // digits would be taken as complete.
      out += chunk.toString();
      const m = /Veskar local backend: (http:\/\/\S+?)\/?\s/.exec(out);
      if (m) resolve(m[1]!);
    });
    // This ends the wait when the backend dies before printing its address. Once the promise has
    // resolved, the exit caused by cleanup rejects nothing.
    child.once('exit', (code) => reject(new Error(`backend exited early (${code})`)));
  });
  return {
    url,
    own: true,
    child,
    cleanup() {
      child.kill('SIGTERM');
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

// biome-ignore lint/suspicious/noExplicitAny: the bench reads answers loosely
async function call(base: string, path: string, body?: unknown, auth = ''): Promise<any> {
  const res = await fetch(`${base}${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { Authorization: auth, 'Content-Type': 'application/json; charset=utf-8' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const json = await res.json();
  // The body is parsed before this test so that the error can quote the backend's own message.
  if (!res.ok) throw new Error(`${path}: ${res.status} ${json?.message}`);
  return json;
}

/**
 * Counts the reviews as the catalogue lists them: editions with 2, 0 and 3 ratings give 5. The
 * edition ids come along because topUpReviews() needs them as targets.
 */
async function reviewCount(base: string): Promise<{ editions: number[]; reviews: number }> {
  const answer = await call(base, '/api/magazine/all?limit=100');
  const editions = answer.data as { id: number; data_rating: unknown[] }[];
  return {
    editions: editions.map((e) => e.id),
    reviews: editions.reduce((n, e) => n + e.data_rating.length, 0),
  };
}

const COMMENTS = [
  'Clear and useful. The safety pages are the ones I read first on every shift change.',
  'Bagus sekali, terutama cerita dari lapangan dan foto-fotonya.',
  'I would like more about the maintenance crews and less about meetings.',
  'Good edition; the interview in the middle was the best part for me.',
];

/** Adds reviews by new bench readers until the catalogue holds `target` of them. */
async function topUpReviews(base: string, target: number): Promise<number> {
  let { editions, reviews } = await reviewCount(base);
  // Each new reader rates every edition once, until the target is reached. With 10 editions, no
  // reviews yet and a target of 214, 21 readers add 210 and the 22nd adds the last 4, provided
  // each insert is accepted.
  for (let reader = 1; reviews < target; reader++) {
    // The account chooser hands the reader out with its grant for one login, as for the app.
    const account = await call(base, '/standin/signin/google/choose', {
      name: `Bench Reader ${reader}`,
      email: `bench-reader-${reader}@mail.test`,
    });
    const login = await call(base, '/api/user/login', {
      email: account.email,
      name: account.displayName,
      token_firebase: '',
      imageUrl: '',
      uid: account.uid,
      sign_by: 'google',
    });
    const auth = `Bearer ${login.data.token}`;
    for (const [i, id] of editions.entries()) {
      if (reviews >= target) break;
      // Varies the marks by reader and edition while keeping them between 1 and 3. Reader 1 on the
      // first edition (i = 0) gives 3, 1, 2, 1, 2, so the total is 9.
      const answers = [1, 2, 3, 2, 3].map((a) => String(((a + reader + i) % 3) + 1));
      const total = answers.reduce((n, a) => n + Number(a), 0);
      const res = await fetch(`${base}/api/rate/insert`, {
        method: 'POST',
        headers: { Authorization: auth, 'Content-Type': 'application/json; charset=utf-8' },
        body: JSON.stringify({
          comments: COMMENTS[(reader + i) % COMMENTS.length],
          rate_total: String(total),
          rate_first: answers[0],
          rate_second: answers[1],
          rate_third: answers[2],
          rate_fourth: answers[3],
          rate_fifth: answers[4],
          id_magazine: String(id),
          user_id: login.data.user_id,
        }),
      });
      // The body is read even though it is not used, so that the connection is free for the next
      // request.
      await res.arrayBuffer();
      // Only accepted inserts count. A 409 is passed over and the next edition is tried; any other
      // failure stops the bench.
      if (res.ok) reviews++;
      else if (res.status !== 409) throw new Error(`rating insert failed: ${res.status}`);
    }
  }
  // Counted afresh from the catalogue, not taken from the running tally.
  return (await reviewCount(base)).reviews;
}

/**
 * Sends one GET and resolves with the body size once the last byte has arrived, so the caller's
 * timing covers the whole answer. Reading to the end also lets the agent reuse the socket. A
 * status other than 200 rejects, but only after the body is finished.
 */
function once(agent: Agent, url: URL, path: string, headers: Record<string, string>): Promise<number> {
  return new Promise((resolve, reject) => {
    const req = request({ agent, host: url.hostname, port: url.port, path, headers }, (res) => {
      let bytes = 0;
      res.on('data', (c: Buffer) => {
        bytes += c.length;
      });
      res.on('end', () =>
        res.statusCode === 200 ? resolve(bytes) : reject(new Error(`status ${res.statusCode}`)),
      );
    });
    req.on('error', reject);
    req.end();
  });
}

async function clients(
  base: string,
  scenario: Pick<Scenario, 'path' | 'headers'>,
  count: number,
  seconds: number,
): Promise<Result> {
  const url = new URL(base);
  // Each client has one request open at a time, so as many sockets as clients means that no
  // request waits for a socket and adds that wait to its latency.
  const agent = new Agent({ keepAlive: true, maxSockets: count });
  const latencies: number[] = [];
  const errorKinds: Record<string, number> = {};
  let errors = 0;
  let bytes = 0;
  const start = performance.now();
  const end = start + seconds * 1000;
  await Promise.all(
    Array.from({ length: count }, async () => {
      // Every client sends its next request only when the previous one has ended. The deadline is
      // checked between requests, so the last ones may finish after it; that is why the elapsed
      // time is measured and not assumed to equal `seconds`.
      while (performance.now() < end) {
        const t0 = performance.now();
        try {
          bytes = await once(agent, url, scenario.path, scenario.headers);
          // Failed requests never get here, so the percentiles describe successful answers only.
          latencies.push(performance.now() - t0);
        } catch (err) {
          errors++;
          // Network errors carry a code such as ECONNRESET. The status errors made by once() have
          // none, so their message ("status 503") becomes the kind.
          const kind = (err as NodeJS.ErrnoException).code ?? (err as Error).message;
          errorKinds[kind] = (errorKinds[kind] ?? 0) + 1;
        }
      }
    }),
  );
  agent.destroy();
  return { latencies, errors, errorKinds, bytes, elapsed: (performance.now() - start) / 1000 };
}

/** Runs the clients in child processes and gathers what they measured. */
async function run(base: string, scenario: Scenario, seconds: number): Promise<Result> {
  // Never more processes than clients, so none is started without work, and never fewer than one.
  const workers = Math.max(1, Math.min(scenario.clients, Number(process.env.BENCH_WORKERS ?? 5)));
  // The remainder goes to the first processes, one client each, so the shares add up exactly: 50
  // clients over 5 give 10 each, 7 over 3 give 3, 2 and 2.
  const shares = Array.from(
    { length: workers },
    (_, i) => Math.floor(scenario.clients / workers) + (i < scenario.clients % workers ? 1 : 0),
  );
  const results = await Promise.all(
    shares.map(
      (count) =>
        new Promise<Result>((resolve, reject) => {
          // The child runs this same script and gets its orders through the environment. The ipc
          // entry in stdio is what gives it process.send for handing back its result.
          const child = spawn(process.execPath, ['--import', 'tsx', 'backend/bench.ts'], {
            env: {
              ...process.env,
              BENCH_ROLE: 'client',
              BENCH_TARGET: base,
              BENCH_PATH: scenario.path,
              BENCH_HEADERS: JSON.stringify(scenario.headers),
              BENCH_COUNT: String(count),
              BENCH_RUN: String(seconds),
            },
            stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
          });
          // The client sends its result before it exits, so the message settles the promise. An
          // exit with another code than 0 and no message before it fails the whole run.
          child.once('message', (m) => resolve(m as Result));
          child.once('exit', (code) =>
            code === 0 ? undefined : reject(new Error(`client exited with ${code}`)),
          );
        }),
    ),
  );
  const errorKinds: Record<string, number> = {};
  for (const r of results) {
    for (const [k, n] of Object.entries(r.errorKinds)) errorKinds[k] = (errorKinds[k] ?? 0) + n;
  }
  // The latencies are pooled, not averaged by process, so the percentiles cover every request. The
  // processes run side by side, so the longest elapsed time stands for them all.
  return {
    latencies: results.flatMap((r) => r.latencies),
    errors: results.reduce((n, r) => n + r.errors, 0),
    errorKinds,
    bytes: results[0]?.bytes ?? 0,
    elapsed: Math.max(...results.map((r) => r.elapsed)),
  };
}

/**
 * Nearest-rank percentile of an ascending list: for 10 values, p50 gives index 4, the fifth value.
 * An empty list leads to index -1, which holds nothing, and so to NaN.
 */
function pct(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)] ?? Number.NaN;
}

/** Measures one answer; false when any request failed (a missed goal is only reported). */
async function measure(base: string, scenario: Scenario): Promise<boolean> {
  // The result of this first run is dropped, so start-up costs such as new connections and cold
  // code in the backend weigh less on the measured one.
  await run(base, scenario, WARMUP_SECONDS);
  const { latencies, errors, errorKinds, bytes, elapsed } = await run(base, scenario, SECONDS);
  // The comparison function is needed because a plain sort orders numbers as text and would put 10
  // before 9.
  const sorted = [...latencies].sort((a, b) => a - b);
  const fmt = (ms: number) => `${ms.toFixed(2)} ms`;
  const coding = scenario.headers['Accept-Encoding'] ? ', compressed' : '';
  console.log(
    `\n${scenario.name}: GET ${scenario.path} with ${scenario.clients} keep-alive clients for ${SECONDS} s (${bytes} bytes per answer${coding})`,
  );
  const kinds = Object.entries(errorKinds)
    .map(([k, n]) => `${n} ${k}`)
    .join(', ');
  console.log(`requests: ${latencies.length}, errors: ${errors}${kinds ? ` (${kinds})` : ''}`);
  console.log(`throughput: ${(latencies.length / elapsed).toFixed(0)} req/s`);
  console.log(
    `latency: p50 ${fmt(pct(sorted, 50))}, p90 ${fmt(pct(sorted, 90))}, p99 ${fmt(pct(sorted, 99))}, max ${fmt(sorted.at(-1) ?? Number.NaN)}`,
  );
  // With no successful request the percentile is NaN, the comparison is false and the goal counts
  // as missed.
  const met = pct(sorted, 99) < scenario.goalMs;
  console.log(
    met ? `goal met: p99 under ${scenario.goalMs} ms` : `goal missed: p99 is ${scenario.goalMs} ms or more`,
  );
  return errors === 0;
}

async function main(): Promise<void> {
  const backend = await startBackend();
  try {
    // Reviews are added only to the temporary database; a backend given by BENCH_URL is just read.
    if (backend.own) await topUpReviews(backend.url, REVIEWS);
    const { reviews } = await reviewCount(backend.url);
    console.log(`backend ${backend.url}; the catalogue holds ${reviews} reviews`);
    const only = process.env.BENCH_ONLY;
    let ok = true;
    for (const scenario of SCENARIOS) {
      if (only && only !== scenario.name) continue;
      if (!(await measure(backend.url, scenario))) ok = false;
    }
    // Setting the exit code instead of calling process.exit lets the finally block run and stop
    // the backend.
    process.exitCode = ok ? 0 : 1;
  } finally {
    backend.cleanup();
  }
}

if (ROLE === 'client') {
  const env = process.env;
  const result = await clients(
    env.BENCH_TARGET!,
    { path: env.BENCH_PATH!, headers: JSON.parse(env.BENCH_HEADERS!) },
    Number(env.BENCH_COUNT),
    Number(env.BENCH_RUN),
  );
  // The exit waits for the send callback; leaving earlier could lose the result while it is still
  // on its way to the parent.
  process.send!(result, undefined, {}, () => process.exit(0));
} else {
  await main();
}
