import { StyleSheet, Text } from 'react-native';

import { Tappable } from '../components/Tappable';
import { colors, type } from '../components/theme';

/** The small round "+" left of the chat's input: it opens the photo sheet. */
export function PhotoPickerButton({ onPress }: { onPress: () => void }) {
  return (
    <Tappable
      style={styles.circle}
      onPress={onPress}
      role="button"
      accessibilityLabel="Send a photo"
      hitSlop={8}
    >
      <Text style={styles.plus}>+</Text>
    </Tappable>
  );
}

const SIZE = 28;

const styles = StyleSheet.create({
  circle: {
    width: SIZE,
    height: SIZE,
    borderRadius: SIZE / 2,
    borderWidth: 2,
    borderColor: colors.muted,
    alignItems: 'center',
    justifyContent: 'center',
    marginLeft: 10,
    marginBottom: 8,
    alignSelf: 'flex-end',
  },
  plus: { fontSize: type.xxl, lineHeight: type.xxl, color: colors.muted, fontWeight: '600' },
});
