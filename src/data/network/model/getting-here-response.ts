import { asObject, reqList, reqString } from './json';

export interface GettingHereJson {
  title: string;
  description: string;
}

/** One way of getting here. */
export class GettingHere {
  readonly title: string;
  readonly description: string;

  constructor(f: { readonly title: string; readonly description: string }) {
    this.title = f.title;
    this.description = f.description;
  }

  static fromJson(json: unknown): GettingHere {
    const o = asObject(json, 'GettingHere');
    return new GettingHere({
      title: reqString(o, 'title', 'GettingHere'),
      description: reqString(o, 'description', 'GettingHere'),
    });
  }

  toJson(): GettingHereJson {
    return { title: this.title, description: this.description };
  }
}

export interface GettingHereResponseJson {
  image: string;
  decription: string;
  GettingHere: GettingHereJson[];
}

/** The getting-here page. The back end spells its text key "decription". */
export class GettingHereResponse {
  /** Image address. */
  readonly image: string;
  readonly decription: string;
  readonly GettingHere: readonly GettingHere[];

  constructor(f: { readonly image: string; readonly decription: string; readonly GettingHere: readonly GettingHere[] }) {
    this.image = f.image;
    this.decription = f.decription;
    this.GettingHere = f.GettingHere;
  }

  static fromJson(json: unknown): GettingHereResponse {
    const o = asObject(json, 'GettingHereResponse');
    return new GettingHereResponse({
      image: reqString(o, 'image', 'GettingHereResponse'),
      decription: reqString(o, 'decription', 'GettingHereResponse'),
      GettingHere: reqList(o, 'GettingHere', 'GettingHereResponse', GettingHere.fromJson),
    });
  }

  toJson(): GettingHereResponseJson {
    return { image: this.image, decription: this.decription, GettingHere: this.GettingHere.map((g) => g.toJson()) };
  }

  toString(): string {
    return `GettingHereResponse${JSON.stringify(this.toJson())}`;
  }
}
