import { CompiledQuery, sql } from 'kysely';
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

const marksTexts: string[] = [];

/** SQLite's text of marksOf for `count` places; one per count, so its prepared statement is kept. */
function marksQuery(count: number): string {
  marksTexts[count] ??= `select f.id, f.place_id, f.user_id, f.type, f.created_at
    from user_tokens t join fav_places f on f.user_id = t.user_id
    where t.token_hash = ? and t.expires_at > ? and f.marked = 1
      and f.place_id in (${Array<string>(count).fill('?').join(', ')})`;
  return marksTexts[count];
}

interface MarksAsked {
  tokenHash: string;
  placeIds: number[];
}

export class ContentRepository {
  private readonly marksBatch: TurnBatch<MarksAsked, PlaceMark[]> | null;

  constructor(
    private readonly db: Db,
    kind: DialectKind = 'sqlite',
  ) {
    this.marksBatch = kind === 'postgres' ? new TurnBatch((asked) => this.marksOfMany(asked)) : null;
  }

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
    // As for sessions: on PostgreSQL the lists of one turn share a query.
    if (this.marksBatch) return this.marksBatch.get({ tokenHash, placeIds });
    // Written out for SQLite alone, so the builder is skipped: it costs more than the query.
    const { rows } = await this.db.executeQuery<PlaceMark>(CompiledQuery.raw(marksQuery(placeIds.length), [tokenHash, now, ...placeIds]));
    return rows;
  }

  /** The marks of several callers' pages at once: every caller's places, then each caller's own rows. */
  private async marksOfMany(asked: MarksAsked[], now = Date.now()): Promise<(one: MarksAsked) => PlaceMark[]> {
    const hashes = [...new Set(asked.map((a) => a.tokenHash))];
    const placeIds = [...new Set(asked.flatMap((a) => a.placeIds))];
    const { rows } = await sql<PlaceMark & { token_hash: string }>`
            select t.token_hash, f.id, f.place_id, f.user_id, f.type, f.created_at
            from user_tokens t join fav_places f on f.user_id = t.user_id
            where t.token_hash = any(cast(${hashes} as text[])) and t.expires_at > ${now} and f.marked = 1
              and f.place_id = any(cast(${placeIds} as integer[]))`.execute(this.db);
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
