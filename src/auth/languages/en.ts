/** The sign-in screens' texts in English, which also stands in for any text a language lacks. */
export const en = {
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
};

/** Every text the sign-in screens show, by group and name. */
export type AuthTexts = typeof en;
