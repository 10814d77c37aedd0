import FontAwesome from '@expo/vector-icons/FontAwesome';
import { StyleSheet, View } from 'react-native';

import { colors } from '../theme';

import { starFills, type StarFill } from './starFill';

const ICON: Record<StarFill, 'star' | 'star-half-o' | 'star-o'> = {
  full: 'star',
  half: 'star-half-o',
  empty: 'star-o',
};

interface StarDisplayProps {
  /** From 0 to 5. */
  value: number;
  size: number;
  /** Names the row for assistive technology, e.g. "Friendliness". */
  label: string;
}

/** Five read-only stars showing `value` in whole and half stars. */
export function StarDisplay({ value, size, label }: StarDisplayProps) {
  return (
    <View style={styles.row} role="img" accessibilityLabel={`${label}: ${value} of 5 stars`}>
      {starFills(value).map((fill, index) => (
        <FontAwesome
          key={index}
          name={ICON[fill]}
          size={size}
          color={colors.star}
          testID={`star-${fill}`}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 2 },
});
