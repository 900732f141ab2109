// @vitest-environment node

import { mkdirSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { connect } from 'node:net';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { contentPolicy } from '../scripts/content_policy';
import { type Harness, startHarness } from './testing/harness';

/**
 * One server is shared by the tests that need no special options, so what one test leaves in it is
 * there for the next. Tests that need other settings start a harness of their own.
 */
let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
// Wrapped in a function because h has no value yet when this line runs; it is read after the
// tests.
afterAll(() => h.stop());

/** GET with a Host header of our choosing (fetch will not send one). */
function getWithHost(path: string, host: string): Promise<{ status: number; body: string }> {
  // The connection goes to the real address; only the header names another host.
  const url = new URL(h.base);
  return new Promise((resolve, reject) => {
    const req = request({ host: url.hostname, port: url.port, path, headers: { Host: host } }, (res) => {
      let body = '';
      res.on('data', (c) => {
        body += c;
      });
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
    });
    req.on('error', reject);
    req.end();
  });
}

// The addresses in answers must come from the server's own settings, so that a client cannot
// choose them through a header.
describe('links in answers', () => {
  it('use the listening address whatever Host a client sends, and the news cache does not grow with it', async () => {
    // Starts from an empty cache, so the size checked at the end comes from this test's requests
    // alone.
    h.server.app.newsCache.clear();
    // The list varies both name and port. If the cache key held the host, these four requests
    // would leave four entries.
    for (const host of ['evil.example', 'evil.example:1', 'attacker.test', '127.0.0.1:1']) {
      const a = await getWithHost('/api/news/medmon?limit=1', host);
      expect(a.status).toBe(200);
      const item = JSON.parse(a.body).data[0];
      expect(item.berita_image.startsWith(`${h.base}/media/`)).toBe(true);
      expect(a.body).not.toContain(host);
    }
    const version = await getWithHost('/api/get_version', 'evil.example');
    expect(JSON.parse(version.body).data.android_url).toBe(`${h.base}/site/store/android`);
    // Four equal queries share one entry, and the version request adds none.
    expect(h.server.app.newsCache.size).toBe(1);
  });

  it('use PUBLIC_URL when it is set', async () => {
    // The setting ends in a slash, yet the link expected below has a single slash before "media",
    // so joining the two must not double it.
    const fixed = await startHarness({ publicUrl: 'https://news.veskar.example/' });
    try {
      const res = await fixed.get('/api/news/medmon?limit=1');
      expect(res.json.data[0].berita_image.startsWith('https://news.veskar.example/media/')).toBe(true);
    } finally {
      await fixed.stop();
    }
  });
});

// A lone surrogate is one half of a two-part character. The doubled backslashes send the escape
// itself, so the request's bytes are plain ASCII and the half appears once the JSON is parsed. The
// third column is the member the message must name, also when the text sits in a list inside a
// nested object.
describe('text with lone surrogates', () => {
  it.each([
    ['/api/contact_us', '{"subject":"Hi \\ud800","comment":"x"}', 'subject'],
    ['/api/contact_us', '{"subject":"Hi","comment":"tail \\udfff"}', 'comment'],
    ['/api/contact_us', '{"subject":"Hi","comment":"x","extra":{"deep":["\\udbff"]}}', 'deep'],
    [
      '/api/user/login',
      '{"email":"s@mail.test","name":"\\ud83d","token_firebase":"","imageUrl":"","uid":"s","sign_by":"google"}',
      'name',
    ],
  ])('POST %s %s -> 400 naming %s', async (path, body, member) => {
    const a = await h.post(path, body);
    expect(a.status).toBe(400);
    expect(a.json).toMatchObject({ status: false, code: 400 });
    expect(a.json.message).toContain(member);
  });

  it('text that is not UTF-8 is refused instead of stored as replacement characters', async () => {
    const url = new URL(h.base);
    // Built from raw bytes, because a JavaScript string encoded as UTF-8 could not carry an
    // invalid sequence: it would be replaced before sending.
    const body = Buffer.concat([
      Buffer.from('{"subject":"Hi ', 'utf8'),
      Buffer.from([0xed, 0xa0, 0x80]),
      Buffer.from('","comment":"x"}', 'utf8'),
    ]);
    const status = await new Promise<number>((resolve, reject) => {
      const req = request(
        {
          host: url.hostname,
          port: url.port,
          path: '/api/contact_us',
          method: 'POST',
          headers: { 'Content-Type': 'application/json', 'Content-Length': body.length },
        },
        (res) => {
          // The body has to be consumed, though it is not looked at, or "end" would not fire and
          // the promise would hang.
          res.resume();
          res.on('end', () => resolve(res.statusCode ?? 0));
        },
      );
      req.on('error', reject);
      req.end(body);
    });
    expect(status).toBe(400);
  });

  it('a pair that makes one character is kept', async () => {
    // Begins with the same half that the sign-in case above sends alone, so a check that refused
    // each half by itself would fail here.
    const a = await h.post('/api/contact_us', '{"subject":"Hi \\ud83d\\ude00","comment":"x"}');
    expect(a.status).toBe(200);
  });
});

// The client leaves at two different moments: while the server still waits for the rest of the
// body, and after a complete body while the answer is held back.
describe('a request the client gave up on', () => {
  const body = '{"subject":"Hi","comment":"x"}';
  it.each([
    ['halfway through its body', `Content-Length: 1000\r\n\r\n{"subject":`, 50, false],
    ['while a knob held it back', `Content-Length: ${body.length}\r\n\r\n${body}`, 50, true],
  ])('%s is logged as one short line, not as a failure with a stack', async (_name, rest, wait, held) => {
    // Needs its own server with logging switched on, since the log is what is tested.
    const loud = await startHarness({ quiet: false });
    // The answer is held for 300 ms and the client leaves after 50, so it is gone before the
    // answer is due. This is set before the console is replaced, so nothing logged for this call
    // is counted.
    if (held) await loud.post('/__knobs', { slow: { path: '/api/contact_us', ms: 300 } });
    // Each entry is the argument list of one console call, so both the calls and their arguments
    // can be counted.
    const lines: unknown[][] = [];
    const capture = (...args: unknown[]) => {
      lines.push(args);
    };
    // The three console methods fill the same list, so the total must be one whatever level the
    // line is logged at.
    const err = vi.spyOn(console, 'error').mockImplementation(capture);
    const warn = vi.spyOn(console, 'warn').mockImplementation(capture);
    const info = vi.spyOn(console, 'log').mockImplementation(capture);
    try {
      const url = new URL(loud.base);
      await new Promise<void>((resolve, reject) => {
        // A plain socket can promise 1000 bytes, send a few and hang up, which an ordinary HTTP
        // client would not do.
        const socket = connect(Number(url.port), url.hostname, () => {
          socket.write(
            `POST /api/contact_us HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\n${rest}`,
            () => setTimeout(() => socket.destroy(), wait),
          );
        });
        socket.on('close', () => resolve());
        socket.on('error', reject);
      });
      // The server notices the closed connection in its own time, so the test waits for the first
      // line instead of expecting it at once.
      await vi.waitFor(() => expect(lines.length).toBeGreaterThan(0), { timeout: 2000 });
      // Gives a second line time to turn up; without this pause, logging twice could pass as once.
      await new Promise((r) => setTimeout(r, 100));
      expect(lines).toHaveLength(1);
      const [only] = lines;
      // An error object passed as a second argument would be printed with its stack, so the line
      // must be a single argument.
      expect(only).toHaveLength(1);
      const text = String(only![0]);
      expect(text).toMatch(/POST \/api\/contact_us/);
      expect(text).toMatch(/aborted|went away/i);
      expect(text).not.toContain('\n');
      expect(text).not.toMatch(/failed|Error:|\bat /);
      // The server keeps serving.
      expect((await loud.get('/api/get_version')).status).toBe(200);
    } finally {
      // Restored even when a check fails, so the console works again for the tests that follow.
      err.mockRestore();
      warn.mockRestore();
      info.mockRestore();
      await loud.stop();
    }
  });
});

// A page carries its policy in a meta tag, but a worker script or a drawing opened alone has no
// such tag and depends on the header.
describe('the content policy header of the app', () => {
  it("repeats the build's policy on the app's pages and worker with frame-ancestors, and leaves other files and areas alone", async () => {
    const dir = join(h.dir, 'dist-policy');
    mkdirSync(dir, { recursive: true });
    // Made by the build's own function, so the expected text follows the policy when that changes.
    const meta = contentPolicy({ VITE_API_URL: 'https://api.veskar.example/api/' });
    writeFileSync(
      join(dir, 'index.html'),
      `<!doctype html><meta charset="utf-8"><meta http-equiv="Content-Security-Policy" content="${meta}"><title>app</title>`,
    );
    // One small file for each kind the server has to tell apart; the contents hardly matter, as
    // just status and headers are checked.
    writeFileSync(join(dir, 'app.js'), 'export {}');
    writeFileSync(join(dir, 'sw.js'), 'self.onfetch = null;');
    writeFileSync(join(dir, 'app.css'), 'body{}');
    writeFileSync(join(dir, 'drawing.svg'), '<svg xmlns="http://www.w3.org/2000/svg"/>');
    writeFileSync(join(dir, 'picture.webp'), 'RIFF');
    writeFileSync(join(dir, 'manifest.webmanifest'), '{}');
    const served = await startHarness({ staticDir: dir });
    try {
      // Pages, a drawing (a document when opened on its own) and the worker run under the policy.
      for (const path of ['/', '/main_menu', '/index.html', '/drawing.svg', '/sw.js']) {
        const res = await fetch(`${served.base}${path}`);
        expect(res.status).toBe(200);
        // Browsers ignore frame-ancestors in a meta tag, so this part can take effect through the
        // header alone.
        expect(res.headers.get('content-security-policy')).toBe(`${meta}; frame-ancestors 'none'`);
      }
      // The page's own scripts, styles, bitmaps and manifest run nothing of their own: no policy to carry.
      for (const path of ['/app.js', '/app.css', '/picture.webp', '/manifest.webmanifest']) {
        const res = await fetch(`${served.base}${path}`);
        expect(res.status).toBe(200);
        // get gives null when the header is absent, which is not the same as an empty policy.
        expect(res.headers.get('content-security-policy')).toBeNull();
        expect(res.headers.get('x-content-type-options')).toBe('nosniff');
      }
      // The edition page is shown in the app's frame; the API and stand-ins speak JSON.
      for (const path of ['/site/term', '/api/get_version', '/assets/missing.js']) {
        expect((await fetch(`${served.base}${path}`)).headers.get('content-security-policy')).toBeNull();
      }
    } finally {
      await served.stop();
    }
  });
});

describe('bodies that would break the server', () => {
  // deep(3) gives "extra":[[[]]], which is valid JSON; the depth is the one thing that can be
  // objected to.
  const deep = (levels: number) =>
    `{"subject":"Hi","comment":"x","extra":${'['.repeat(levels)}${']'.repeat(levels)}}`;

  it.each([
    '/api/contact_us',
    '/api/user/login',
    '/standin/push/send',
    '/__knobs',
  ])('a body nested 5,000 levels deep to %s is answered 400, and the server keeps serving', async (path) => {
    // The routes belong to different areas, and each must give the same 400 record.
    const a = await h.post(path, deep(5000));
    expect(a.status).toBe(400);
    expect(a.json).toMatchObject({ status: false, code: 400 });
    expect(a.json.message).toMatch(/nested too deeply/);
    // A walk that calls itself for each level could run out of stack at this depth; a second
    // request shows that the process survived.
    expect((await h.get('/api/get_version')).status).toBe(200);
  });

  it('nesting the wire format could use is walked as before', async () => {
    // With the test above, this places the limit somewhere from 20 levels up to below 5,000.
    expect((await h.post('/api/contact_us', deep(20))).status).toBe(200);
  });

  it.each([
    ['text/plain', 415],
    ['application/x-www-form-urlencoded', 415],
    ['multipart/form-data; boundary=x', 415],
    ['application/json', 200],
    ['Application/JSON; charset=utf-8', 200],
  ])('a body declared as %s -> %i', async (type, status) => {
    // The body is the same valid JSON in each row, so the header alone decides. The last row shows
    // that letter case and a charset parameter do not matter.
    const a = await h.post('/api/contact_us', '{"subject":"Hi","comment":"x"}', { 'Content-Type': type });
    expect(a.status).toBe(status);
    // The record repeats the HTTP status in "code", for success and refusal alike.
    expect(a.json).toMatchObject({ code: status });
  });
});

describe('an unexpected error', () => {
  // The counterpart of the abandoned request: a real fault must leave its stack in the log.
  it('is answered 500 with the failure record after the body was read, and its stack is logged once', async () => {
    const loud = await startHarness({ quiet: false });
    const lines: unknown[][] = [];
    const err = vi.spyOn(console, 'error').mockImplementation((...args) => {
      lines.push(args);
    });
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // Replaces the method on the running server's store, so the request passes its checks and
    // fails at the moment of saving.
    const broken = vi.spyOn(loud.server.app.store, 'insertContact').mockImplementation(() => {
      throw new Error('disk unplugged');
    });
    try {
      const a = await loud.post('/api/contact_us', { subject: 'Hi', comment: 'x' });
      expect(a.status).toBe(500);
      expect(a.json).toEqual({ message: 'Internal server error', status: false, code: 500 });
      expect(warn).not.toHaveBeenCalled();
      expect(lines).toHaveLength(1);
      // Here two arguments are expected, the text and the error object, which brings the stack
      // into the log.
      const [text, error] = lines[0]!;
      expect(String(text)).toMatch(/POST \/api\/contact_us failed/);
      // [\s\S]* also crosses line breaks, so the message and the first stack line can be matched
      // together.
      expect((error as Error).stack).toMatch(/disk unplugged[\s\S]*\bat /);
      // The message carries no detail of the fault to the client.
      expect(a.text).not.toContain('disk');
      // Puts the real method back, so the next request shows that the failure left the server able
      // to save.
      broken.mockRestore();
      expect((await loud.post('/api/contact_us', { subject: 'Hi', comment: 'x' })).status).toBe(200);
    } finally {
      err.mockRestore();
      warn.mockRestore();
      await loud.stop();
    }
  });
});
