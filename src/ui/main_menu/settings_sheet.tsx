// Settings sheet (placeholder until the settings screen is built): who is signed in, and a close button.
// The main menu opens it with showSetting and hands it what the full sheet will need.

import type { MemberModels } from '../../models/members_model';
import { navigator, useCloseRoute } from '../../navigation/navigator';
import { allTranslations, useTranslations } from '../../utility/allTranslations';
import { gradientCorporate } from '../../utility/colors';
import type { DarkThemeProvider } from '../../utility/dark_theme_provider';
import { CloseIcon } from './home/icons';

export interface SettingsSheetProps {
  member?: MemberModels;
  themeProvider: DarkThemeProvider;
  /** The main menu's current language, "en" or "id". */
  currentLanguage(): string;
  /** Switches to the other language and redraws the main menu. */
  trans(): Promise<void>;
}

export function SettingsSheet({ member }: SettingsSheetProps) {
  const t = useTranslations();
  const close = useCloseRoute();
  return (
    <div
      data-testid="settings-sheet"
      style={{
        position: 'relative',
        background: gradientCorporate,
        color: '#FFFFFF',
        borderRadius: '30px 30px 0 0',
        padding: '25px 10px 40px 20px',
      }}
    >
      <h2 style={{ margin: 0, fontSize: 20, fontWeight: 700 }}>
        {member?.data?.name ?? t.text('txt_setting')}
      </h2>
      <div style={{ width: 15, height: 2, background: '#FFFFFF', marginTop: 4 }} />
      <button
        type="button"
        aria-label={t.text('cancel')}
        onClick={() => close()}
        style={{
          position: 'absolute',
          top: 10,
          right: 10,
          width: 25,
          height: 25,
          borderRadius: '50%',
          border: '1px solid #FFFFFF',
          background: 'transparent',
          color: '#FFFFFF',
          display: 'grid',
          placeItems: 'center',
          padding: 0,
        }}
      >
        <CloseIcon size={15} />
      </button>
    </div>
  );
}

export function showSetting(props: SettingsSheetProps): Promise<unknown> {
  return navigator.showSheet(() => <SettingsSheet {...props} />, {
    label: allTranslations.text('btn_setting'),
  });
}
