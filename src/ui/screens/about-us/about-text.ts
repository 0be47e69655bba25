/** The about text: fixed English, not a translation. Paragraphs are joined by blank lines. */
export const ABOUT_PARAGRAPHS: readonly string[] = [
  'Whats on Velmora Quorrin is the place to go for cultural news and events from Velmora and Quorrin District Council, the local authority of the two towns by the lake and the sea.',
  'Discover events, activities and things to do in the district, or plan your visit by browsing the guide and exploring upcoming concerts, festivals, family events and much more.',
  'Things to do:',
  'Stay up to date with the key festivals of the district: the Velmora Food Festival, the Quorrin Summer Festival, the Quorrin Film Festival and the Quorrin Book Festival.',
  'Find hotels and bed-and-breakfasts for your holiday, or local restaurants and cafés if good food is what brings you here.',
  'Organising something yourself? Add your upcoming events and share them with residents and visitors alike.',
];

/**
 * Joined once, when the module loads. The separator goes only between entries, so six paragraphs
 * get five blank lines and none at the end. A short entry such as the "Things to do:" heading is a
 * paragraph too and stands apart from the text after it.
 */
export const ABOUT_TEXT = ABOUT_PARAGRAPHS.join('\n\n');
