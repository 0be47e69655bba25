import { listingJson } from '../data/network/client/testing/fixtures';
import { Results } from '../data/network/model/product-response';
import { eventShareText, placeShareText } from './share-text';

const opening = (start: string | null, end: string | null) => ({ start, end, days: [], type: 'TimeBoundOpeningDetails' });
const event = (overrides: Record<string, unknown>) =>
  Results.fromJson({ ...listingJson(51001), name: 'Colours of the Fells', ...overrides });

test.each<[string, Record<string, unknown>, string[]]>([
  [
    'everything',
    {
      openings: [opening('2024-05-04T10:00:00', '2024-05-06T17:00:00')],
      address: { address1: 'The Tannery Gallery', address2: '2 Tannery Wharf, Velmora', postCode: 'VL1 2TW' },
      contact: { website: 'https://tannerygallery.example/fells' },
    },
    [
      'Colours of the Fells',
      'Saturday 04 May to Monday 06 May',
      'The Tannery Gallery, 2 Tannery Wharf, Velmora, VL1 2TW',
      'https://tannerygallery.example/fells',
    ],
  ],
  [
    'one moment: one day text',
    { openings: [opening('2024-05-04T19:30:00', '2024-05-04T19:30:00')], address: null, contact: null },
    ['Colours of the Fells', 'Saturday 04 May'],
  ],
  // The card writes a lone space for an opening without an end: no line of its own here.
  [
    'an opening without an end, no address, an empty website',
    { openings: [opening('2024-05-04T19:30:00', null)], address: null, contact: { website: '  ' } },
    ['Colours of the Fells'],
  ],
  [
    'no openings, address lines of spaces',
    { openings: [], address: { address1: ' ', postCode: 'VL1 2TW' }, contact: null },
    ['Colours of the Fells', 'VL1 2TW'],
  ],
])('an event with %s', (_case, overrides, lines) => {
  // Read in 2024: the dates carry no year.
  expect(eventShareText(event(overrides), { now: Date.parse('2024-03-01T12:00:00Z') })).toBe(lines.join('\n'));
});

test('a date of another year than the reader’s carries its year', () => {
  const shared = eventShareText(
    event({ openings: [opening('2025-01-04T19:30:00', '2025-01-04T21:00:00')], address: null, contact: null }),
    {
      now: Date.parse('2024-12-21T12:00:00Z'),
    },
  );
  expect(shared).toBe('Colours of the Fells\nSaturday 04 January 2025');
});

test.each<[string, Parameters<typeof placeShareText>[0], string[]]>([
  [
    'every field',
    {
      name: 'The Lantern Kitchen',
      address: '4 Market Row, Velmora VL1 2AB',
      telephone: '01632 960101',
      website: 'https://lantern-kitchen.velmora.example',
    },
    ['The Lantern Kitchen', '4 Market Row, Velmora VL1 2AB', '01632 960101', 'https://lantern-kitchen.velmora.example'],
  ],
  [
    'no telephone and an empty website',
    { name: 'The Station Buffet', address: 'Velmora Station', telephone: '', website: '' },
    ['The Station Buffet', 'Velmora Station'],
  ],
  ['nothing but a website', { website: 'https://icehouse.velmora.example' }, ['https://icehouse.velmora.example']],
])('a place with %s', (_case, place, lines) => {
  expect(placeShareText(place)).toBe(lines.join('\n'));
});

test('the link of what is shared ends its text, after the website', () => {
  const link = 'https://whatson.example/events/51001';
  const shared = event({ openings: [], address: null, contact: { website: 'https://tannerygallery.example/fells' } });
  expect(eventShareText(shared, { link })).toBe(`Colours of the Fells\nhttps://tannerygallery.example/fells\n${link}`);
  expect(placeShareText({ name: 'The Station Buffet', website: '' }, { link: 'https://whatson.example/eat/116' })).toBe(
    'The Station Buffet\nhttps://whatson.example/eat/116',
  );
});
