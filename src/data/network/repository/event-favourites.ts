import type { IteneryDocs } from '../model/itenery-list-response';
import type { AppRepository } from './app-repository';

export type ItineraryPages = Pick<AppRepository, 'getIteneryList'>;

/** Every page of the itinerary's event entries; an error text, or nothing when the request was already handled. */
export type EventFavourites = { readonly kind: 'value'; readonly docs: IteneryDocs[] } | { readonly kind: 'error'; readonly error: string } | undefined;

/** Reads the event entries of the itinerary page by page, so none on a later page is missed. */
export async function loadEventFavourites(repository: () => ItineraryPages): Promise<EventFavourites> {
  const docs: IteneryDocs[] = [];
  for (let page = 1, pages = 1; page <= pages; page++) {
    const answer = await repository().getIteneryList(1, page);
    if (answer === undefined || answer.kind === 'error') return answer;
    docs.push(...(answer.value.docs ?? []));
    pages = answer.value.pages ?? 1;
  }
  return { kind: 'value', docs };
}
