import { StyleSheet, View } from 'react-native';
import { useDispatch } from 'react-redux';

import { colors } from '../components/theme';
import { openScene } from '../kernel/navigation/navigate';
import type { AppDispatch } from '../kernel/state';

import { AccountButton } from './AccountButton';
import { TEXTS } from './accountLinks';

/** One centred button that opens the playbook. */
export function PlaybookButtonScreen() {
  const dispatch = useDispatch<AppDispatch>();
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
