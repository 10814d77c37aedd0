/*
 * Draws one tab per label and reports a press by the label's index, while the parent owns
 * `selected` and must pass the new index back for the highlight to move.
 */
import { StyleSheet, Text } from 'react-native';

import { Tab, TabRow } from '../components/Tabs';
import { colors, spacing, type } from '../components/theme';

/**
 * Each label is also its tab's React key, so no two may be equal; `selected` counts from 0.
 */
interface ProfileTabBarProps {
  labels: readonly string[];
  selected: number;
  onSelect: (index: number) => void;
}

/** The profile editor's tab bar at the top; long labels wrap onto a second line. */
export function ProfileTabBar({ labels, selected, onSelect }: ProfileTabBarProps) {
  return (
    <TabRow style={styles.bar}>
      {labels.map((label, index) => {
        const active = index === selected;
        return (
          <Tab
            key={label}
            selected={active}
            onPress={() => onSelect(index)}
            style={[styles.tab, active && styles.active]}
          >
            <Text style={[styles.label, active && styles.activeLabel]} numberOfLines={2}>
              {label}
            </Text>
          </Tab>
        );
      })}
    </TabRow>
  );
}

/**
 * An inactive tab keeps a transparent border of the same width, so selecting it shifts nothing.
 */
const styles = StyleSheet.create({
  bar: { backgroundColor: colors.brand },
  tab: {
    paddingVertical: spacing.sm,
    paddingHorizontal: spacing.xs,
    borderBottomWidth: 3,
    borderBottomColor: 'transparent',
  },
  active: { borderBottomColor: colors.white },
  label: { fontSize: type.sm, fontWeight: '600', color: colors.tileLabel, textAlign: 'center' },
  activeLabel: { color: colors.white },
});
