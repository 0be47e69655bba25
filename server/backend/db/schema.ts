import type { Generated, Kysely } from 'kysely';

// Times are milliseconds since the epoch, stored as integers.

export interface UsersTable {
  id: Generated<number>;
  name: string;
  email: string;
  /** The address folded to one form (lib/fields.ts emailKey): one account per address however it is written. */
  email_key: string;
  phone: string;
  password_hash: string;
  created_at: number;
  updated_at: number;
}

export interface UserTokensTable {
  id: Generated<number>;
  user_id: number;
  token_hash: string;
  created_at: number;
  expires_at: number;
}

export interface PasswordResetsTable {
  id: Generated<number>;
  user_id: number;
  token_hash: string;
  created_at: number;
  expires_at: number;
  used_at: number | null;
}

/** One count of the limits (lib/limits.ts); "" in `account` or `client` stands for any. */
export interface RateCountersTable {
  bucket: string;
  account: string;
  client: string;
  /** When the count's window closes. */
  expires_at: number;
  hits: number;
}

export interface PlacesTable {
  /** Fixed by the seed, so that favourites survive a reload of the seed. */
  id: number;
  /** 1 a place to eat, 2 a place to stay: the "type" of favourite requests. */
  kind: number;
  /** 1 Velmora, 2 Quorrin: the "type" of the list queries. */
  town: number;
  name: string;
  description: string;
  telephone: string;
  website: string;
  address: string;
  /** File name under the pictures folder, or null for a place without a picture. */
  image: string | null;
  sort_order: number;
}

export interface FavEventsTable {
  id: Generated<number>;
  user_id: number;
  event_id: number;
  name: string | null;
  image: string | null;
  /** The "date" text the app sent, kept as it came. */
  date_text: string;
  /** When it was last marked. */
  created_at: number;
  /** 1 marked, 0 unmarked again. */
  marked: Generated<number>;
}

export interface FavPlacesTable {
  id: Generated<number>;
  user_id: number;
  place_id: number;
  type: number;
  date_text: string;
  created_at: number;
  marked: Generated<number>;
}

export interface ThemesTable {
  id: number;
  admin_id: number;
  color_code: string;
  date: number;
}

export interface BannersTable {
  id: number;
  theme_id: number;
  name: string;
  description: string;
  address: string;
  image: string;
  start_date: number;
  end_date: number;
  sort_order: number;
}

export interface GettingHereTable {
  id: number;
  image: string;
  description: string;
}

export interface GettingHereTopicsTable {
  id: number;
  title: string;
  description: string;
  sort_order: number;
}

export interface AccessibilityTable {
  id: number;
  image_description: string;
  image: string;
  contact_information: string;
  name: string;
  telephone: string;
  email: string;
  web: string;
  description: string;
  alt_contact_msg: string;
  alt_tel: string;
  alt_tex_phone: string;
  alt_email: string;
}

export interface ContactMessagesTable {
  id: Generated<number>;
  full_name: string;
  email: string;
  message: string;
  created_at: number;
}

/** A client that signed in to the account; only the token's SHA-256 is kept. */
export interface DeviceTokensTable {
  id: Generated<number>;
  user_id: number;
  token_hash: string;
  created_at: number;
  expires_at: number;
}

/** One listing of the events index, as the listings service last sent it. */
export interface EventsTable {
  /** The listing's "key". */
  key: number;
  name: string;
  /** The first line of its address, where the service names the place. */
  venue: string | null;
  town: string | null;
  latitude: number | null;
  longitude: number | null;
  /** The position as a point of the unit sphere (x, y, z); null without one. */
  px: number | null;
  py: number | null;
  pz: number | null;
  /** Name, venue, town and description, folded (lib/search-text.ts): what search matches. */
  search_text: string;
  /** The listing's JSON as the service sent it. */
  record: string;
  /** SHA-256 of `record`: a listing whose digest is unchanged needs no write. */
  digest: string;
  /** Its openings as [start, end] instants, JSON, in order: what "moved" compares. */
  openings: string;
  /** When a sync last wrote it. */
  changed_at: number;
}

/** A dated opening of an indexed listing; an opening without an end ends at its start. */
export interface EventOpeningsTable {
  event_key: number;
  start_ms: number;
  end_ms: number;
}

export interface EventSyncStateTable {
  id: number;
  /** Syncs applied so far; each one's number goes with the notices it made. */
  applied: number;
  /** When the listings of the last applied sync began to be fetched. */
  fetch_started_at: number | null;
  succeeded_at: number | null;
  failed_at: number | null;
  error: string | null;
  /** SQLite: the process syncing now, until `claimed_until` at the latest (a process that died lets go then). */
  claimed_by: string | null;
  claimed_until: number | null;
}

/** What a sync found changed about an event an account had starred. */
export interface NoticesTable {
  id: Generated<number>;
  user_id: number;
  event_key: number;
  /** "moved", "renamed", "venue" or "removed". */
  kind: string;
  text: string;
  /** The number of the sync that made it. */
  sync: number;
  created_at: number;
  read_at: number | null;
}

export interface Database {
  users: UsersTable;
  user_tokens: UserTokensTable;
  password_resets: PasswordResetsTable;
  rate_counters: RateCountersTable;
  places: PlacesTable;
  fav_events: FavEventsTable;
  fav_places: FavPlacesTable;
  themes: ThemesTable;
  banners: BannersTable;
  getting_here: GettingHereTable;
  getting_here_topics: GettingHereTopicsTable;
  accessibility: AccessibilityTable;
  contact_messages: ContactMessagesTable;
  device_tokens: DeviceTokensTable;
  events: EventsTable;
  event_openings: EventOpeningsTable;
  event_sync_state: EventSyncStateTable;
  notices: NoticesTable;
}

export type Db = Kysely<Database>;
