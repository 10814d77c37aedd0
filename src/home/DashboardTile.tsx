import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Tappable } from '../components/Tappable';
import { colors, type } from '../components/theme';

import type { DashboardItem } from './homeReducer';

const shown = (value: unknown) =>
  typeof value === 'number' || typeof value === 'string' ? String(value) : '';

interface DashboardTileProps {
  item: DashboardItem;
  onOpen: (item: DashboardItem) => void;
}

/**
 * One dashboard tile: the figure in large white type over its label, on a dark ground. Drawn
 * again only when its item or its handler changes, so a reload's loading flag leaves it alone.
 */
export const DashboardTile = memo(function DashboardTile({ item, onOpen }: DashboardTileProps) {
  const opens = typeof item.route === 'string' && item.route !== '';
  return (
    // Half the row, also for the last tile of an odd count.
    <View style={styles.cell}>
      <Tappable
        onPress={() => onOpen(item)}
        style={({ pressed }) => [styles.tile, pressed && opens && styles.pressed]}
        role={opens ? 'button' : undefined}
      >
        <Text style={styles.number} numberOfLines={1} adjustsFontSizeToFit>
          {shown(item.number)}
        </Text>
        <Text style={styles.name} numberOfLines={2}>
          {shown(item.name)}
        </Text>
      </Tappable>
    </View>
  );
});

const styles = StyleSheet.create({
  cell: { width: '50%', padding: 6 },
  tile: {
    flex: 1,
    minHeight: 120,
    borderRadius: 10,
    backgroundColor: colors.brand,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 12,
  },
  pressed: { opacity: 0.8 },
  number: { color: colors.white, fontSize: type.display, fontWeight: '700' },
  name: { color: colors.tileLabel, fontSize: type.md, marginTop: 6, textAlign: 'center' },
});
