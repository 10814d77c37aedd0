import { i18n } from '../kernel/i18n';

/** The sign-in screens' texts in the four languages; any other language falls back to English. */
export const authTranslations = {
  en: {
    Login: { login: 'Log in' },
    LoginRender: {
      forgot_password: 'Forgot Password?',
      already_have_account: 'Already have an account?',
      show_password: 'Show Password',
    },
    LoginForm: { email: 'Email', password: 'Password', password_again: 'Password again' },
    ForgotPassword: { reset_password: 'Reset password' },
    Bramble: { logout: 'Log out' },
    FieldValidation: { valid_password_again: 'Passwords must match' },
  },
  zh: {
    Login: { login: '登陆' },
    LoginRender: {
      forgot_password: '忘记密码?',
      already_have_account: '已有账户?',
      show_password: '显示密码',
    },
    LoginForm: { email: '邮箱', password: '密码', password_again: '确认密码' },
    ForgotPassword: { reset_password: '重置密码' },
    Bramble: { logout: '注销' },
    FieldValidation: { valid_password_again: '密码不匹配' },
  },
  fr: {
    Login: { login: "S'identifier" },
    LoginRender: {
      forgot_password: 'Mot de passe oublié?',
      already_have_account: 'Vous avez déjà compte?',
      show_password: 'Montrer le mot de passe',
    },
    LoginForm: {
      email: 'Email',
      password: 'Mot de passe',
      password_again: 'Mot de passe à nouveau',
    },
    ForgotPassword: { reset_password: 'Réinitialiser le mot de passe' },
    Bramble: { logout: 'Se déconnecter' },
    FieldValidation: { valid_password_again: 'les mots de passe doivent correspondre' },
  },
  es: {
    Login: { login: 'Iniciar sesión' },
    LoginRender: {
      forgot_password: '¿Olvidaste tu contraseña?',
      already_have_account: '¿Ya tienes cuenta?',
      show_password: 'Mostrar Contraseña',
    },
    LoginForm: { email: 'Email', password: 'Contraseña', password_again: 'Contraseña de nuevo' },
    ForgotPassword: { reset_password: 'Restablecer la contraseña' },
    Bramble: { logout: 'Cerrar sesión' },
    FieldValidation: { valid_password_again: 'Las contraseñas deben coincidir' },
  },
};

type Table = typeof authTranslations.en;
export type TranslationKey = {
  [Group in keyof Table]: `${Group & string}.${keyof Table[Group] & string}`;
}[keyof Table];

/** The text for `key` in the device's language, or in English when that language lacks it. */
export function t(key: TranslationKey): string {
  return i18n.t(key);
}
