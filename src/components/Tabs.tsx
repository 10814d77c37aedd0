import type { ReactNode } from 'react';
import {
  StyleSheet,
  View,
  type PressableProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { Tappable } from './Tappable';

/**
 * A row of tabs splitting the width evenly, one of them selected, announced as a tab list.
 * Each user draws its own look; this holds what a tab row is, whatever it looks like.
 */
export function TabRow({ style, children }: { style?: StyleProp<ViewStyle>; children: ReactNode }) {
  return (
    <View style={[styles.row, style]} role="tablist">
      {children}
    </View>
  );
}

export interface TabProps extends Omit<PressableProps, 'role' | 'style'> {
  selected: boolean;
  style?: StyleProp<ViewStyle>;
}

export function Tab({ selected, style, children, ...pressable }: TabProps) {
  return (
    <Tappable {...pressable} role="tab" aria-selected={selected} style={[styles.tab, style]}>
      {children}
    </Tappable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center', minHeight: 44 },
});
