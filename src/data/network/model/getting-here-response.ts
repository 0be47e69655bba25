import { list, record, text } from './record';

/** One way of getting here. */
export class GettingHere extends record('GettingHere', { title: text, description: text }) {}

/** The getting-here page. The back end spells its text key "decription". */
export class GettingHereResponse extends record(
  'GettingHereResponse',
  {
    /** Image address. */
    image: text,
    decription: text,
    GettingHere: list(GettingHere),
  },
  { printed: true },
) {}

export type GettingHereJson = ReturnType<GettingHere['toJson']>;
export type GettingHereResponseJson = ReturnType<GettingHereResponse['toJson']>;
