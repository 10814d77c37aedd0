import { memo } from 'react';
import { Platform, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { Tappable } from '../components/Tappable';
import { colors, type } from '../components/theme';

import type { DashboardItem } from './homeReducer';

const shown = (value: unknown) =>
  typeof value === 'number' || typeof value === 'string' ? String(value) : '';

// A tile's inner width is half the window's less the list's, the cell's and the tile's padding.
const TILE_INSET = 6 + 12 + 24;
/** The width of one character of a figure, in ems: digits, "$" and "." in bold, with room. */
const FIGURE_EM = 0.55;

/**
 * The figure's type size on the web, which cannot shrink text to fit as phones do: the display
 * size, or less for a long figure ("$1,155.75") that would not fit its tile on a narrow screen.
 */
export function figureSize(figure: string, windowWidth: number): number {
  const room = windowWidth / 2 - TILE_INSET;
  return Math.max(1, Math.min(type.display, Math.floor(room / (figure.length * FIGURE_EM))));
}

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
  const { width } = useWindowDimensions();
  const figure = shown(item.number);
  return (
    // Half the row, also for the last tile of an odd count.
    <View style={styles.cell}>
      <Tappable
        onPress={() => onOpen(item)}
        style={({ pressed }) => [styles.tile, pressed && opens && styles.pressed]}
        role={opens ? 'button' : undefined}
      >
        <Text
          style={[styles.number, Platform.OS === 'web' && { fontSize: figureSize(figure, width) }]}
          numberOfLines={1}
          adjustsFontSizeToFit
        >
          {figure}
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
