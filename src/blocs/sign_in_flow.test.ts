// @vitest-environment node
/// <reference types="node" />
// The shared sign-in flow with fake adapters in front and the real local backend behind (its login
// holder bound to that backend).

import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { type RunningServer, startServer } from '../../backend/server';
import { chooseAccountAt } from '../../backend/testing/harness';
import { disableLogCapture, enableLogCapture } from '../core/log';
import { setPlatform } from '../platform';
import type { Platform, SignInUser } from '../platform/types';
import { ApiProvider } from '../provider/api_provider';
import { Repository } from '../provider/repository';
import {
  createFakePlatform,
  type FakeOptions,
  type FakePlatform,
  fakeGoogleUser,
} from '../testing/fake_platform';
import { holders, setHolders } from './holders';
import { DoLoginBloc } from './login_bloc';
import { PUSH_TOKEN_WAIT_MS, pushTokenWithin, runSignIn, SignInModel, type SignInType } from './sign_in_flow';

let server: RunningServer;
let dir: string;
let base: string;
/**
 * Login bodies in the order they were sent. setUp puts a new array here, so a test that counts
 * requests has to call it first.
 */
let sent: Record<string, unknown>[];

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'veskar-signin-'));
  server = await startServer({ port: 0, quiet: true, dbPath: join(dir, 'signin.db') });
  base = server.url.replace(/\/+$/, '');
});
afterAll(async () => {
  await server.close();
  rmSync(dir, { recursive: true, force: true });
});
// Undoes the module-wide state a test may have changed. The platform is not put back, so each test
// that reaches it sets its own.
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
  disableLogCapture();
  setHolders(null);
});

/** A fake platform whose logins go to the real backend. */
function setUp(options: FakeOptions, overrides: Partial<Platform> = {}): FakePlatform {
  const fake = createFakePlatform({ graphUrl: `${base}/standin/facebook`, ...options }, overrides);
  setPlatform(fake);
  const real = new DoLoginBloc(new Repository(new ApiProvider({ baseUrl: `${base}/api/` })));
  sent = [];
  setHolders({
    ...holders(),
    login: {
      fetchDoLogin(body, callback, stillWanted) {
        // Recorded before the call goes on, so a login the backend refuses counts as sent too.
        // `stillWanted` is passed through unchanged, which lets the real bloc see that a sign-in
        // was aborted.
        sent.push(body as Record<string, unknown>);
        return real.fetchDoLogin(body, callback, stillWanted);
      },
    },
  });
  return fake;
}

/** An access token the stand-in's Graph answer knows. */
async function facebookToken(): Promise<string> {
  const res = await fetch(`${base}/standin/signin/facebook/choose`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ name: 'Face Reader', email: 'face.reader@mail.test' }),
  });
  return ((await res.json()) as { accessToken: string }).accessToken;
}

/** A Google account as the stand-in's chooser hands it out, with its grant for one login. */
async function chosenGoogleUser(): Promise<SignInUser> {
  const a = await chooseAccountAt(base, 'google', {
    name: 'Google Reader',
    email: 'google.reader@mail.test',
  });
  return { uid: a.uid, displayName: a.displayName, email: a.email, photoUrl: a.photoUrl };
}

describe('runSignIn', () => {
  it.each<{
    what: string;
    type: SignInType;
    /**
     * A function, because the rows are built while tests are being collected, before beforeAll has
     * started the server that hands out accounts and tokens.
     */
    options: () => Promise<FakeOptions> | FakeOptions;
    ending: unknown;
    requests: number;
    stored: boolean;
  }>([
    {
      what: 'Google signed in',
      type: 'google',
      options: async () => ({ google: await chosenGoogleUser() }),
      ending: { kind: 'answered', status: true },
      requests: 1,
      stored: true,
    },
    {
      what: 'Google cancelled',
      type: 'google',
      // A chooser that throws while the signal is not aborted ends as `failed` with the error's
      // text, even when the text speaks of a cancellation.
      options: () => ({ google: new Error('Sign in cancelled by the user') }),
      ending: { kind: 'failed', message: 'Sign in cancelled by the user' },
      requests: 0,
      stored: false,
    },
    {
      what: 'Google user refused by the backend (no uid)',
      type: 'google',
      options: () => ({ google: { ...fakeGoogleUser, uid: '' } }),
      ending: { kind: 'answered', status: false },
      requests: 1,
      stored: false,
    },
    {
      what: 'Facebook signed in, profile read from the Graph API',
      type: 'facebook',
      options: async () => ({ facebook: { code: '200', token: await facebookToken() } }),
      ending: { kind: 'answered', status: true },
      requests: 1,
      stored: true,
    },
    {
      what: 'Facebook token the Graph API refuses',
      type: 'facebook',
      // The dialog itself succeeds with 200; the sign-in fails one step later, at the profile
      // read, so no login request goes out.
      options: () => ({ facebook: { code: '200', token: 'EAAnot-issued' } }),
      ending: { kind: 'failed', message: 'Invalid OAuth access token.' },
      requests: 0,
      stored: false,
    },
    {
      what: 'Facebook error (201)',
      type: 'facebook',
      options: () => ({ facebook: { code: '201', error: 'App not set up' } }),
      ending: { kind: 'failed', message: 'App not set up' },
      requests: 0,
      stored: false,
    },
    {
      what: 'Facebook cancelled (202)',
      type: 'facebook',
      // runSignIn handles 200 and 201 by name and ends as cancelled for other codes, so the error
      // text is dropped here.
      options: () => ({ facebook: { code: '202', error: '' } }),
      ending: { kind: 'cancelled' },
      requests: 0,
      stored: false,
    },
  ])('$what', async ({ type, options, ending, requests, stored }) => {
    const fake = setUp({ pushToken: 'push-123', ...(await options()) });
    const waiting = vi.fn();
    const result = await runSignIn(type, waiting);
    expect(result).toMatchObject(ending as object);
    // Holds for failed rows as well, since runSignIn reports waiting once the push token is in,
    // before it opens a chooser.
    expect(waiting).toHaveBeenCalledTimes(1);
    expect(sent).toHaveLength(requests);
    expect(fake.secureData.has('login')).toBe(stored);
    expect(fake.secureData.has('token')).toBe(stored);
    if (stored) {
      const record = JSON.parse(fake.secureData.get('login') ?? '');
      // The stored token is the one inside the login record with `Bearer ` in front, so the two
      // entries must come from the same answer.
      expect(fake.secureData.get('token')).toBe(`Bearer ${record.data.token}`);
      expect(record.data.token).not.toBe('');
      // Comparing arrays checks the order of the fields as well as their names, so a field added
      // to or moved in the request map fails here.
      expect(Object.keys(sent[0])).toEqual(['email', 'name', 'token_firebase', 'imageUrl', 'uid', 'sign_by']);
      expect(sent[0]).toMatchObject({ token_firebase: 'push-123', sign_by: type });
    }
    // Only a Google reader joins the Google readers' topic.
    expect(fake.calls.topics).toEqual(type === 'google' && result.kind !== 'failed' ? ['usertarn'] : []);
  });

  it('sends the Graph profile as the login request', async () => {
    setUp({ facebook: { code: '200', token: await facebookToken() } });
    await runSignIn('facebook', () => {});
    expect(sent[0]).toMatchObject({
      email: 'face.reader@mail.test',
      name: 'Face Reader',
      sign_by: 'facebook',
      imageUrl: expect.stringContaining('/media/avatar/'),
      uid: expect.stringMatching(/^\d+$/),
    });
  });

  it('writes neither the backend token nor the Facebook token to the log', async () => {
    const fbToken = await facebookToken();
    const fake = setUp({ facebook: { code: '200', token: fbToken } });
    const lines = enableLogCapture();
    await runSignIn('facebook', () => {});
    const record = JSON.parse(fake.secureData.get('login') ?? '');
    // With no lines captured the loop below would check nothing and pass.
    expect(lines.length).toBeGreaterThan(0);
    for (const line of lines) {
      expect(line).not.toContain(record.data.token);
      expect(line).not.toContain(fbToken);
    }
  });
});

describe('runSignIn left by the reader', () => {
  it.each([
    'google',
    'facebook',
  ] as const)('leaving while the %s chooser is open ends it: no login call, nothing stored, whatever the chooser answers', async (type) => {
    const google = await chosenGoogleUser();
    const fbToken = await facebookToken();
    let answer!: () => void;
    let fake!: FakePlatform;
    // Resolves when the chooser is asked for, which happens after the push token wait. An abort
    // before that would end the run at its first check and never test an open chooser. The
    // executor runs at once, so `fake` is set before the sign-in starts.
    const chooserOpen = new Promise<void>((opened) => {
      fake = setUp(
        {},
        {
          signIn: {
            graphUrl: `${base}/standin/facebook`,
            google: () =>
              new Promise((resolve) => {
                answer = () => resolve(google);
                opened();
              }),
            facebook: () =>
              new Promise((resolve) => {
                answer = () => resolve({ code: '200', token: fbToken });
                opened();
              }),
          },
        },
      );
    });
    const leaving = new AbortController();
    const ending = runSignIn(type, () => {}, leaving.signal);
    await chooserOpen;
    // The chooser then answers with a usable account, so only the aborted signal can turn this run
    // into a cancelled one.
    leaving.abort();
    answer();
    await expect(ending).resolves.toEqual({ kind: 'cancelled' });
    expect(sent).toEqual([]);
    expect(fake.secureData.has('login')).toBe(false);
    expect(fake.calls.topics).toEqual([]);
  });

  it('leaving while the login answer is on its way: the answer stores nothing', async () => {
    const fake = setUp({ google: await chosenGoogleUser() });
    const leaving = new AbortController();
    // Taken before the holders are replaced, since the new login calls on to this one and would
    // otherwise call itself.
    const inner = holders().login;
    let answered: unknown = Promise.resolve();
    const called = vi.fn();
    setHolders({
      ...holders(),
      login: {
        fetchDoLogin(body, _callback, stillWanted) {
          // The request is started first and the abort follows in the same turn, so `stillWanted`
          // turns false while the answer is on its way. The spy takes the place of runSignIn's
          // callback, so the ending can come only from the abort listener.
          answered = inner.fetchDoLogin(body, (...args) => called(...args), stillWanted);
          leaving.abort();
          return answered;
        },
      },
    });
    const ending = await runSignIn('google', () => {}, leaving.signal);
    // The ending does not wait for the backend, so the call is awaited before checking that
    // nothing was stored.
    await answered;
    expect(ending).toEqual({ kind: 'cancelled' });
    expect(sent).toHaveLength(1);
    expect(called).not.toHaveBeenCalled();
    expect(fake.secureData.has('login')).toBe(false);
    expect(fake.secureData.has('token')).toBe(false);
  });

  it('closing the model ends the run under way and hands the screen no ending', async () => {
    const seen: AbortSignal[] = [];
    // A run that reports waiting at once and ends only on abort, so its ending is caused by
    // close() alone.
    const model = new SignInModel((_type, onWaiting, signal) => {
      onWaiting();
      seen.push(signal!);
      return new Promise((resolve) =>
        signal!.addEventListener('abort', () => resolve({ kind: 'cancelled' })),
      );
    });
    const onEnding = vi.fn();
    model.submit('google', onEnding);
    await Promise.resolve();
    expect(model.getSnapshot().loading).toBe(true);
    model.close();
    expect(seen[0].aborted).toBe(true);
    // Lets the promise callbacks queued by the abort run; without this pause the check would pass
    // before the model had a chance to hand on an ending.
    await new Promise((r) => setTimeout(r, 0));
    expect(onEnding).not.toHaveBeenCalled();
  });
});

describe('pushTokenWithin', () => {
  it('goes on with an empty token when none comes in time', async () => {
    // Must come before pushTokenWithin is called, so that its timer is a fake one; the 3000 ms
    // then pass without real waiting.
    vi.useFakeTimers();
    setPlatform(
      createFakePlatform(
        {},
        {
          push: { ...createFakePlatform().push, getToken: () => new Promise<string>(() => {}) },
        },
      ),
    );
    const token = pushTokenWithin();
    // getToken never settles here, so the timer alone decides the race.
    await vi.advanceTimersByTimeAsync(PUSH_TOKEN_WAIT_MS);
    await expect(token).resolves.toBe('');
  });

  it('gives the token when it comes, and an empty one when asking fails', async () => {
    setPlatform(createFakePlatform({ pushToken: 'abc' }));
    await expect(pushTokenWithin(1000)).resolves.toBe('abc');
    setPlatform(
      createFakePlatform(
        {},
        {
          push: { ...createFakePlatform().push, getToken: () => Promise.reject(new Error('refused')) },
        },
      ),
    );
    // The rejection is turned into an empty token inside the race, so this resolves without
    // waiting out the 1000 ms.
    await expect(pushTokenWithin(1000)).resolves.toBe('');
  });
});
