import type { AppRepository, FavEventBody } from '../../data/network/repository/app-repository';

// What the back end holds of an account's stars, read behind the app's answers.

/** The test kit's real back end, as far as these readings need it. */
export interface BackEndKit {
  readonly backend: { query(sql: string, ...values: unknown[]): Promise<unknown> };
  content(): AppRepository;
}

/** The keys of the events the account has starred now, in key order. */
export async function markedEvents(kit: BackEndKit, userId: number): Promise<number[]> {
  const rows = (await kit.backend.query('select event_id from fav_events where user_id = ? and marked = 1 order by event_id', userId)) as {
    event_id: number;
  }[];
  return rows.map((r) => Number(r.event_id));
}

/** The places of a "type" (1 eat, 2 stay) the account has starred now, in id order. */
export async function markedPlaces(kit: BackEndKit, userId: number, type: number): Promise<number[]> {
  const sql = 'select place_id from fav_places where user_id = ? and type = ? and marked = 1 order by place_id';
  const rows = (await kit.backend.query(sql, userId, type)) as { place_id: number }[];
  return rows.map((r) => Number(r.place_id));
}

/** The text of the back end's refusal of an event star, asked with the same body. */
export async function refusalText(kit: BackEndKit, body: FavEventBody): Promise<string> {
  const answer = await kit.content().favEvent(body);
  if (answer.kind === 'value' || answer.kind === 'signedOut') throw new Error('the back end took the star');
  return answer.message;
}

/** A place to eat the back end lists, by its id. */
export async function eatPlaceId(kit: BackEndKit, index = 0): Promise<number> {
  const answer = await kit.content().getEatVelmoraList(1);
  const id = answer?.kind === 'value' ? answer.value.docs[index]?.id : undefined;
  if (id === undefined) throw new Error('no place to eat listed');
  return id;
}
