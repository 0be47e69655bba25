import { asObject, optInt, optList, optString } from './json';

export interface IteneryDocsJson {
  id: number | null;
  name: string | null;
  image: string | null;
  event_id: number | null;
  date: number | null;
}

/** One entry of the itinerary list. */
export class IteneryDocs {
  readonly id: number | undefined;
  readonly name: string | undefined;
  readonly image: string | undefined;
  /** The listing's "key". */
  readonly event_id: number | undefined;
  readonly date: number | undefined;

  constructor(f: {
    readonly id?: number;
    readonly name?: string;
    readonly image?: string;
    readonly event_id?: number;
    readonly date?: number;
  }) {
    this.id = f.id;
    this.name = f.name;
    this.image = f.image;
    this.event_id = f.event_id;
    this.date = f.date;
  }

  static fromJson(json: unknown): IteneryDocs {
    const o = asObject(json, 'IteneryDocs');
    return new IteneryDocs({
      id: optInt(o, 'id', 'IteneryDocs'),
      name: optString(o, 'name', 'IteneryDocs'),
      image: optString(o, 'image', 'IteneryDocs'),
      event_id: optInt(o, 'event_id', 'IteneryDocs'),
      date: optInt(o, 'date', 'IteneryDocs'),
    });
  }

  toJson(): IteneryDocsJson {
    return {
      id: this.id ?? null,
      name: this.name ?? null,
      image: this.image ?? null,
      event_id: this.event_id ?? null,
      date: this.date ?? null,
    };
  }
}

export interface IteneryListResponseJson {
  docs?: IteneryDocsJson[];
  pages: number | null;
  total: number | null;
}

/** The itinerary list; "docs" stays absent (not empty) when the back end sends none. */
export class IteneryListResponse {
  readonly docs: readonly IteneryDocs[] | undefined;
  readonly pages: number | undefined;
  readonly total: number | undefined;

  constructor(f: { readonly docs?: readonly IteneryDocs[]; readonly pages?: number; readonly total?: number }) {
    this.docs = f.docs;
    this.pages = f.pages;
    this.total = f.total;
  }

  static fromJson(json: unknown): IteneryListResponse {
    const o = asObject(json, 'IteneryListResponse');
    return new IteneryListResponse({
      docs: optList(o, 'docs', 'IteneryListResponse', IteneryDocs.fromJson),
      pages: optInt(o, 'pages', 'IteneryListResponse'),
      total: optInt(o, 'total', 'IteneryListResponse'),
    });
  }

  toJson(): IteneryListResponseJson {
    const counts = { pages: this.pages ?? null, total: this.total ?? null };
    return this.docs === undefined ? counts : { docs: this.docs.map((d) => d.toJson()), ...counts };
  }

  toString(): string {
    return `IteneryListResponse${JSON.stringify(this.toJson())}`;
  }
}
