import { sql } from 'kysely';
import type { Db } from '../db/schema';

// What the seed puts in (places, theme, information pages), which the back end only reads, and
// the marks that the lists of places show beside it.

export interface PlaceMark {
  id: number;
  place_id: number;
  user_id: number;
  type: number;
  created_at: number;
}

export class ContentRepository {
  constructor(private readonly db: Db) {}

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
   * that joins the token: a token that is unknown or expired finds none.
   */
  async marksOf(tokenHash: string, placeIds: number[], now = Date.now()): Promise<PlaceMark[]> {
    const { rows } = await sql<PlaceMark>`
            select f.id, f.place_id, f.user_id, f.type, f.created_at
            from user_tokens t join fav_places f on f.user_id = t.user_id
            where t.token_hash = ${tokenHash} and t.expires_at > ${now} and f.marked = 1
              and f.place_id in (${sql.join(placeIds)})`.execute(this.db);
    return rows;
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
