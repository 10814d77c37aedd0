import { Image, StyleSheet } from 'react-native';

const icon = require('../images/icon.png');

/** The app icon at the top of the sign-in screens. */
export function AuthHeader() {
  return <Image source={icon} style={styles.icon} accessibilityLabel="Tavo" />;
}

const styles = StyleSheet.create({
  icon: { width: 100, height: 100, alignSelf: 'center', marginTop: 24, marginBottom: 24 },
});
