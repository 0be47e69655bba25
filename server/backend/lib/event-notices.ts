import type { ZoneClock } from '../../shared/zone-clock';
import { nextOpening, whenText } from './event-records';

// What the accounts that starred an event are told when a sync finds it changed: one notice
// per event and sync, however many things changed about it, named by what matters most.

export type NoticeKind = 'removed' | 'moved' | 'venue' | 'renamed';

/** What the index held of an event, and what the listings say now. */
export interface EventSides {
  name: string;
  venue: string | null;
  town: string | null;
  openings: [number, number][];
}

export interface Notice {
  kind: NoticeKind;
  text: string;
}

function sameOpenings(a: readonly [number, number][], b: readonly [number, number][]): boolean {
  return a.length === b.length && a.every(([s, e], i) => s === b[i][0] && e === b[i][1]);
}

function placeText(venue: string | null, town: string | null): string | null {
  if (venue === null) return town;
  return town === null || venue.includes(town) ? venue : `${venue}, ${town}`;
}

function joined(clauses: string[]): string {
  return clauses.length === 1 ? clauses[0] : `${clauses.slice(0, -1).join(', ')} and ${clauses[clauses.length - 1]}`;
}

/** The notice for an event that is no longer listed though it had openings to come. */
export function removedNotice(before: EventSides): Notice {
  return { kind: 'removed', text: `${before.name} is no longer listed` };
}

/**
 * The notice for a listing whose openings, name or venue changed; null when none of them did
 * (a new picture or description is no news). The event goes by the name the account knew.
 */
export function changeNotice(before: EventSides, after: EventSides, now: number, clock: ZoneClock): Notice | null {
  const clauses: string[] = [];
  const kinds: NoticeKind[] = [];
  if (after.name !== before.name) {
    clauses.push(`was renamed ${after.name}`);
    kinds.push('renamed');
  }
  const place = placeText(after.venue, after.town);
  if (place !== placeText(before.venue, before.town)) {
    clauses.push(place === null ? 'names no place any more' : `is now at ${place}`);
    kinds.push('venue');
  }
  if (!sameOpenings(before.openings, after.openings)) {
    const next = nextOpening(after.openings, now);
    const previous = nextOpening(before.openings, now);
    if (next === null) clauses.push('has no dates any more');
    else if (previous === null || previous[0] !== next[0]) clauses.push(`moved to ${whenText(next[0], now, clock)}`);
    else clauses.push(`has new dates and times, the next on ${whenText(next[0], now, clock)}`);
    kinds.push('moved');
  }
  if (clauses.length === 0) return null;
  const kind = (['moved', 'venue', 'renamed'] as const).find((k) => kinds.includes(k)) as NoticeKind;
  return { kind, text: `${before.name} ${joined(clauses)}` };
}
