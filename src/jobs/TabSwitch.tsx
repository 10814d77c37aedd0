/*
 * Renders one tab per label and highlights the one at the selected index. The caller owns the
 * selection: a press reports the index, and the highlight moves only when a new selected value
 * comes in.
 */
import { StyleSheet, Text } from 'react-native';

import { Tab, TabRow } from '../components/Tabs';
import { colors, type } from '../components/theme';

interface TabSwitchProps {
  labels: readonly string[];
  selected: number;
  onSelect: (index: number) => void;
}

/** A segmented control standing for a tab view; it behaves the same on phones and the web. */
export function TabSwitch({ labels, selected, onSelect }: TabSwitchProps) {
  return (
    <TabRow style={styles.bar}>
      {labels.map((label, index) => {
        // An index outside the labels, such as -1, leaves the whole bar without an active tab.
        const active = index === selected;
        // Keyed by place, so two equal labels do not clash.
        return (
          <Tab
            key={index}
            selected={active}
            onPress={() => onSelect(index)}
            style={[styles.tab, active && styles.active]}
          >
            <Text style={[styles.label, active && styles.activeLabel]} numberOfLines={1}>
              {label}
            </Text>
          </Tab>
        );
      })}
    </TabRow>
  );
}

/**
 * Clipping the overflow keeps the active tab's filled background inside the bar's rounded corners.
 */
const styles = StyleSheet.create({
  bar: {
    margin: 10,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: colors.brand,
    overflow: 'hidden',
  },
  tab: { paddingVertical: 9, paddingHorizontal: 4 },
  active: { backgroundColor: colors.brand },
  label: { fontSize: type.sm, fontWeight: '600', color: colors.brand },
  activeLabel: { color: colors.white },
});
