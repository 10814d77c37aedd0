/*
 * Draws a labelled button over `Tappable` for the account scenes. Either `disabled` or `busy`
 * locks it against presses and marks it disabled for accessibility, but the two look different:
 * `busy` swaps the label for a spinner, `disabled` changes the background. It holds no state, so
 * the caller must turn `busy` on and off.
 */
import { ActivityIndicator, StyleSheet, Text } from 'react-native';

import { Tappable } from '../components/Tappable';
import { colors, spacing, type } from '../components/theme';

export interface AccountButtonProps {
  text: string;
  onPress(): void;
  disabled?: boolean;
  /** Shows a spinner in place of the text, and ignores presses. */
  busy?: boolean;
  /** Red, for what cannot be undone. */
  danger?: boolean;
}

/** The account scenes' buttons: a rounded label that dims while it cannot be pressed. */
export function AccountButton({
  text,
  onPress,
  disabled = false,
  busy = false,
  danger = false,
}: AccountButtonProps) {
  const inert = disabled || busy;
  // Later styles win: a disabled danger button takes the disabled background instead of red, while
  // a busy one stays red behind its spinner. The label stays in `aria-label`, so the button keeps
  // its name when the spinner replaces the text.
  return (
    <Tappable
      role="button"
      aria-label={text}
      aria-disabled={inert}
      aria-busy={busy}
      accessibilityState={{ disabled: inert, busy }}
      disabled={inert}
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        danger && styles.danger,
        pressed && !inert && (danger ? styles.dangerPressed : styles.pressed),
        disabled && styles.disabled,
      ]}
    >
      {busy ? <ActivityIndicator color={colors.white} /> : <Text style={styles.text}>{text}</Text>}
    </Tappable>
  );
}

const styles = StyleSheet.create({
  button: {
    minHeight: 48,
    minWidth: 120,
    borderRadius: 8,
    backgroundColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: spacing.xl,
    marginHorizontal: spacing.sm,
  },
  pressed: { backgroundColor: colors.primaryPressed },
  danger: { backgroundColor: colors.red },
  dangerPressed: { opacity: 0.8 },
  disabled: { backgroundColor: colors.primaryDisabled },
  text: { color: colors.white, fontSize: type.xl, fontWeight: '600' },
});
