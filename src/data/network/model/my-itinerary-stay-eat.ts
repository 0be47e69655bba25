import { asObject, optInt, optList, optString } from './json';

export interface EatStayFavJson {
  id: number | null;
  eat_id: number | null;
  user_id: number | null;
  type: number | null;
  date: number | null;
}

/** One favourite mark of a place. */
export class EatStayFav {
  readonly id: number | undefined;
  /** The place's "id". */
  readonly eat_id: number | undefined;
  readonly user_id: number | undefined;
  readonly type: number | undefined;
  readonly date: number | undefined;

  constructor(f: {
    readonly id?: number;
    readonly eat_id?: number;
    readonly user_id?: number;
    readonly type?: number;
    readonly date?: number;
  }) {
    this.id = f.id;
    this.eat_id = f.eat_id;
    this.user_id = f.user_id;
    this.type = f.type;
    this.date = f.date;
  }

  static fromJson(json: unknown): EatStayFav {
    const o = asObject(json, 'EatStayFav');
    return new EatStayFav({
      id: optInt(o, 'id', 'EatStayFav'),
      eat_id: optInt(o, 'eat_id', 'EatStayFav'),
      user_id: optInt(o, 'user_id', 'EatStayFav'),
      type: optInt(o, 'type', 'EatStayFav'),
      date: optInt(o, 'date', 'EatStayFav'),
    });
  }

  toJson(): EatStayFavJson {
    return {
      id: this.id ?? null,
      eat_id: this.eat_id ?? null,
      user_id: this.user_id ?? null,
      type: this.type ?? null,
      date: this.date ?? null,
    };
  }
}

export interface StayEatDocJson {
  id: number | null;
  name: string | null;
  image: string | null;
  description: string | null;
  telephone: string | null;
  website: string | null;
  address: string | null;
  eat_stay_favs: EatStayFavJson[];
}

/** One favourite place to stay or eat. */
export class StayEatDoc {
  readonly id: number | undefined;
  readonly name: string | undefined;
  readonly image: string | undefined;
  readonly description: string | undefined;
  readonly telephone: string | undefined;
  readonly website: string | undefined;
  readonly address: string | undefined;
  readonly eat_stay_favs: readonly EatStayFav[];

  constructor(f: {
    readonly id?: number;
    readonly name?: string;
    readonly image?: string;
    readonly description?: string;
    readonly telephone?: string;
    readonly website?: string;
    readonly address?: string;
    readonly eat_stay_favs?: readonly EatStayFav[];
  }) {
    this.id = f.id;
    this.name = f.name;
    this.image = f.image;
    this.description = f.description;
    this.telephone = f.telephone;
    this.website = f.website;
    this.address = f.address;
    this.eat_stay_favs = f.eat_stay_favs ?? [];
  }

  static fromJson(json: unknown): StayEatDoc {
    const o = asObject(json, 'StayEatDoc');
    return new StayEatDoc({
      id: optInt(o, 'id', 'StayEatDoc'),
      name: optString(o, 'name', 'StayEatDoc'),
      image: optString(o, 'image', 'StayEatDoc'),
      description: optString(o, 'description', 'StayEatDoc'),
      telephone: optString(o, 'telephone', 'StayEatDoc'),
      website: optString(o, 'website', 'StayEatDoc'),
      address: optString(o, 'address', 'StayEatDoc'),
      eat_stay_favs: optList(o, 'eat_stay_favs', 'StayEatDoc', EatStayFav.fromJson),
    });
  }

  toJson(): StayEatDocJson {
    return {
      id: this.id ?? null,
      name: this.name ?? null,
      image: this.image ?? null,
      description: this.description ?? null,
      telephone: this.telephone ?? null,
      website: this.website ?? null,
      address: this.address ?? null,
      eat_stay_favs: this.eat_stay_favs.map((f) => f.toJson()),
    };
  }
}

export interface MyItineraryStayEatJson {
  docs: StayEatDocJson[];
  pages: number | null;
  total: number | null;
}

/** The user's favourite places to stay or eat; "docs" defaults to an empty list. */
export class MyItineraryStayEat {
  readonly docs: readonly StayEatDoc[];
  readonly pages: number | undefined;
  readonly total: number | undefined;

  constructor(f: { readonly docs?: readonly StayEatDoc[]; readonly pages?: number; readonly total?: number }) {
    this.docs = f.docs ?? [];
    this.pages = f.pages;
    this.total = f.total;
  }

  static fromJson(json: unknown): MyItineraryStayEat {
    const o = asObject(json, 'MyItineraryStayEat');
    return new MyItineraryStayEat({
      docs: optList(o, 'docs', 'MyItineraryStayEat', StayEatDoc.fromJson),
      pages: optInt(o, 'pages', 'MyItineraryStayEat'),
      total: optInt(o, 'total', 'MyItineraryStayEat'),
    });
  }

  toJson(): MyItineraryStayEatJson {
    return { docs: this.docs.map((d) => d.toJson()), pages: this.pages ?? null, total: this.total ?? null };
  }

  toString(): string {
    return `MyItineraryStayEat${JSON.stringify(this.toJson())}`;
  }
}
