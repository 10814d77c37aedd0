/*
 * Covers key lookup on separate Translations objects, then the shared i18n with the device
 * language fixed to French by a mock. A lookup tries the current locale, then English, and at last
 * gives a text that names the missing key. On the shared object, setUpTranslations must come
 * first, and translationsReady must be awaited before texts from a loader can be read.
 */
import {
  i18n,
  setUpTranslations,
  Translations,
  translationsInNow,
  translationsReady,
} from '../i18n';

describe('text lookup', () => {
  // A function, because the tests change the locale, the fallback and the texts of the object they
  // get.
  const texts = () =>
    new Translations({
      en: { Login: { login: 'Log in', title: 'Welcome' }, Top: 'top' },
      fr: { Login: { login: "S'identifier" } },
    });

  // A key must end exactly on a text: "Login" stops at a group and "Login.login.more" goes past
  // one, so both are missing. The message names the locale asked for, not the fallback.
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

// Jest moves this call above the imports, so the i18n module already gets the mocked language.
jest.mock('../../platform/deviceLanguage', () => ({ deviceLanguage: () => 'fr' }));

describe('the device language from a loader', () => {
  // English is back for the tests that follow.
  afterEach(() => {
    i18n.locale = 'en';
  });

  type Load = () => Promise<object | undefined>;

  // The facility is shared, so each case reads a key of its own.
  it.each<[string, string, Load, string]>([
    [
      'its texts once loaded',
      'loaded',
      () => Promise.resolve({ Probe: { loaded: 'Bonjour' } }),
      'Bonjour',
    ],
    ['English when it has none', 'none', () => Promise.resolve(undefined), 'Hello'],
    ['English when it cannot load', 'failed', () => Promise.reject(new Error('offline')), 'Hello'],
  ])('reads %s', async (_name, key, load, text) => {
    const loader = jest.fn((_code: string) => load());
    setUpTranslations({ en: { Probe: { [key]: 'Hello' } } }, loader);
    // A scene drawn now would read English: the language is not in yet.
    expect(translationsInNow()).toBe(false);
    // Resolves even when the loader rejects, so a failed load leaves English in place and does not
    // block the app.
    await translationsReady();
    expect(translationsInNow()).toBe(true);
    expect(loader).toHaveBeenCalledWith('fr');
    expect(i18n.t(`Probe.${key}`)).toBe(text);
  });

  it('asks no loader for a language the table has', async () => {
    const loader = jest.fn(() => Promise.resolve({}));
    setUpTranslations(
      { en: { Probe: { word: 'Hello' } }, fr: { Probe: { word: 'Salut' } } },
      loader,
    );
    // True without waiting, since the table itself brings the French texts.
    expect(translationsInNow()).toBe(true);
    await translationsReady();
    expect(loader).not.toHaveBeenCalled();
    expect(i18n.t('Probe.word')).toBe('Salut');
  });
});
