// @vitest-environment node
/// <reference types="node" />
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ConnectivityError, probeHost, probeUrl } from './connectivity';

let server: Server;
let host: string;
/**
 * Shared by the whole file, so a test that checks it has to empty it first.
 */
const methods: string[] = [];
/**
 * `server.close` calls back only when its connections have ended, and the one to /hang gets no
 * answer, so `afterAll` destroys the sockets before closing.
 */
const sockets = new Set<import('node:net').Socket>();

beforeAll(async () => {
  server = createServer((req, res) => {
    methods.push(req.method ?? '');
    if (req.url === '/hang') return; // never answers
    // A bare host is probed at "/", so it meets a 404, which must still count as online.
    res.statusCode = req.url === '/' ? 404 : 500;
    res.end('not here');
  });
  server.on('connection', (s) => {
    sockets.add(s);
    s.on('close', () => sockets.delete(s));
  });
  // Port 0 lets the system pick a free port; `address()` can tell which one only after listening
  // has begun.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  host = `127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  for (const s of sockets) s.destroy();
  await new Promise((r) => server.close(r));
});

describe('probeHost', () => {
  it('counts any answer, even an error page, as online, and asks for no body', async () => {
    methods.length = 0;
    // The protocol has to be given: Node has no page address to take it from, and `probeUrl` would
    // fall back to https, which this plain server does not speak.
    await expect(probeHost(host, { protocol: 'http:' })).resolves.toEqual([host]);
    expect(methods).toEqual(['HEAD']);
  });

  it('counts a host that refuses HEAD as online too (it answered)', async () => {
    const refusing = createServer((_req, res) => {
      res.statusCode = 405;
      res.end();
    });
    await new Promise<void>((r) => refusing.listen(0, '127.0.0.1', r));
    const at = `127.0.0.1:${(refusing.address() as AddressInfo).port}`;
    try {
      await expect(probeHost(at, { protocol: 'http:' })).resolves.toEqual([at]);
    } finally {
      await new Promise((r) => refusing.close(r));
    }
  });

  it('rejects with a connection error when nothing listens', async () => {
    // Listening and closing again yields a port number that was free a moment ago, so the probe is
    // refused at once instead of waiting for its time-out.
    const closed = createServer();
    await new Promise<void>((r) => closed.listen(0, '127.0.0.1', r));
    const port = (closed.address() as AddressInfo).port;
    await new Promise((r) => closed.close(r));
    await expect(probeHost(`127.0.0.1:${port}`, { protocol: 'http:' })).rejects.toBeInstanceOf(
      ConnectivityError,
    );
  });

  it('gives up after the time-out when the host does not answer', async () => {
    const started = Date.now();
    // A full address passes through `probeUrl` unchanged, which is how the test reaches /hang. The
    // catch turns the rejection into a value whose message can be read.
    const error = await probeHost(`http://${host}/hang`, { timeoutMs: 300 }).catch((e) => e);
    expect(error).toBeInstanceOf(ConnectivityError);
    expect(String(error.message)).toMatch(/timed out/);
    // The bound lies below the default of 3000 ms, so the test fails if `timeoutMs` is ignored.
    expect(Date.now() - started).toBeLessThan(2000);
  });

  it.each(['', '   ', 'not a host name'])('rejects the unusable host %j without a request', async (bad) => {
    let asked = false;
    const fetchSpy = (async () => {
      asked = true;
      return new Response('');
    }) as typeof fetch;
    await expect(probeHost(bad, { fetch: fetchSpy })).rejects.toBeInstanceOf(ConnectivityError);
    expect(asked).toBe(false);
  });
});

describe('probeUrl', () => {
  // Only http: and https: are taken over from the page; a shell's own scheme or none gives https.
  // The last row keeps its own scheme and path, whatever the page uses.
  it.each([
    ['example.com', 'http:', 'http://example.com/'],
    ['example.com:8787', 'https:', 'https://example.com:8787/'],
    ['example.com', 'capacitor:', 'https://example.com/'],
    ['example.com', undefined, 'https://example.com/'],
    ['http://example.com/ping', 'https:', 'http://example.com/ping'],
  ])('%s from a page on %s probes %s', (h, protocol, url) => {
    expect(probeUrl(h, protocol)).toBe(url);
  });
});
