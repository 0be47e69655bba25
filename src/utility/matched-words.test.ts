import { markMatches } from './matched-words';

/** The parts as text with the marked ones in brackets. */
const marked = (text: string, query: string) =>
  markMatches(text, query)
    .map((p) => (p.marked ? `[${p.text}]` : p.text))
    .join('');

test.each([
  ['a whole word', 'Quiz Night at the Drover', 'quiz', '[Quiz] Night at the Drover'],
  ['every word of several', 'Quiz Night at the Drover', 'night quiz', '[Quiz] [Night] at the Drover'],
  ['the last word as the start of one', 'The Lantern Theatre', 'lant', 'The [Lantern] Theatre'],
  ['only the last word as a start', 'The Lantern Theatre', 'lant the', '[The] Lantern [Theatre]'],
  ['a word before the last only whole', 'The Lantern Theatre', 'lan theatre', 'The Lantern [Theatre]'],
  ['inside a word: nothing', 'Summer Fête', 'ete', 'Summer Fête'],
  ['accents folded on both sides', 'Summer Fête', 'fete', 'Summer [Fête]'],
  ['accents in the query', 'Cafe Nights', 'café', '[Cafe] Nights'],
  ['ß is ss', 'Große Halle', 'grosse', '[Große] Halle'],
  ['an apostrophe inside a word dropped', "The Drover's Rest", 'drovers', "The [Drover's] Rest"],
  ['a curly apostrophe too', 'The Drover’s Rest', "drover's", 'The [Drover’s] Rest'],
  ['every place the word is', 'Jazz and more jazz', 'jazz', '[Jazz] and more [jazz]'],
  ['Korean words', '야시장 축제', '축제', '야시장 [축제]'],
  ['a query of no letters marks nothing', 'Quiz Night', '--', 'Quiz Night'],
  ['punctuation around a word kept outside the mark', '(Quiz) Night!', 'quiz', '([Quiz]) Night!'],
])('%s', (_case, text, query, expected) => {
  expect(marked(text, query)).toBe(expected);
});

test('the parts join back into the text, unmarked runs in one part', () => {
  const parts = markMatches('Quiz Night at the Drover', 'drover');
  expect(parts.map((p) => p.text).join('')).toBe('Quiz Night at the Drover');
  expect(parts).toEqual([
    { text: 'Quiz Night at the ', marked: false },
    { text: 'Drover', marked: true },
  ]);
});
