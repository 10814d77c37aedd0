import { Image, StyleSheet, View } from 'react-native';

import { colors } from '../components/theme';

const icon = require('../images/icon.png');

/** The first scene: the app icon, while the token check decides where the Pro lands. */
export function LaunchScene() {
  return (
    <View style={styles.screen}>
      <Image source={icon} style={styles.icon} accessibilityLabel="Tavo" testID="launch-icon" />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', backgroundColor: colors.white },
  icon: { width: 100, height: 100, marginTop: 80 },
});
