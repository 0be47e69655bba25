// Latin words a Korean text may hold: the app's and the towns' names and what Korean writes so too.
const SAME_IN_KOREAN = new Set(['Whats', 'What’s', 'On', 'on', 'Velmora', 'Quorrin', 'FAQ', 'B&B']);

/** The English words of a Korean text, its {{placeholders}} and names left out. */
export function englishWords(text: string): string[] {
  const words = text.replace(/\{\{\w+\}\}/g, '').match(/[A-Za-z’&]*[A-Za-z][A-Za-z’&]*/g) ?? [];
  return words.filter((w) => !SAME_IN_KOREAN.has(w));
}
