// Words of the events index and of search queries, folded alike on both sides: accents and
// case away, so that "Cafe" finds "Café" and "QUIZ" finds "Quiz", in SQLite and PostgreSQL
// the same way (PostgreSQL's unaccent extension is not always installed).

// Letters that carry no combining mark to drop, written as what a reader would type.
const PLAIN: Record<string, string> = { ø: 'o', æ: 'ae', œ: 'oe', ł: 'l', đ: 'd', ð: 'd', þ: 'th', ı: 'i', ß: 'ss' };

/** Compatibility forms, marks and case folded away. */
export function fold(text: string): string {
  return text
    .normalize('NFKD')
    .replace(/\p{M}+/gu, '')
    .toLowerCase()
    .replace(/[øæœłđðþıß]/g, (c) => PLAIN[c]);
}

/**
 * The words of a text, folded: runs of letters and digits. An apostrophe inside a word is
 * dropped rather than split at, so "Drover's" is "drovers" whichever way it is typed.
 */
export function words(text: string): string[] {
  return (
    fold(text)
      .replace(/(?<=[\p{L}\p{N}])['\u2019](?=[\p{L}\p{N}])/gu, '')
      .match(/[\p{L}\p{N}]+/gu) ?? []
  );
}

/** What the index stores for a listing: the folded words of its texts, one space between. */
export function searchText(parts: readonly (string | null | undefined)[]): string {
  return words(parts.filter((p): p is string => typeof p === 'string').join(' ')).join(' ');
}

/** Every word must be there; the last one may be the start of a word (the user is still typing). */
export function fts5Query(queryWords: readonly string[]): string {
  return queryWords.map((w, i) => `"${w}"${i === queryWords.length - 1 ? '*' : ''}`).join(' AND ');
}

/** The same for PostgreSQL's to_tsquery; words hold only letters and digits, so quoting them is enough. */
export function tsQuery(queryWords: readonly string[]): string {
  return queryWords.map((w, i) => `'${w}'${i === queryWords.length - 1 ? ':*' : ''}`).join(' & ');
}
