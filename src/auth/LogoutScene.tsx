/*
 * Offers one button that dispatches `signOut`, and follows its progress through the auth form
 * state shared with the sign-in screens.
 */
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { useSelector } from 'react-redux';

import { FormButton } from '../components/FormButton';
import { colors } from '../components/theme';
import { useAppDispatch } from '../kernel/hooks';
import type { RootState } from '../kernel/state';

import { AuthHeader } from './AuthHeader';
import { signOut } from './authActions';
import { t } from './translations';

const selectForm = (state: RootState) => state.auth.form;

/** The sign-out scene, opened from the side menu. */
export function LogoutScene() {
  const dispatch = useAppDispatch();
  // While `isFetching` is true the spinner shows and the button is disabled, which keeps a second
  // press from starting another sign-out. A form that is not valid disables the button too,
  // without a spinner.
  const { isValid, isFetching } = useSelector(selectForm);
  return (
    <View style={styles.screen}>
      <AuthHeader />
      {isFetching ? <ActivityIndicator size="large" style={styles.busy} /> : null}
      <FormButton
        text={t('Bramble.logout')}
        disabled={!isValid || isFetching}
        onPress={() => dispatch(signOut())}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, paddingHorizontal: 24, backgroundColor: colors.white },
  busy: { marginBottom: 16 },
});
