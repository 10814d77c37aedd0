/*
 * Draws the side menu purely from its props, with no state or store access of its own. Rows follow
 * the order of `SIDE_MENU_ENTRIES`, and a press hands the chosen entry to `onSelect`, leaving the
 * caller to close the drawer and act on it.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Tappable } from '../../components/Tappable';
import { colors, type } from '../../components/theme';

import { SIDE_MENU_ENTRIES, type SideMenuEntry } from './sideMenuEntries';

export interface SideMenuProps {
  /** The signed-in Pro's name; empty when no one is signed in. */
  name: string;
  /**
   * Gets the whole entry because the caller needs both `opens` and `name`, the latter as the
   * scene's title.
   */
  onSelect(entry: SideMenuEntry): void;
}

/** The drawer's panel: the Pro's name over a line, then one row per entry. */
export function SideMenu({ name, onSelect }: SideMenuProps) {
  // The insets add to a fixed 16: a top inset of 47 gives 63 of padding. The bottom one pads the
  // scrolled content, so the last row can be scrolled clear of the screen's edge.
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.panel, { paddingTop: insets.top + 16 }]}>
      {name ? (
        <Text style={styles.name} role="heading" numberOfLines={2}>
          {name}
        </Text>
      ) : null}
      <View style={styles.divider} />
      <ScrollView contentContainerStyle={{ paddingBottom: insets.bottom + 16 }} role="menu">
        {SIDE_MENU_ENTRIES.map((entry) => (
          <Tappable
            key={entry.name}
            role="menuitem"
            onPress={() => onSelect(entry)}
            style={({ pressed }) => [styles.row, pressed && styles.pressed]}
          >
            <Text style={styles.rowText}>{entry.name}</Text>
          </Tappable>
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { flex: 1, backgroundColor: colors.white },
  name: {
    fontSize: type.title,
    fontWeight: '600',
    color: colors.text,
    paddingHorizontal: 20,
    paddingBottom: 12,
  },
  divider: {
    height: StyleSheet.hairlineWidth,
    backgroundColor: colors.divider,
    marginHorizontal: 20,
  },
  row: { paddingHorizontal: 20, paddingVertical: 13 },
  pressed: { backgroundColor: colors.highlight },
  rowText: { fontSize: type.xxl, color: colors.text },
});
