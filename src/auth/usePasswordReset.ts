import { useEffect, useState } from 'react';
import { useSelector } from 'react-redux';

import { useAppDispatch, useAppStore } from '../kernel/hooks';
import { useInFlight } from '../kernel/inFlight';
import type { AppThunk, RootState } from '../kernel/state';

import {
  loginState,
  onAuthFormFieldChange,
  resetPassword as sendNewPassword,
  sendResetCode,
  verifyResetCode,
} from './authActions';

export const SENDING_CODE = 'Sending the code…';
export const SAVING_PASSWORD = 'Saving the new password…';

const logInvalidCode =
  (failure: unknown): AppThunk<void> =>
  (_dispatch, _getState, { log }) =>
    log.warn('handling error verifying the password reset code', failure);

/**
 * The password reset's state and flows: the e-mail step sends a code by text message, the code
 * dialog checks it, and the new-password step sets the password and returns to `Login`.
 */
export function usePasswordReset() {
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const [userId, setUserId] = useState<string>();
  const [jwt, setJwt] = useState<string>();
  const [openModal, setOpenModal] = useState(false);
  const [invalidCode, setInvalidCode] = useState(false);
  const [code, setCode] = useState('');
  const guard = useInFlight();
  const [working, setWorking] = useState<string>();
  const passwordEmpty = useSelector((state: RootState) => state.auth.form.fields.password === '');

  const fields = () => store.getState().auth.form.fields;

  // Leaving by Back must not leave the sign-in form on the reset rules (e-mail required, the
  // password not): whatever way the scene goes, the form returns to signing in.
  useEffect(
    () => () => {
      const { state } = store.getState().auth.form;
      if (state === 'FORGOT_PASSWORD') dispatch(loginState());
    },
    [dispatch, store],
  );

  const getPasswordResetCode = async () => {
    const id = await dispatch(sendResetCode(fields().email));
    if (id === undefined) return;
    setUserId(id);
    setCode('');
    setInvalidCode(false);
    setOpenModal(true);
  };

  const resetPassword = async (token: string) => {
    const { password, passwordAgain } = fields();
    // An empty password or a mismatch is never sent: the check runs so its error shows, also
    // when the password came filled in from the sign-in screen and this field was never typed in.
    if (password === '' || password !== passwordAgain) {
      dispatch(onAuthFormFieldChange('passwordAgain', passwordAgain));
      return;
    }
    if (!userId) return;
    const done = await dispatch(sendNewPassword(token, userId, password));
    if (done) {
      setUserId(undefined);
      setJwt(undefined);
    }
  };

  /** The one button: sends the code, or, once the code was accepted, the new password. */
  const press = () =>
    void guard.run(async () => {
      setWorking(jwt ? SAVING_PASSWORD : SENDING_CODE);
      try {
        await (jwt ? resetPassword(jwt) : getPasswordResetCode());
      } finally {
        setWorking(undefined);
      }
    });

  const verify = async (sixDigits: string) => {
    if (!userId) return;
    const checked = await dispatch(verifyResetCode(userId, sixDigits));
    if (checked.ok) {
      setJwt(checked.answer);
      setOpenModal(false);
      setInvalidCode(false);
    } else {
      dispatch(logInvalidCode(checked.failure));
      setCode('');
      setInvalidCode(true);
    }
  };

  const dismiss = () => {
    setInvalidCode(false);
    setOpenModal(false);
  };

  return {
    /** The form's step: the e-mail until a code was accepted, then the new password. */
    formType: jwt ? ('CHANGE_PASSWORD' as const) : ('FORGOT_PASSWORD' as const),
    // No new password is typed yet: nothing to send.
    buttonBlocked: jwt !== undefined && passwordEmpty,
    working,
    press,
    dialog: { open: openModal, code, setCode, invalidCode, verify, dismiss },
  };
}
