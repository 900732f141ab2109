// The two branded sign-in buttons, drawn after each service's button rules: Google's dark button
// (near-black fill, grey outline, the four-colour mark on the left) and Facebook's button in its
// current blue (#0866FF, on which white text stays readable) with its white mark. Each sits in the
// app's 50-high blue box.

import './SignInButtons.css';

function GoogleMark() {
  // The "G": four arcs in the brand colours and the crossbar, drawn on a 48-unit grid.
  return (
    <svg className="signin-mark" viewBox="0 0 48 48" aria-hidden="true" focusable="false">
      <path
        fill="#EA4335"
        d="M24 9.5c3.54 0 6.71 1.22 9.21 3.6l6.85-6.85C35.9 2.38 30.47 0 24 0 14.62 0 6.51 5.38 2.56 13.22l7.98 6.19C12.43 13.72 17.74 9.5 24 9.5z"
      />
      <path
        fill="#4285F4"
        d="M46.98 24.55c0-1.57-.15-3.09-.38-4.55H24v9.02h12.94c-.58 2.96-2.26 5.48-4.78 7.18l7.73 6c4.51-4.18 7.09-10.36 7.09-17.65z"
      />
      <path
        fill="#FBBC05"
        d="M10.53 28.59c-.48-1.45-.76-2.99-.76-4.59s.27-3.14.76-4.59l-7.98-6.19C.92 16.46 0 20.12 0 24c0 3.88.92 7.54 2.56 10.78l7.97-6.19z"
      />
      <path
        fill="#34A853"
        d="M24 48c6.48 0 11.93-2.13 15.89-5.81l-7.73-6c-2.15 1.45-4.92 2.3-8.16 2.3-6.26 0-11.57-4.22-13.47-9.91l-7.98 6.19C6.51 42.62 14.62 48 24 48z"
      />
    </svg>
  );
}

function FacebookMark() {
  return (
    <svg className="signin-mark" viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <circle cx="12" cy="12" r="12" fill="#FFFFFF" />
      <path
        fill="#0866FF"
        d="M13.4 24v-8.4h2.8l.45-3.3H13.4V10.2c0-.95.27-1.6 1.63-1.6h1.7V5.66a23 23 0 0 0-2.5-.13c-2.47 0-4.16 1.5-4.16 4.28v2.48H7.3v3.3h2.77V24z"
      />
    </svg>
  );
}

export interface SignInButtonProps {
  onPressed: () => void;
  disabled?: boolean;
}

export function GoogleSignInButton({ onPressed, disabled }: SignInButtonProps) {
  return (
    <div className="signin-box">
      <button type="button" className="signin-button signin-google" onClick={onPressed} disabled={disabled}>
        <GoogleMark />
        <span>Sign in with Google</span>
      </button>
    </div>
  );
}

export function FacebookSignInButton({ onPressed, disabled }: SignInButtonProps) {
  return (
    <div className="signin-box">
      <button type="button" className="signin-button signin-facebook" onClick={onPressed} disabled={disabled}>
        <FacebookMark />
        <span>Continue with Facebook</span>
      </button>
    </div>
  );
}

/** The two ways to sign in, Google above Facebook, as the login screen and the reader's sheet offer them. */
export function SignInChoices({ onChoose }: { onChoose: (kind: 'google' | 'facebook') => void }) {
  return (
    <>
      <GoogleSignInButton onPressed={() => onChoose('google')} />
      <div style={{ height: 10 }} />
      <FacebookSignInButton onPressed={() => onChoose('facebook')} />
    </>
  );
}
