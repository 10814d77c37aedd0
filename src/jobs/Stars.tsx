/*
 * Draws a row of five stars filled up to a value, either as a plain display or, when a change
 * handler is given, as five buttons. It holds no state: a press reports its position, and the fill
 * changes once the parent passes the new value back in.
 */
import FontAwesome from '@expo/vector-icons/FontAwesome';
import { StyleSheet, View } from 'react-native';

import { Tappable } from '../components/Tappable';
import { colors } from '../components/theme';

interface StarsProps {
  /** Stars filled, from the left. */
  value: number;
  /** When given, each star is a button that sets the value to its position (1 to 5). */
  onChange?: (value: number) => void;
  size?: number;
  /** Names the row for assistive technology, e.g. "Cleanliness". */
  label: string;
}

/**
 * The "of 5 stars" in the row's label is written out apart from this list, so a longer scale has
 * to change both.
 */
const POSITIONS = [1, 2, 3, 4, 5];

export function Stars({ value, onChange, size = 26, label }: StarsProps) {
  // The row names itself only when read-only; with a handler each star carries its own name
  // instead, e.g. "Setup 1 star".
  return (
    <View
      style={styles.row}
      accessibilityLabel={onChange ? undefined : `${label}: ${value} of 5 stars`}
    >
      {POSITIONS.map((position) => {
        // There are no half stars: 3 and 3.5 both fill positions 1 to 3, and 0 fills none.
        const icon = (
          <FontAwesome
            name={position <= value ? 'star' : 'star-o'}
            size={size}
            color={colors.star}
          />
        );
        if (!onChange) return <View key={position}>{icon}</View>;
        return (
          <Tappable
            key={position}
            onPress={() => onChange(position)}
            role="button"
            accessibilityLabel={`${label} ${position} ${position === 1 ? 'star' : 'stars'}`}
            accessibilityState={{ selected: position <= value }}
            hitSlop={4}
            style={styles.star}
          >
            {icon}
          </Tappable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  star: { paddingHorizontal: 3 },
});
