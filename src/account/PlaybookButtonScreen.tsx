/*
 * Shows a centred button that dispatches `openScene` for the 'Playbook' scene, passing the title
 * along as a parameter. It keeps no state and reads nothing from the store, so the press is its
 * whole behaviour.
 */
import { StyleSheet, View } from 'react-native';

import { colors } from '../components/theme';
import { useAppDispatch } from '../kernel/hooks';
import { openScene } from '../kernel/navigation/navigate';

import { AccountButton } from './AccountButton';
import { TEXTS } from './accountLinks';

/** One centred button that opens the playbook. */
export function PlaybookButtonScreen() {
  const dispatch = useAppDispatch();
  return (
    <View style={styles.screen}>
      <AccountButton
        text={TEXTS.openPlaybook}
        onPress={() => dispatch(openScene('Playbook', { title: TEXTS.playbook }))}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.white,
  },
});
