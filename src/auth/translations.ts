import { i18n } from '../kernel/i18n';

import { en } from './languages/en';
import { otherLanguages } from './otherLanguages';

export { loadLanguage } from './otherLanguages';

/**
 * The sign-in screens' texts in the four languages; any other language falls back to English.
 * Phones carry all four; on the web the first load carries English, and `loadLanguage` fetches
 * the device's language on its own.
 */
export const authTranslations = { en, ...otherLanguages };

type Table = typeof authTranslations.en;
export type TranslationKey = {
  [Group in keyof Table]: `${Group & string}.${keyof Table[Group] & string}`;
}[keyof Table];

/** The text for `key` in the device's language, or in English when that language lacks it. */
export function t(key: TranslationKey): string {
  return i18n.t(key);
}
