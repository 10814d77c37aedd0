import { useEffect, useMemo, useState } from 'react';
import { Animated, Easing, StyleSheet, Text, View } from 'react-native';

import { colors, spacing, type } from '../components/theme';

interface RatingBarProps {
  starText: string;
  /** A whole number from 0 to 100, as text. */
  percentage: string;
}

const FILL_MS = 500;

/** A labelled bar whose fill grows to its percentage, from where it was. */
export function RatingBar({ starText, percentage }: RatingBarProps) {
  const target = Math.min(100, Math.max(0, Number(percentage) || 0));
  // One value for the bar's life, so a new percentage animates from the old one.
  const [fill] = useState(() => new Animated.Value(0));

  useEffect(() => {
    const animation = Animated.timing(fill, {
      toValue: target,
      duration: FILL_MS,
      easing: Easing.out(Easing.quad),
      // A width cannot be driven natively.
      useNativeDriver: false,
    });
    animation.start();
    return () => animation.stop();
  }, [fill, target]);

  const width = useMemo(
    () => fill.interpolate({ inputRange: [0, 100], outputRange: ['0%', '100%'] }),
    [fill],
  );
  return (
    <View style={styles.bar} accessibilityLabel={`${starText}: ${percentage}%`}>
      <Text style={styles.label}>{starText}</Text>
      <View style={styles.track}>
        <Animated.View style={[styles.fill, { width }]} />
      </View>
      <Text style={styles.percentage}>{`${percentage}%`}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', marginTop: spacing.sm },
  label: { width: 110, fontSize: type.xs, fontWeight: '700', color: colors.label },
  track: {
    flex: 1,
    height: 10,
    borderRadius: 5,
    backgroundColor: colors.line,
    overflow: 'hidden',
  },
  fill: { height: '100%', borderRadius: 5, backgroundColor: colors.star },
  percentage: { width: 48, textAlign: 'right', fontSize: type.sm, color: colors.text },
});
