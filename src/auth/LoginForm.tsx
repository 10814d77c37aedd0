import { StyleSheet, Text, TextInput, View, type TextInputProps } from 'react-native';

import { colors, type } from '../components/theme';

import type { AuthFieldsState } from './authReducer';
import { t } from './translations';

export type FormType = 'LOGIN' | 'FORGOT_PASSWORD' | 'CHANGE_PASSWORD';

export interface FormValues {
  email: string;
  password: string;
  passwordAgain: string;
}

export interface LoginFormProps {
  formType: FormType;
  values: FormValues;
  /** All three values after any one of them changed. */
  onChange(values: FormValues): void;
  /** The store's fields, for the error flags and texts and whether passwords show. */
  fields: AuthFieldsState;
  isFetching: boolean;
  /** Enter in the last field: what the form's button does, when it may be pressed. */
  onSubmit?: () => void;
}

const FIELDS_BY_FORM: Record<FormType, (keyof FormValues)[]> = {
  LOGIN: ['email', 'password'],
  FORGOT_PASSWORD: ['email'],
  CHANGE_PASSWORD: ['password', 'passwordAgain'],
};

/** The fields block: the e-mail and password fields the form type asks for. */
export function LoginForm({
  formType,
  values,
  onChange,
  fields,
  isFetching,
  onSubmit,
}: LoginFormProps) {
  const hidden = !fields.showPassword;
  const settings: Record<keyof FormValues, FieldProps> = {
    email: {
      label: t('LoginForm.email'),
      hasError: fields.emailHasError,
      errorMsg: fields.emailErrorMsg,
      input: {
        keyboardType: 'email-address',
        autoCapitalize: 'none',
        autoCorrect: false,
        autoComplete: 'email',
        inputMode: 'email',
      },
    },
    password: {
      label: t('LoginForm.password'),
      hasError: fields.passwordHasError,
      errorMsg: fields.passwordErrorMsg,
      // No length of its own: a password is sent as typed, and the backend says what it refuses.
      input: { secureTextEntry: hidden, autoCapitalize: 'none' },
    },
    passwordAgain: {
      label: t('LoginForm.password_again'),
      hasError: fields.passwordAgainHasError,
      errorMsg: fields.passwordAgainErrorMsg,
      // No length of its own: a password is sent as typed, and the backend says what it refuses.
      input: { secureTextEntry: hidden, autoCapitalize: 'none' },
    },
  };
  return (
    <View style={styles.block}>
      {FIELDS_BY_FORM[formType].map((name, index, names) => {
        const last = index === names.length - 1;
        return (
          <Field
            key={name}
            {...settings[name]}
            value={values[name]}
            editable={!isFetching}
            onChangeText={(text) => onChange({ ...values, [name]: text })}
            onSubmit={last ? onSubmit : undefined}
          />
        );
      })}
    </View>
  );
}

interface FieldProps {
  label: string;
  hasError: boolean;
  errorMsg: string;
  input: TextInputProps;
}

function Field({
  label,
  hasError,
  errorMsg,
  input,
  value,
  editable,
  onChangeText,
  onSubmit,
}: FieldProps & {
  value: string;
  editable: boolean;
  onChangeText(text: string): void;
  onSubmit?: () => void;
}) {
  return (
    <View style={styles.field}>
      <Text style={styles.label}>{label}</Text>
      <TextInput
        {...input}
        aria-label={label}
        placeholder={label}
        placeholderTextColor={colors.placeholder}
        value={value}
        editable={editable}
        onChangeText={onChangeText}
        returnKeyType={onSubmit ? 'go' : undefined}
        onSubmitEditing={onSubmit ? () => onSubmit() : undefined}
        style={[styles.input, hasError && styles.inputError, !editable && styles.readOnly]}
      />
      {hasError && errorMsg ? (
        <Text style={styles.error} role="alert">
          {errorMsg}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  block: { alignSelf: 'stretch' },
  field: { marginBottom: 14 },
  label: { fontSize: type.md, color: colors.label, marginBottom: 6 },
  input: {
    minHeight: 46,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 8,
    paddingHorizontal: 12,
    fontSize: type.lg,
    color: colors.text,
    backgroundColor: colors.white,
  },
  inputError: { borderColor: colors.error },
  readOnly: { backgroundColor: colors.readOnlyBackground, color: colors.readOnlyText },
  error: { color: colors.error, fontSize: type.sm, marginTop: 4 },
});
