// The sign-in screen: Google or Facebook, then the backend login. On success the main menu becomes
// the only route, so neither the system back nor the browser's back returns here.

import './login_form.css';
import { Strings } from '../../core/Strings';
import { clearToRoute, useCloseOrMenu } from '../../navigation/routes';
import { platform } from '../../platform';
import { useTranslations } from '../../utility/allTranslations';
import { brandVar } from '../../utility/colors';
import { assetSources } from '../../widget/asset_images';
import { ButtonWidget } from '../../widget/ButtonWidget';
import { ArrowBackIcon } from '../../widget/Icons';
import { ProgressDialog } from '../../widget/ProgressDialog';
import { RoundGradientButton } from '../../widget/RaisedGradientButton';
import { SignInChoices } from '../../widget/SignInButtons';
import { showLoginError, useSignIn } from './use_sign_in';

/**
 * A chosen provider goes to _onSubmit, and the outcome comes back through _openMainMenu. The back
 * button lies inside ProgressDialog but beside the scrolled block. The logo is drawn twice, and
 * the halo has an empty alt so that it is announced once.
 */
export function LoginForm() {
  const t = useTranslations();
  const back = useCloseOrMenu();
  // Uses setLoading, which is declared further down by the very hook that receives this callback.
  // That works because the callback runs after the hook has returned; calling it during the hook's
  // own render call would throw.
  const _openMainMenu = (status: boolean, message: string) => {
    // Cleared before the branch so that both outcomes end the progress state. On a refusal such as
    // (false, "Refused") the form stays open and has to be usable again.
    setLoading(false);
    // The main menu reads the stored sign-in itself; an answer without a user leaves it signed out.
    if (status) void clearToRoute('/main_menu');
    else showLoginError(message);
  };
  // The loading flag lives in the hook: this screen reads it for ProgressDialog and itself only
  // sets it back to false.
  const { loading, setLoading, _onSubmit } = useSignIn(_openMainMenu);

  // Called as a plain function during render, so it holds no state of its own. The terms open
  // outside the app and the login route stays on the stack. The path is appended with its own
  // slash, so siteUrl has to come without a trailing one.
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
                  <img
                    className="login-logo-halo"
                    src="assets/images/logo.png"
                    {...assetSources('assets/images/logo.png', '64vw')}
                    alt=""
                  />
                  <img
                    className="login-logo-mark"
                    src="assets/images/logo.png"
                    {...assetSources('assets/images/logo.png', '64vw')}
                    alt="Veskar"
                  />
                </div>
                <div style={{ height: 20 }} />
                <h1 className="login-title">{t.text('txt_login')}</h1>
              </div>
              <div className="login-buttons">
                <SignInChoices onChoose={(type) => void _onSubmit(type)} />
                <div style={{ height: 20 }} />
                {_btnCallCenter()}
              </div>
            </div>
          </div>
        </div>
        <div className="login-back">
          <RoundGradientButton gradient={brandVar.gradientCorporate} ariaLabel="Back" onPressed={back}>
            <ArrowBackIcon color="#FFFFFF" />
          </RoundGradientButton>
        </div>
      </ProgressDialog>
    </div>
  );
}
