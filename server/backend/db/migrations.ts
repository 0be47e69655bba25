import { Migrator, sql, type Kysely, type Migration, type MigrationProvider } from 'kysely';
import { emailKey } from '../lib/fields';
import type { DialectKind } from './connect';
import type { Db } from './schema';

// Each migration is written once and never edited; changes come as new entries.
export function migrations(kind: DialectKind): Record<string, Migration> {
  const serial = kind === 'postgres' ? 'serial' : 'integer';
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  type AnyDb = Kysely<any>;
  return {
    '0001_initial': {
      async up(db: AnyDb) {
        await db.schema
          .createTable('users')
          .addColumn('id', serial, (c) => (kind === 'postgres' ? c.primaryKey() : c.primaryKey().autoIncrement()))
          .addColumn('name', 'text', (c) => c.notNull())
          .addColumn('email', 'text', (c) => c.notNull())
          .addColumn('email_key', 'text', (c) => c.notNull().unique())
          .addColumn('phone', 'text', (c) => c.notNull())
          .addColumn('password_hash', 'text', (c) => c.notNull())
          .addColumn('created_at', 'bigint', (c) => c.notNull())
          .addColumn('updated_at', 'bigint', (c) => c.notNull())
          .execute();

        await db.schema
          .createTable('user_tokens')
          .addColumn('id', serial, (c) => (kind === 'postgres' ? c.primaryKey() : c.primaryKey().autoIncrement()))
          .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
          .addColumn('token_hash', 'text', (c) => c.notNull().unique())
          .addColumn('created_at', 'bigint', (c) => c.notNull())
          .addColumn('expires_at', 'bigint', (c) => c.notNull())
          .execute();
        await db.schema.createIndex('user_tokens_user').on('user_tokens').column('user_id').execute();

        await db.schema
          .createTable('password_resets')
          .addColumn('id', serial, (c) => (kind === 'postgres' ? c.primaryKey() : c.primaryKey().autoIncrement()))
          .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
          .addColumn('token_hash', 'text', (c) => c.notNull().unique())
          .addColumn('created_at', 'bigint', (c) => c.notNull())
          .addColumn('expires_at', 'bigint', (c) => c.notNull())
          .addColumn('used_at', 'bigint')
          .execute();
        await db.schema.createIndex('password_resets_user').on('password_resets').column('user_id').execute();

        await db.schema
          .createTable('sign_in_failures')
          .addColumn('id', serial, (c) => (kind === 'postgres' ? c.primaryKey() : c.primaryKey().autoIncrement()))
          .addColumn('email_key', 'text', (c) => c.notNull())
          .addColumn('failed_at', 'bigint', (c) => c.notNull())
          .execute();
        await db.schema.createIndex('sign_in_failures_key').on('sign_in_failures').columns(['email_key', 'failed_at']).execute();

        await db.schema
          .createTable('places')
          .addColumn('id', 'integer', (c) => c.primaryKey())
          .addColumn('kind', 'integer', (c) => c.notNull())
          .addColumn('town', 'integer', (c) => c.notNull())
          .addColumn('name', 'text', (c) => c.notNull())
          .addColumn('description', 'text', (c) => c.notNull())
          .addColumn('telephone', 'text', (c) => c.notNull())
          .addColumn('website', 'text', (c) => c.notNull())
          .addColumn('address', 'text', (c) => c.notNull())
          .addColumn('image', 'text')
          .addColumn('sort_order', 'integer', (c) => c.notNull())
          .execute();
        await db.schema.createIndex('places_list').on('places').columns(['kind', 'town', 'sort_order']).execute();

        await db.schema
          .createTable('fav_events')
          .addColumn('id', serial, (c) => (kind === 'postgres' ? c.primaryKey() : c.primaryKey().autoIncrement()))
          .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
          .addColumn('event_id', 'bigint', (c) => c.notNull())
          .addColumn('name', 'text')
          .addColumn('image', 'text')
          .addColumn('date_text', 'text', (c) => c.notNull())
          .addColumn('created_at', 'bigint', (c) => c.notNull())
          .addUniqueConstraint('fav_events_user_event', ['user_id', 'event_id'])
          .execute();

        await db.schema
          .createTable('fav_places')
          .addColumn('id', serial, (c) => (kind === 'postgres' ? c.primaryKey() : c.primaryKey().autoIncrement()))
          .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
          .addColumn('place_id', 'integer', (c) => c.notNull().references('places.id').onDelete('cascade'))
          .addColumn('type', 'integer', (c) => c.notNull())
          .addColumn('date_text', 'text', (c) => c.notNull())
          .addColumn('created_at', 'bigint', (c) => c.notNull())
          .addUniqueConstraint('fav_places_user_place', ['user_id', 'place_id'])
          .execute();
        await db.schema.createIndex('fav_places_place').on('fav_places').column('place_id').execute();

        await db.schema
          .createTable('themes')
          .addColumn('id', 'integer', (c) => c.primaryKey())
          .addColumn('admin_id', 'integer', (c) => c.notNull())
          .addColumn('color_code', 'text', (c) => c.notNull())
          .addColumn('date', 'bigint', (c) => c.notNull())
          .execute();

        await db.schema
          .createTable('banners')
          .addColumn('id', 'integer', (c) => c.primaryKey())
          .addColumn('theme_id', 'integer', (c) => c.notNull().references('themes.id').onDelete('cascade'))
          .addColumn('name', 'text', (c) => c.notNull())
          .addColumn('description', 'text', (c) => c.notNull())
          .addColumn('address', 'text', (c) => c.notNull())
          .addColumn('image', 'text', (c) => c.notNull())
          .addColumn('start_date', 'bigint', (c) => c.notNull())
          .addColumn('end_date', 'bigint', (c) => c.notNull())
          .addColumn('sort_order', 'integer', (c) => c.notNull())
          .execute();

        await db.schema
          .createTable('getting_here')
          .addColumn('id', 'integer', (c) => c.primaryKey())
          .addColumn('image', 'text', (c) => c.notNull())
          .addColumn('description', 'text', (c) => c.notNull())
          .execute();

        await db.schema
          .createTable('getting_here_topics')
          .addColumn('id', 'integer', (c) => c.primaryKey())
          .addColumn('title', 'text', (c) => c.notNull())
          .addColumn('description', 'text', (c) => c.notNull())
          .addColumn('sort_order', 'integer', (c) => c.notNull())
          .execute();

        let accessibility = db.schema.createTable('accessibility').addColumn('id', 'integer', (c) => c.primaryKey());
        for (const column of [
          'image_description',
          'image',
          'contact_information',
          'name',
          'telephone',
          'email',
          'web',
          'description',
          'alt_contact_msg',
          'alt_tel',
          'alt_tex_phone',
          'alt_email',
        ]) {
          accessibility = accessibility.addColumn(column, 'text', (c) => c.notNull());
        }
        await accessibility.execute();

        await db.schema
          .createTable('contact_messages')
          .addColumn('id', serial, (c) => (kind === 'postgres' ? c.primaryKey() : c.primaryKey().autoIncrement()))
          .addColumn('full_name', 'text', (c) => c.notNull())
          .addColumn('email', 'text', (c) => c.notNull())
          .addColumn('message', 'text', (c) => c.notNull())
          .addColumn('created_at', 'bigint', (c) => c.notNull())
          .execute();
      },
    },
    // A favourite is toggled by one upsert that flips this flag, which needs no transaction
    // and no lock in either database; an unmarked favourite keeps its row with marked = 0.
    '0002_favourite_flag': {
      async up(db: AnyDb) {
        await db.schema
          .alterTable('fav_events')
          .addColumn('marked', 'integer', (c) => c.notNull().defaultTo(1))
          .execute();
        await db.schema
          .alterTable('fav_places')
          .addColumn('marked', 'integer', (c) => c.notNull().defaultTo(1))
          .execute();
      },
    },
    // Limits count in the database so that several processes count together. The failure rows
    // of the old per-account limit are only short-lived state and go.
    '0003_rate_counters': {
      async up(db: AnyDb) {
        await db.schema
          .createTable('rate_counters')
          .addColumn('bucket', 'text', (c) => c.notNull())
          .addColumn('account', 'text', (c) => c.notNull())
          .addColumn('client', 'text', (c) => c.notNull())
          .addColumn('expires_at', 'bigint', (c) => c.notNull())
          .addColumn('hits', 'integer', (c) => c.notNull())
          .addPrimaryKeyConstraint('rate_counters_key', ['bucket', 'account', 'client'])
          .execute();
        await db.schema.createIndex('rate_counters_expiry').on('rate_counters').column('expires_at').execute();
        await db.schema.dropTable('sign_in_failures').execute();
      },
    },
    // Keys were only trimmed and lower-cased; now they are folded (NFKC and case folding).
    // An account whose folded key another account already holds keeps its old key.
    '0004_folded_email_keys': {
      async up(db: AnyDb) {
        const users: { id: number; email: string; email_key: string }[] = await db
          .selectFrom('users')
          .select(['id', 'email', 'email_key'])
          .orderBy('id')
          .execute();
        const taken = new Set(users.map((u) => u.email_key));
        for (const user of users) {
          const folded = emailKey(user.email);
          if (folded === user.email_key || taken.has(folded)) continue;
          await db.updateTable('users').set({ email_key: folded }).where('id', '=', user.id).execute();
          taken.delete(user.email_key);
          taken.add(folded);
        }
      },
    },
    // Device tokens: a client that has signed in to an account before proves it with one and is
    // spared the lockout that strangers' wrong passwords bring on the account.
    '0005_device_tokens': {
      async up(db: AnyDb) {
        await db.schema
          .createTable('device_tokens')
          .addColumn('id', serial, (c) => (kind === 'postgres' ? c.primaryKey() : c.primaryKey().autoIncrement()))
          .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
          .addColumn('token_hash', 'text', (c) => c.notNull().unique())
          .addColumn('created_at', 'bigint', (c) => c.notNull())
          .addColumn('expires_at', 'bigint', (c) => c.notNull())
          .execute();
        await db.schema.createIndex('device_tokens_user').on('device_tokens').column('user_id').execute();
      },
    },
    // Each toggle counts the account's marked favourites against its cap: from the index alone.
    '0006_favourite_counts': {
      async up(db: AnyDb) {
        await db.schema.createIndex('fav_events_user_marked').on('fav_events').columns(['user_id', 'marked']).execute();
        await db.schema.createIndex('fav_places_user_marked').on('fav_places').columns(['user_id', 'marked']).execute();
      },
    },
    // PostgreSQL: the event toggles of one turn go to the server together and are made there one
    // after another, in order, each counted and capped as if it had come alone.
    '0007_event_toggles_together': {
      async up(db: AnyDb) {
        if (kind === 'postgres') await sql.raw(EVENT_TOGGLES_FUNCTION).execute(db);
      },
    },
    // The events index: the listings of the coming year as the service sent them, their
    // openings as instants, their words for full-text search; what each sync changed is told
    // to the accounts that starred the event, in notices of their own.
    '0008_events_index': {
      async up(db: AnyDb) {
        await db.schema
          .createTable('events')
          .addColumn('key', 'bigint', (c) => c.primaryKey())
          .addColumn('name', 'text', (c) => c.notNull())
          .addColumn('venue', 'text')
          .addColumn('town', 'text')
          .addColumn('latitude', 'double precision')
          .addColumn('longitude', 'double precision')
          // The position as a point of the unit sphere: nearest first is largest dot product first, with no trigonometry per row.
          .addColumn('px', 'double precision')
          .addColumn('py', 'double precision')
          .addColumn('pz', 'double precision')
          .addColumn('search_text', 'text', (c) => c.notNull())
          .addColumn('record', 'text', (c) => c.notNull())
          .addColumn('digest', 'text', (c) => c.notNull())
          .addColumn('openings', 'text', (c) => c.notNull())
          .addColumn('changed_at', 'bigint', (c) => c.notNull())
          .execute();
        // Ordering by distance reads the points from this index, not from the wide rows.
        await db.schema.createIndex('events_points').on('events').columns(['key', 'px', 'py', 'pz']).execute();
        if (kind === 'postgres') {
          await sql`alter table events add column search tsvector generated always as (to_tsvector('simple', search_text)) stored`.execute(
            db,
          );
          await sql`create index events_search on events using gin (search)`.execute(db);
        } else {
          // Words are folded before they are stored; the table keeps only the index (rowid = key).
          await sql`create virtual table events_fts using fts5(search_text, content='', contentless_delete=1, tokenize='unicode61 remove_diacritics 2', prefix='2 3')`.execute(
            db,
          );
        }

        await db.schema
          .createTable('event_openings')
          .addColumn('event_key', 'bigint', (c) => c.notNull().references('events.key').onDelete('cascade'))
          .addColumn('start_ms', 'bigint', (c) => c.notNull())
          .addColumn('end_ms', 'bigint', (c) => c.notNull())
          .execute();
        await db.schema.createIndex('event_openings_event').on('event_openings').columns(['event_key', 'end_ms', 'start_ms']).execute();
        await db.schema.createIndex('event_openings_end').on('event_openings').columns(['end_ms', 'start_ms', 'event_key']).execute();

        // One row: the last sync's state, and how many have been applied (each one's number goes with its notices).
        await db.schema
          .createTable('event_sync_state')
          .addColumn('id', 'integer', (c) => c.primaryKey())
          .addColumn('applied', 'integer', (c) => c.notNull())
          .addColumn('fetch_started_at', 'bigint')
          .addColumn('succeeded_at', 'bigint')
          .addColumn('failed_at', 'bigint')
          .addColumn('error', 'text')
          // SQLite's stand-in for PostgreSQL's advisory lock: who is syncing, until when at the latest.
          .addColumn('claimed_by', 'text')
          .addColumn('claimed_until', 'bigint')
          .execute();
        await db.insertInto('event_sync_state').values({ id: 1, applied: 0 }).execute();

        await db.schema
          .createTable('notices')
          .addColumn('id', serial, (c) => (kind === 'postgres' ? c.primaryKey() : c.primaryKey().autoIncrement()))
          .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
          .addColumn('event_key', 'bigint', (c) => c.notNull())
          .addColumn('kind', 'text', (c) => c.notNull())
          .addColumn('text', 'text', (c) => c.notNull())
          .addColumn('sync', 'integer', (c) => c.notNull())
          .addColumn('created_at', 'bigint', (c) => c.notNull())
          .addColumn('read_at', 'bigint')
          .addUniqueConstraint('notices_once', ['user_id', 'event_key', 'sync'])
          .execute();
        await db.schema.createIndex('notices_user').on('notices').columns(['user_id', 'id']).execute();
        await db.schema.createIndex('notices_user_unread').on('notices').columns(['user_id', 'read_at']).execute();

        // Who starred a changed event is looked up by the event.
        await db.schema.createIndex('fav_events_event').on('fav_events').columns(['event_id', 'marked']).execute();
      },
    },
    // PostgreSQL: the same toggles in fewer statements (one account's count kept in the call).
    '0009_event_toggles_fewer_statements': {
      async up(db: AnyDb) {
        if (kind === 'postgres') await sql.raw(EVENT_TOGGLES_FEWER_STATEMENTS).execute(db);
      },
    },
  };
}

class InlineProvider implements MigrationProvider {
  constructor(private readonly kind: DialectKind) {}
  async getMigrations(): Promise<Record<string, Migration>> {
    return migrations(this.kind);
  }
}

export async function migrateToLatest(db: Db, kind: DialectKind): Promise<void> {
  const migrator = new Migrator({ db, provider: new InlineProvider(kind) });
  const { error, results } = await migrator.migrateToLatest();
  const failed = results?.find((r) => r.status === 'Error');
  if (error || failed) {
    throw new Error(`Database migration ${failed?.migrationName ?? ''} failed: ${String(error)}`);
  }
  // Touch the connection so a wrong database URL fails here, at start, not at the first request.
  await sql`select 1`.execute(db);
}

/**
 * One toggle per element of the arrays, in their order: the rate count first, then, while the
 * count is within its p_maxes, the toggle, with the answers of the single toggle's statement.
 * Each statement sees what the ones before it did. A row that is there is locked and flipped in
 * place, which costs the server less than the upsert. A null o_marked: not toggled (refused by the
 * count, or by the cap when o_hits is within it).
 */
const EVENT_TOGGLES_FUNCTION = `
create or replace function vq_toggle_events(
  p_buckets text[], p_accounts text[], p_ends bigint[], p_maxes integer[], p_users integer[], p_events bigint[],
  p_names text[], p_images text[], p_dates text[], p_nows bigint[], p_caps integer[])
returns table (o_hits integer, o_expires_at bigint, o_marked integer)
language plpgsql as $fn$
#variable_conflict use_column
declare
  i integer;
  v_marked integer;
  v_found boolean;
begin
  for i in 1 .. coalesce(array_length(p_users, 1), 0) loop
    insert into rate_counters (bucket, account, client, expires_at, hits)
    values (p_buckets[i], p_accounts[i], '', p_ends[i], 1)
    on conflict (bucket, account, client) do update set
      hits = case when rate_counters.expires_at > p_nows[i] then rate_counters.hits + 1 else 1 end,
      expires_at = case when rate_counters.expires_at > p_nows[i] then rate_counters.expires_at else excluded.expires_at end
    returning hits, expires_at into o_hits, o_expires_at;
    o_marked := null;
    if o_hits <= p_maxes[i] then
      select marked into v_marked from fav_events where user_id = p_users[i] and event_id = p_events[i] for update;
      v_found := found;
      if v_marked = 1 then
        update fav_events set marked = 0 where user_id = p_users[i] and event_id = p_events[i];
        o_marked := 0;
      elsif (select count(*) from fav_events where user_id = p_users[i] and marked = 1) < p_caps[i] then
        if v_found then
          update fav_events set marked = 1, name = p_names[i], image = p_images[i], date_text = p_dates[i], created_at = p_nows[i]
          where user_id = p_users[i] and event_id = p_events[i];
          o_marked := 1;
        else
          -- No row yet; another writer may add it meanwhile, so this is the single toggle's upsert.
          insert into fav_events (user_id, event_id, name, image, date_text, created_at, marked)
          select p_users[i], p_events[i], p_names[i], p_images[i], p_dates[i], p_nows[i], 1
          where exists (select 1 from fav_events where user_id = p_users[i] and event_id = p_events[i] and marked = 1)
            or (select count(*) from fav_events where user_id = p_users[i] and marked = 1) < p_caps[i]
          on conflict (user_id, event_id) do update set
            marked = 1 - fav_events.marked,
            name = case when fav_events.marked = 0 then excluded.name else fav_events.name end,
            image = case when fav_events.marked = 0 then excluded.image else fav_events.image end,
            date_text = case when fav_events.marked = 0 then excluded.date_text else fav_events.date_text end,
            created_at = case when fav_events.marked = 0 then excluded.created_at else fav_events.created_at end
          where fav_events.marked = 1 or (select count(*) from fav_events as mine where mine.user_id = p_users[i] and mine.marked = 1) < p_caps[i]
          returning marked into o_marked;
        end if;
      end if;
    end if;
    return next;
  end loop;
end
$fn$`;

/**
 * vq_toggle_events with the same answers in fewer statements: each statement a function runs
 * costs the server more than a toggle's own work, and every write of a row leaves a version
 * behind that the next lookups of that row step over. An account's rate count is read and
 * locked at its first toggle in the call and written once when its toggles end (they come
 * sorted by account); a row toggled several times in a row is read and locked once and written
 * once with where it ended; the account's count of marked events is read once, when a toggle
 * first needs it, and kept up to date in the call. The locks keep every other toggle of the
 * account waiting meanwhile, as the statements' own did.
 */
const EVENT_TOGGLES_FEWER_STATEMENTS = `
create or replace function vq_toggle_events(
  p_buckets text[], p_accounts text[], p_ends bigint[], p_maxes integer[], p_users integer[], p_events bigint[],
  p_names text[], p_images text[], p_dates text[], p_nows bigint[], p_caps integer[])
returns table (o_hits integer, o_expires_at bigint, o_marked integer)
language plpgsql as $fn$
#variable_conflict use_column
declare
  n integer := coalesce(array_length(p_users, 1), 0);
  i integer;
  -- The rate count of the account being counted.
  c_bucket text;
  c_account text;
  c_hits integer;
  c_expires bigint;
  c_dirty boolean := false;
  -- The row being toggled: as read (r_stored, 0 when there was none) and as it is now.
  r_user integer;
  r_event bigint;
  r_new boolean;
  r_stored integer;
  r_marked integer;
  r_name text;
  r_image text;
  r_date text;
  r_created bigint;
  r_dirty boolean := false;
  -- Marked events of m_user, with this call's changes; null until a toggle needs it.
  m_user integer;
  m_count bigint;
begin
  -- One round more than toggles: the last only writes what is left.
  for i in 1 .. n + 1 loop
    if r_dirty and (i > n or p_users[i] is distinct from r_user or p_events[i] is distinct from r_event) then
      if r_new then
        -- Another writer may have added the row meanwhile.
        insert into fav_events (user_id, event_id, name, image, date_text, created_at, marked)
        values (r_user, r_event, r_name, r_image, r_date, r_created, r_marked)
        on conflict (user_id, event_id) do update set
          marked = excluded.marked, name = excluded.name, image = excluded.image,
          date_text = excluded.date_text, created_at = excluded.created_at;
      else
        update fav_events set marked = r_marked, name = r_name, image = r_image, date_text = r_date, created_at = r_created
        where user_id = r_user and event_id = r_event;
      end if;
      r_dirty := false;
    end if;
    if c_dirty and (i > n or p_buckets[i] is distinct from c_bucket or p_accounts[i] is distinct from c_account) then
      update rate_counters set hits = c_hits, expires_at = c_expires
      where bucket = c_bucket and account = c_account and client = '';
      c_dirty := false;
    end if;
    exit when i > n;

    if p_buckets[i] is distinct from c_bucket or p_accounts[i] is distinct from c_account then
      insert into rate_counters (bucket, account, client, expires_at, hits)
      values (p_buckets[i], p_accounts[i], '', p_ends[i], 1)
      on conflict (bucket, account, client) do update set
        hits = case when rate_counters.expires_at > p_nows[i] then rate_counters.hits + 1 else 1 end,
        expires_at = case when rate_counters.expires_at > p_nows[i] then rate_counters.expires_at else excluded.expires_at end
      returning hits, expires_at into c_hits, c_expires;
      c_bucket := p_buckets[i];
      c_account := p_accounts[i];
    else
      -- The upsert's arithmetic, on the row this call holds.
      if c_expires > p_nows[i] then
        c_hits := c_hits + 1;
      else
        c_hits := 1;
        c_expires := p_ends[i];
      end if;
      c_dirty := true;
    end if;
    o_hits := c_hits;
    o_expires_at := c_expires;
    o_marked := null;

    if o_hits <= p_maxes[i] then
      if p_users[i] is distinct from r_user or p_events[i] is distinct from r_event then
        r_user := p_users[i];
        r_event := p_events[i];
        select marked, name, image, date_text, created_at into r_stored, r_name, r_image, r_date, r_created
        from fav_events where user_id = r_user and event_id = r_event for update;
        r_new := not found;
        r_stored := coalesce(r_stored, 0);
        r_marked := r_stored;
      end if;
      if m_user is distinct from r_user then
        m_user := r_user;
        m_count := null;
      end if;
      if r_marked = 1 then
        r_marked := 0;
        m_count := m_count - 1;
        o_marked := 0;
        r_dirty := true;
      else
        if m_count is null then
          -- What is stored, with where this row is now rather than where it was stored.
          select count(*) - r_stored + r_marked into m_count from fav_events where user_id = r_user and marked = 1;
        end if;
        if m_count < p_caps[i] then
          r_marked := 1;
          r_name := p_names[i];
          r_image := p_images[i];
          r_date := p_dates[i];
          r_created := p_nows[i];
          m_count := m_count + 1;
          o_marked := 1;
          r_dirty := true;
        end if;
      end if;
    end if;
    return next;
  end loop;
end
$fn$`;
