import i18next from 'i18next';
import { AppTranslation, type TextKey } from './locales';

export type { TextKey };

/** The languages with a table of their own. */
export type Language = 'en' | 'ko';

/** The language a device's tag asks for, if it has a table: "ko-KR" and "ko" ask for Korean. */
function languageOf(languageTag: string | undefined): Language {
  return languageTag?.toLowerCase().split(/[-_]/)[0] === 'ko' ? 'ko' : 'en';
}

/** Puts a language's table beside "en"; `initTranslations` then picks it for that language. */
export function addTable(language: Language, table: Record<TextKey, string>): void {
  AppTranslation.translations[language] = table;
}

/**
 * Fetches the table `languageTag` asks for when it is not at hand yet: only English comes
 * with the start's scripts, so that English devices do not carry Korean.
 */
export async function loadTable(languageTag: string | undefined): Promise<void> {
  if (languageOf(languageTag) === 'ko' && AppTranslation.translations.ko === undefined) addTable('ko', (await import('./locales-ko')).ko);
}

/** Picks the table of `languageTag` ("ko-KR", "en-US", ...), falling back to "en"; unknown keys show themselves. */
export function initTranslations(languageTag: string | undefined): void {
  plainTexts.clear();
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

// Texts without values, per language: a lookup through i18next is dear beside what a list's
// row costs otherwise, and every row asks for the same few.
const plainTexts = new Map<string, string>();

/** A text of the tables; `{{name}}` in it takes `values[name]`. */
export function t(key: TextKey, values?: Readonly<Record<string, string | number>>): string {
  if (!i18next.isInitialized) initTranslations('en');
  if (values !== undefined) return i18next.t(key, values);
  const kept = `${i18next.language}|${key}`;
  let text = plainTexts.get(kept);
  if (text === undefined) plainTexts.set(kept, (text = i18next.t(key)));
  return text;
}

/** For texts whose key comes from outside the tables: a missing key shows the key. */
export function tAny(key: string): string {
  if (!i18next.isInitialized) initTranslations('en');
  return i18next.t(key);
}

/** The language whose table the texts come from: dates and the page follow it too. */
export function currentLanguage(): Language {
  if (!i18next.isInitialized) initTranslations('en');
  return i18next.resolvedLanguage === 'ko' ? 'ko' : 'en';
}
