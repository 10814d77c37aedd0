import { StyleSheet, Text, View } from 'react-native';

import { Tappable } from '../components/Tappable';
import { colors, type } from '../components/theme';

/** The round "+" left of the chat's input: it opens the photo sheet. */
export function PhotoPickerButton({ onPress }: { onPress: () => void }) {
  // The drawn circle is small; the control around it is a whole finger's size.
  return (
    <Tappable
      style={styles.touch}
      onPress={onPress}
      role="button"
      accessibilityLabel="Send a photo"
    >
      <View style={styles.circle}>
        <Text style={styles.plus}>+</Text>
      </View>
    </Tappable>
  );
}

const SIZE = 28;
const TOUCH = 44;

const styles = StyleSheet.create({
  touch: {
    width: TOUCH,
    height: TOUCH,
    alignItems: 'center',
    justifyContent: 'center',
    marginLeft: 2,
    alignSelf: 'flex-end',
  },
  circle: {
    width: SIZE,
    height: SIZE,
    borderRadius: SIZE / 2,
    borderWidth: 2,
    borderColor: colors.muted,
    alignItems: 'center',
    justifyContent: 'center',
  },
  plus: { fontSize: type.xxl, lineHeight: type.xxl, color: colors.muted, fontWeight: '600' },
});
