import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSelector } from 'react-redux';

import { FormButton } from '../components/FormButton';
import { Tappable } from '../components/Tappable';
import { colors, type } from '../components/theme';
import { useAppDispatch } from '../kernel/hooks';
import { openScene } from '../kernel/navigation/navigate';
import type { RootState } from '../kernel/state';

import { AuthHeader } from './AuthHeader';
import { Checkbox } from './Checkbox';
import { useErrorAlert } from './ErrorAlert';
import { LoginForm, type FormType, type FormValues } from './LoginForm';
import { forgotPasswordState, loginState, onAuthFormFieldChange } from './authActions';
import type { AuthFieldsState } from './authReducer';
import { t } from './translations';

export type LinkType = 'FORGOT_PASSWORD' | 'LOGIN';

export interface LoginRenderProps {
  formType: FormType;
  loginButtonText: string;
  onButtonPress(): void;
  displayPasswordCheckbox?: boolean;
  leftMessageType?: LinkType;
  rightMessageType?: LinkType;
  /** A screen's own reason to keep the button off, on top of the form's rules. */
  buttonBlocked?: boolean;
  /** Says what is under way while the form's request is out (a sign-in, a reset step). */
  busyText?: string;
  /** A screen's own request is out (the reset steps do not mark the form as fetching). */
  busy?: boolean;
}

const TEXT_FIELDS = ['email', 'password', 'passwordAgain'] as const;

const valuesOf = (fields: AuthFieldsState): FormValues => ({
  email: fields.email,
  password: fields.password,
  passwordAgain: fields.passwordAgain,
});

const selectForm = (state: RootState) => state.auth.form;

/** The sign-in form body shared by the sign-in and password-reset screens. */
export function LoginRender({
  formType,
  loginButtonText,
  onButtonPress,
  displayPasswordCheckbox = false,
  leftMessageType,
  rightMessageType,
  buttonBlocked = false,
  busyText,
  busy = false,
}: LoginRenderProps) {
  const dispatch = useAppDispatch();
  const form = useSelector(selectForm);
  const { fields, isFetching, isValid } = form;
  // The fields show the store's values: every field that changed is sent, an emptied one too,
  // so what the Pro sees is what the form sends.
  const values = valuesOf(fields);
  useErrorAlert(form);
  const working = isFetching || busy;
  const enabled = isValid && !working && !buttonBlocked;

  const onChange = (next: FormValues) => {
    for (const name of TEXT_FIELDS) {
      if (next[name] !== values[name]) dispatch(onAuthFormFieldChange(name, next[name]));
    }
  };

  const follow = (link: LinkType) => {
    if (link === 'FORGOT_PASSWORD') {
      dispatch(forgotPasswordState());
      dispatch(openScene('ForgotPassword'));
    } else {
      dispatch(loginState());
      dispatch(openScene('Login'));
    }
  };

  return (
    <ScrollView
      style={styles.scroll}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
    >
      <AuthHeader />
      <LoginForm
        formType={formType}
        values={values}
        onChange={onChange}
        fields={fields}
        isFetching={working}
        onSubmit={enabled ? onButtonPress : undefined}
      />
      {displayPasswordCheckbox ? (
        <Checkbox
          label={t('LoginRender.show_password')}
          checked={fields.showPassword}
          disabled={working}
          onChange={(checked) => dispatch(onAuthFormFieldChange('showPassword', checked))}
        />
      ) : null}
      <FormButton text={loginButtonText} onPress={onButtonPress} disabled={!enabled} />
      {working && busyText ? (
        // Words only: a spinner would add to what the first screen has to fetch.
        <Text style={styles.busyText} aria-live="polite">
          {busyText}
        </Text>
      ) : null}
      <View style={styles.links}>
        <FormLink type={leftMessageType} onPress={follow} />
        <FormLink type={rightMessageType} onPress={follow} />
      </View>
    </ScrollView>
  );
}

function FormLink({ type, onPress }: { type?: LinkType; onPress(type: LinkType): void }) {
  if (!type) return <View />;
  const text =
    type === 'FORGOT_PASSWORD'
      ? t('LoginRender.forgot_password')
      : t('LoginRender.already_have_account');
  return (
    <Tappable role="link" onPress={() => onPress(type)} style={styles.linkBox}>
      <Text style={styles.link}>{text}</Text>
    </Tappable>
  );
}

const styles = StyleSheet.create({
  scroll: { flex: 1, backgroundColor: colors.white },
  content: { flexGrow: 1, paddingHorizontal: 24, paddingBottom: 32 },
  links: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 4 },
  busyText: { fontSize: type.md, color: colors.softText, textAlign: 'center' },
  linkBox: { minHeight: 44, justifyContent: 'center' },
  link: { fontSize: type.base, color: colors.action },
});
