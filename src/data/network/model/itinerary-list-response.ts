import { int, list, omittedWhenAbsent, opt, record, text } from './record';

/** One entry of the itinerary list. */
export class ItineraryDocs extends record('ItineraryDocs', {
  id: opt(int),
  name: opt(text),
  image: opt(text),
  /** The listing's "key". */
  event_id: opt(int),
  date: opt(int),
}) {}

/** The itinerary list; "docs" stays absent (not empty) when the back end sends none. */
export class ItineraryListResponse extends record(
  'ItineraryListResponse',
  { docs: omittedWhenAbsent(list(ItineraryDocs)), pages: opt(int), total: opt(int) },
  { printed: true },
) {}

export type ItineraryDocsJson = ReturnType<ItineraryDocs['toJson']>;
export type ItineraryListResponseJson = ReturnType<ItineraryListResponse['toJson']>;
