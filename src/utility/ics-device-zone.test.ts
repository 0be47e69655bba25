/**
 * @time-zone America/New_York
 */
import { listingJson } from '../data/network/client/testing/fixtures';
import { Results } from '../data/network/model/product-response';
import { calendarEntry, datedOpenings } from './ics';

// A visitor's phone on another continent: the entry still starts when the district's clocks say.
test.each([
  ['summer', '2026-07-03T10:00:00', '2026-07-03T09:00:00.000Z'],
  ['winter', '2026-01-10T19:30:00', '2026-01-10T19:30:00.000Z'],
  ['held in UTC', '2026-01-10T19:30:00Z', '2026-01-10T19:30:00.000Z'],
])('a start in %s', (_case, start, instant) => {
  const event = Results.fromJson({ ...listingJson(51001), openings: [{ start, end: null, days: [], type: 'TimeBoundOpeningDetails' }] });
  expect(calendarEntry(event, datedOpenings(event)[0]).start.toISOString()).toBe(instant);
});

test('openings held in different forms are offered by the instants they name', () => {
  const opening = (start: string) => ({ start, end: null, days: [], type: 'TimeBoundOpeningDetails' });
  // 18:30 in London is before 19:00 UTC; read on New York's clock it would come hours after.
  const event = Results.fromJson({ ...listingJson(51001), openings: [opening('2026-01-10T19:00:00Z'), opening('2026-01-10T18:30:00')] });
  expect(datedOpenings(event).map((o) => o.start.toJson())).toEqual(['2026-01-10T18:30:00.000', '2026-01-10T19:00:00.000Z']);
});
