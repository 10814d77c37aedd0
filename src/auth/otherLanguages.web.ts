import type { AuthTexts } from './languages/en';

// On the web only English comes with the first load; the device's language is its own chunk.
export const otherLanguages = {};

const loaders: Record<string, () => Promise<AuthTexts>> = {
  zh: () => import('./languages/zh').then((module) => module.zh),
  fr: () => import('./languages/fr').then((module) => module.fr),
  es: () => import('./languages/es').then((module) => module.es),
};

/** The texts in the language `code`, if the sign-in screens have them. */
export function loadLanguage(code: string): Promise<AuthTexts | undefined> {
  const load = Object.hasOwn(loaders, code) ? loaders[code] : undefined;
  return load ? load() : Promise.resolve(undefined);
}
