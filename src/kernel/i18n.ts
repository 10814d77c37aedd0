import { deviceLanguage } from '../platform/deviceLanguage';

type Table = { [key: string]: string | Table };

/**
 * Texts by language and dotted key (`LoginForm.password`), with a default language for keys a
 * language lacks. The app only looks texts up: no plurals, numbers or interpolation, which is
 * why it does without a translation library and the helpers such libraries bundle.
 */
export class Translations {
  locale = 'en';
  defaultLocale = 'en';
  enableFallback = true;
  private readonly tables: Record<string, Table> = {};

  constructor(tables: Record<string, object> = {}) {
    this.store(tables);
  }

  /** Adds texts, keeping those already stored under other keys. */
  store(tables: Record<string, object>): void {
    for (const [locale, table] of Object.entries(tables)) {
      this.tables[locale] = merged(this.tables[locale] ?? {}, table as Table);
    }
  }

  /** The text for `key` in `locale`, else in the default language, else a note that it is missing. */
  t(key: string): string {
    const found =
      lookUp(this.tables[this.locale], key) ??
      (this.enableFallback ? lookUp(this.tables[this.defaultLocale], key) : undefined);
    return found ?? `[missing "${this.locale}.${key}" translation]`;
  }
}

function merged(into: Table, from: Table): Table {
  const result: Table = { ...into };
  for (const [key, value] of Object.entries(from)) {
    const held = result[key];
    result[key] =
      typeof value === 'object' && typeof held === 'object' ? merged(held, value) : value;
  }
  return result;
}

function lookUp(table: Table | undefined, key: string): string | undefined {
  let at: string | Table | undefined = table;
  for (const part of key.split('.')) {
    if (typeof at !== 'object') return undefined;
    at = at[part];
  }
  return typeof at === 'string' ? at : undefined;
}

/** The app's translations; the sign-in screens read their texts through it. */
export const i18n = new Translations({ en: {} });

let languageReady: Promise<void> = Promise.resolve();
let languageIn = true;

/** Resolves once the device language's texts are in (at once when the table had them). */
export function translationsReady(): Promise<void> {
  return languageReady;
}

/** Whether the device language's texts are in now, so a scene drawn at once shows them. */
export function translationsInNow(): boolean {
  return languageIn;
}

/**
 * Gives the translation facility its table, following the device language with English as
 * fallback. A language the table lacks is asked of `loadLanguage`; until it has come (or when it
 * cannot), texts read in English.
 */
export function setUpTranslations(
  table: Record<string, object> = { en: {} },
  loadLanguage?: (code: string) => Promise<object | undefined>,
): void {
  i18n.store(table);
  i18n.defaultLocale = 'en';
  i18n.enableFallback = true;
  const language = deviceLanguage();
  i18n.locale = language;
  languageIn = !loadLanguage || Object.hasOwn(table, language);
  if (languageIn || !loadLanguage) return;
  languageReady = loadLanguage(language).then(
    (texts) => {
      if (texts) i18n.store({ [language]: texts });
      languageIn = true;
    },
    () => {
      languageIn = true;
    },
  );
}
