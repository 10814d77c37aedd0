import type { AuthTexts } from './languages/en';
import { es } from './languages/es';
import { fr } from './languages/fr';
import { zh } from './languages/zh';

// Phones load the app as one bundle, every language in it.
export const otherLanguages = { zh, fr, es };

const byCode: Record<string, AuthTexts> = otherLanguages;

/** The texts in the language `code`, if the sign-in screens have them. */
export function loadLanguage(code: string): Promise<AuthTexts | undefined> {
  return Promise.resolve(Object.hasOwn(byCode, code) ? byCode[code] : undefined);
}
