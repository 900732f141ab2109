// The edition reader: the edition's page full screen with a back and a rate button floating over
// it. Rating needs a signed-in reader; one who is not gets the sign-in sheet here and, once the
// backend login succeeds, lands in the rating form.
//
// The edition page is outside content with scripts. In a browser it runs in a sandboxed frame
// without same-origin rights: an opaque origin that cannot read the app's storage or token, reach
// the app's window or navigate it. On a device a frame inside the app's web view could still reach
// the native bridge (iOS hands its message handlers to every frame; an Android web view without
// origin-bound listeners does the same), so there the page opens in the system's browser view, a
// separate process with no bridge at all, and this screen keeps the buttons.

import './detail_mag.css';
import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import type { SignInType } from '../../../blocs/sign_in_flow';
import { log } from '../../../core/log';
import { decodeJson } from '../../../models/json_record';
import { MemberModels } from '../../../models/members_model';
import { navigator, useCloseRoute } from '../../../navigation/navigator';
import { openRoute, useCloseOrMenu } from '../../../navigation/routes';
import { platform } from '../../../platform';
import { useTranslations } from '../../../utility/allTranslations';
import { brandVar } from '../../../utility/colors';
import { SharedPreferencesHelper } from '../../../utility/sharedpreferences';
import { ArrowBackIcon, StarFilledIcon } from '../../../widget/Icons';
import { ProgressDialog } from '../../../widget/ProgressDialog';
import { RaisedGradientButton, RoundGradientButton } from '../../../widget/RaisedGradientButton';
import { SignInChoices } from '../../../widget/SignInButtons';
import { Spinner } from '../../../widget/Spinner';
import { showLoginError, useSignIn } from '../../additional/use_sign_in';

export interface DetailPageProps {
  cover: string;
  title: string;
  link: string;
  id: string;
}

/** The edition's address when it may be opened: absolute http(s) only. */
export function readerAddress(link: string): string | null {
  try {
    const url = new URL(link.trim());
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null;
  } catch {
    return null;
  }
}

/** The signed-in reader's user id from the stored sign-in, or null when nobody (readable) is signed in. */
export function storedUserId(stored: string): string | null {
  if (stored === '') return null;
  try {
    const id = MemberModels.fromJson(decodeJson(stored)).data?.user_id;
    return id === undefined || id === '' ? null : id;
  } catch (e) {
    log.debug('reader: stored sign-in unreadable, treated as signed out', e);
    return null;
  }
}

/** Rules of the edition frame; no same-origin, top-navigation or popup rights. */
export const READER_SANDBOX = 'allow-scripts allow-forms';
/** Media wait for a gesture; no sensors or devices for the page. */
export const READER_ALLOW =
  "autoplay 'none'; camera 'none'; microphone 'none'; geolocation 'none'; payment 'none'";

function SignInSheet({
  onSubmit,
  onReady,
}: {
  onSubmit: (type: SignInType) => void;
  onReady: (close: () => void) => void;
}) {
  const t = useTranslations();
  const close = useCloseRoute();
  const registered = useRef(false);
  if (!registered.current) {
    registered.current = true;
    onReady(() => close());
  }
  return (
    <div
      className="reader-signin"
      style={{ background: brandVar.gradientCorporate }}
      data-testid="reader-signin"
    >
      <p className="reader-signin-text">{t.text('txt_ratenologin')}</p>
      <div style={{ height: 20 }} />
      <SignInChoices onChoose={onSubmit} />
    </div>
  );
}

export function DetailPage({ title, link, id }: DetailPageProps) {
  const t = useTranslations();
  const back = useCloseOrMenu();
  const address = readerAddress(link);
  const inFrame = platform.name === 'web';
  const [position, setPosition] = useState(1);
  const [signedInHere, setSignedInHere] = useState(false);
  const closeSheet = useRef<(() => void) | null>(null);

  // On a device the edition opens in the system's browser view once, when the screen comes up.
  useEffect(() => {
    if (inFrame || !address) return;
    void platform.launcher.openExternal(address);
  }, [inFrame, address]);

  const _handleLoad = useCallback(() => setPosition(0), []);

  const openForm = useCallback(
    (userId: string) => void openRoute('/rating_form', { userId, idMagazine: id }),
    [id],
  );

  const _openMainMenu = async (status: boolean, message: string) => {
    closeSheet.current?.();
    closeSheet.current = null;
    setLoading(false);
    if (status) {
      setSignedInHere(true);
      // An answer without a user stored nothing: no form opens.
      const userId = storedUserId(await SharedPreferencesHelper.getDoLogin());
      if (userId !== null && isOpen()) openForm(userId);
    } else {
      showLoginError(message);
    }
  };
  const { loading, setLoading, _onSubmit, isOpen } = useSignIn(_openMainMenu);

  const _rateButton = async () => {
    const userId = storedUserId(await SharedPreferencesHelper.getDoLogin());
    if (userId !== null) {
      openForm(userId);
      return;
    }
    void navigator.showSheet(
      () => (
        <SignInSheet
          onSubmit={(type) => void _onSubmit(type)}
          onReady={(closeIt) => {
            closeSheet.current = closeIt;
          }}
        />
      ),
      { dismissible: true, label: t.text('txt_ratenologin') },
    );
  };

  const _menuButton = () => {
    if (signedInHere) void openRoute('/main_menu');
    else back();
  };

  let pageArea: ReactNode;
  if (!address) {
    pageArea = (
      <div className="reader-cover" data-testid="reader-cover">
        <p className="reader-note">This edition cannot be opened: its address is not a web address.</p>
      </div>
    );
  } else if (inFrame) {
    pageArea = (
      <>
        <iframe
          className="reader-frame"
          title={title || 'Edition'}
          src={address}
          sandbox={READER_SANDBOX}
          allow={READER_ALLOW}
          referrerPolicy="no-referrer"
          onLoad={_handleLoad}
          data-testid="reader-frame"
          aria-hidden={position === 1 || undefined}
        />
        {position === 1 && (
          <div className="reader-cover" data-testid="reader-cover">
            <Spinner size={36} strokeWidth={4} />
            <output className="visually-hidden">Loading</output>
          </div>
        )}
      </>
    );
  } else {
    pageArea = (
      <div className="reader-cover" data-testid="reader-cover">
        <p className="reader-note">{title}</p>
        <div style={{ width: 160 }}>
          <RaisedGradientButton
            gradient={brandVar.gradientCorporate}
            borderRadius={10}
            onPressed={() => void platform.launcher.openExternal(address)}
          >
            <span className="reader-open-label">{t.text('txt_readnow')}</span>
          </RaisedGradientButton>
        </div>
      </div>
    );
  }

  return (
    <div className="page reader" data-testid="magazine-reader">
      <ProgressDialog inAsyncCall={loading}>
        <div className="reader-body">
          <div className="reader-area">{pageArea}</div>
          <div className="reader-fab reader-fab-right">
            <RoundGradientButton
              gradient={brandVar.gradientCorporate2}
              ariaLabel={t.text('btn_rating')}
              onPressed={() => void _rateButton()}
            >
              <StarFilledIcon color="#FFFFFF" />
            </RoundGradientButton>
          </div>
          <div className="reader-fab reader-fab-left">
            <RoundGradientButton
              gradient={brandVar.gradientCorporate2}
              ariaLabel="Back"
              onPressed={_menuButton}
            >
              <ArrowBackIcon color="#FFFFFF" />
            </RoundGradientButton>
          </div>
        </div>
      </ProgressDialog>
    </div>
  );
}
