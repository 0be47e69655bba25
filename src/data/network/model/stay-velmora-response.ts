import { PlacePage } from './eat-velmora-model';

// The stay list has the eat list's shape; its places are the same `Doc` record.
export { Doc, type DocJson } from './eat-velmora-model';

/** One page of the Velmora stay list. */
export class StayVelmoraResponse extends PlacePage {
  static override readonly recordName = 'StayVelmoraResponse';
}
