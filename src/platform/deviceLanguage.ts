import { getLocales } from 'expo-localization';

/** The device's preferred language, as a language code (`en`, `fr`); English when unknown. */
export function deviceLanguage(): string {
  return getLocales()[0]?.languageCode ?? 'en';
}
