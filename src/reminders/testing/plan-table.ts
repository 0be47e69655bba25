import { Results } from '../../data/network/model/product-response';
import { listingJson } from '../../data/network/client/testing/fixtures';
import { planReminders, type LeadTime } from '../plan';

export const ZONE = 'Europe/London';

/** A starred event with openings that start at these texts, as the listings service writes them. */
export function starred(key: number, starts: readonly string[], overrides: Record<string, unknown> = {}): Results {
  const openings = starts.map((start) => ({ start, end: null, days: [], type: 'TimeBoundOpeningDetails' }));
  return Results.fromJson({ ...listingJson(key), name: `Event ${key}`, openings, ...overrides });
}

const ms = (iso: string): number => Date.parse(iso);

/**
 * Lead, "now", the openings' start texts, and the instants the one reminder should be
 * for (start, firing moment), or none. Every instant is written in UTC; the district's
 * zone-less times are London time.
 */
export const PLAN_CASES: readonly [string, LeadTime, string, readonly string[], { startsAt: string; firesAt: string } | null][] = [
  [
    '15 minutes is an exact duration',
    '15m',
    '2025-06-10T12:00:00Z',
    ['2025-06-10T18:00:00'],
    { startsAt: '2025-06-10T17:00:00Z', firesAt: '2025-06-10T16:45:00Z' },
  ],
  [
    '1 hour is an exact duration',
    '1h',
    '2025-06-10T12:00:00Z',
    ['2025-06-10T18:00:00'],
    { startsAt: '2025-06-10T17:00:00Z', firesAt: '2025-06-10T16:00:00Z' },
  ],
  [
    '1 hour across the spring change is still 60 minutes',
    '1h',
    '2025-03-29T12:00:00Z',
    ['2025-03-30T02:30:00'],
    { startsAt: '2025-03-30T01:30:00Z', firesAt: '2025-03-30T00:30:00Z' },
  ],
  [
    '1 day in summer',
    '1d',
    '2025-06-01T12:00:00Z',
    ['2025-06-10T18:00:00'],
    { startsAt: '2025-06-10T17:00:00Z', firesAt: '2025-06-09T17:00:00Z' },
  ],
  [
    '1 day across the spring change is 23 hours',
    '1d',
    '2025-03-01T12:00:00Z',
    ['2025-03-30T10:00:00'],
    { startsAt: '2025-03-30T09:00:00Z', firesAt: '2025-03-29T10:00:00Z' },
  ],
  [
    '1 day across the autumn change is 25 hours',
    '1d',
    '2025-10-01T12:00:00Z',
    ['2025-10-26T10:00:00'],
    { startsAt: '2025-10-26T10:00:00Z', firesAt: '2025-10-25T09:00:00Z' },
  ],
  [
    'a start held in UTC is counted on the district clock too',
    '1d',
    '2025-03-01T12:00:00Z',
    ['2025-03-30T09:00:00.000Z'],
    { startsAt: '2025-03-30T09:00:00Z', firesAt: '2025-03-29T10:00:00Z' },
  ],
  [
    'a start with an offset is that instant',
    '1h',
    '2025-06-01T12:00:00Z',
    ['2025-06-10T20:00:00+02:00'],
    { startsAt: '2025-06-10T18:00:00Z', firesAt: '2025-06-10T17:00:00Z' },
  ],
  [
    'the next of several openings, whatever their order',
    '1h',
    '2025-06-10T12:00:00Z',
    ['2025-06-20T19:00:00Z', '2025-06-01T10:00:00', '2025-06-12T09:30:00+02:00', '2025-06-15T10:00:00'],
    { startsAt: '2025-06-12T07:30:00Z', firesAt: '2025-06-12T06:30:00Z' },
  ],
  ['an event under way gets none', '1h', '2025-06-10T12:00:00Z', ['2025-06-10T10:00:00'], null],
  ['an event over gets none', '1d', '2025-06-10T12:00:00Z', ['2025-05-01T10:00:00', '2025-05-08T10:00:00'], null],
  ['an event starting this very moment gets none', '15m', '2025-06-10T12:00:00Z', ['2025-06-10T12:00:00Z'], null],
  ['"off" plans none', 'off', '2025-06-01T12:00:00Z', ['2025-06-10T18:00:00'], null],
];

/** The one event's plan as instants in UTC text, for comparing with a row of the table. */
export function planOf(lead: LeadTime, now: string, starts: readonly string[]): { startsAt: string; firesAt: string } | null {
  const plan = planReminders({ events: [starred(41, starts)], lead, now: ms(now), zone: ZONE, earlier: {} });
  if (plan.length === 0) return null;
  const iso = (t: number) => new Date(t).toISOString().replace('.000Z', 'Z');
  return { startsAt: iso(plan[0].startsAt), firesAt: iso(plan[0].firesAt) };
}
