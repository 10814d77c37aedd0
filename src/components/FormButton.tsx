/*
 * Draws a labelled button whose colours follow two states it does not hold: `disabled` comes from
 * the caller, `pressed` from `Tappable`.
 */
import { StyleSheet, Text } from 'react-native';

import { Tappable } from './Tappable';
import { colors, type } from './theme';

export interface FormButtonProps {
  text: string;
  onPress(): void;
  disabled?: boolean;
}

/** A form's full-width submit button; greyed out and inert while disabled. */
export function FormButton({ text, onPress, disabled = false }: FormButtonProps) {
  // Later styles win, so the pressed colour is added only while enabled; otherwise it would
  // replace the disabled one.
  return (
    <Tappable
      role="button"
      aria-disabled={disabled}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        disabled && styles.disabled,
        pressed && !disabled && styles.pressed,
      ]}
    >
      <Text style={[styles.text, disabled && styles.disabledText]}>{text}</Text>
    </Tappable>
  );
}

/**
 * `minHeight` rather than a fixed height lets the button grow when a long label wraps.
 */
const styles = StyleSheet.create({
  button: {
    alignSelf: 'stretch',
    minHeight: 48,
    borderRadius: 8,
    backgroundColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
    marginVertical: 12,
  },
  pressed: { backgroundColor: colors.primaryPressed },
  disabled: { backgroundColor: colors.primaryDisabled },
  text: { color: colors.white, fontSize: type.xl, fontWeight: '600' },
  disabledText: { color: colors.highlight },
});
