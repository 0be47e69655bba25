import { asObject, anyList, optAny, optInt, optString, reqInt, reqList, type JsonValue } from './json';

export interface DocJson {
  id: number | null;
  name: string | null;
  description: string | null;
  telephone: string | null;
  website: string | null;
  address: string | null;
  type: number | null;
  image: string | null;
  user_id: JsonValue;
  eat_stay_favs: JsonValue[];
}

/** One place to eat or stay. */
export class Doc {
  readonly id: number | undefined;
  readonly name: string | undefined;
  readonly description: string | undefined;
  readonly telephone: string | undefined;
  readonly website: string | undefined;
  readonly address: string | undefined;
  readonly type: number | undefined;
  /** Image address. */
  readonly image: string | undefined;
  /** Held as the back end sent it, whatever its kind. */
  readonly user_id: JsonValue | undefined;
  /** The user's favourite marks of this place, held unchanged; not empty means a favourite. */
  readonly eat_stay_favs: readonly JsonValue[];

  constructor(f: {
    readonly id?: number;
    readonly name?: string;
    readonly description?: string;
    readonly telephone?: string;
    readonly website?: string;
    readonly address?: string;
    readonly type?: number;
    readonly image?: string;
    readonly user_id?: JsonValue;
    readonly eat_stay_favs?: readonly JsonValue[];
  }) {
    this.id = f.id;
    this.name = f.name;
    this.description = f.description;
    this.telephone = f.telephone;
    this.website = f.website;
    this.address = f.address;
    this.type = f.type;
    this.image = f.image;
    this.user_id = f.user_id ?? undefined;
    this.eat_stay_favs = f.eat_stay_favs ?? [];
  }

  static fromJson(json: unknown): Doc {
    const o = asObject(json, 'Doc');
    const favs = o.eat_stay_favs;
    return new Doc({
      id: optInt(o, 'id', 'Doc'),
      name: optString(o, 'name', 'Doc'),
      description: optString(o, 'description', 'Doc'),
      telephone: optString(o, 'telephone', 'Doc'),
      website: optString(o, 'website', 'Doc'),
      address: optString(o, 'address', 'Doc'),
      type: optInt(o, 'type', 'Doc'),
      image: optString(o, 'image', 'Doc'),
      user_id: optAny(o, 'user_id', 'Doc'),
      eat_stay_favs: favs == null ? undefined : anyList(favs, 'eat_stay_favs', 'Doc'),
    });
  }

  toJson(): DocJson {
    return {
      id: this.id ?? null,
      name: this.name ?? null,
      description: this.description ?? null,
      telephone: this.telephone ?? null,
      website: this.website ?? null,
      address: this.address ?? null,
      type: this.type ?? null,
      image: this.image ?? null,
      user_id: this.user_id ?? null,
      eat_stay_favs: [...this.eat_stay_favs],
    };
  }
}

export interface PlacePageJson {
  docs: DocJson[];
  pages: number;
  total: number;
}

export interface PlacePageFields {
  readonly docs: readonly Doc[];
  readonly pages: number;
  readonly total: number;
}

/** Reads the shape shared by the eat and stay lists. */
export function placePageFromJson(json: unknown, record: string): PlacePageFields {
  const o = asObject(json, record);
  return {
    docs: reqList(o, 'docs', record, Doc.fromJson),
    pages: reqInt(o, 'pages', record),
    total: reqInt(o, 'total', record),
  };
}

/** One page of places; the eat and stay lists differ only in their record type. */
export abstract class PlacePage {
  readonly docs: readonly Doc[];
  /** Number of pages. */
  readonly pages: number;
  /** Number of places in all. */
  readonly total: number;
  protected abstract readonly recordName: string;

  constructor(f: PlacePageFields) {
    this.docs = f.docs;
    this.pages = f.pages;
    this.total = f.total;
  }

  toJson(): PlacePageJson {
    return { docs: this.docs.map((d) => d.toJson()), pages: this.pages, total: this.total };
  }

  toString(): string {
    return `${this.recordName}${JSON.stringify(this.toJson())}`;
  }
}

/** One page of the Velmora eat list. */
export class EatVelmoraModel extends PlacePage {
  protected readonly recordName = 'EatVelmoraModel';

  static fromJson(json: unknown): EatVelmoraModel {
    return new EatVelmoraModel(placePageFromJson(json, 'EatVelmoraModel'));
  }
}
