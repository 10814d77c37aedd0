import { StyleSheet, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import { colors } from '../components/theme';
import type { AppDispatch, RootState } from '../kernel/state';

import { AccountButton } from './AccountButton';
import { confirmDeactivation } from './accountFlows';
import { TEXTS } from './accountLinks';

const selectBusy = (s: RootState) => s.auth.form.isFetching;

/** One red button that asks before it deactivates the account. */
export function DeactivateAccountScreen() {
  const dispatch = useDispatch<AppDispatch>();
  const busy = useSelector(selectBusy);
  return (
    <View style={styles.screen}>
      <AccountButton
        text={TEXTS.deactivate}
        danger
        busy={busy}
        onPress={() => dispatch(confirmDeactivation())}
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
