import type { ReactNode } from 'react';
import {
  KeyboardAvoidingView,
  Platform,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { colors, spacing } from './theme';

export interface BackdropProps {
  children: ReactNode;
  /** The backdrop's own overrides, such as a darker dim. */
  style?: StyleProp<ViewStyle>;
  /** The card's padding and width. */
  cardStyle?: StyleProp<ViewStyle>;
  /** The card's accessible name; a card with one is announced as a dialog. */
  label?: string;
  /** Lifts the card above the iOS keyboard, for a card that holds a text field. */
  avoidKeyboard?: boolean;
}

/** The dimmed full screen inside a transparent `Modal`, with a white card at its centre. */
export function Backdrop({ children, style, cardStyle, label, avoidKeyboard }: BackdropProps) {
  const card = (
    <View
      style={[backdropStyles.card, cardStyle]}
      role={label ? 'dialog' : undefined}
      aria-label={label}
    >
      {children}
    </View>
  );
  if (avoidKeyboard) {
    return (
      <KeyboardAvoidingView
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
        style={[backdropStyles.backdrop, style]}
      >
        {card}
      </KeyboardAvoidingView>
    );
  }
  return <View style={[backdropStyles.backdrop, style]}>{card}</View>;
}

// Also handed to the browser's alert host, so its dialog sits on the same backdrop.
export const backdropStyles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: colors.backdrop,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.xxl,
  },
  card: {
    backgroundColor: colors.white,
    borderRadius: 12,
    width: '100%',
  },
});
