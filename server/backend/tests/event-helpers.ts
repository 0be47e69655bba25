import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { ProductJson } from '../../listings/product-json';
import { startListings, type RunningListings } from '../../listings/server';
import { call, type TestUser } from './helpers';

// The listings stand-in for the events index's tests, and the requests those tests make.

export const LISTINGS_TOKEN = 'events-index-test-token-000001';
export const HOUR = 60 * 60 * 1000;
export const DAY = 24 * HOUR;

export interface StandIn extends RunningListings {
  /** The settings that point a back end at it. */
  settings: { listingsUrl: string; listingsToken: string };
}

/** The stand-in with its usual listings for today (or none, `clear`ed), on a free loopback port. */
export async function startStandIn(): Promise<StandIn> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'events-listings-'));
  const running = await startListings({
    host: '127.0.0.1',
    port: 0,
    token: LISTINGS_TOKEN,
    submissionsFile: path.join(dir, 'submissions.jsonl'),
    logger: false,
  });
  return {
    ...running,
    settings: { listingsUrl: `${running.url}/api/v1`, listingsToken: LISTINGS_TOKEN },
    async close() {
      await running.close();
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}

/** What the stand-in lists now: its own search, asked the way the app asks it. */
export async function listed(standIn: StandIn, productFilters: object[]): Promise<ProductJson[]> {
  const all: ProductJson[] = [];
  for (let offset = 0; ; offset += 100) {
    const response = await fetch(`${standIn.url}/api/v1/products`, {
      method: 'POST',
      headers: { authorization: `Bearer ${LISTINGS_TOKEN}`, 'content-type': 'application/json' },
      body: JSON.stringify({ languageCulture: 'en-GB', offset, maxResultCount: 100, productFilters }),
    });
    const page = (await response.json()) as { results: ProductJson[]; totalResultCount: number };
    all.push(...page.results);
    if (all.length >= page.totalResultCount || page.results.length === 0) return all;
  }
}

export interface ListingFixture {
  key: number;
  name: string;
  venue?: string;
  town?: string;
  position?: [number, number];
  /** [start, end] as texts the service could send. */
  openings: [string, string | null][];
  description?: string;
}

/** A listing in the service's form. */
export function listing(f: ListingFixture): ProductJson {
  const record: ProductJson = {
    created: '2026-01-05T09:00:00Z',
    descriptions: f.description === undefined ? null : { short: f.description, longPlainText: `${f.name}: ${f.description}` },
    openings: f.openings.map(([start, end]) => ({ start, end, days: [], type: 'TimeBoundOpeningDetails' as const })),
    key: f.key,
    name: f.name,
    amended: '2026-01-06T09:00:00Z',
  };
  if (f.position) record.location = { latitude: f.position[0], longitude: f.position[1] };
  if (f.venue || f.town) record.address = { address1: f.venue, address2: 'High Street', address3: f.town, postCode: 'VL1 1AA' };
  return record;
}

/** An instant as the service writes one in UTC. */
export const utc = (ms: number): string => new Date(ms).toISOString();

export async function star(base: string, user: TestUser, eventId: number, name: string): Promise<void> {
  const answer = await call(base, 'POST', '/eat/fav_event', {
    token: user.token,
    json: { image: null, name, event_id: eventId, date: 'Saturday 04 May' },
  });
  if (answer.body.message !== 'Added to your itinerary') throw new Error(`starring failed: ${JSON.stringify(answer.body)}`);
}

export interface NoticeJson {
  id: number;
  event_key: number;
  kind: string;
  text: string;
  date: number;
  read: boolean;
}

export async function noticesOf(
  base: string,
  user: TestUser,
  query = '',
): Promise<{ docs: NoticeJson[]; pages: number; total: number; unread: number }> {
  const answer = await call(base, 'GET', `/notices${query}`, { token: user.token });
  if (answer.body.status !== 200) throw new Error(`notices failed: ${JSON.stringify(answer.body)}`);
  return answer.body.result;
}

const WEEKDAY = new Intl.DateTimeFormat('en-GB', { timeZone: 'Europe/London', weekday: 'short' });
const DAY_MONTH = new Intl.DateTimeFormat('en-GB', { timeZone: 'Europe/London', day: 'numeric', month: 'numeric' });
// Written out: the platform's short English months differ between versions ("Sep", "Sept").
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const YEAR = new Intl.DateTimeFormat('en-GB', { timeZone: 'Europe/London', year: 'numeric' });
const CLOCK = new Intl.DateTimeFormat('en-GB', { timeZone: 'Europe/London', hour: '2-digit', minute: '2-digit', hourCycle: 'h23' });

/** "Wed 23 Dec, 19:30" in the district (with the year when it is not this one), from the platform's own calendar. */
export function districtWhen(ms: number): string {
  const year = YEAR.format(ms) === YEAR.format(Date.now()) ? '' : ` ${YEAR.format(ms)}`;
  const [day, month] = DAY_MONTH.format(ms).split('/').map(Number);
  return `${WEEKDAY.format(ms)} ${day} ${MONTHS[month - 1]}${year}, ${CLOCK.format(ms)}`;
}
