/// <reference types="node" />
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { drafts } from '../../blocs/drafts';
import { routeNames } from '../../navigation/navigator';
import { replaceRoute } from '../../navigation/routes';
import { createFakePlatform, type FakePlatform } from '../../testing/fake_platform';
import { quietResizeObserver, renderScreen } from '../../testing/render_screen';
import { allTranslations } from '../../utility/allTranslations';
import type { DarkThemeProvider } from '../../utility/dark_theme_provider';
import { MainMenu } from './main_menu';

/**
 * The preference that holds the language code. The cases read it back, and the delayed-save case
 * uses it to pick out which writes to hold.
 */
const LANG_KEY = 'TarnMag_language';
/**
 * English keeps "Settings" (the sheet's heading) apart from "Setting" (the menu button), so a
 * query by name cannot mix them up; in Indonesian both read the same. There is no entry for
 * txt_image, which is why the picture case expects the bare key in the caption.
 */
const doc = {
  english: {
    txt_setting: 'Settings',
    btn_setting: 'Setting',
    btn_login: 'Login',
    btn_signout: 'Sign out',
    txt_dark: 'Dark',
    txt_light: 'Light',
    btn_home: 'Home',
    btn_rating: 'Rating',
    txt_ratenologin: 'Sign in to rate',
  },
  indonesia: {
    txt_setting: 'Pengaturan',
    btn_setting: 'Pengaturan',
    btn_login: 'Masuk',
    btn_signout: 'Keluar',
    txt_dark: 'Gelap',
    txt_light: 'Terang',
    btn_home: 'Beranda',
    btn_rating: 'Penilaian',
    txt_ratenologin: 'Masuk untuk menilai',
  },
};

/**
 * Replaced before each case, so a stored sign-in, language or theme does not leak into the next
 * one.
 */
let fake: FakePlatform;
/**
 * Filled by mount, so it can be read only after mount has run.
 */
let provider: DarkThemeProvider;

/**
 * mount stores this as JSON under "login". The sheet takes its title and picture from the inner
 * data object, whose presence is what counts as signed in.
 */
const member = {
  code: 200,
  message: 'ok',
  status: true,
  data: { user_id: '42', name: 'Rani Wulandari', image_url: 'http://127.0.0.1:1/rani.png', token: 't0k' },
};

beforeEach(async () => {
  // The main menu's own loads go to the kit's fake holders and stay unanswered: not what these cases are about.
  fake = createFakePlatform();
});

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Renders the splash, replaces it with the main menu, opens the settings through the menu's own
 * button and returns the sheet's element. A given sign-in is stored before rendering, so it is
 * already there when the app starts; without one the reader is signed out.
 */
async function mount(login?: object) {
  if (login) fake.secureData.set('login', JSON.stringify(login));
  // As in the app: the texts are in before the splash gives way to the main menu.
  ({ theme: provider } = renderScreen(() => <p>splash</p>, {
    fake,
    texts: doc,
    // Resolves just the two screens these cases reach; other names give null.
    routes: ({ name }) =>
      name === '/main_menu'
        ? () => <MainMenu initialTab={0} />
        : name === '/login_menu'
          ? () => <p>login screen</p>
          : null,
  }));
  // An empty async act lets pending promises and the state updates they cause settle before the
  // next step.
  await act(async () => {});
  await act(async () => {
    void replaceRoute('/main_menu');
  });
  await act(async () => {});
  await act(async () => {
    // Looks the name up instead of writing it out, so the button is found in whichever language is
    // current.
    fireEvent.click(screen.getByRole('button', { name: allTranslations.text('btn_setting') }));
  });
  return screen.getByTestId('settings-sheet');
}

const langButton = (sheet: HTMLElement, tag: string) => within(sheet).getByTestId(tag);

describe('settings sheet', () => {
  it('signed out: no picture, the settings title, and login pushes the login screen over the sheet', async () => {
    const sheet = await mount();
    expect(within(sheet).getByRole('heading')).toHaveTextContent('Settings');
    expect(within(sheet).queryByRole('button', { name: /Profile Picture/ })).toBeNull();
    await act(async () => {
      fireEvent.click(within(sheet).getByRole('button', { name: 'Login' }));
    });
    // The sheet is a route without a name, hence the undefined in the middle. It stays in the
    // stack, so going back from the login screen returns to it.
    expect(routeNames()).toEqual(['/main_menu', undefined, '/login_menu']);
    expect(screen.getByText('login screen')).toBeInTheDocument();
  });

  it('signed in: the name, and the picture opening full screen', async () => {
    // The zoom view measures itself.
    quietResizeObserver();
    const sheet = await mount(member);
    expect(within(sheet).getByRole('heading')).toHaveTextContent('Rani Wulandari');
    await act(async () => {
      fireEvent.click(within(sheet).getByRole('button', { name: 'Profile Picture Rani Wulandari' }));
    });
    expect(screen.getByTestId('image-caption')).toHaveTextContent(
      'txt_image : Profile Picture Rani Wulandari',
    );
    // Undoes stubbed globals, which restoreAllMocks in afterEach leaves in place.
    vi.unstubAllGlobals();
  });

  it('sign-out stores "" and "Bearer ", and a fresh main menu is the only route', async () => {
    const sheet = await mount(member);
    // Two routes before signing out, so the single route expected later shows that the old menu
    // and the sheet are both gone.
    expect(routeNames()).toEqual(['/main_menu', undefined]);
    // Puts one draft in, otherwise the empty check below would pass without anything being
    // cleared.
    drafts.set('contact', { subject: 'Shift notes', message: 'Half written' });
    await act(async () => {
      fireEvent.click(within(sheet).getByRole('button', { name: 'Sign out' }));
    });
    // What they typed and did not send goes with them.
    expect(drafts.size).toBe(0);
    // Signing out starts its two storage writes without awaiting them; let them finish before
    // reading the store.
    await act(async () => {});
    expect(fake.secureData.get('login')).toBe('');
    // Sign-out passes an empty token, and what is stored is the prefix alone.
    expect(fake.secureData.get('token')).toBe('Bearer ');
    // Nothing of the reader stays beneath: no back action reaches the menu that showed them.
    expect(routeNames()).toEqual(['/main_menu']);
    expect(screen.queryByTestId('settings-sheet')).toBeNull();
    // Limits the next queries to the route that is active now.
    const fresh = document.querySelector('.route[data-state="active"]') as HTMLElement;
    await act(async () => {
      fireEvent.click(within(fresh).getByRole('button', { name: 'Rating' }));
    });
    // The invitation appears for readers who are not signed in, so the new menu did not carry the
    // old member over.
    expect(within(fresh).getByTestId('rating-invitation')).toHaveTextContent('Sign in to rate');
  });

  it('EN while English is current changes nothing; ID switches every text at once and saves "id"', async () => {
    const sheet = await mount();
    const en = langButton(sheet, 'englishBTN');
    expect(en).toHaveAttribute('aria-pressed', 'true');
    // trans() switches to the other language whatever button was pressed. Only the early return in
    // chooseLanguage keeps a press on the current one from turning English into Indonesian.
    await act(async () => {
      fireEvent.click(en);
    });
    expect(allTranslations.currentLanguage).toBe('en');
    expect(fake.prefsData.get(LANG_KEY)).toBe('en');

    await act(async () => {
      fireEvent.click(langButton(sheet, 'idBTN'));
    });
    expect(langButton(sheet, 'idBTN')).toHaveAttribute('aria-pressed', 'true');
    expect(within(sheet).getByRole('heading')).toHaveTextContent('Pengaturan');
    // The sheet's own name and its close control follow at once.
    expect(screen.getByRole('dialog', { name: 'Pengaturan' })).toBeInTheDocument();
    // This word is not in the texts above: the close label comes from the app's own texts, which
    // must follow the language as well.
    expect(within(sheet).getByRole('button', { name: 'Tutup' })).toBeInTheDocument();
    // The main menu underneath is redrawn too.
    expect(screen.getByRole('button', { name: 'Beranda', hidden: true })).toBeInTheDocument();
    expect(fake.prefsData.get(LANG_KEY)).toBe('id');
  });

  it('a second switch before the first save has finished goes back, and the last choice is saved', async () => {
    const sheet = await mount();
    const saves: (() => void)[] = [];
    const setString = fake.preferences.setString;
    // Holds back writes of the language: each is parked as a function, and its promise resolves
    // only once that function has run. Other keys are written straight away.
    fake.preferences.setString = (k, v) =>
      k === LANG_KEY
        ? new Promise((resolve) => saves.push(() => void setString(k, v).then(resolve)))
        : setString(k, v);

    // A synchronous act waits for no promise, so the checks that follow prove the language changes
    // while its save is still held.
    act(() => fireEvent.click(langButton(sheet, 'idBTN')));
    expect(allTranslations.currentLanguage).toBe('id');
    act(() => fireEvent.click(langButton(sheet, 'englishBTN')));
    expect(allTranslations.currentLanguage).toBe('en');
    expect(langButton(sheet, 'englishBTN')).toHaveAttribute('aria-pressed', 'true');
    expect(within(sheet).getByRole('heading')).toHaveTextContent('Settings');
    // Releases the held saves in the order they were requested. The stored code must end as "en",
    // the second choice, and not as the "id" of the first.
    await act(async () => {
      for (const s of saves) s();
    });
    await act(async () => {});
    expect(fake.prefsData.get(LANG_KEY)).toBe('en');
  });

  it('the theme switch flips the whole app while the sheet stays open; twice returns', async () => {
    const sheet = await mount();
    // The switch shows its inactive text while the dark flag is false.
    const sw = within(sheet).getByRole('switch');
    expect(sw).toHaveTextContent('Light');
    await act(async () => {
      fireEvent.click(sw);
    });
    // The sheet holds no copy of the flag, so the provider is checked directly; the preference
    // keeps it as text, not as a boolean.
    expect(provider.darkTheme).toBe(true);
    expect(fake.prefsData.get('THEMESTATUS')).toBe('true');
    // The very same element, so the theme change did not close and reopen the sheet.
    expect(screen.getByTestId('settings-sheet')).toBe(sheet);
    await act(async () => {
      fireEvent.click(sw);
    });
    expect(provider.darkTheme).toBe(false);
    expect(fake.prefsData.get('THEMESTATUS')).toBe('false');
  });

  it('closes by its close button and by back', async () => {
    // Not a const, because reopening the sheet below calls for a new lookup.
    let sheet = await mount();
    await act(async () => {
      fireEvent.click(within(sheet).getByRole('button', { name: 'Close' }));
    });
    expect(screen.queryByTestId('settings-sheet')).toBeNull();
    await act(async () => {
      // A string name has to match in full, so this finds the menu's "Setting" button.
      fireEvent.click(screen.getByRole('button', { name: 'Setting' }));
    });
    sheet = screen.getByTestId('settings-sheet');
    await act(async () => fake.pressBack());
    expect(screen.queryByTestId('settings-sheet')).toBeNull();
  });
});
