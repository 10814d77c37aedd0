import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

/** A browser lays the page out around its keyboard itself: nothing to move here. */
export function ChatKeyboard({ children }: { children: ReactNode }) {
  return <View style={styles.fill}>{children}</View>;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
