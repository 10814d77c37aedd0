/*
 * Draws a modal for entering a verification code and reports what happens in it, holding no state
 * itself. The parent owns the digits, the visibility and the outcome flags; typed digits go out
 * through setCode, and a completed or submitted code through onFulfill. The parent answers by
 * changing the flags, which decide the message, spinner or retry button on screen.
 */
import FontAwesome from '@expo/vector-icons/FontAwesome';
import { ActivityIndicator, Modal, SafeAreaView, StyleSheet, Text, View } from 'react-native';

import { CodeInput } from '../components/CodeInput';
import { RetryButton } from '../components/ScreenState';
import { Tappable } from '../components/Tappable';
import { colors, spacing, type } from '../components/theme';

export const CODE_PROMPT = 'Please enter the code below to verify';
export const INVALID_CODE = 'That code was invalid. Please, try again.';
/**
 * Kept apart from the invalid-code text because here the code was never judged: the same digits
 * may still be right.
 */
export const CODE_NOT_CHECKED = 'The code could not be checked.';

export interface CodeWindowProps {
  visible: boolean;
  code: string;
  setCode(code: string): void;
  /**
   * Its message shows for as long as this is set, also during a check, so clearing it is up to the
   * parent.
   */
  invalidCode: boolean;
  /** The last check did not reach the backend: the digits are kept for "Try again". */
  checkFailed?: boolean;
  /**
   * Shows the spinner and holds back the failure text with its retry button, so that button cannot
   * start a second check while one is under way.
   */
  checking?: boolean;
  onFulfill(code: string): void;
  onClose(): void;
}

/** The full-screen code window; only its close button closes it, never the back button. */
export function CodeWindow({
  visible,
  code,
  setCode,
  invalidCode,
  checkFailed = false,
  checking = false,
  onFulfill,
  onClose,
}: CodeWindowProps) {
  // The input is mounted only while the window is visible, so each opening mounts a new one and
  // autoFocus acts again. Retry passes the held code to the same onFulfill as typing does, so
  // nothing has to be entered twice.
  return (
    <Modal visible={visible} animationType="none" onRequestClose={() => undefined}>
      <SafeAreaView style={styles.screen}>
        <View style={styles.top}>
          <Tappable role="button" aria-label="Close" onPress={onClose} hitSlop={12}>
            <FontAwesome name="times" size={26} color={colors.text} />
          </Tappable>
        </View>
        <View style={styles.body}>
          <Text style={styles.prompt}>{CODE_PROMPT}</Text>
          {invalidCode ? (
            <Text style={styles.invalid} role="alert">
              {INVALID_CODE}
            </Text>
          ) : null}
          {visible ? (
            <CodeInput
              value={code}
              onChange={setCode}
              onFulfill={onFulfill}
              onSubmit={onFulfill}
              autoFocus
            />
          ) : null}
          {checking ? (
            <ActivityIndicator
              style={styles.checking}
              color={colors.brand}
              accessibilityLabel="Checking the code"
            />
          ) : null}
          {checkFailed && !checking ? (
            <>
              <Text style={styles.invalid} role="alert">
                {CODE_NOT_CHECKED}
              </Text>
              <RetryButton onPress={() => onFulfill(code)} />
            </>
          ) : null}
        </View>
      </SafeAreaView>
    </Modal>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  top: { flexDirection: 'row', justifyContent: 'flex-end', padding: spacing.lg },
  body: { flex: 1, alignItems: 'center', paddingHorizontal: spacing.xxl, paddingTop: spacing.xxxl },
  prompt: { fontSize: type.xxl, fontWeight: '600', color: colors.text, textAlign: 'center' },
  checking: { marginTop: spacing.lg },
  invalid: { fontSize: type.base, color: colors.red, marginTop: spacing.md, textAlign: 'center' },
});
