// Load test of the news feed: `npm run bench:backend`.
// Starts the backend in its own process on a temporary database (or uses BENCH_URL), then
// 50 keep-alive clients ask for "/news/medmon?limit=30" as fast as they can. The clients are
// spread over a few processes so that the measuring side does not become the bottleneck.
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { Agent, request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const CONCURRENCY = Number(process.env.BENCH_CLIENTS ?? 50);
const WORKERS = Math.max(1, Math.min(CONCURRENCY, Number(process.env.BENCH_WORKERS ?? 5)));
const ROLE = process.env.BENCH_ROLE;
const SECONDS = Number(process.env.BENCH_SECONDS ?? 10);
const WARMUP_SECONDS = 2;
const PATH = '/api//news/medmon?limit=30';

interface Result {
  latencies: number[];
  errors: number;
  bytes: number;
  /** Seconds the clients were actually sending. */
  elapsed: number;
}

async function startBackend(): Promise<{ url: string; child?: ChildProcess; cleanup(): void }> {
  if (process.env.BENCH_URL) return { url: process.env.BENCH_URL.replace(/\/$/, ''), cleanup() {} };
  const dir = mkdtempSync(join(tmpdir(), 'veskar-bench-'));
  const child = spawn(process.execPath, ['--import', 'tsx', 'backend/main.ts'], {
    env: { ...process.env, PORT: '0', HOST: '127.0.0.1', DB_PATH: join(dir, 'bench.db'), BACKEND_KNOBS: '' },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const url = await new Promise<string>((resolve, reject) => {
    let out = '';
    child.stdout!.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const m = /Veskar local backend: (http:\/\/\S+?)\/?\s/.exec(out);
      if (m) resolve(m[1]!);
    });
    child.once('exit', (code) => reject(new Error(`backend exited early (${code})`)));
  });
  return {
    url,
    child,
    cleanup() {
      child.kill('SIGTERM');
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

function once(agent: Agent, url: URL): Promise<number> {
  return new Promise((resolve, reject) => {
    const req = request(
      { agent, host: url.hostname, port: url.port, path: PATH, headers: { Authorization: '' } },
      (res) => {
        let bytes = 0;
        res.on('data', (c: Buffer) => {
          bytes += c.length;
        });
        res.on('end', () =>
          res.statusCode === 200 ? resolve(bytes) : reject(new Error(`status ${res.statusCode}`)),
        );
      },
    );
    req.on('error', reject);
    req.end();
  });
}

async function clients(base: string, count: number, seconds: number): Promise<Result> {
  const url = new URL(base);
  const agent = new Agent({ keepAlive: true, maxSockets: count });
  const latencies: number[] = [];
  let errors = 0;
  let bytes = 0;
  const start = performance.now();
  const end = start + seconds * 1000;
  await Promise.all(
    Array.from({ length: count }, async () => {
      while (performance.now() < end) {
        const t0 = performance.now();
        try {
          bytes = await once(agent, url);
          latencies.push(performance.now() - t0);
        } catch {
          errors++;
        }
      }
    }),
  );
  agent.destroy();
  return { latencies, errors, bytes, elapsed: (performance.now() - start) / 1000 };
}

/** Runs the clients in child processes and gathers what they measured. */
async function run(base: string, seconds: number): Promise<Result> {
  const shares = Array.from(
    { length: WORKERS },
    (_, i) => Math.floor(CONCURRENCY / WORKERS) + (i < CONCURRENCY % WORKERS ? 1 : 0),
  );
  const results = await Promise.all(
    shares.map(
      (count) =>
        new Promise<Result>((resolve, reject) => {
          const child = spawn(process.execPath, ['--import', 'tsx', 'backend/bench.ts'], {
            env: {
              ...process.env,
              BENCH_ROLE: 'client',
              BENCH_TARGET: base,
              BENCH_COUNT: String(count),
              BENCH_RUN: String(seconds),
            },
            stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
          });
          child.once('message', (m) => resolve(m as Result));
          child.once('exit', (code) =>
            code === 0 ? undefined : reject(new Error(`client exited with ${code}`)),
          );
        }),
    ),
  );
  return {
    latencies: results.flatMap((r) => r.latencies),
    errors: results.reduce((n, r) => n + r.errors, 0),
    bytes: results[0]?.bytes ?? 0,
    elapsed: Math.max(...results.map((r) => r.elapsed)),
  };
}

function pct(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)] ?? Number.NaN;
}

async function main(): Promise<void> {
  const backend = await startBackend();
  try {
    await run(backend.url, WARMUP_SECONDS);
    const { latencies, errors, bytes, elapsed } = await run(backend.url, SECONDS);
    const sorted = [...latencies].sort((a, b) => a - b);
    const fmt = (ms: number) => `${ms.toFixed(2)} ms`;
    console.log(
      `GET ${PATH} with ${CONCURRENCY} keep-alive clients in ${WORKERS} processes for ${SECONDS} s (${bytes} bytes per answer)`,
    );
    console.log(`requests: ${latencies.length}, errors: ${errors}`);
    console.log(`throughput: ${(latencies.length / elapsed).toFixed(0)} req/s`);
    console.log(
      `latency: p50 ${fmt(pct(sorted, 50))}, p90 ${fmt(pct(sorted, 90))}, p99 ${fmt(pct(sorted, 99))}, max ${fmt(sorted.at(-1) ?? Number.NaN)}`,
    );
    console.log(pct(sorted, 99) < 20 ? 'goal met: p99 under 20 ms' : 'goal missed: p99 is 20 ms or more');
    process.exitCode = errors > 0 ? 1 : 0;
  } finally {
    backend.cleanup();
  }
}

if (ROLE === 'client') {
  const env = process.env;
  const result = await clients(env.BENCH_TARGET!, Number(env.BENCH_COUNT), Number(env.BENCH_RUN));
  process.send!(result, undefined, {}, () => process.exit(0));
} else {
  await main();
}
