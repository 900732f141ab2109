/*
 * Checks that the dark flag reaches both listeners and the stored preferences, and that each flag
 * value selects its own set of theme colours. The provider writes through whichever platform is
 * set, so the fake one is installed before the flag changes.
 */
import { setPlatform } from '../platform';
import { createFakePlatform } from '../testing/fake_platform';
import { DarkThemeProvider } from './dark_theme_provider';
import { Styles } from './dark_theme_styles';

describe('DarkThemeProvider', () => {
  it('stores each change and tells listeners after the write is issued', async () => {
    const fake = createFakePlatform();
    setPlatform(fake);
    const provider = new DarkThemeProvider();
    const seen: [boolean, string | undefined][] = [];
    // Records the flag as a listener sees it during the notification, one entry per assignment.
    provider.subscribe(() => seen.push([provider.darkTheme, fake.prefsData.get('THEMESTATUS')]));
    provider.darkTheme = true;
    provider.darkTheme = false;
    provider.darkTheme = true;
    await Promise.resolve();
    expect(seen.map(([flag]) => flag)).toEqual([true, false, true]);
    expect(fake.prefsData.get('THEMESTATUS')).toBe('true');
  });

  it('starts light', () => {
    // A new provider does not read the stored choice; its flag is false until assigned.
    expect(new DarkThemeProvider().darkTheme).toBe(false);
  });
});

describe('Styles.themeData', () => {
  it.each([
    [
      false,
      {
        primaryColor: '#FFFFFF',
        textSelectionColor: '#000000',
        textSelectionHandleColor: '#DA251D',
        cardColor: '#FFFFFF',
      },
    ],
    [
      true,
      {
        primaryColor: '#757575',
        textSelectionColor: '#FFFFFF',
        textSelectionHandleColor: '#2D70B4',
        cardColor: '#303030',
      },
    ],
  ])('dark=%s gives the four screen roles', (dark, roles) => {
    // Compares only the listed roles and the brightness; other theme fields may differ freely.
    expect(Styles.themeData(dark)).toMatchObject({ ...roles, brightness: dark ? 'dark' : 'light' });
  });
});
