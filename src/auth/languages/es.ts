import type { AuthTexts } from './en';

/** The sign-in screens' texts in Spanish. */
export const es: AuthTexts = {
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
};
