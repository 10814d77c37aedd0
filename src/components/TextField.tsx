import type { ReactNode, Ref, RefObject } from 'react';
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
  ref?: Ref<TextInput>;
  /** Enter (Return) takes the Pro on to this field, the keyboard staying up. */
  next?: RefObject<TextInput | null>;
  /** Enter (Return) sends the form: for the form's last field. */
  onSubmit?: () => void;
}

function enterProps(next: TextFieldProps['next'], onSubmit: TextFieldProps['onSubmit']) {
  if (next) {
    return {
      returnKeyType: 'next',
      submitBehavior: 'submit',
      blurOnSubmit: false,
      onSubmitEditing: () => next.current?.focus(),
    } as const;
  }
  if (onSubmit) {
    return {
      returnKeyType: 'done',
      submitBehavior: 'blurAndSubmit',
      onSubmitEditing: () => onSubmit(),
    } as const;
  }
  return {};
}

/**
 * A framed text input for free text (a reason, a comment), with its label above and its
 * validation message below. `style` sizes the input itself. Enter moves on to `next` or sends
 * with `onSubmit`; without either, it does what the platform does.
 */
export function TextField({
  label,
  labelStyle,
  error,
  style,
  ref,
  next,
  onSubmit,
  ...input
}: TextFieldProps) {
  return (
    <>
      {label !== undefined ? <Text style={[styles.label, labelStyle]}>{label}</Text> : null}
      <TextInput
        ref={ref}
        placeholderTextColor={colors.muted}
        {...enterProps(next, onSubmit)}
        {...input}
        style={[styles.input, style]}
      />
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
