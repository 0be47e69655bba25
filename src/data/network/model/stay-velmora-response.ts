import { Doc, placePageFromJson, type PlacePageFields, type PlacePageJson } from './eat-velmora-model';

// The stay list has the eat list's shape; its places are the same `Doc` record.
export { Doc, type DocJson } from './eat-velmora-model';

/** One page of the Velmora stay list. */
export class StayVelmoraResponse {
  readonly docs: readonly Doc[];
  readonly pages: number;
  readonly total: number;

  constructor(f: PlacePageFields) {
    this.docs = f.docs;
    this.pages = f.pages;
    this.total = f.total;
  }

  static fromJson(json: unknown): StayVelmoraResponse {
    return new StayVelmoraResponse(placePageFromJson(json, 'StayVelmoraResponse'));
  }

  toJson(): PlacePageJson {
    return { docs: this.docs.map((d) => d.toJson()), pages: this.pages, total: this.total };
  }

  toString(): string {
    return `StayVelmoraResponse${JSON.stringify(this.toJson())}`;
  }
}
