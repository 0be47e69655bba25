import type { Results } from '../data/network/model/product-response';
import { dayTimeText } from '../utility/date-format';
import { listingInstant, shiftDays, wallClockIn } from '../utility/zone-time';
import { REMINDER_ID_PREFIX } from './reminder-scheduler';

/** How long before a starred event its reminder shows. */
export type LeadTime = 'off' | '15m' | '1h' | '1d';

export const LEAD_TIMES: readonly LeadTime[] = ['off', '15m', '1h', '1d'];
export const DEFAULT_LEAD_TIME: LeadTime = '1h';

/** A stored lead time; anything else (nothing stored, an old value) is the default. */
export function readLeadTime(text: string | undefined): LeadTime {
  return LEAD_TIMES.find((l) => l === text) ?? DEFAULT_LEAD_TIME;
}

/** What the planner needs of a starred event: the listing as the listings service gives it. */
export type StarredEvent = Pick<Results, 'key' | 'name' | 'openings' | 'address'>;

/**
 * One event's reminder. `firesAt` is the moment it is meant for, its start minus the lead;
 * `when` says what to do with it: show it at `firesAt`, show it now (its moment went by
 * before the event was starred or the lead changed), or nothing (its moment went by
 * under an earlier plan, so it has been shown already).
 */
export interface Reminder {
  readonly id: string;
  readonly eventKey: number;
  readonly title: string;
  readonly body: string;
  readonly startsAt: number;
  readonly firesAt: number;
  readonly when: 'later' | 'now' | 'passed';
}

export interface PlanInput {
  readonly events: readonly StarredEvent[];
  readonly lead: LeadTime;
  /** Milliseconds since the epoch. */
  readonly now: number;
  /** The district's zone: zone-less listing times are its wall clock, and "a day before" is counted on it. */
  readonly zone: string;
  /** The last plan: reminder id to its `firesAt`. */
  readonly earlier: Readonly<Record<string, number>>;
}

/** One id per event, so that a new plan replaces a reminder instead of adding a second. */
export function reminderId(eventKey: number): string {
  return `${REMINDER_ID_PREFIX}${eventKey}`;
}

const MINUTE = 60_000;

function firingMoment(startsAt: number, lead: Exclude<LeadTime, 'off'>, zone: string): number {
  switch (lead) {
    case '15m':
      return startsAt - 15 * MINUTE;
    case '1h':
      return startsAt - 60 * MINUTE;
    case '1d':
      return shiftDays(zone, startsAt, -1);
  }
}

/** The start as the app writes listing times, on the district's clock, and the place when there is one. */
function bodyText(startsAt: number, event: StarredEvent, zone: string): string {
  const wall = wallClockIn(zone, startsAt);
  const when = dayTimeText(wall);
  const place = [event.address?.address1, event.address?.address2].map((p) => p?.trim() ?? '').filter((p) => p !== '');
  return place.length > 0 ? `${when}, ${place.join(', ')}` : when;
}

/** The earliest start of the event's openings that is still ahead, whatever order they come in. */
function nextStart(event: StarredEvent, now: number, zone: string): number | undefined {
  let next: number | undefined;
  for (const opening of event.openings) {
    if (opening.start === undefined) continue;
    const at = listingInstant(opening.start, zone);
    if (at > now && (next === undefined || at < next)) next = at;
  }
  return next;
}

/**
 * The reminders to hold: one per starred event, for its next opening that has not
 * started. An event under way or over has none ahead and gets none. A moment already
 * past whose event still lies ahead shows at once, unless the earlier plan held that
 * same moment: then it has been shown.
 */
export function planReminders(input: PlanInput): Reminder[] {
  const { lead, now, zone, earlier } = input;
  if (lead === 'off') return [];
  const seen = new Set<number>();
  const out: Reminder[] = [];
  for (const event of input.events) {
    if (seen.has(event.key)) continue;
    seen.add(event.key);
    const startsAt = nextStart(event, now, zone);
    if (startsAt === undefined) continue;
    const id = reminderId(event.key);
    const firesAt = firingMoment(startsAt, lead, zone);
    const when = firesAt > now ? 'later' : earlier[id] === firesAt ? 'passed' : 'now';
    out.push({ id, eventKey: event.key, title: event.name, body: bodyText(startsAt, event, zone), startsAt, firesAt, when });
  }
  return out.sort((a, b) => a.startsAt - b.startsAt);
}
