/// <reference types="node" />
// A tiny scriptable HTTP server for tests of the client over real sockets.

import { createServer, type IncomingHttpHeaders, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

export interface ReceivedRequest {
  method: string;
  url: string;
  headers: IncomingHttpHeaders;
  body: string;
}

/**
 * Called once the request body has fully arrived. It has to end the response itself, or the client
 * keeps waiting.
 */
export type StubHandler = (request: ReceivedRequest, response: ServerResponse) => void;

export interface StubServer {
  /** Base address ending in "/api/", like the app's setting. */
  apiUrl: string;
  origin: string;
  requests: ReceivedRequest[];
  handle(handler: StubHandler): void;
  close(): Promise<void>;
}

/** Answers every request with `status` and a JSON body. */
export function json(status: number, body: unknown, headers: Record<string, string> = {}): StubHandler {
  return (_req, res) => {
    res.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8', ...headers });
    // A string goes out unchanged, so a test can send text that is not valid JSON; other values
    // are serialised.
    res.end(typeof body === 'string' ? body : JSON.stringify(body));
  };
}

export async function startStubServer(): Promise<StubServer> {
  const requests: ReceivedRequest[] = [];
  // Tracks open connections so that close() can end them.
  const sockets = new Set<Socket>();
  let handler: StubHandler = json(200, { status: true, message: 'ok', code: 200 });
  const server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      const received = {
        method: req.method ?? '',
        url: req.url ?? '',
        headers: req.headers,
        body: Buffer.concat(chunks).toString('utf8'),
      };
      requests.push(received);
      handler(received, res);
    });
  });
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  // Port 0 lets the system pick a free port, so servers can run side by side. The port is known
  // only after listening starts, hence the wait before address() is read.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  return {
    apiUrl: `${origin}/api/`,
    origin,
    requests,
    handle(next) {
      // Takes effect for each request whose body ends after this point, even one already under
      // way.
      handler = next;
    },
    close() {
      // server.close() finishes only when its connections have ended, so a kept-alive or
      // unanswered one could hold it up; destroying the sockets first avoids that.
      for (const socket of sockets) socket.destroy();
      return new Promise((resolve) => server.close(() => resolve()));
    },
  };
}
