import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import type { AppDispatch, RootState } from '../kernel/state';
import { FormButton } from '../components/FormButton';

import { AuthHeader } from './AuthHeader';
import { signOut } from './authActions';
import { t } from './translations';

const selectForm = (state: RootState) => state.auth.form;

/** The sign-out scene, opened from the side menu. */
export function LogoutScene() {
  const dispatch = useDispatch<AppDispatch>();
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
  screen: { flex: 1, paddingHorizontal: 24, backgroundColor: '#fff' },
  busy: { marginBottom: 16 },
});
