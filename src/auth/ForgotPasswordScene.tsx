import { useEffect, useRef, useState } from 'react';
import { Modal, StyleSheet, Text, View } from 'react-native';
import { useSelector } from 'react-redux';

import { Backdrop } from '../components/Backdrop';
import { CodeInput } from '../components/CodeInput';
import { Tappable } from '../components/Tappable';
import { colors, spacing, type } from '../components/theme';
import { useAppDispatch, useAppStore } from '../kernel/hooks';
import type { AppThunk, RootState } from '../kernel/state';

import { LoginRender } from './LoginRender';
import {
  loginState,
  onAuthFormFieldChange,
  resetPassword as sendNewPassword,
  sendResetCode,
  verifyResetCode,
} from './authActions';
import { t } from './translations';

export const CODE_PROMPT = 'You will receive a text message shortly. Please enter the code below:';
export const INVALID_CODE = 'That code was invalid. Please, try again.';
export const SENDING_CODE = 'Sending the code…';
export const SAVING_PASSWORD = 'Saving the new password…';

const logInvalidCode =
  (failure: unknown): AppThunk<void> =>
  (_dispatch, _getState, { log }) =>
    log.warn('handling error verifying the password reset code', failure);

/**
 * The password reset: the e-mail step sends a code by text message, the code dialog checks it,
 * and the new-password step sets the password and returns to `Login`.
 */
export function ForgotPasswordScene() {
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const [userId, setUserId] = useState<string>();
  const [jwt, setJwt] = useState<string>();
  const [openModal, setOpenModal] = useState(false);
  const [invalidCode, setInvalidCode] = useState(false);
  const [code, setCode] = useState('');
  const busy = useRef(false);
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

  const buttonPressHandler = async (token: string | undefined) => {
    if (busy.current) return;
    busy.current = true;
    setWorking(token ? SAVING_PASSWORD : SENDING_CODE);
    try {
      await (token ? resetPassword(token) : getPasswordResetCode());
    } finally {
      busy.current = false;
      setWorking(undefined);
    }
  };

  const handlerOnInvalidCode = (failure: unknown) => {
    dispatch(logInvalidCode(failure));
    setCode('');
    setInvalidCode(true);
  };

  const handlerOnVerify = async (sixDigits: string) => {
    if (!userId) return;
    try {
      const token = await dispatch(verifyResetCode(userId, sixDigits));
      setJwt(token);
      setOpenModal(false);
      setInvalidCode(false);
    } catch (failure) {
      handlerOnInvalidCode(failure);
    }
  };

  const dismiss = () => {
    setInvalidCode(false);
    setOpenModal(false);
  };

  return (
    <View style={styles.screen}>
      <LoginRender
        formType={jwt ? 'CHANGE_PASSWORD' : 'FORGOT_PASSWORD'}
        loginButtonText={t('ForgotPassword.reset_password')}
        onButtonPress={() => void buttonPressHandler(jwt)}
        rightMessageType="LOGIN"
        // No new password is typed yet: nothing to send.
        buttonBlocked={jwt !== undefined && passwordEmpty}
        busy={working !== undefined}
        busyText={working}
      />
      <Modal transparent animationType="fade" visible={openModal} onRequestClose={dismiss}>
        <Backdrop cardStyle={styles.dialog}>
          <Text style={styles.prompt}>{CODE_PROMPT}</Text>
          <CodeInput
            value={code}
            onChange={setCode}
            onFulfill={(digits) => void handlerOnVerify(digits)}
            autoFocus
          />
          {invalidCode ? <Text style={styles.invalid}>{INVALID_CODE}</Text> : null}
          <Tappable role="button" onPress={dismiss} style={styles.cancel} hitSlop={8}>
            <Text style={styles.cancelText}>Cancel</Text>
          </Tappable>
        </Backdrop>
      </Modal>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  dialog: { padding: spacing.xl, maxWidth: 360 },
  prompt: { fontSize: type.lg, color: colors.text, textAlign: 'center', lineHeight: 22 },
  invalid: { color: colors.error, fontSize: type.md, textAlign: 'center' },
  cancel: {
    alignSelf: 'center',
    marginTop: spacing.lg,
    paddingVertical: spacing.sm,
    paddingHorizontal: spacing.lg,
  },
  cancelText: { fontSize: type.lg, color: colors.action },
});
