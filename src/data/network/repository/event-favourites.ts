import type { Failure } from '../client/api-result';
import type { ItineraryDocs } from '../model/itinerary-list-response';
import type { AppRepository } from './app-repository';

export type ItineraryPages = Pick<AppRepository, 'getItineraryList'>;

/** Every page of the itinerary's event entries, or the failure of the first page that failed. */
export type EventFavourites = { readonly kind: 'value'; readonly docs: ItineraryDocs[] } | Failure;

/** Reads the event entries of the itinerary page by page, so none on a later page is missed. */
export async function loadEventFavourites(repository: () => ItineraryPages): Promise<EventFavourites> {
  const docs: ItineraryDocs[] = [];
  for (let page = 1, pages = 1; page <= pages; page++) {
    const answer = await repository().getItineraryList(1, page);
    if (answer.kind !== 'value') return answer;
    docs.push(...(answer.value.docs ?? []));
    pages = answer.value.pages ?? 1;
  }
  return { kind: 'value', docs };
}
