/*
 * Draws the password reset from what `usePasswordReset` returns; the scene keeps no state itself.
 * `LoginRender` shows the fields for the current `formType` and sends its button to `press`, while
 * a modal above it takes the six-digit code and hands it to `verify`.
 */
import { Modal, StyleSheet, Text, View } from 'react-native';

import { Backdrop } from '../components/Backdrop';
import { CodeInput } from '../components/CodeInput';
import { Tappable } from '../components/Tappable';
import { colors, spacing, type } from '../components/theme';

import { LoginRender } from './LoginRender';
import { t } from './translations';
import { usePasswordReset } from './usePasswordReset';

export { SAVING_PASSWORD, SENDING_CODE } from './usePasswordReset';

/**
 * This text stands only in the dialog, so the tests look for it to tell whether the dialog is
 * open.
 */
export const CODE_PROMPT = 'You will receive a text message shortly. Please enter the code below:';
export const INVALID_CODE = 'That code was invalid. Please, try again.';

/**
 * The password reset: the e-mail step sends a code by text message, the code dialog checks it,
 * and the new-password step sets the password and returns to `Login`.
 */
export function ForgotPasswordScene() {
  // `working` is both flag and text: undefined means idle, and a string marks the form busy and is
  // shown under the button. It is passed on separately because the form's own `isFetching` does
  // not cover these steps.
  const { formType, buttonBlocked, working, press, dialog } = usePasswordReset();
  // Android's back button reaches `onRequestClose`, so it dismisses the dialog just as Cancel
  // does. `verify` is given the digits by `CodeInput` rather than `dialog.code`, so it does not
  // depend on the value from the last render.
  return (
    <View style={styles.screen}>
      <LoginRender
        formType={formType}
        loginButtonText={t('ForgotPassword.reset_password')}
        onButtonPress={press}
        rightMessageType="LOGIN"
        buttonBlocked={buttonBlocked}
        busy={working !== undefined}
        busyText={working}
      />
      <Modal transparent animationType="fade" visible={dialog.open} onRequestClose={dialog.dismiss}>
        <Backdrop cardStyle={styles.dialog}>
          <Text style={styles.prompt}>{CODE_PROMPT}</Text>
          <CodeInput
            value={dialog.code}
            onChange={dialog.setCode}
            onFulfill={(digits) => void dialog.verify(digits)}
            autoFocus
          />
          {dialog.invalidCode ? <Text style={styles.invalid}>{INVALID_CODE}</Text> : null}
          <Tappable role="button" onPress={dialog.dismiss} style={styles.cancel} hitSlop={8}>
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
