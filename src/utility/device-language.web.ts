/**
 * The browser's first language as a tag ("en-GB"); "en" when it names none. Read here, not
 * through expo-localization, which works out number formats and text direction of every
 * language the browser names: time the start does not have to spend.
 */
export function deviceLanguageTag(): string {
  return navigator.languages?.[0] ?? navigator.language ?? 'en';
}
