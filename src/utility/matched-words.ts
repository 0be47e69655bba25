// The words of a search marked where they are found in a shown text (a name, a venue), on the
// back end's terms: case and accents folded, an apostrophe inside a word dropped, each word
// whole but the last, which may be the start of one.

export interface TextPart {
  readonly text: string;
  readonly marked: boolean;
}

const SPECIAL: Readonly<Record<string, string>> = { ß: 'ss', æ: 'ae', œ: 'oe', ø: 'o', đ: 'd', ð: 'd', þ: 'th', ł: 'l', ı: 'i' };
const APOSTROPHES = /['\u2019]/g;

/** A word as the search compares it. */
export function foldWord(word: string): string {
  return word
    .normalize('NFKD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(APOSTROPHES, '')
    .replace(/[ßæœøđðþłı]/g, (c) => SPECIAL[c] ?? c);
}

function isWordChar(c: string): boolean {
  if (c >= '0' && c <= '9') return true;
  if (c.toLowerCase() !== c.toUpperCase()) return true;
  const code = c.codePointAt(0) ?? 0;
  // Scripts without case: Hangul, kana, the CJK ideographs.
  return (
    (code >= 0x1100 && code <= 0x11ff) ||
    (code >= 0x3040 && code <= 0x30ff) ||
    (code >= 0x3130 && code <= 0x318f) ||
    (code >= 0x4e00 && code <= 0x9fff) ||
    (code >= 0xac00 && code <= 0xd7a3) ||
    code === 0xdf
  );
}

/** The words of a text: runs of letters and digits, an apostrophe between two letters kept inside one. */
function tokens(text: string): { text: string; word: boolean }[] {
  const out: { text: string; word: boolean }[] = [];
  const chars = Array.from(text);
  let i = 0;
  while (i < chars.length) {
    const word = isWordChar(chars[i]);
    let j = i + 1;
    while (j < chars.length) {
      const c = chars[j];
      if (word && (c === "'" || c === '\u2019') && j + 1 < chars.length && isWordChar(chars[j + 1])) {
        j += 1;
        continue;
      }
      if (isWordChar(c) !== word) break;
      j += 1;
    }
    out.push({ text: chars.slice(i, j).join(''), word });
    i = j;
  }
  return out;
}

/** The folded words of a query; those without a letter or digit are no words. */
export function queryWords(query: string): string[] {
  return tokens(query)
    .filter((t) => t.word)
    .map((t) => foldWord(t.text));
}

/** `text` in parts, those that match a word of `query` marked; no words: one part, unmarked. */
export function markMatches(text: string, query: string): TextPart[] {
  const words = queryWords(query);
  if (words.length === 0) return text === '' ? [] : [{ text, marked: false }];
  const whole = new Set(words.slice(0, -1));
  const last = words[words.length - 1];
  const parts: TextPart[] = [];
  for (const t of tokens(text)) {
    const folded = t.word ? foldWord(t.text) : '';
    const marked = t.word && (whole.has(folded) || folded.startsWith(last));
    const prev = parts[parts.length - 1];
    // Unmarked runs (a gap between words included) join up, so the parts stay few.
    if (prev !== undefined && !prev.marked && !marked) parts[parts.length - 1] = { text: prev.text + t.text, marked: false };
    else parts.push({ text: t.text, marked });
  }
  return parts;
}
