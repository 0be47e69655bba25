import { zoneClock } from '../../shared/zone-clock';
import { changeNotice, removedNotice, type EventSides } from '../lib/event-notices';
import { indexWindow } from '../lib/event-sync';

// The texts of change notices and the window of a sync, on the district's clock, at fixed moments.

const london = zoneClock('Europe/London');
const NOW = Date.parse('2026-12-20T12:00:00Z');
const at = (text: string) => Date.parse(text);
const quiz: EventSides = {
  name: 'Quiz Night',
  venue: "The Drover's Rest",
  town: 'Velmora',
  openings: [
    [at('2026-12-16T19:30:00Z'), at('2026-12-16T22:00:00Z')],
    [at('2026-12-22T19:30:00Z'), at('2026-12-22T22:00:00Z')],
  ],
};

describe('what a starrer is told', () => {
  test.each<[string, Partial<EventSides>, { kind: string; text: string } | null]>([
    [
      'moved',
      { openings: [[at('2026-12-23T19:30:00Z'), at('2026-12-23T22:00:00Z')]] },
      { kind: 'moved', text: 'Quiz Night moved to Wed 23 Dec, 19:30' },
    ],
    [
      'moved into next year, which is named',
      { openings: [[at('2027-01-02T19:30:00Z'), at('2027-01-02T22:00:00Z')]] },
      { kind: 'moved', text: 'Quiz Night moved to Sat 2 Jan 2027, 19:30' },
    ],
    [
      'moved into summer time, on the district clock',
      { openings: [[at('2027-07-17T18:30:00Z'), at('2027-07-17T21:00:00Z')]] },
      { kind: 'moved', text: 'Quiz Night moved to Sat 17 Jul 2027, 19:30' },
    ],
    [
      'the next opening the same, others changed',
      { openings: [quiz.openings[1], [at('2026-12-29T19:30:00Z'), at('2026-12-29T22:00:00Z')]] },
      { kind: 'moved', text: 'Quiz Night has new dates and times, the next on Tue 22 Dec, 19:30' },
    ],
    ['renamed', { name: 'Pub Quiz' }, { kind: 'renamed', text: 'Quiz Night was renamed Pub Quiz' }],
    [
      'at another venue',
      { venue: 'The Lantern Theatre', town: 'Quorrin' },
      { kind: 'venue', text: 'Quiz Night is now at The Lantern Theatre, Quorrin' },
    ],
    ['at no venue', { venue: null, town: null }, { kind: 'venue', text: 'Quiz Night names no place any more' }],
    [
      'renamed and moved: one notice, named by the move',
      { name: 'Pub Quiz', openings: [[at('2026-12-23T19:30:00Z'), at('2026-12-23T22:00:00Z')]] },
      { kind: 'moved', text: 'Quiz Night was renamed Pub Quiz and moved to Wed 23 Dec, 19:30' },
    ],
    [
      'renamed, at another venue and moved',
      { name: 'Pub Quiz', venue: 'Kettle & Crane', town: 'Quorrin', openings: [[at('2026-12-23T19:30:00Z'), at('2026-12-23T22:00:00Z')]] },
      { kind: 'moved', text: 'Quiz Night was renamed Pub Quiz, is now at Kettle & Crane, Quorrin and moved to Wed 23 Dec, 19:30' },
    ],
    ['nothing a starrer needs to hear of', {}, null],
  ])('%s', (_, change, expected) => {
    expect(changeNotice(quiz, { ...quiz, ...change }, NOW, london)).toEqual(expected);
  });

  test('gone', () => {
    expect(removedNotice({ ...quiz, name: 'Lantern Making Workshops' })).toEqual({
      kind: 'removed',
      text: 'Lantern Making Workshops is no longer listed',
    });
  });
});

describe('the window of a sync: from the start of today to the end of the same day a year on, in the district', () => {
  test.each([
    ['a winter afternoon', '2026-12-20T15:00:00Z', '2026-12-20T00:00:00.000Z', '2027-12-20T23:59:59.999Z'],
    [
      'a summer night past midnight, still the day before in UTC',
      '2026-07-01T23:30:00Z',
      '2026-07-01T23:00:00.000Z',
      '2027-07-02T22:59:59.999Z',
    ],
    ['29 February, whose next year has none', '2028-02-29T12:00:00Z', '2028-02-29T00:00:00.000Z', '2029-03-01T23:59:59.999Z'],
  ])('%s', (_, now, from, to) => {
    const window = indexWindow(Date.parse(now), london);
    expect([new Date(window.from).toISOString(), new Date(window.to).toISOString()]).toEqual([from, to]);
  });
});
