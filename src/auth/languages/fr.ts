import type { AuthTexts } from './en';

/** The sign-in screens' texts in French. */
export const fr: AuthTexts = {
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
};
