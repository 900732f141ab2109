// The settings sheet over the main menu: who is signed in, the interface language, the light or dark
// look, and signing in or out. It keeps no data of its own; the main menu hands it what it shows.

import './settings_sheet.css';
import { useState } from 'react';
import { drafts } from '../../blocs/drafts';
import { log } from '../../core/log';
import type { MemberModels } from '../../models/members_model';
import { navigator, useCloseRoute } from '../../navigation/navigator';
import { clearToRoute, openRoute } from '../../navigation/routes';
import { allTranslations, useTranslations } from '../../utility/allTranslations';
import { useAppText } from '../../utility/app_texts';
import { brandVar } from '../../utility/colors';
import { type DarkThemeProvider, useDarkFlag } from '../../utility/dark_theme_provider';
import { SharedPreferencesHelper } from '../../utility/sharedpreferences';
import { CustomSwitch } from '../../widget/CustomSwitch';
import { CloseIcon, ExitIcon, GroupIcon } from '../../widget/Icons';
import { NetImage } from '../../widget/NetImage';
import { showImage } from '../additional/additional_widget';

export interface SettingsSheetProps {
  member?: MemberModels;
  themeProvider: DarkThemeProvider;
  /** The main menu's current language, "en" or "id". */
  currentLanguage(): string;
  /** Sets the main menu's current language without waiting for a switch to finish. */
  setCurrentLanguage(code: string): void;
  /** Switches to the other language and redraws the main menu. */
  trans(): Promise<void>;
}

/**
 * Signs out: empties the stored sign-in and leaves the bare "Bearer " as the token. On a phone shared
 * between shifts nothing of the reader may stay reachable: a fresh main menu becomes the only route, so
 * no back action leads to a screen (or a list) of theirs, and their unsent drafts are forgotten.
 */
export function _logout(): void {
  SharedPreferencesHelper.setDoLogin('').catch((e: unknown) => log.debug('settings: sign-in not cleared', e));
  SharedPreferencesHelper.setToken('').catch((e: unknown) => log.debug('settings: token not cleared', e));
  // What they typed and did not send is theirs too.
  drafts.clear();
  void clearToRoute('/main_menu');
}

const LANGUAGES = [
  { code: 'en', label: 'EN', name: 'English', tag: 'englishBTN' },
  { code: 'id', label: 'ID', name: 'Bahasa Indonesia', tag: 'idBTN' },
] as const;

export function SettingsSheet({
  member,
  themeProvider,
  currentLanguage,
  setCurrentLanguage,
  trans,
}: SettingsSheetProps) {
  const t = useTranslations();
  const dark = useDarkFlag();
  const a = useAppText();
  const close = useCloseRoute();
  const [language, setLanguage] = useState(currentLanguage);
  const user = member?.data;
  const signedIn = user !== undefined;

  const chooseLanguage = (code: string) => {
    if (code === language) return;
    // The store switches before its first wait, so the new texts are there at once; only the save
    // is still under way.
    trans().catch((e: unknown) => log.debug('settings: language not switched', e));
    const now = allTranslations.currentLanguage;
    setCurrentLanguage(now);
    setLanguage(now);
  };

  return (
    <section
      className="settings-sheet"
      data-testid="settings-sheet"
      style={{ background: brandVar.gradientCorporate }}
    >
      <div className="settings-body">
        {signedIn && (
          <button
            type="button"
            className="settings-avatar"
            aria-label={`Profile Picture ${user.name ?? ''}`.trim()}
            onClick={() => showImage(user.image_url ?? '', `Profile Picture ${user.name ?? ''}`)}
          >
            <NetImage src={user.image_url} alt="" width="100%" height="100%" borderRadius="50%" eager />
          </button>
        )}
        <div className="settings-column">
          <h2 className="settings-title">{signedIn ? (user.name ?? '') : t.text('txt_setting')}</h2>
          <div className="settings-rule" aria-hidden="true" />
          <div className="settings-row">
            {LANGUAGES.map(({ code, label, name, tag }) => {
              const current = code === language;
              return (
                <button
                  key={code}
                  type="button"
                  className="settings-language"
                  data-testid={tag}
                  data-current={current}
                  aria-pressed={current}
                  aria-label={`${label} ${name}`}
                  lang={code}
                  style={current ? { background: '#FFFFFF', color: brandVar.blue } : undefined}
                  onClick={() => chooseLanguage(code)}
                >
                  {label}
                </button>
              );
            })}
            <CustomSwitch
              className="settings-theme"
              value={dark}
              label={`${t.text('txt_light')} / ${t.text('txt_dark')}`}
              activeText={t.text('txt_dark')}
              inactiveText={t.text('txt_light')}
              activeColor="var(--primary)"
              inactiveColor="var(--primary)"
              knobColor="var(--text)"
              // The flag flips whatever the switch reports: the sheet owns no copy of it.
              onChanged={() => {
                themeProvider.darkTheme = !themeProvider.darkTheme;
              }}
            />
          </div>
        </div>
      </div>
      <button type="button" className="settings-close" aria-label={a('close')} onClick={() => close()}>
        <CloseIcon size={15} />
      </button>
      <button
        type="button"
        className="settings-account"
        style={{ background: brandVar.red }}
        onClick={() => (signedIn ? _logout() : void openRoute('/login_menu'))}
      >
        <span>{t.text(signedIn ? 'btn_signout' : 'btn_login')}</span>
        {signedIn ? <ExitIcon size={16} /> : <GroupIcon size={16} />}
      </button>
    </section>
  );
}

export function showSetting(props: SettingsSheetProps): Promise<unknown> {
  return navigator.showSheet(() => <SettingsSheet {...props} />, {
    label: () => allTranslations.text('btn_setting'),
  });
}
