import { CompiledQuery } from 'kysely';
import type { DialectKind } from '../db/connect';
import type { Db } from '../db/schema';
import { TurnBatch } from '../db/turn-batch';

// What the seed puts in (places, theme, information pages), which the back end only reads, and
// the marks that the lists of places show beside it.

export interface PlaceMark {
  id: number;
  place_id: number;
  user_id: number;
  type: number;
  created_at: number;
}

interface MarksAsked {
  tokenHash: string;
  placeIds: number[];
}

// The marks of several callers' pages: every caller's places, then each caller's own rows.
const MARKS_OF_MANY = {
  // From the tokens to each one's own rows, whatever the estimates: a plan that went from the
  // places would read every account's marks of them.
  postgres: `select t.token_hash, f.id, f.place_id, f.user_id, f.type, f.created_at
    from user_tokens t cross join lateral (
      select f.id, f.place_id, f.user_id, f.type, f.created_at from fav_places f
      where f.user_id = t.user_id and f.marked = 1 and f.place_id = any($3::integer[]) offset 0) f
    where t.token_hash = any($1::text[]) and t.expires_at > $2`,
  sqlite: `select t.token_hash, f.id, f.place_id, f.user_id, f.type, f.created_at
    from user_tokens t join fav_places f on f.user_id = t.user_id
    where t.token_hash in (select value from json_each(?)) and t.expires_at > ? and f.marked = 1
      and f.place_id in (select value from json_each(?))`,
};

export class ContentRepository {
  private readonly marks = new TurnBatch<MarksAsked, PlaceMark[]>((asked) => this.marksOfMany(asked));

  constructor(
    private readonly db: Db,
    private readonly kind: DialectKind = 'sqlite',
  ) {}

  themes() {
    return this.db.selectFrom('themes').selectAll().orderBy('id').execute();
  }

  banners() {
    return this.db.selectFrom('banners').selectAll().orderBy('sort_order').orderBy('id').execute();
  }

  accessibility() {
    return this.db.selectFrom('accessibility').selectAll().orderBy('id').executeTakeFirst();
  }

  gettingHere() {
    return this.db.selectFrom('getting_here').selectAll().orderBy('id').executeTakeFirst();
  }

  gettingHereTopics() {
    return this.db.selectFrom('getting_here_topics').select(['title', 'description']).orderBy('sort_order').execute();
  }

  /** Every place of one kind in one town, in list order. */
  places(kind: number, town: number) {
    return this.db
      .selectFrom('places')
      .selectAll()
      .where('kind', '=', kind)
      .where('town', '=', town)
      .orderBy('sort_order')
      .orderBy('id')
      .execute();
  }

  findPlace(placeId: number) {
    return this.db.selectFrom('places').select(['id', 'kind']).where('id', '=', placeId).executeTakeFirst();
  }

  /**
   * The marks among `placeIds` of the live session with token hash `tokenHash`. One query
   * that joins the token: a token that is unknown or expired finds none. The lists asked for
   * in one turn share it.
   */
  marksOf(tokenHash: string, placeIds: number[]): Promise<PlaceMark[]> {
    return this.marks.get({ tokenHash, placeIds });
  }

  private async marksOfMany(asked: MarksAsked[], now = Date.now()): Promise<(one: MarksAsked) => PlaceMark[]> {
    const hashes = [...new Set(asked.map((a) => a.tokenHash))];
    const placeIds = [...new Set(asked.flatMap((a) => a.placeIds))];
    const values = this.kind === 'postgres' ? [hashes, now, placeIds] : [JSON.stringify(hashes), now, JSON.stringify(placeIds)];
    const { rows } = await this.db.executeQuery<PlaceMark & { token_hash: string }>(CompiledQuery.raw(MARKS_OF_MANY[this.kind], values));
    return (one) => {
      const ids = new Set(one.placeIds);
      return rows
        .filter((r) => r.token_hash === one.tokenHash && ids.has(r.place_id))
        .map((r) => ({ id: r.id, place_id: r.place_id, user_id: r.user_id, type: r.type, created_at: r.created_at }));
    };
  }
}

/** Messages sent with the contact form, kept for good. */
export class ContactMessageRepository {
  constructor(private readonly db: Db) {}

  async add(message: { fullName: string; email: string; message: string }, now = Date.now()): Promise<void> {
    await this.db
      .insertInto('contact_messages')
      .values({ full_name: message.fullName, email: message.email, message: message.message, created_at: now })
      .execute();
  }
}
