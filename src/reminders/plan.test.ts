/**
 * @time-zone Europe/London
 */
import { NARROW_NO_BREAK_SPACE } from '../utility/date-format';
import { initTranslations } from '../base/translations';
import { planReminders, readLeadTime, reminderId } from './plan';
import { PLAN_CASES, ZONE, planOf, starred } from './testing/plan-table';

test.each(PLAN_CASES)('%s', (_name, lead, now, starts, expected) => {
  expect(planOf(lead, now, starts)).toEqual(expected);
});

describe('a moment already past while the event is still ahead', () => {
  // Starred 30 minutes before the start, with a 1 hour lead.
  const now = Date.parse('2025-06-10T12:00:00Z');
  const event = starred(7, ['2025-06-10T13:30:00']);
  const firesAt = Date.parse('2025-06-10T11:30:00Z');
  const plan = (earlier: Record<string, number>) => planReminders({ events: [event], lead: '1h', now, zone: ZONE, earlier });

  test.each([
    ['shows at once when it is new', {}, 'now'],
    ['shows at once when the earlier plan had another moment (the lead changed)', { [reminderId(7)]: firesAt + 45 * 60_000 }, 'now'],
    ['is not shown again when the earlier plan held the same moment', { [reminderId(7)]: firesAt }, 'passed'],
  ])('%s', (_name, earlier, when) => {
    expect(plan(earlier)).toEqual([expect.objectContaining({ id: reminderId(7), firesAt, when })]);
  });
});

test('one reminder per event, earliest start first, with its name, its start on the district clock and its place', () => {
  const plan = planReminders({
    events: [
      starred(2, ['2025-07-04T18:30:00.000Z'], { name: 'Lantern Walk', address: { address1: 'Fell Gate', address2: 'Quorrin Road' } }),
      starred(1, ['2025-07-01T09:00:00'], { name: 'Farm Market', address: null }),
      starred(2, ['2025-07-04T18:30:00.000Z'], { name: 'Lantern Walk' }),
    ],
    lead: '1h',
    now: Date.parse('2025-06-01T00:00:00Z'),
    zone: ZONE,
    earlier: {},
  });
  expect(plan.map((r) => [r.id, r.title, r.body])).toEqual([
    [reminderId(1), 'Farm Market', `Tuesday 01 July, 9:00${NARROW_NO_BREAK_SPACE}AM`],
    // 18:30 UTC is 19:30 in London in summer.
    [reminderId(2), 'Lantern Walk', `Friday 04 July, 7:30${NARROW_NO_BREAK_SPACE}PM, Fell Gate, Quorrin Road`],
  ]);
});

test('on a Korean device the reminder tells its start in Korean on the 24-hour clock; the place stays as listed', () => {
  initTranslations('ko-KR');
  try {
    const plan = planReminders({
      events: [
        starred(2, ['2025-07-04T18:30:00.000Z'], { name: 'Lantern Walk', address: { address1: 'Fell Gate', address2: 'Quorrin Road' } }),
        starred(1, ['2025-07-01T09:00:00'], { name: 'Farm Market', address: null }),
      ],
      lead: '1h',
      now: Date.parse('2025-06-01T00:00:00Z'),
      zone: ZONE,
      earlier: {},
    });
    expect(plan.map((r) => [r.title, r.body])).toEqual([
      ['Farm Market', '7월 1일 (화) 09:00'],
      ['Lantern Walk', '7월 4일 (금) 19:30, Fell Gate, Quorrin Road'],
    ]);
  } finally {
    initTranslations('en');
  }
});

test.each([
  [undefined, '1h'],
  ['15m', '15m'],
  ['off', 'off'],
  ['2h', '1h'],
])('the stored lead %p reads as %p', (stored, lead) => {
  expect(readLeadTime(stored)).toBe(lead);
});
