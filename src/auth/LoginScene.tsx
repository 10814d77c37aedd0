import { useDispatch, useSelector } from 'react-redux';

import type { AppDispatch, RootState } from '../kernel/state';

import { LoginRender } from './LoginRender';
import { login } from './authActions';
import { t } from './translations';

const selectFields = (state: RootState) => state.auth.form.fields;

/** The sign-in scene. */
export function LoginScene() {
  const dispatch = useDispatch<AppDispatch>();
  const fields = useSelector(selectFields);
  return (
    <LoginRender
      formType="LOGIN"
      loginButtonText={t('Login.login')}
      onButtonPress={() => void dispatch(login(fields.email, fields.password))}
      displayPasswordCheckbox
      rightMessageType="FORGOT_PASSWORD"
    />
  );
}
