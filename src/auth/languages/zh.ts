import type { AuthTexts } from './en';

/** The sign-in screens' texts in Chinese. */
export const zh: AuthTexts = {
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
};
