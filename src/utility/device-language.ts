import { getLocales } from 'expo-localization';

/** The device's first language as a tag ("en-GB"); "en" when it names none. */
export function deviceLanguageTag(): string {
  const locale = getLocales()[0];
  return locale?.languageTag ?? locale?.languageCode ?? 'en';
}
