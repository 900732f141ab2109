import { afterEach, describe, expect, it } from 'vitest';
import { createStandinSignIn } from './signin';

const BASE = 'http://standin.test/standin/';

afterEach(() => {
  for (const el of document.querySelectorAll('.signin-standin-frame')) el.remove();
});

function frame(): HTMLIFrameElement {
  const f = document.querySelector<HTMLIFrameElement>('.signin-standin-frame iframe');
  if (!f) throw new Error('no chooser frame');
  return f;
}

function post(data: unknown, origin: string, source: MessageEventSource | null) {
  window.dispatchEvent(new MessageEvent('message', { data, origin, source }));
}

const chosen = {
  source: 'veskar-signin',
  provider: 'google',
  status: 'ok',
  uid: 'g-1',
  displayName: 'Ardi',
  email: 'ardi@mail.test',
  photoUrl: 'http://standin.test/a.svg',
};

describe('stand-in sign-in in a frame over the app', () => {
  it('opens the chooser for this app and takes only its own answer', async () => {
    const signIn = createStandinSignIn({ baseUrl: BASE, mode: 'frame' });
    const result = signIn.google();
    const url = new URL(frame().src);
    expect(url.origin + url.pathname).toBe('http://standin.test/standin/signin/google');
    expect(url.searchParams.get('origin')).toBe(location.origin);
    // Another origin, another window, another provider: all ignored.
    post(chosen, 'http://evil.test', frame().contentWindow);
    post(chosen, 'http://standin.test', window);
    post({ ...chosen, provider: 'facebook' }, 'http://standin.test', frame().contentWindow);
    expect(document.querySelector('.signin-standin-frame')).not.toBeNull();
    post(chosen, 'http://standin.test', frame().contentWindow);
    await expect(result).resolves.toEqual({
      uid: 'g-1',
      displayName: 'Ardi',
      email: 'ardi@mail.test',
      photoUrl: 'http://standin.test/a.svg',
    });
    expect(document.querySelector('.signin-standin-frame')).toBeNull();
  });

  it.each([
    [
      { status: 'ok', accessToken: 'EAA1' },
      { code: '200', token: 'EAA1' },
    ],
    [
      { status: 'cancelled', error: '' },
      { code: '202', error: '' },
    ],
    [
      { status: 'error', error: 'Boom' },
      { code: '201', error: 'Boom' },
    ],
  ])('Facebook answer %o gives %o', async (answer, expected) => {
    const signIn = createStandinSignIn({ baseUrl: BASE, mode: 'frame' });
    const result = signIn.facebook();
    post(
      { source: 'veskar-signin', provider: 'facebook', ...answer },
      'http://standin.test',
      frame().contentWindow,
    );
    await expect(result).resolves.toEqual(expected);
  });

  it('a cancelled Google chooser fails the sign-in', async () => {
    const signIn = createStandinSignIn({ baseUrl: BASE, mode: 'frame' });
    const result = signIn.google();
    post({ ...chosen, status: 'cancelled' }, 'http://standin.test', frame().contentWindow);
    await expect(result).rejects.toThrow('cancelled');
  });
});
