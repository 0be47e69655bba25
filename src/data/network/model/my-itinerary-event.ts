import { asObject, optInt, optList, optString } from './json';

export interface EventDocJson {
  id: number | null;
  event_id: number | null;
  name: string | null;
  image: string | null;
  date: number | null;
}

/** One favourite event. */
export class EventDoc {
  readonly id: number | undefined;
  /** The listing's "key". */
  readonly event_id: number | undefined;
  readonly name: string | undefined;
  readonly image: string | undefined;
  readonly date: number | undefined;

  constructor(f: {
    readonly id?: number;
    readonly event_id?: number;
    readonly name?: string;
    readonly image?: string;
    readonly date?: number;
  }) {
    this.id = f.id;
    this.event_id = f.event_id;
    this.name = f.name;
    this.image = f.image;
    this.date = f.date;
  }

  static fromJson(json: unknown): EventDoc {
    const o = asObject(json, 'EventDoc');
    return new EventDoc({
      id: optInt(o, 'id', 'EventDoc'),
      event_id: optInt(o, 'event_id', 'EventDoc'),
      name: optString(o, 'name', 'EventDoc'),
      image: optString(o, 'image', 'EventDoc'),
      date: optInt(o, 'date', 'EventDoc'),
    });
  }

  toJson(): EventDocJson {
    return {
      id: this.id ?? null,
      event_id: this.event_id ?? null,
      name: this.name ?? null,
      image: this.image ?? null,
      date: this.date ?? null,
    };
  }
}

export interface MyItineraryEventJson {
  docs: EventDocJson[];
  pages: number | null;
  total: number | null;
}

/** The user's favourite events; "docs" defaults to an empty list. */
export class MyItineraryEvent {
  readonly docs: readonly EventDoc[];
  readonly pages: number | undefined;
  readonly total: number | undefined;

  constructor(f: { readonly docs?: readonly EventDoc[]; readonly pages?: number; readonly total?: number }) {
    this.docs = f.docs ?? [];
    this.pages = f.pages;
    this.total = f.total;
  }

  static fromJson(json: unknown): MyItineraryEvent {
    const o = asObject(json, 'MyItineraryEvent');
    return new MyItineraryEvent({
      docs: optList(o, 'docs', 'MyItineraryEvent', EventDoc.fromJson),
      pages: optInt(o, 'pages', 'MyItineraryEvent'),
      total: optInt(o, 'total', 'MyItineraryEvent'),
    });
  }

  toJson(): MyItineraryEventJson {
    return { docs: this.docs.map((d) => d.toJson()), pages: this.pages ?? null, total: this.total ?? null };
  }

  toString(): string {
    return `MyItineraryEvent${JSON.stringify(this.toJson())}`;
  }
}
