/*
 * Shows a centred danger button whose press dispatches `confirmDeactivation`. The screen neither
 * asks nor deactivates by itself; it starts that flow and follows the store's auth-busy flag.
 */
import { StyleSheet, View } from 'react-native';
import { useSelector } from 'react-redux';

import { selectAuthBusy } from '../auth';
import { colors } from '../components/theme';
import { useAppDispatch } from '../kernel/hooks';

import { AccountButton } from './AccountButton';
import { confirmDeactivation } from './accountFlows';
import { TEXTS } from './accountLinks';

/** One red button that asks before it deactivates the account. */
export function DeactivateAccountScreen() {
  const dispatch = useAppDispatch();
  // While this flag is set the button spins and ignores presses, so a second press cannot dispatch
  // the flow again.
  const busy = useSelector(selectAuthBusy);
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
