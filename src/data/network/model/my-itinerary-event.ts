import { int, list, opt, orEmpty, record, text } from './record';

/** One favourite event. */
export class EventDoc extends record('EventDoc', {
  id: opt(int),
  /** The listing's "key". */
  event_id: opt(int),
  name: opt(text),
  image: opt(text),
  date: opt(int),
}) {}

/** The user's favourite events; "docs" defaults to an empty list. */
export class MyItineraryEvent extends record(
  'MyItineraryEvent',
  { docs: orEmpty(list(EventDoc)), pages: opt(int), total: opt(int) },
  { printed: true },
) {}

export type EventDocJson = ReturnType<EventDoc['toJson']>;
export type MyItineraryEventJson = ReturnType<MyItineraryEvent['toJson']>;
