/*
 * Draws a spinner on a veil while the caller's `visible` is true and nothing otherwise, keeping no
 * state of its own.
 */
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { colors } from './theme';

/** A spinner over the whole screen that takes every touch while shown. */
export function BusyOverlay({ visible }: { visible: boolean }) {
  if (!visible) return null;
  return (
    <View style={styles.overlay} role="progressbar" aria-label="Loading" aria-busy>
      <ActivityIndicator size="large" color={colors.brand} />
    </View>
  );
}

/**
 * Zero on all four sides stretches the veil to its parent's box, so render it inside the view it
 * must cover.
 */
const styles = StyleSheet.create({
  overlay: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: colors.veil,
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 10,
  },
});
