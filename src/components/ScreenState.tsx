import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { colors, type } from './theme';

/** A whole screen waiting for its first load. */
export function LoadingScreen() {
  return (
    <View style={styles.centre}>
      <ActivityIndicator size="large" color={colors.brand} accessibilityLabel="Loading" />
    </View>
  );
}

/** A whole screen with nothing to list: one line in its middle. */
export function EmptyScreen({ text }: { text: string }) {
  return (
    <View style={styles.centre}>
      <Text style={styles.empty}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.white,
  },
  empty: { fontSize: type.lg, color: colors.muted },
});
