import { int, list, omittedWhenAbsent, opt, record, text } from './record';

/** One entry of the itinerary list. */
export class IteneryDocs extends record('IteneryDocs', {
  id: opt(int),
  name: opt(text),
  image: opt(text),
  /** The listing's "key". */
  event_id: opt(int),
  date: opt(int),
}) {}

/** The itinerary list; "docs" stays absent (not empty) when the back end sends none. */
export class IteneryListResponse extends record(
  'IteneryListResponse',
  { docs: omittedWhenAbsent(list(IteneryDocs)), pages: opt(int), total: opt(int) },
  { printed: true },
) {}

export type IteneryDocsJson = ReturnType<IteneryDocs['toJson']>;
export type IteneryListResponseJson = ReturnType<IteneryListResponse['toJson']>;
