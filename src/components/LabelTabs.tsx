import { memo } from 'react';
import { StyleSheet, Text } from 'react-native';

import { Tab, TabRow } from './Tabs';
import { colors, spacing, type } from './theme';

export interface LabelTabsProps {
  labels: readonly string[];
  selected: number;
  onSelect: (index: number) => void;
  /**
   * "switch": a bordered segmented control standing for a tab view (the job screens), its
   * segments equal;
   * "bar": a full-width bar on the brand colour (the profile editor), each tab as wide as its
   * label asks, so that a long label takes the room a short one leaves.
   * Either way a label that does not fit on a line wraps: no label is ever cut short.
   */
  look: 'switch' | 'bar';
}

/** Tabs that are plain labels, one selected; the same on phones and the web. */
export const LabelTabs = memo(function LabelTabs({
  labels,
  selected,
  onSelect,
  look,
}: LabelTabsProps) {
  return (
    <TabRow style={looks[look].bar}>
      {labels.map((label, index) => (
        <LabelTab
          key={index}
          index={index}
          label={label}
          active={index === selected}
          onSelect={onSelect}
          look={look}
        />
      ))}
    </TabRow>
  );
});

interface LabelTabProps {
  index: number;
  label: string;
  active: boolean;
  onSelect: (index: number) => void;
  look: LabelTabsProps['look'];
}

/** One tab; redrawn only when its own label or selection changes, not when another's count does. */
const LabelTab = memo(function LabelTab({ index, label, active, onSelect, look }: LabelTabProps) {
  const styles = looks[look];
  return (
    <Tab
      selected={active}
      onPress={() => onSelect(index)}
      style={[styles.tab, active && styles.active]}
    >
      <Text style={[styles.label, active && styles.activeLabel]}>{label}</Text>
    </Tab>
  );
});

const looks = {
  switch: StyleSheet.create({
    bar: {
      margin: 10,
      borderRadius: 8,
      borderWidth: 1,
      borderColor: colors.brand,
      overflow: 'hidden',
    },
    tab: { paddingVertical: 6, paddingHorizontal: 4 },
    active: { backgroundColor: colors.brand },
    label: { fontSize: type.sm, fontWeight: '600', color: colors.brand, textAlign: 'center' },
    activeLabel: { color: colors.white },
  }),
  bar: StyleSheet.create({
    bar: { backgroundColor: colors.brand },
    tab: {
      flexGrow: 1,
      flexShrink: 1,
      flexBasis: 'auto',
      paddingVertical: spacing.sm,
      paddingHorizontal: spacing.xs,
      borderBottomWidth: 3,
      borderBottomColor: 'transparent',
    },
    active: { borderBottomColor: colors.white },
    label: { fontSize: type.sm, fontWeight: '600', color: colors.tileLabel, textAlign: 'center' },
    activeLabel: { color: colors.white },
  }),
};
