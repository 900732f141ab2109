/*
 * Checks the built-in texts with an explicit language and with the one taken from the shared
 * translation store.
 */
import { allTranslations } from './allTranslations';
import { type AppTextKey, appText } from './app_texts';

describe("the app's own texts", () => {
  it.each<[AppTextKey, string, string]>([
    ['back', 'Back', 'Kembali'],
    ['close', 'Close', 'Tutup'],
    ['share', 'Share', 'Bagikan'],
    ['try_again', 'Try again', 'Coba lagi'],
    ['home', 'Home', 'Beranda'],
  ])('%s reads %j in English and %j in Indonesian', (key, en, id) => {
    expect(appText(key, 'en')).toBe(en);
    expect(appText(key, 'id')).toBe(id);
  });

  it('follow the language of the moment, English before one is chosen', async () => {
    allTranslations.reset();
    expect(appText('back')).toBe('Back');
    // No document is loaded, so this rejects, but the language is already set by then, which is
    // all `appText` needs.
    await allTranslations.setNewLanguage('id').catch(() => undefined);
    expect(appText('back')).toBe('Kembali');
    allTranslations.reset();
  });
});
