import { forwardRef } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { colors, type } from './theme';

export const CODE_LENGTH = 6;

export interface CodeInputProps {
  /** The digits typed so far (the owner clears it by passing ""). */
  value: string;
  onChange(value: string): void;
  /** Called once the sixth digit is typed, with all six. */
  onFulfill(code: string): void;
  autoFocus?: boolean;
  /** The accessible name of the input. */
  label?: string;
  /** Enter (Return) with all six digits typed: sends them again (a check to retry, say). */
  onSubmit?(code: string): void;
}

/**
 * Six single-digit boxes over one invisible text field, so typing, pasting and the phone's code
 * autofill all land in one place. Anything but digits is dropped; the field has no length limit
 * of its own, which would cut a pasted "123 456" before its separator is dropped.
 */
export const CodeInput = forwardRef<TextInput, CodeInputProps>(function CodeInput(
  { value, onChange, onFulfill, autoFocus, label = 'Six-digit code', onSubmit },
  ref,
) {
  const digits = value.slice(0, CODE_LENGTH);
  const change = (text: string) => {
    const next = text.replace(/\D/g, '').slice(0, CODE_LENGTH);
    if (next === digits) return;
    onChange(next);
    if (next.length === CODE_LENGTH) onFulfill(next);
  };
  return (
    <View style={styles.row}>
      {Array.from({ length: CODE_LENGTH }, (_, index) => (
        <View
          key={index}
          style={[styles.box, index === digits.length && styles.current]}
          aria-hidden
        >
          <Text style={styles.digit}>{digits[index] ?? ''}</Text>
        </View>
      ))}
      <TextInput
        ref={ref}
        value={digits}
        onChangeText={change}
        autoFocus={autoFocus}
        keyboardType="number-pad"
        inputMode="numeric"
        textContentType="oneTimeCode"
        autoComplete="one-time-code"
        caretHidden
        returnKeyType="done"
        submitBehavior="submit"
        blurOnSubmit={false}
        onSubmitEditing={() => {
          if (onSubmit && digits.length === CODE_LENGTH) onSubmit(digits);
        }}
        aria-label={label}
        style={styles.hiddenInput}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center', gap: 8, marginVertical: 16 },
  box: {
    width: 40,
    height: 48,
    borderWidth: 1,
    borderColor: colors.codeBorder,
    borderRadius: 6,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.white,
  },
  current: { borderColor: colors.action, borderWidth: 2 },
  digit: { fontSize: type.code, fontWeight: '600', color: colors.text },
  // Covers the boxes so a tap anywhere on them focuses the field.
  hiddenInput: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    opacity: 0,
    color: 'transparent',
  },
});
