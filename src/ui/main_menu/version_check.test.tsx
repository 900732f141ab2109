/*
 * Tests the version check first as plain functions and then on screen. The first group passes
 * records straight to decideVersion and parseBuild; the other two use run, which renders a bare
 * menu on a fake platform and awaits getVersion, and then press what appeared. Cases override
 * single fields of one base answer whose latest build is 13, so an installed 12 leads to the
 * update prompt and 13 leads on to the greeting. The fake platform set by run records the opened
 * addresses and the stored banner.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { GetVersionData, GetVersionModel } from '../../models/getversion_models';
import type { PlatformName } from '../../platform/types';
import type { FakePlatform } from '../../testing/fake_platform';
import { renderScreen } from '../../testing/render_screen';
import { decideVersion, getVersion, parseBuild } from './version_check';

/**
 * The iOS name and store address differ from the Android ones, so a mix-up of platforms shows. The
 * greeting is empty, so no banner appears unless a case asks for one.
 */
const base = {
  force_updated: 'N',
  android_version_code: '13',
  android_version_name: '1.3.0',
  android_url: 'https://store.example/android',
  ios_version_code: '13',
  ios_version_name: '1.3.0-ios',
  ios_url: 'https://store.example/ios',
  last_updated: '2026-12-01 10:00:00',
  image_greeting: '',
};

/**
 * The overrides are spread last and therefore win over the base fields.
 */
const answer = (over: Partial<typeof base> = {}) =>
  new GetVersionModel({
    status: true,
    code: 200,
    message: 'ok',
    data: new GetVersionData({ ...base, ...over }),
  });

afterEach(() => {
  vi.restoreAllMocks();
});

describe('decideVersion', () => {
  // The columns are the case name, installed build, overrides, platform and expected kind. The
  // unreadable latest codes are paired with build 1 on purpose: a lenient parse of "13a" would
  // give 13 and wrongly ask for an update. With 9 against 10, a text comparison would call the
  // installed build the newer one.
  it.each<[string, string, Partial<typeof base>, PlatformName, string]>([
    ['older build is asked to update', '12', {}, 'android', 'update'],
    ['same build, no greeting', '13', {}, 'android', 'none'],
    ['same build with a greeting', '13', { image_greeting: 'http://x/g.svg' }, 'android', 'greeting'],
    ['newer build is never prompted', '14', { image_greeting: 'http://x/g.svg' }, 'android', 'greeting'],
    ['newer build, no greeting', '14', {}, 'android', 'none'],
    ['non-numeric latest code', '1', { android_version_code: '13a' }, 'android', 'none'],
    ['empty latest code', '1', { android_version_code: '' }, 'android', 'none'],
    ['fractional latest code', '1', { android_version_code: '13.5' }, 'android', 'none'],
    ['non-numeric installed build', '12b', {}, 'android', 'none'],
    ['iOS reads the ios_ code', '12', { android_version_code: '1', ios_version_code: '13' }, 'ios', 'update'],
    [
      'iOS ignores the android_ code',
      '12',
      { android_version_code: '99', ios_version_code: '12' },
      'ios',
      'none',
    ],
    [
      'a browser is never asked to update, not even by a forced one',
      '12',
      { force_updated: 'Y' },
      'web',
      'none',
    ],
    ['a browser still gets the greeting', '12', { image_greeting: 'http://x/g.svg' }, 'web', 'greeting'],
    [
      'a browser with unreadable codes still gets the greeting',
      'x',
      { ios_version_code: '', image_greeting: 'http://x/g.svg' },
      'web',
      'greeting',
    ],
    ['numbers compare as numbers, not text', '9', { android_version_code: '10' }, 'android', 'update'],
  ])('%s', (_case, installed, over, name, kind) => {
    expect(decideVersion(answer(over), installed, name).kind).toBe(kind);
  });

  it('takes the version name and the store address of the reader platform', () => {
    expect(decideVersion(answer(), '12', 'ios')).toEqual({
      kind: 'update',
      forced: 'N',
      versionName: '1.3.0-ios',
      url: 'https://store.example/ios',
    });
    expect(decideVersion(answer(), '12', 'android')).toMatchObject({
      versionName: '1.3.0',
      url: base.android_url,
    });
  });

  // Without data the decision ends before either build number is parsed.
  it('a failed call (no data) decides nothing', () => {
    expect(
      decideVersion(new GetVersionModel({ status: false, message: 'x', code: 500 }), '1', 'android'),
    ).toEqual({
      kind: 'none',
    });
  });

  // Spaces around the digits and a sign are accepted. Number() alone would read "0x10" as 16 and
  // "1e3" as 1000, so the digit pattern has to refuse them first. The twenty nines pass that
  // pattern but are beyond the safe integers. The %j prints the texts in quotes, which keeps the
  // empty one visible.
  it.each([
    ['13', 13],
    [' 13 ', 13],
    ['007', 7],
    ['-1', -1],
    ['', undefined],
    ['0x10', undefined],
    ['1e3', undefined],
    ['99999999999999999999', undefined],
  ])('parseBuild(%j) = %j', (text, n) => {
    expect(parseBuild(text)).toBe(n);
  });
});

/**
 * Set by run, so a case can use it only afterwards.
 */
let fake: FakePlatform;

/**
 * Defaults to build 13 on Android, the same as the latest, so a case about the update prompt must
 * pass an older build. getVersion does not wait for the sheet it opens to close, so the await ends
 * with the sheet still showing.
 */
async function run(
  over: Partial<typeof base>,
  opts: { build?: string; banner?: string; name?: PlatformName } = {},
) {
  // A missing banner preference and one stored as "" are different starting points, so the key is
  // left out unless a case gives it.
  const prefs: Record<string, string> = opts.banner === undefined ? {} : { banner: opts.banner };
  ({ fake } = renderScreen(() => <p>menu</p>, {
    platform: { buildNumber: opts.build ?? '13', name: opts.name ?? 'android', prefs },
    routes: () => null,
  }));
  await act(() => getVersion(answer(over)));
}

/**
 * Looked up on each call, because the sheet does not exist until run has finished.
 */
const scrim = () => document.querySelector('.route-sheet[data-state="active"] .sheet-scrim') as HTMLElement;

describe('update prompt', () => {
  // Tries the three ways out one after another and checks once at the end; if a single one closed
  // the prompt, the last line would fail. The tap outside is stopped by the sheet not being
  // dismissible, and the prompt also refuses to be popped.
  it('forced: no close icon, stays on a tap outside, on back and on Escape', async () => {
    await run({ force_updated: 'Y' }, { build: '12' });
    const prompt = screen.getByTestId('update-prompt');
    expect(prompt).toHaveTextContent('version 1.3.0 available');
    expect(screen.queryByRole('button', { name: 'Close' })).toBeNull();
    await act(async () => fireEvent.click(scrim()));
    await act(async () => fake.pressBack());
    await act(async () => fireEvent.keyDown(window, { key: 'Escape' }));
    expect(screen.getByTestId('update-prompt')).toBeInTheDocument();
  });

  // The two rules are separate: only "N" draws the close icon, while only "Y" keeps the sheet from
  // closing. A value such as "X" therefore has no icon but still closes on a tap outside.
  it.each([
    ['"N" has a close icon and closes outside', 'N', true, true],
    ['another value has no icon but closes outside', 'X', false, true],
  ])('%s', async (_case, forced, icon, outside) => {
    await run({ force_updated: forced }, { build: '12' });
    expect(screen.queryByRole('button', { name: 'Close' }) !== null).toBe(icon);
    await act(async () => fireEvent.click(scrim()));
    expect(screen.queryByTestId('update-prompt') === null).toBe(outside);
  });

  it('the close icon closes it', async () => {
    await run({ force_updated: 'N' }, { build: '12' });
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Close' })));
    expect(screen.queryByTestId('update-prompt')).toBeNull();
  });

  // openStore passes on http and https addresses alone, so for the other rows the launcher must
  // not be called at all. The button never closes the prompt, whether or not something was opened.
  it.each([
    ['https://store.example/android', ['https://store.example/android']],
    ['http://store.example/a', ['http://store.example/a']],
    ['market://details?id=x', []],
    ['javascript:alert(1)', []],
    ['', []],
  ])('store address %j is opened only as a web address; the prompt stays', async (url, opened) => {
    await run({ force_updated: 'Y', android_url: url }, { build: '12' });
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'update_now' })));
    expect(fake.calls.opened).toEqual(opened);
    expect(screen.getByTestId('update-prompt')).toBeInTheDocument();
  });

  // The base answer gives each platform its own values, so an Android field used here would fail
  // both checks.
  it('on iOS the name and the store address come from the ios_ fields', async () => {
    await run({}, { build: '12', name: 'ios' });
    expect(screen.getByTestId('update-prompt')).toHaveTextContent('1.3.0-ios');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'update_now' })));
    expect(fake.calls.opened).toEqual(['https://store.example/ios']);
  });
});

describe('greeting banner', () => {
  const image = 'http://127.0.0.1:1/greeting.svg';

  // Only a stored address equal to the current picture hides the banner, so a new picture is shown
  // even to someone who dismissed the previous one. An empty value counts as nothing dismissed.
  it.each([
    ['banner empty: shown', '', true],
    ['banner of another picture: shown', 'http://127.0.0.1:1/old.svg', true],
    ['banner equal to the picture: nothing', image, false],
  ])('%s', async (_case, banner, shown) => {
    await run({ image_greeting: image }, { banner });
    expect(screen.queryByTestId('greeting-banner') !== null).toBe(shown);
    expect(screen.queryByTestId('update-prompt')).toBeNull();
  });

  // The one route is the menu itself, so no sheet of either kind was opened.
  it('no greeting: nothing, whatever the stored banner', async () => {
    await run({ image_greeting: '' }, { banner: '' });
    expect(document.querySelectorAll('.route')).toHaveLength(1);
  });

  it('"txt_dontbanner" stores the picture and closes; the close button only closes', async () => {
    await run({ image_greeting: image });
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Close' })));
    expect(screen.queryByTestId('greeting-banner')).toBeNull();
    // Closing wrote nothing, which is why the next check shows the same picture again.
    expect(fake.prefsData.get('banner')).toBeUndefined();

    // A second check in the same running app, with the preferences left as the first one left
    // them.
    await act(() => getVersion(answer({ image_greeting: image })));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'txt_dontbanner' })));
    expect(screen.queryByTestId('greeting-banner')).toBeNull();
    expect(fake.prefsData.get('banner')).toBe(image);
    // The third check finds the stored address equal to the picture and stops before opening a
    // sheet.
    await act(() => getVersion(answer({ image_greeting: image })));
    expect(screen.queryByTestId('greeting-banner')).toBeNull();
  });

  it('a tap on its empty part closes it', async () => {
    await run({ image_greeting: image });
    // The click lands on the banner element itself, so target and currentTarget are the same. One
    // that bubbles up from the picture has another target and would leave the banner open.
    await act(async () => fireEvent.click(screen.getByTestId('greeting-banner')));
    expect(screen.queryByTestId('greeting-banner')).toBeNull();
  });
});
