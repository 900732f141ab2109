/*
 * Drives the sign-in screen through its real buttons, with the platform and the backend answer
 * chosen per case. Each test opens the screen over a home route, clicks, lets pending promises
 * settle, then judges the result by the route stack, the progress veil and the message sheet. A
 * status of true must leave the main menu alone on the stack; a refusal or a provider error must
 * leave the reader where they were.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Strings } from '../../core/Strings';
import { navigator, routeNames } from '../../navigation/navigator';
import { createFakeHolders } from '../../testing/fake_holders';
import type { FakeOptions, FakePlatform } from '../../testing/fake_platform';
import { renderScreen } from '../../testing/render_screen';
import { LoginForm } from './login_form';

let fake: FakePlatform;

/**
 * The login reply is registered before anything is drawn, so it is ready for the first click.
 * Named routes draw just their name, which keeps the main menu's own content out of these tests.
 */
function start(options: FakeOptions, login: { status: boolean; message: string }) {
  const holders = createFakeHolders();
  holders.reply('fetchDoLogin', (call) => call.answer(login.status, login.message));
  ({ fake } = renderScreen(() => <p>home</p>, {
    platform: options,
    holders,
    routes: (s) => () => <p>{s.name}</p>,
    strict: false,
  }));
  act(() => {
    void navigator.push(() => <LoginForm />, { name: '/login_menu' });
  });
}

/**
 * Each await lets one round of promise callbacks run, and act applies the state changes they
 * cause. Ten rounds cover the sign-in chain here; no timer is advanced, so a step that waits on
 * one would not finish.
 */
const flush = () =>
  act(async () => {
    for (let i = 0; i < 10; i++) await Promise.resolve();
  });

describe('LoginForm', () => {
  it.each([
    { what: 'a login with a user', status: true, message: 'Welcome' },
    { what: 'status true without data', status: true, message: 'ok' },
  ])('$what leaves the main menu as the only route', async ({ status, message }) => {
    start({}, { status, message });
    await act(async () => fireEvent.click(screen.getByRole('button', { name: /Google/ })));
    await flush();
    // The stack was "/" and "/login_menu" before the click; both must be gone, or back could
    // return to the form.
    expect(routeNames()).toEqual(['/main_menu']);
    expect(navigator.canPop()).toBe(false);
  });

  // The three provider cases with a status of true prove that the backend is not what stops them:
  // had the login gone on, the main menu would have replaced the form.
  it.each<{
    what: string;
    options: FakeOptions;
    login: { status: boolean; message: string };
    text: string | null;
  }>([
    { what: 'refused login', options: {}, login: { status: false, message: 'Refused' }, text: 'Refused' },
    {
      what: 'Google failure',
      options: { google: new Error('No account') },
      login: { status: true, message: '' },
      text: 'No account',
    },
    {
      what: 'Facebook 201',
      options: { facebook: { code: '201', error: 'FB down' } },
      login: { status: true, message: '' },
      text: 'FB down',
    },
    {
      what: 'Facebook 202',
      options: { facebook: { code: '202', error: '' } },
      login: { status: true, message: '' },
      text: null,
    },
  ])('$what keeps the reader on the login screen', async ({ options, login, text }) => {
    start(options, login);
    // The button is derived from the expected text, so a new Google case with another message must
    // be added here or it will press Facebook.
    const button = text === 'No account' || text === 'Refused' ? /Google/ : /Facebook/;
    await act(async () => fireEvent.click(screen.getByRole('button', { name: button })));
    await flush();
    expect(routeNames()[1]).toBe('/login_menu');
    expect(screen.queryByTestId('progress-veil')).toBeNull();
    // A null text means the sign-in ends silently. Otherwise title and message are read as one run
    // without a space, such as "Login ErrorRefused".
    if (text === null) expect(screen.queryByTestId('message-sheet')).toBeNull();
    else expect(screen.getByTestId('message-sheet')).toHaveTextContent(`Login Error${text}`);
  });

  it('the terms button opens the company terms outside; back closes the screen', async () => {
    start({}, { status: true, message: '' });
    fireEvent.click(screen.getByRole('button', { name: 'txt_term' }));
    expect(fake.calls.opened).toEqual([`${Strings.siteUrl}/term`]);
    expect(routeNames()).toEqual(['/', '/login_menu']);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Back' })));
    expect(routeNames()).toEqual(['/']);
  });
});
