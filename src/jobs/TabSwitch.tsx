import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from './jobStyles';

interface TabSwitchProps {
  labels: readonly string[];
  selected: number;
  onSelect: (index: number) => void;
}

/** A segmented control standing for a tab view; it behaves the same on phones and the web. */
export function TabSwitch({ labels, selected, onSelect }: TabSwitchProps) {
  return (
    <View style={styles.bar} role="tablist">
      {labels.map((label, index) => {
        const active = index === selected;
        return (
          <Pressable
            key={index}
            onPress={() => onSelect(index)}
            role="tab"
            aria-selected={active}
            accessibilityState={{ selected: active }}
            style={[styles.tab, active && styles.active]}
          >
            <Text style={[styles.label, active && styles.activeLabel]} numberOfLines={1}>
              {label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    margin: 10,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: colors.brand,
    overflow: 'hidden',
  },
  tab: { flex: 1, paddingVertical: 9, paddingHorizontal: 4, alignItems: 'center' },
  active: { backgroundColor: colors.brand },
  label: { fontSize: 13, fontWeight: '600', color: colors.brand },
  activeLabel: { color: colors.white },
});
