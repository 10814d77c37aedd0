// The browser's own list is enough for a language code. Expo's locale list would also work out
// number separators and units, which costs a first-load formatting pass for nothing shown.
export function deviceLanguage(): string {
  const tag = navigator.languages?.[0] ?? navigator.language ?? '';
  return tag.split('-')[0]?.toLowerCase() || 'en';
}
