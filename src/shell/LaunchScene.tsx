import { useEffect } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { colors } from '../components/theme';
import { useAppDispatch } from '../kernel/hooks';
import { timers } from '../platform/timers';

import { startTokenCheck } from './launch';

const icon = require('../images/icon.png');

/** The first scene: the app icon, and the token check once it has been drawn. */
export function LaunchScene() {
  const dispatch = useAppDispatch();
  useEffect(() => {
    const handle = timers.setTimeout(() => void dispatch(startTokenCheck()), 0);
    return () => timers.clearTimeout(handle);
  }, [dispatch]);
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
