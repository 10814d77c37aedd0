import { ActivityIndicator, StyleSheet, View } from 'react-native';

/** A spinner over the whole screen that takes every touch while shown. */
export function BusyOverlay({ visible }: { visible: boolean }) {
  if (!visible) return null;
  return (
    <View style={styles.overlay} role="progressbar" aria-label="Loading" aria-busy>
      <ActivityIndicator size="large" color="#2b3a55" />
    </View>
  );
}

const styles = StyleSheet.create({
  overlay: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'rgba(255,255,255,0.7)',
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 10,
  },
});
