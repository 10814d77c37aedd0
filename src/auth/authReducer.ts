import { Record } from 'immutable';

import type { AppAction, PayloadOf } from '../kernel/actions';
import { makeReducer, type Handlers, type RecordOf } from '../kernel/records';
import type { RootState } from '../kernel/state';

import { t } from './translations';

/** Which form is showing. */
export type FormState = 'LOGIN' | 'FORGOT_PASSWORD' | 'LOGOUT';

export interface AuthFieldsShape {
  email: string;
  emailHasError: boolean;
  emailErrorMsg: string;
  password: string;
  passwordHasError: boolean;
  passwordErrorMsg: string;
  passwordAgain: string;
  passwordAgainHasError: boolean;
  passwordAgainErrorMsg: string;
  showPassword: boolean;
}

export const AuthFields = Record<AuthFieldsShape>({
  email: '',
  emailHasError: false,
  emailErrorMsg: '',
  password: '',
  passwordHasError: false,
  passwordErrorMsg: '',
  passwordAgain: '',
  passwordAgainHasError: false,
  passwordAgainErrorMsg: '',
  showPassword: false,
});
export type AuthFieldsState = RecordOf<AuthFieldsShape>;

export interface AuthFormShape {
  state: FormState;
  /** The last failure of an auth request, as its action carried it. */
  error: unknown;
  /**
   * Counts the failures that set `error`, so a form shows each failure once, also a second one
   * with the same text.
   */
  errorCount: number;
  isValid: boolean;
  isFetching: boolean;
  fields: AuthFieldsState;
}

export const AuthForm = Record<AuthFormShape>({
  state: 'LOGIN',
  error: null,
  errorCount: 0,
  isValid: false,
  isFetching: false,
  fields: AuthFields(),
});
export type AuthFormState = RecordOf<AuthFormShape>;

export const AuthRecord = Record<{ form: AuthFormState }>({ form: AuthForm() });
export type AuthState = RecordOf<{ form: AuthFormState }>;

/** A form change: a text field with its text, or the show-password switch. */
export type FieldChange = PayloadOf<'ON_AUTH_FORM_FIELD_CHANGE'>;

/** The fields a form change may name. */
export type AuthFieldName = FieldChange['field'];

/** The check of the field just changed; the other fields keep their flags. */
export function checkField(fields: AuthFieldsState, field: AuthFieldName): AuthFieldsState {
  switch (field) {
    case 'email':
      return fields.set('emailHasError', false);
    case 'password':
      return fields.set('passwordHasError', false).set('passwordErrorMsg', '');
    case 'passwordAgain': {
      const matches = fields.passwordAgain === fields.password;
      return fields
        .set('passwordAgainHasError', !matches)
        .set('passwordAgainErrorMsg', matches ? '' : t('FieldValidation.valid_password_again'));
    }
    case 'showPassword':
      return fields;
    default: {
      const never: never = field;
      return never;
    }
  }
}

/** Sets `isValid` from the form's state and fields. */
export function checkForm(form: AuthFormState): AuthFormState {
  const { fields } = form;
  switch (form.state) {
    case 'LOGOUT':
      return form.set('isValid', true);
    case 'LOGIN':
      return form.set('isValid', fields.password !== '' && !fields.passwordHasError);
    case 'FORGOT_PASSWORD':
      return form.set('isValid', fields.email !== '' && !fields.emailHasError);
    default:
      return form;
  }
}

type AuthHandler = (state: AuthState, action: AppAction) => AuthState;

const onForm =
  (change: (form: AuthFormState, action: AppAction) => AuthFormState): AuthHandler =>
  (state, action) =>
    state.set('form', change(state.form, action));

const startRequest = onForm((form) => form.set('isFetching', true).set('error', null));
const endRequest = onForm((form) => form.set('isFetching', false));
const failRequest = onForm((form, { payload }) =>
  form
    .set('isFetching', false)
    .set('error', payload)
    .set('errorCount', form.errorCount + 1),
);
const showForm = (state: FormState) =>
  onForm((form) => checkForm(form.set('state', state).set('error', null)));

const handlers: Handlers<{ form: AuthFormState }> = {
  SESSION_TOKEN_REQUEST: startRequest,
  LOGIN_REQUEST: startRequest,
  LOGOUT_REQUEST: startRequest,
  DEACTIVATE_ACCOUNT_REQUEST: startRequest,
  LOGOUT: onForm((form) =>
    checkForm(
      form
        .set('state', 'LOGOUT')
        .set('error', null)
        .set('fields', form.fields.set('email', '').set('password', '').set('passwordAgain', '')),
    ),
  ),
  LOGIN: showForm('LOGIN'),
  FORGOT_PASSWORD: showForm('FORGOT_PASSWORD'),
  ON_AUTH_FORM_FIELD_CHANGE: (state, { payload }) => {
    const form = state.form;
    const changed =
      payload.field === 'showPassword'
        ? form.fields.set('showPassword', payload.value)
        : form.fields.set(payload.field, payload.value);
    const fields = checkField(changed, payload.field);
    return state.set('form', checkForm(form.set('fields', fields).set('error', null)));
  },
  SESSION_TOKEN_SUCCESS: endRequest,
  // A missing token is not an error to show.
  SESSION_TOKEN_FAILURE: endRequest,
  LOGIN_SUCCESS: endRequest,
  LOGOUT_SUCCESS: endRequest,
  RESET_PASSWORD_SUCCESS: endRequest,
  DEACTIVATE_ACCOUNT_SUCCESS: endRequest,
  LOGIN_FAILURE: failRequest,
  LOGOUT_FAILURE: failRequest,
  RESET_PASSWORD_FAILURE: failRequest,
  DEACTIVATE_ACCOUNT_FAILURE: failRequest,
};

export const authReducer = makeReducer(AuthRecord, handlers);

declare module '../kernel/state' {
  interface RootState {
    auth: AuthState;
  }
}

/** Whether a request of the sign-in feature (signing in, deactivating, …) is on its way. */
export const selectAuthBusy = (state: RootState) => state.auth.form.isFetching;
