import i18next from 'i18next';
import { AppTranslation, type TextKey } from './locales';

export type { TextKey };

/** Picks the table of `languageTag` ("ko-KR", "en-US", ...), falling back to "en"; unknown keys show themselves. */
export function initTranslations(languageTag: string | undefined): void {
  const resources = Object.fromEntries(Object.entries(AppTranslation.translations).map(([lang, table]) => [lang, { translation: table }]));
  void i18next.init({
    resources,
    lng: languageTag ?? 'en',
    fallbackLng: 'en',
    keySeparator: false,
    nsSeparator: false,
    interpolation: { escapeValue: false },
    returnNull: false,
    initAsync: false,
  });
}

export function t(key: TextKey): string {
  if (!i18next.isInitialized) initTranslations('en');
  return i18next.t(key);
}

/** For texts whose key comes from outside the tables: a missing key shows the key. */
export function tAny(key: string): string {
  if (!i18next.isInitialized) initTranslations('en');
  return i18next.t(key);
}
