/*
 * Registers the sign-in texts once, then switches `i18n.locale` between lookups to show that `t`
 * follows the current locale and falls back to English.
 */
import { i18n, setUpTranslations } from '../../kernel/i18n';
import { authTranslations, t } from '../translations';

describe('sign-in texts', () => {
  beforeAll(() => setUpTranslations(authTranslations));
  // The locale lives on the shared `i18n` object, so it is put back after these tests.
  afterAll(() => {
    i18n.locale = 'en';
  });

  it.each([
    ['en', 'Log in', 'Passwords must match'],
    ['zh', '登陆', '密码不匹配'],
    ['fr', "S'identifier", 'les mots de passe doivent correspondre'],
    ['es', 'Iniciar sesión', 'Las contraseñas deben coincidir'],
    ['de', 'Log in', 'Passwords must match'],
  ])('in %s the device language decides, English when it is missing', (locale, login, match) => {
    i18n.locale = locale;
    expect(t('Login.login')).toBe(login);
    expect(t('FieldValidation.valid_password_again')).toBe(match);
  });

  it('falls back to English for a key the language lacks', () => {
    // Adds a group only English has; the French password text below must survive this second call.
    setUpTranslations({ en: { Probe: { only: 'Only in English' } } });
    i18n.locale = 'fr';
    expect(i18n.t('Probe.only')).toBe('Only in English');
    expect(t('LoginForm.password')).toBe('Mot de passe');
  });
});
