import { Translations } from '../i18n';

describe('text lookup', () => {
  const texts = () =>
    new Translations({
      en: { Login: { login: 'Log in', title: 'Welcome' }, Top: 'top' },
      fr: { Login: { login: "S'identifier" } },
    });

  it.each([
    ['fr', 'Login.login', "S'identifier"],
    ['fr', 'Login.title', 'Welcome'],
    ['de', 'Login.login', 'Log in'],
    ['en', 'Top', 'top'],
    ['en', 'Login', '[missing "en.Login" translation]'],
    ['en', 'Login.login.more', '[missing "en.Login.login.more" translation]'],
    ['fr', 'Nowhere.at_all', '[missing "fr.Nowhere.at_all" translation]'],
  ])('in %s, %s reads %j', (locale, key, text) => {
    const i18n = texts();
    i18n.locale = locale;
    expect(i18n.t(key)).toBe(text);
  });

  it('without the fallback, a language lacking a key says so', () => {
    const i18n = texts();
    i18n.locale = 'fr';
    i18n.enableFallback = false;
    expect(i18n.t('Login.title')).toBe('[missing "fr.Login.title" translation]');
  });

  it('keeps earlier texts when more are stored under the same group', () => {
    const i18n = texts();
    i18n.store({ en: { Login: { extra: 'More' } } });
    expect([i18n.t('Login.login'), i18n.t('Login.extra')]).toEqual(['Log in', 'More']);
  });
});
