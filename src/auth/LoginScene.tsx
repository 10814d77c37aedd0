import { useSelector } from 'react-redux';

import { useAppDispatch } from '../kernel/hooks';
import type { RootState } from '../kernel/state';

import { LoginRender } from './LoginRender';
import { login } from './authActions';
import { t } from './translations';

export const SIGNING_IN = 'Signing in…';

const selectForm = (state: RootState) => state.auth.form;

/** The sign-in scene. Enter in the password field signs in as the button does. */
export function LoginScene() {
  const dispatch = useAppDispatch();
  const form = useSelector(selectForm);
  return (
    <LoginRender
      formType="LOGIN"
      loginButtonText={t('Login.login')}
      onButtonPress={() => void dispatch(login(form.fields.email, form.fields.password))}
      displayPasswordCheckbox
      rightMessageType="FORGOT_PASSWORD"
      // The form is also busy while a sign-out ends; only a sign-in is said to be under way.
      busyText={form.state === 'LOGIN' ? SIGNING_IN : undefined}
    />
  );
}
