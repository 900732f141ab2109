/*
 * Runs the magazine reader against a fake platform and a scripted backend login, and checks what
 * is on screen and which named routes are asked for. Each test calls start, which mounts a plain
 * page and pushes the reader over it. A tap on the rate button then leads either straight to the
 * rating form or to the sign-in sheet. The shared answer variable decides how the backend login
 * ends; results are read from the screen, the opened list and the fake's call records.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { navigator, routeNames } from '../../../navigation/navigator';
import { createFakeHolders } from '../../../testing/fake_holders';
import { createFakePlatform, type FakeOptions, type FakePlatform } from '../../../testing/fake_platform';
import { renderScreen } from '../../../testing/render_screen';
import { DetailPage, READER_SANDBOX, readerAddress } from './detail_mag';

/**
 * Has the shape storedUserId reads: the id must sit under data.user_id, or the reader counts as
 * signed out.
 */
const member = (userId: string) =>
  JSON.stringify({ code: 200, message: 'ok', status: true, data: { user_id: userId, token: 't' } });

/**
 * Both are replaced by start, so read them only after calling it.
 */
let fake: FakePlatform;
let opened: { name: string; args: unknown }[];
/** What the backend login answers: status, message, and whether it stores a user. */
let answer: { status: boolean; message: string; user?: string };

function start(options: FakeOptions = {}, link = 'http://127.0.0.1:9/site/read/edition-1') {
  fake = createFakePlatform(options);
  opened = [];
  // The login holder stores the sign-in before it answers, as the real one does.
  const holders = createFakeHolders();
  // The user is stored before the answer goes out because the reader looks up the stored sign-in
  // as soon as the login succeeds; the other way round it could find nobody and open no form.
  holders.reply('fetchDoLogin', async (call) => {
    if (answer.user) await fake.secureStorage.set('login', member(answer.user));
    call.answer(answer.status, answer.message);
  });
  renderScreen(() => <p>detail</p>, {
    fake,
    holders,
    // Records routes opened by name. The reader itself is pushed with its own builder below, so it
    // does not appear in opened.
    routes: (s) => {
      opened.push({ name: s.name ?? '', args: s.arguments });
      return () => <p>{s.name}</p>;
    },
    strict: false,
  });
  act(() => {
    void navigator.push(() => <DetailPage cover="c" title="Edition 1" link={link} id="7" />, {
      name: '/magazine_reader',
    });
  });
}

beforeEach(() => {
  answer = { status: true, message: 'Welcome', user: '42' };
});

/**
 * The name is the translation key itself, so this lookup relies on t.text giving the key back.
 */
const rate = () => screen.getByRole('button', { name: 'btn_rating' });
const back = () => screen.getByRole('button', { name: 'Back' });
/**
 * The stored sign-in is read asynchronously before a sheet or form appears; ten microtask turns
 * let such promise chains finish without waiting on a timer.
 */
const flush = () =>
  act(async () => {
    for (let i = 0; i < 10; i++) await Promise.resolve();
  });

/**
 * Needs a signed-out start: with a stored user the first tap opens the form, and there is no
 * provider button to find.
 */
async function signInWith(label: RegExp) {
  await act(async () => fireEvent.click(rate()));
  await flush();
  await act(async () => fireEvent.click(screen.getByRole('button', { name: label })));
  await flush();
}

describe('DetailPage', () => {
  it('shows the edition in a sandboxed frame behind a white cover until the page has loaded', () => {
    start();
    const frame = screen.getByTestId('reader-frame') as HTMLIFrameElement;
    expect(frame.getAttribute('sandbox')).toBe(READER_SANDBOX);
    // Checks the constant itself, since the comparison above would still pass if a right were
    // added to it.
    expect(READER_SANDBOX).not.toMatch(/allow-same-origin|allow-top-navigation|allow-popups/);
    expect(frame.getAttribute('src')).toBe('http://127.0.0.1:9/site/read/edition-1');
    expect(screen.getByTestId('reader-cover')).toBeInTheDocument();
    fireEvent.load(frame);
    expect(screen.queryByTestId('reader-cover')).toBeNull();
  });

  // The first three parse as URLs but are not http or https; the last two make the URL constructor
  // throw, having no base. Both ways end in null.
  it.each([
    'javascript:alert(1)',
    'data:text/html,<script>1</script>',
    'file:///etc/passwd',
    '/site/read/x',
    '',
  ])('opens no frame for %j', (link) => {
    expect(readerAddress(link)).toBeNull();
    start({}, link);
    expect(screen.queryByTestId('reader-frame')).toBeNull();
    expect(screen.getByTestId('reader-cover')).toHaveTextContent('cannot be opened');
  });

  it('on a device the edition goes to the browser view, never into the app', () => {
    start({ name: 'android' });
    expect(screen.queryByTestId('reader-frame')).toBeNull();
    // Comparing the whole list also proves that the page was opened just once.
    expect(fake.calls.opened).toEqual(['http://127.0.0.1:9/site/read/edition-1']);
  });

  it('a signed-in reader goes straight to the form for this edition', async () => {
    start({ secure: { login: member('9') } });
    await act(async () => fireEvent.click(rate()));
    await flush();
    expect(opened).toEqual([{ name: '/rating_form', args: { userId: '9', idMagazine: '7' } }]);
    expect(screen.queryByTestId('reader-signin')).toBeNull();
  });

  it('back before any sign-in returns to the detail screen', async () => {
    start();
    await act(async () => fireEvent.click(back()));
    expect(routeNames()).toEqual(['/']);
  });

  // A provider failure leaves the sign-in sheet up for another try. Any backend answer closes it
  // first, so a refusal shows its message with the sheet gone. A null message means no message
  // sheet at all.
  it.each<{
    what: string;
    type: RegExp;
    options: FakeOptions;
    login?: typeof answer;
    message: string | null;
    sheetOpen: boolean;
    form: boolean;
  }>([
    {
      what: 'Google signed in',
      type: /Google/,
      options: {},
      message: null,
      sheetOpen: false,
      form: true,
    },
    {
      what: 'Google failed',
      type: /Google/,
      options: { google: new Error('Sign in cancelled by the user') },
      message: 'Sign in cancelled by the user',
      sheetOpen: true,
      form: false,
    },
    {
      what: 'Facebook error 201',
      type: /Facebook/,
      options: { facebook: { code: '201', error: 'App not set up' } },
      message: 'App not set up',
      sheetOpen: true,
      form: false,
    },
    {
      what: 'Facebook cancelled 202',
      type: /Facebook/,
      options: { facebook: { code: '202', error: '' } },
      message: null,
      sheetOpen: true,
      form: false,
    },
    {
      what: 'backend refusal',
      type: /Google/,
      options: {},
      login: { status: false, message: 'Received invalid status code: 400' },
      message: 'Received invalid status code: 400',
      sheetOpen: false,
      form: false,
    },
    {
      what: 'status true without data',
      type: /Google/,
      options: {},
      login: { status: true, message: 'ok' },
      message: null,
      sheetOpen: false,
      form: false,
    },
  ])('$what', async ({ type, options, login, message, sheetOpen, form }) => {
    if (login) answer = login;
    start(options);
    await signInWith(type);
    expect(screen.queryByTestId('progress-veil')).toBeNull();
    if (message === null) expect(screen.queryByTestId('message-sheet')).toBeNull();
    else {
      expect(screen.getByTestId('message-sheet')).toHaveTextContent('Login Error');
      expect(screen.getByTestId('message-sheet')).toHaveTextContent(message);
    }
    expect(screen.queryByTestId('reader-signin') !== null).toBe(sheetOpen);
    expect(opened.some((o) => o.name === '/rating_form')).toBe(form);
    if (form)
      expect(opened).toContainEqual({ name: '/rating_form', args: { userId: '42', idMagazine: '7' } });
  });

  it('after signing in here, back opens a new main menu instead of going back', async () => {
    // Without a user no form opens, so the reader stays on top and its back button can be tapped.
    // The success alone is enough to change what back does.
    answer = { status: true, message: 'ok' };
    start();
    await signInWith(/Google/);
    await act(async () => fireEvent.click(back()));
    expect(opened.at(-1)?.name).toBe('/main_menu');
    expect(routeNames()).toEqual(['/', '/magazine_reader', '/main_menu']);
  });

  it('a second tap while a sign-in runs starts nothing more', async () => {
    start();
    await act(async () => fireEvent.click(rate()));
    await flush();
    const google = screen.getByRole('button', { name: /Google/ });
    // Both clicks go out with no await between them, so the second arrives before any awaited step
    // of the first has continued.
    await act(async () => {
      fireEvent.click(google);
      fireEvent.click(google);
    });
    await flush();
    expect(fake.calls.signIns).toEqual(['google']);
  });
});
