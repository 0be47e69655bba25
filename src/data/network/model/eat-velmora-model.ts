import { int, json, jsonList, list, opt, orEmpty, record, text } from './record';

/** One place to eat or stay. */
export class Doc extends record('Doc', {
  id: opt(int),
  name: opt(text),
  description: opt(text),
  telephone: opt(text),
  website: opt(text),
  address: opt(text),
  type: opt(int),
  /** Image address. */
  image: opt(text),
  /** Held as the back end sent it, whatever its kind. */
  user_id: json,
  /** The user's favourite marks of this place, held unchanged; not empty means a favourite. */
  eat_stay_favs: orEmpty(jsonList),
}) {}

/** One page of places; the eat and stay lists differ only in their record name. */
export abstract class PlacePage extends record(
  'PlacePage',
  {
    docs: list(Doc),
    /** Number of pages. */
    pages: int,
    /** Number of places in all. */
    total: int,
  },
  { printed: true },
) {
  /** The record's name, also an own field of every page, as pages have always had it. */
  protected readonly recordName: string = (this.constructor as typeof PlacePage).recordName;
}

/** One page of the Velmora eat list. */
export class EatVelmoraModel extends PlacePage {
  static override readonly recordName = 'EatVelmoraModel';
}

export type DocJson = ReturnType<Doc['toJson']>;
export type PlacePageJson = ReturnType<PlacePage['toJson']>;
