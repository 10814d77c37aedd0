/*
 * Draws the menu and back buttons of a scene's bar; each leaves the action to the `onPress` it is
 * given, and both share one button style.
 */
import FontAwesome from '@expo/vector-icons/FontAwesome';
import { StyleSheet, Text } from 'react-native';

import { Tappable } from '../../components/Tappable';
import { colors } from '../../components/theme';

/** Opens the side menu; shown in the bar of each tab's first scene. */
export function MenuButton({ onPress }: { onPress: () => void }) {
  // The icon has no text, so the label is what a screen reader announces.
  return (
    <Tappable
      onPress={onPress}
      role="button"
      aria-label="Open menu"
      hitSlop={8}
      style={styles.button}
    >
      <FontAwesome name="bars" size={22} color={colors.text} />
    </Tappable>
  );
}

/** The left "Back" button that closes the scene. */
export function BackButton({ onPress }: { onPress: () => void }) {
  return (
    <Tappable onPress={onPress} role="button" aria-label="Back" hitSlop={8} style={styles.button}>
      <FontAwesome name="chevron-left" size={16} color={colors.action} />
      <Text style={styles.backText}>Back</Text>
    </Tappable>
  );
}

/**
 * The minimum size is 48 by 44; with a `hitSlop` of 8 on each side, touches count over at least 64
 * by 60.
 */
const styles = StyleSheet.create({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 12,
    minHeight: 44,
    minWidth: 48,
  },
  backText: { fontSize: 17, color: colors.action, marginLeft: 6 },
});
