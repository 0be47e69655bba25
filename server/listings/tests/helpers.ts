// Shared by the listings tests: a running stand-in, requests against it, and an independent
// reading of the answer format.

import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { startListings, type ListingsOptions, type RunningListings } from '../server';

/**
 * Shared by the server started below and by the requests of `post`, so a test that overrides the
 * server's token must also pass a matching `auth`.
 */
export const TOKEN = 'test-listings-token-0123456789a';

export interface TestListings extends RunningListings {
  dir: string;
  submissionsFile: string;
  /**
   * Leaving `auth` out sends the matching token, null sends no authorization header, and a text is
   * sent exactly as given.
   */
  post(body: unknown, init?: { auth?: string | null; contentType?: string; origin?: string }): Promise<Response>;
  search(body: unknown): Promise<SearchAnswer>;
}

/**
 * The shape is only asserted by a cast after parsing, not checked; productResponse with
 * formatProblems does the checking.
 */
export interface SearchAnswer {
  results: Record<string, unknown>[];
  totalResultCount: number;
  summaryFilters: unknown[];
}

/**
 * Each call has its own temporary directory and, through port 0, a free port picked by the system,
 * so several servers can run side by side. `options` is spread last and so wins over the defaults.
 * The caller must call `close`, or the server and directory stay behind.
 */
export async function startTestListings(options: Partial<ListingsOptions> = {}): Promise<TestListings> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'listings-test-'));
  const submissionsFile = path.join(dir, 'submissions.jsonl');
  // No limit unless a test sets one.
  const running = await startListings({
    host: '127.0.0.1',
    port: 0,
    token: TOKEN,
    submissionsFile,
    logger: false,
    submissionsPerHour: 10_000,
    ...options,
  });
  const post: TestListings['post'] = (body, init = {}) => {
    const headers: Record<string, string> = { 'content-type': init.contentType ?? 'application/json' };
    // Tests for undefined instead of using `??`, because null has its own meaning here: no header
    // at all.
    const auth = init.auth === undefined ? `Bearer ${TOKEN}` : init.auth;
    if (auth !== null) headers.authorization = auth;
    if (init.origin) headers.origin = init.origin;
    // A text body goes out unchanged, which lets a test send malformed JSON; anything else is
    // serialised first.
    return fetch(`${running.url}/api/v1/products`, {
      method: 'POST',
      headers,
      body: typeof body === 'string' ? body : JSON.stringify(body),
    });
  };
  // The running server's members are spread first so that the `close` below replaces its own.
  return {
    ...running,
    dir,
    submissionsFile,
    post,
    async search(body) {
      const res = await post(body);
      // Read as text before the status is looked at, so that the error can quote what the server
      // answered.
      const text = await res.text();
      if (res.status !== 200) throw new Error(`search answered ${res.status}: ${text}`);
      return JSON.parse(text) as SearchAnswer;
    },
    async close() {
      // The server stops before its directory is removed, since its submissions file lives there.
      await running.close();
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}

export function query(filters: unknown[], offset = 0, maxResultCount = 100): Record<string, unknown> {
  return { languageCulture: 'en-GB', offset, maxResultCount, productFilters: filters };
}

export const EVENTS_ONLY = { type: 'ProductTypesFilter', ids: ['EVEN'] };

export function window(startDate: string, endDate: string): Record<string, string> {
  return { type: 'OpeningsFilter', startDate, endDate };
}

// ---- an independent reading of timestamps -------------------------------------------------

const ISO = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2}):(\d{2})(\.\d{3}|\.\d{6})?(Z|[+-]\d{2}:\d{2})?$/;

const offsetFormat = new Intl.DateTimeFormat('en-GB', { timeZone: 'Europe/London', timeZoneName: 'shortOffset' });

/** Minutes east of UTC in the district at an instant, read from the zone name ("GMT+1"). */
export function londonOffset(ms: number): number {
  // The short zone name carries the offset: "GMT" in winter, "GMT+1" in summer.
  const name = offsetFormat.formatToParts(new Date(ms)).find((p) => p.type === 'timeZoneName')?.value ?? 'GMT';
  // "GMT+1" gives the sign "+" and the hour 1, hence 60 minutes; a plain "GMT" leaves the groups
  // empty and gives 0.
  const m = /^GMT(?:([+-])(\d{1,2})(?::(\d{2}))?)?$/.exec(name);
  if (!m) throw new Error(`unexpected zone name ${name}`);
  if (!m[1]) return 0;
  return (m[1] === '-' ? -1 : 1) * (Number(m[2]) * 60 + Number(m[3] ?? 0));
}

/** The instant of a listing timestamp; zone-less texts are the district's wall-clock time. */
export function instantOf(text: string): number {
  const m = ISO.exec(text);
  if (!m) throw new Error(`not a listing timestamp: ${text}`);
  // Keeps the first three digits after the point, so ".123456" counts as 123 ms.
  const fraction = m[7] ? Number(m[7].slice(1, 4)) : 0;
  // The written fields taken as if they were UTC; the branches below then remove the offset.
  const wall = Date.UTC(+m[1], +m[2] - 1, +m[3], +m[4], +m[5], +m[6], fraction);
  if (m[8] === 'Z') return wall;
  // Local time is UTC plus the offset, so it is subtracted: 00:30+01:00 becomes 23:30 UTC on the
  // day before.
  if (m[8]) return wall - (m[8][0] === '-' ? -1 : 1) * (Number(m[8].slice(1, 3)) * 60 + Number(m[8].slice(4, 6))) * 60_000;
  // The offset depends on the instant being sought, so it is looked up twice, the second time at
  // the first estimate. For 01:30 on 29 March 2026 the first lookup gives 60 minutes and an
  // estimate of 00:30 UTC; there the offset is 0, so the result is 01:30 UTC.
  const guess = wall - londonOffset(wall) * 60_000;
  return wall - londonOffset(guess) * 60_000;
}

export function isTimestamp(value: unknown): boolean {
  if (typeof value !== 'string' || !ISO.test(value)) return false;
  const m = ISO.exec(value) as RegExpExecArray;
  // The pattern checks only the shape, and Date.UTC rolls excess values over. 30 February becomes
  // 2 March, whose day 2 differs from the written 30; a 60th second shows up as a changed minute.
  const d = new Date(Date.UTC(+m[1], +m[2] - 1, +m[3], +m[4], +m[5], +m[6]));
  return d.getUTCDate() === +m[3] && d.getUTCHours() === +m[4] && d.getUTCMinutes() === +m[5];
}

// ---- the answer format, key by key --------------------------------------------------------

type Check = (value: unknown, at: string, problems: string[]) => void;

/**
 * typeof also answers "object" for null and arrays, so both are excluded by hand.
 */
const isObject = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

const text: Check = (v, at, p) => {
  if (typeof v !== 'string') p.push(`${at}: expected text`);
};
const integer: Check = (v, at, p) => {
  if (!Number.isInteger(v)) p.push(`${at}: expected integer`);
};
/**
 * NaN and the infinities are of type number too, but JSON cannot carry them.
 */
const number: Check = (v, at, p) => {
  if (typeof v !== 'number' || !Number.isFinite(v)) p.push(`${at}: expected number`);
};
const truth: Check = (v, at, p) => {
  if (typeof v !== 'boolean') p.push(`${at}: expected truth value`);
};
const dateTime: Check = (v, at, p) => {
  if (!isTimestamp(v)) p.push(`${at}: expected ISO-8601 date-time, got ${JSON.stringify(v)}`);
};
/**
 * Accepts any value, for keys that may be present but whose content is not checked.
 */
const anything: Check = () => undefined;
const oneOf =
  (...allowed: string[]): Check =>
  (v, at, p) => {
    if (typeof v !== 'string' || !allowed.includes(v)) p.push(`${at}: ${JSON.stringify(v)} is not one of ${allowed.join(', ')}`);
  };
/**
 * Adds the index to the path, so a problem reads like "$.openings[2].start: …".
 */
const listOf =
  (item: Check): Check =>
  (v, at, p) => {
    if (!Array.isArray(v)) p.push(`${at}: expected array`);
    else v.forEach((x, i) => item(x, `${at}[${i}]`, p));
  };

/** A record: required keys, optional keys (absent or null allowed), nothing else. */
const record =
  (required: Record<string, Check>, optional: Record<string, Check> = {}): Check =>
  (v, at, p) => {
    // Stops here for a non-object, because the `in` operator below throws on a primitive value.
    if (!isObject(v)) {
      p.push(`${at}: expected object`);
      return;
    }
    for (const [k, check] of Object.entries(required)) {
      // A required key holding null counts as missing.
      if (!(k in v) || v[k] === null) p.push(`${at}.${k}: required`);
      else check(v[k], `${at}.${k}`, p);
    }
    for (const [k, check] of Object.entries(optional)) if (v[k] !== undefined && v[k] !== null) check(v[k], `${at}.${k}`, p);
    // Unknown keys are problems too, so a field added to the answers must also be added to these
    // records.
    for (const k of Object.keys(v)) if (!(k in required) && !(k in optional)) p.push(`${at}.${k}: unknown key`);
  };

const openingTime = record({ open: truth }, { openingTime: dateTime, closingTime: dateTime });
/**
 * The day's own times and its sessions are each optional and checked separately; nothing requires
 * them to agree.
 */
const openingDay = record(
  {
    day: oneOf('Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday', 'BankHoliday'),
    open: truth,
    provisional: truth,
  },
  { openingTime: dateTime, closingTime: dateTime, openingTimes: listOf(openingTime) },
);
const opening = record(
  { type: oneOf('OpeningDetails', 'TimeBoundOpeningDetails') },
  { start: dateTime, end: dateTime, days: listOf(openingDay), openingType: integer, additionalDescription: text },
);
const media = record(
  { url: text, mediaType: integer, sourceFileSize: integer, isDefault: truth, sequence: integer },
  { altText: text, comments: text, copyright: text },
);
const descriptions = record(
  {},
  { short: text, shortTranslatedDateUtc: anything, longPlainText: text, longRichText: text, longTranslatedDateUtc: anything },
);
const location = record({ latitude: number, longitude: number });
const contact = record({}, { telephone: text, secondaryTelephone: text, fax: text, email: text, website: text, bookingWebsite: text });
const address = record(
  {},
  { address1: text, address2: text, address3: text, address4: text, address5: text, postCode: text, country: integer, place: integer },
);

/**
 * Only these keys may appear. `media` may be absent, null or an empty list, all of which the
 * catalogue produces.
 */
export const listing = record(
  { created: dateTime, openings: listOf(opening), key: integer, name: text, amended: dateTime },
  { descriptions, media: listOf(media), location, contact, address },
);

export const productResponse = record({ results: listOf(listing), totalResultCount: integer, summaryFilters: listOf(anything) });

/** Every way `value` departs from the answer format; empty when it is well-formed. */
export function formatProblems(check: Check, value: unknown): string[] {
  // One array is passed down through the nested checks, which add to it rather than throw, so a
  // single call reports several problems at once. "$" stands for the value itself at the head of
  // each path.
  const problems: string[] = [];
  check(value, '$', problems);
  return problems;
}
