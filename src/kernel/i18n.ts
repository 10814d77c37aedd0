import { getLocales } from 'expo-localization';
import { I18n } from 'i18n-js';

/** The app's translations; the sign-in screens read their texts through it. */
export const i18n = new I18n({ en: {} });

/** Gives the translation facility its table, following the device language with English as fallback. */
export function setUpTranslations(table: Record<string, object> = { en: {} }): void {
  i18n.store(table);
  i18n.defaultLocale = 'en';
  i18n.enableFallback = true;
  i18n.locale = getLocales()[0]?.languageCode ?? 'en';
}
