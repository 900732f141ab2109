// The sign-in flow as the login screen and the reader's sign-in sheet run it: one at a time, the
// overlay once the push token is in, "Login Error" for a failure, nothing for a cancelled dialog.
// What follows a backend answer is the screen's own.

import { useRef } from 'react';
import { useScreenModel } from '../../blocs/screen_model';
import { SignInModel, type SignInState, type SignInType } from '../../blocs/sign_in_flow';
import { screenWidth } from '../../widget/PhoneFrame';
import { showMessage } from './additional_widget';

export function showLoginError(message: string): void {
  showMessage('Login Error', message, screenWidth() / 2.5);
}

export function useSignIn(onAnswered: (status: boolean, message: string) => unknown) {
  const [model, { loading }] = useScreenModel<SignInState, SignInModel>(() => new SignInModel());
  const answered = useRef(onAnswered);
  answered.current = onAnswered;

  const _onSubmit = (type: SignInType) =>
    model.submit(type, (ending) => {
      if (ending.kind === 'answered') return answered.current(ending.status, ending.message);
      if (ending.kind === 'failed') showLoginError(ending.message);
    });

  return { loading, setLoading: model.setLoading, _onSubmit, isOpen: model.isOpen };
}
