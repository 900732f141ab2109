// The sign-in screen: Google or Facebook, then the backend login. On success the main menu becomes
// the only route, so neither the system back nor the browser's back returns here.

import './login_form.css';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Strings } from '../../core/Strings';
import { navigator, useCloseRoute } from '../../navigation/navigator';
import { clearToRoute } from '../../navigation/routes';
import { platform } from '../../platform';
import { useTranslations } from '../../utility/allTranslations';
import { gradientCorporate } from '../../utility/colors';
import { runSignIn, type SignInType, screenWidth } from '../../utility/sign_in_flow';
import { ButtonWidget } from '../../widget/ButtonWidget';
import { ProgressDialog } from '../../widget/ProgressDialog';
import { RaisedGradientButton } from '../../widget/RaisedGradientButton';
import { FacebookSignInButton, GoogleSignInButton } from '../../widget/SignInButtons';
import { showMessage } from './additional_widget';

function ArrowBackIcon() {
  return (
    <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path fill="#FFFFFF" d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20z" />
    </svg>
  );
}

export function LoginForm() {
  const t = useTranslations();
  const close = useCloseRoute();
  const [loading, setLoading] = useState(false);
  const running = useRef(false);
  const alive = useRef(true);

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const _openMainMenu = useCallback((status: boolean, message: string) => {
    setLoading(false);
    // The main menu reads the stored sign-in itself; an answer without a user leaves it signed out.
    if (status) void clearToRoute('/main_menu');
    else showMessage('Login Error', message, screenWidth() / 2.5);
  }, []);

  const _onSubmit = useCallback(
    async (type: SignInType) => {
      if (running.current) return;
      running.current = true;
      try {
        const ending = await runSignIn(type, () => setLoading(true));
        if (!alive.current) return;
        if (ending.kind === 'answered') _openMainMenu(ending.status, ending.message);
        else {
          setLoading(false);
          if (ending.kind === 'failed') showMessage('Login Error', ending.message, screenWidth() / 2.5);
        }
      } finally {
        running.current = false;
      }
    },
    [_openMainMenu],
  );

  const googleBtn = () => <GoogleSignInButton onPressed={() => void _onSubmit('google')} />;
  const fbBtn = () => <FacebookSignInButton onPressed={() => void _onSubmit('facebook')} />;
  const _btnCallCenter = () => (
    <div className="login-terms">
      <ButtonWidget
        text={t.text('txt_term')}
        onPressed={() => void platform.launcher.openExternal(`${Strings.siteUrl}/term`)}
      />
    </div>
  );

  return (
    <div className="page login-form" data-testid="login-form">
      <ProgressDialog inAsyncCall={loading}>
        <div className="login-scroll">
          <div className="login-screen">
            <img className="login-background" src="assets/images/background.jpg" alt="" decoding="async" />
            <div className="login-veil" aria-hidden="true" />
            <div className="login-content">
              <div style={{ height: 30 }} />
              <div className="login-logo-group">
                <div className="login-logo">
                  <img className="login-logo-halo" src="assets/images/logo.png" alt="" />
                  <img className="login-logo-mark" src="assets/images/logo.png" alt="Veskar" />
                </div>
                <div style={{ height: 20 }} />
                <h1 className="login-title">{t.text('txt_login')}</h1>
              </div>
              <div className="login-buttons">
                {googleBtn()}
                <div style={{ height: 10 }} />
                {fbBtn()}
                <div style={{ height: 20 }} />
                {_btnCallCenter()}
              </div>
            </div>
          </div>
        </div>
        <div className="login-back">
          <RaisedGradientButton
            gradient={gradientCorporate}
            borderRadius={50}
            width={50}
            height={50}
            ariaLabel="Back"
            onPressed={() => {
              if (navigator.canPop()) close();
              else void clearToRoute('/main_menu');
            }}
          >
            <ArrowBackIcon />
          </RaisedGradientButton>
        </div>
      </ProgressDialog>
    </div>
  );
}
