import { int, jsonList, record } from './record';
import { Results } from './product-response';
import { ModelError } from './model-error';
import { debugLog } from '../../../base/debug-log';

/** One found event and how far it is from the position asked about, in metres (unknown: undefined). */
export interface EventHit {
  readonly event: Results;
  readonly distance: number | undefined;
}

/**
 * One page of the back end's events search: the listings as the service sent them, each
 * with its distance at the same index, and how many match in all.
 */
export class EventSearchResponse extends record(
  'EventSearchResponse',
  {
    // Read by hand in `hits`, so that a listing left out takes its distance with it.
    results: jsonList,
    distances: jsonList,
    totalResultCount: int,
  },
  { printed: true },
) {}

/** The listings of a page with their distances; one that cannot be read is left out with its distance. */
export function searchHits(page: Pick<EventSearchResponse, 'results' | 'distances'>): EventHit[] {
  const out: EventHit[] = [];
  page.results.forEach((json, i) => {
    try {
      const d = page.distances[i];
      out.push({ event: Results.fromJson(json), distance: typeof d === 'number' && Number.isFinite(d) ? d : undefined });
    } catch (e) {
      if (!(e instanceof ModelError)) throw e;
      debugLog('search: left out an unreadable listing', e.message);
    }
  });
  return out;
}
