import type { ReactNode } from 'react';
import {
  StyleSheet,
  Text,
  TextInput,
  type StyleProp,
  type TextInputProps,
  type TextStyle,
} from 'react-native';

import { colors, spacing, type } from './theme';

export interface TextFieldProps extends TextInputProps {
  /** Shown above the input. */
  label?: string;
  labelStyle?: StyleProp<TextStyle>;
  /** Shown under the input while not empty. */
  error?: string;
}

/**
 * A framed text input for free text (a reason, a comment), with its label above and its
 * validation message below. `style` sizes the input itself.
 */
export function TextField({ label, labelStyle, error, style, ...input }: TextFieldProps) {
  return (
    <>
      {label !== undefined ? <Text style={[styles.label, labelStyle]}>{label}</Text> : null}
      <TextInput placeholderTextColor={colors.muted} {...input} style={[styles.input, style]} />
      {error ? <FieldError>{error}</FieldError> : null}
    </>
  );
}

/** A message in a field's error look, for one that is not about a single field's text. */
export function FieldError({ children, role }: { children: ReactNode; role?: 'alert' }) {
  return (
    <Text style={styles.error} role={role}>
      {children}
    </Text>
  );
}

const styles = StyleSheet.create({
  label: { fontSize: type.lg, fontWeight: '700', color: colors.text },
  input: {
    borderWidth: 1,
    borderColor: colors.line,
    borderRadius: 8,
    padding: 10,
    fontSize: type.base,
    color: colors.text,
    textAlignVertical: 'top',
  },
  error: { color: colors.red, marginTop: spacing.sm, fontSize: type.md },
});
