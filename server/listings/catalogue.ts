// Turns the event plans into listings in the service's JSON form, for one day of generation.
// The same day always gives the same listings; keys never change from day to day.

import {
  addDays,
  compareDays,
  daysBetween,
  districtDay,
  formatTimestamp,
  parseTimestamp,
  wallClockToInstant,
  weekdayName,
  type CalendarDay,
  type WallClock,
  type ZoneForm,
} from './district-time';
import { PLANS, type DayRef, type EventPlan, type SeriesItem, type When } from './event-plans';
import { pictureIndex } from './pictures';
import type {
  AddressJson,
  ContactJson,
  DayText,
  DescriptionsJson,
  MediaJson,
  OpeningDayJson,
  OpeningJson,
  OpeningTimeJson,
  ProductJson,
} from './product-json';
import { COUNTRY_CODE, ORGANISERS, VENUES, type Town } from './venues';

export type ProductType = EventPlan['type'];

/** A listing with what the search needs to know about it. */
export interface ListedProduct {
  key: number;
  productType: ProductType;
  town: Town | null;
  record: ProductJson;
  /** Instants (ms) of each dated opening: [start, end], an open end taken as the start. */
  periods: [number, number][];
  /**
   * Start of the earliest opening not over by the start of the day of generation (else of
   * the earliest opening), for the order of results: past weeks of a repeating event must
   * not put it before what is on today.
   */
  sortStart: number;
}

export interface CatalogueOptions {
  /** Scheme, host and port under which /images/... is served. */
  publicBaseUrl: string;
  /**
   * How many events to list at least. Past the planned ones, plain one-day events are made
   * from them in turn, spread over the coming year (for long lists); the planned events
   * alone unless given.
   */
  eventCount: number;
}

const DEFAULT_BASE_URL = 'http://127.0.0.1:9100';

interface Moment {
  day: CalendarDay;
  time: string; // "HH:MM"
}

interface PlannedOpening {
  start: Moment;
  end: Moment | null;
  /** The days of the week the opening covers, Monday first, with their hours. */
  days: PlannedDay[];
}

interface PlannedDay {
  day: DayText;
  open: boolean;
  sessions: [string, string | null][];
}

const WEEK_ORDER: DayText[] = ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday'];

function minutes(time: string): number {
  const [h, m] = time.split(':').map(Number);
  return h * 60 + m;
}

function wall(m: Moment, micro = 0): WallClock {
  const [hour, minute] = m.time.split(':').map(Number);
  return { ...m.day, hour, minute, second: 0, micro };
}

/** Days from the first day of a plan to its last, inclusive. */
function lengthInDays(when: When): number {
  const overnight =
    'to' in when && when.to !== undefined && 'from' in when && when.from !== undefined && minutes(when.to) < minutes(when.from) ? 1 : 0;
  switch (when.kind) {
    case 'once':
      return 1;
    case 'day':
      return 1 + overnight;
    case 'span':
    case 'dates':
      return when.days;
    case 'series':
      return Math.max(...when.items.map((item) => (Array.isArray(item) ? item[0] + item[1] : item + 1))) + overnight;
    case 'weekly':
      return 7 * when.count;
    case 'monthly':
      return 31 * when.count;
    case 'always':
      return 1;
  }
}

function resolveDay(today: CalendarDay, ref: DayRef, length: number): CalendarDay {
  if (typeof ref === 'number') return addDays(today, ref);
  if (ref.year === 'next') return { year: today.year + 1, month: ref.month, day: ref.day };
  // Annual: this year's date while it is still on, else next year's.
  for (const year of [today.year, today.year + 1]) {
    const first = { year, month: ref.month, day: ref.day };
    if (compareDays(addDays(first, length - 1), today) >= 0) return first;
  }
  return { year: today.year + 1, month: ref.month, day: ref.day };
}

function weekdayOf(day: CalendarDay): DayText {
  return weekdayName(day) as DayText;
}

function singleDay(day: CalendarDay, sessions: [string, string | null][]): PlannedDay[] {
  return [{ day: weekdayOf(day), open: true, sessions }];
}

/** Monday-first week of a run of days; closed weekdays (0 Sunday .. 6 Saturday) listed as closed. */
function runDays(first: CalendarDay, count: number, sessions: [string, string | null][], closed: number[] = []): PlannedDay[] {
  const present = new Set<DayText>();
  for (let i = 0; i < Math.min(count, 7); i++) present.add(weekdayOf(addDays(first, i)));
  const closedNames = new Set(closed.map((d) => ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'][d]));
  return WEEK_ORDER.filter((d) => present.has(d)).map((d) =>
    closedNames.has(d) ? { day: d, open: false, sessions: [] } : { day: d, open: true, sessions },
  );
}

function nextWeekday(from: CalendarDay, weekday: number): CalendarDay {
  const current = new Date(Date.UTC(from.year, from.month - 1, from.day)).getUTCDay();
  return addDays(from, (weekday - current + 7) % 7);
}

function nthWeekdayOfMonth(year: number, month: number, weekday: number, nth: number): CalendarDay {
  const first = nextWeekday({ year, month, day: 1 }, weekday);
  return addDays(first, 7 * (nth - 1));
}

function endMoment(startDay: CalendarDay, from: string, to: string | undefined, spanDays = 1): Moment {
  if (to === undefined) return { day: addDays(startDay, spanDays - 1), time: from };
  const overnight = minutes(to) < minutes(from) ? 1 : 0;
  return { day: addDays(startDay, spanDays - 1 + overnight), time: to };
}

function planOpenings(when: When, today: CalendarDay): PlannedOpening[] {
  if (when.kind === 'always') {
    const sessions: [string, string | null][] = when.from && when.to ? [[when.from, when.to]] : [];
    return [
      {
        start: { day: { year: today.year - 3, month: 1, day: 1 }, time: '00:00' },
        end: { day: { year: today.year + 2, month: 12, day: 31 }, time: '00:00' },
        days: sessions.length ? WEEK_ORDER.map((d) => ({ day: d, open: true, sessions })) : [],
      },
    ];
  }
  const first = resolveDay(today, when.day, lengthInDays(when));
  switch (when.kind) {
    case 'once':
      return [{ start: { day: first, time: when.at }, end: { day: first, time: when.at }, days: singleDay(first, [[when.at, null]]) }];
    case 'day':
      return [
        {
          start: { day: first, time: when.from },
          end: endMoment(first, when.from, when.to),
          days: singleDay(first, when.sessions ?? [[when.from, when.to]]),
        },
      ];
    case 'span':
      return [
        {
          start: { day: first, time: when.from },
          end: endMoment(first, when.from, when.to, when.days),
          days: runDays(first, when.days, [[when.from, when.to]], when.closed),
        },
      ];
    case 'dates':
      return [{ start: { day: first, time: '00:00' }, end: { day: addDays(first, when.days - 1), time: '00:00' }, days: [] }];
    case 'series':
      return when.items.map((item: SeriesItem, i) => {
        const [offset, span] = Array.isArray(item) ? item : [item, 1];
        const day = addDays(first, offset);
        return {
          start: { day, time: when.from },
          end: when.openEnd?.includes(i) ? null : endMoment(day, when.from, when.to, span),
          days: runDays(day, span, [[when.from, when.to ?? null]]),
        };
      });
    case 'weekly': {
      const start = nextWeekday(first, when.weekday);
      return Array.from({ length: when.count }, (_, i) => {
        const day = addDays(start, 7 * i);
        return {
          start: { day, time: when.from },
          end: endMoment(day, when.from, when.to),
          days: singleDay(day, [[when.from, when.to ?? null]]),
        };
      });
    }
    case 'monthly': {
      const out: PlannedOpening[] = [];
      for (let m = 0; out.length < when.count; m++) {
        const month = ((first.month - 1 + m) % 12) + 1;
        const year = first.year + Math.floor((first.month - 1 + m) / 12);
        const day = nthWeekdayOfMonth(year, month, when.weekday, when.nth);
        if (compareDays(day, first) < 0) continue;
        out.push({
          start: { day, time: when.from },
          end: endMoment(day, when.from, when.to),
          days: singleDay(day, [[when.from, when.to]]),
        });
      }
      return out;
    }
  }
}

// ---- texts -------------------------------------------------------------------------------

const MONTHS = ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'];

function dayText(day: CalendarDay, today: CalendarDay): string {
  const base = `${weekdayName(day)} ${day.day} ${MONTHS[day.month - 1]}`;
  return day.year === today.year ? base : `${base} ${day.year}`;
}

function clockText(time: string): string {
  const [h, m] = time.split(':').map(Number);
  const suffix = h < 12 ? 'am' : 'pm';
  const hour12 = h % 12 === 0 ? 12 : h % 12;
  return m === 0 ? `${hour12}${suffix}` : `${hour12}.${String(m).padStart(2, '0')}${suffix}`;
}

/**
 * Whether an opening still runs on or after `today`. The listings are the same all day, so
 * the day decides, not the hour.
 */
function notOverBy(o: PlannedOpening, today: CalendarDay): boolean {
  return compareDays((o.end ?? o.start).day, today) >= 0;
}

function whenText(when: When, openings: PlannedOpening[], today: CalendarDay): string {
  const o = openings[0];
  switch (when.kind) {
    case 'once':
      return `${dayText(o.start.day, today)}, ${clockText(when.at)}`;
    case 'day': {
      const sessions = when.sessions ?? [[when.from, when.to]];
      return `${dayText(o.start.day, today)}, ${sessions.map(([a, b]) => `${clockText(a)} to ${clockText(b)}`).join(' and ')}`;
    }
    case 'span': {
      const closed = when.closed?.length
        ? ` (closed ${when.closed.map((d) => ['Sundays', 'Mondays', 'Tuesdays', 'Wednesdays', 'Thursdays', 'Fridays', 'Saturdays'][d]).join(' and ')})`
        : '';
      return `${dayText(o.start.day, today)} to ${dayText(o.end?.day ?? o.start.day, today)}, ${clockText(when.from)} to ${clockText(when.to)} daily${closed}`;
    }
    case 'dates':
      return when.days === 1
        ? `${dayText(o.start.day, today)}, all day`
        : `${dayText(o.start.day, today)} to ${dayText(o.end?.day ?? o.start.day, today)}`;
    case 'always':
      return when.from && when.to ? `Open every day, ${clockText(when.from)} to ${clockText(when.to)}` : 'Open at all times';
    default: {
      // A reader wants the coming dates, not the weeks already gone; once all are over, all of them.
      const ahead = openings.filter((x) => notOverBy(x, today));
      const shown = ahead.length > 0 ? ahead : openings;
      const dates = shown.slice(0, 3).map((x) => dayText(x.start.day, today));
      const more = shown.length > 3 ? ` and ${shown.length - 3} more dates` : '';
      const hours = when.to ? `${clockText(when.from)} to ${clockText(when.to)}` : clockText(when.from);
      return `${dates.join(', ')}${more}, ${hours}`;
    }
  }
}

/** Escapes text for the HTML of a description (attributes are always double-quoted). */
function html(s: string): string {
  return s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
}

function stripTags(html: string): string {
  return html
    .replace(/<[^>]*>/g, '')
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&quot;/g, '"')
    .replace(/&amp;/g, '&');
}

function displayAddress(url: string): string {
  return url.replace(/^https?:\/\//, '').replace(/\/$/, '');
}

function descriptions(plan: EventPlan, openings: PlannedOpening[], today: CalendarDay, translated: string): DescriptionsJson {
  const venue = plan.venue ? VENUES[plan.venue] : null;
  const contact: ContactJson | null = plan.organiser ? ORGANISERS[plan.organiser] : null;
  const where = venue ? `${venue.name}, ${venue.town}` : 'Online';
  const link = contact?.bookingWebsite ?? contact?.website ?? `https://visitvelmora.example/whats-on/${plan.key}`;
  const rich: string[] = [`<p><strong>${html(plan.name)}</strong>: ${plan.about}</p>`];
  const plain: string[] = [`${plan.name}: ${stripTags(plan.about)}`];
  if (plan.highlights?.length) {
    rich.push(`<ul>${plan.highlights.map((h) => `<li>${html(h)}</li>`).join('')}</ul>`);
    plain.push(plan.highlights.map((h) => `- ${h}`).join('\n'));
  }
  const when = whenText(plan.when, openings, today);
  rich.push(`<p><strong>When:</strong> ${html(when)}<br/><strong>Where:</strong> ${html(where)}</p>`);
  plain.push(`When: ${when}\nWhere: ${where}`);
  if (plan.price) {
    rich.push(`<p><strong>Tickets:</strong> ${html(plan.price)}</p>`);
    plain.push(`Tickets: ${plan.price}`);
  }
  const mail = contact?.email ? ` or e-mail <a href="mailto:${html(contact.email)}">${html(contact.email)}</a>` : '';
  rich.push(`<p>Find out more at <a href="${html(link)}">${html(displayAddress(link))}</a>${mail}.</p>`);
  plain.push(`Find out more at ${displayAddress(link)}${contact?.email ? ` or e-mail ${contact.email}` : ''}.`);
  const out: DescriptionsJson = { short: plan.short };
  out.shortTranslatedDateUtc = plan.key % 2 === 0 ? translated : null;
  out.longPlainText = plain.join('\n\n');
  out.longRichText = rich.join('');
  out.longTranslatedDateUtc = plan.key % 2 === 0 ? translated : null;
  return out;
}

// ---- records -----------------------------------------------------------------------------

/** Deterministic stamp of when a listing was entered or changed, some days before today. */
function stamp(key: number, day: CalendarDay, salt: number): string {
  const w: WallClock = {
    ...day,
    hour: 7 + ((key + salt) % 11),
    minute: (key * 7 + salt) % 60,
    second: (key * 13 + salt) % 60,
    micro: (key * 7919 + salt * 104729) % 1_000_000,
  };
  if (key % 7 === 0) return formatTimestamp({ ...w, micro: 0 }, 'local');
  return formatTimestamp(w, 'utc', key % 5 === 0 ? 3 : 6);
}

function openingJson(plan: EventPlan, o: PlannedOpening, index: number): OpeningJson {
  const form: ZoneForm = plan.form ?? 'local';
  const digits = plan.digits ?? 0;
  const ts = (m: Moment, micro = 0): string => formatTimestamp(wall(m, micro), form, digits);
  const timeOn = (time: string): string => ts({ day: o.start.day, time });
  const provisional = plan.provisional === true;
  const days: OpeningDayJson[] = o.days.map((d) => {
    if (!d.open || d.sessions.length === 0) return { day: d.day, open: d.open, provisional };
    const times: OpeningTimeJson[] = d.sessions.map(([from, to]) =>
      to ? { open: true, openingTime: timeOn(from), closingTime: timeOn(to) } : { open: true, openingTime: timeOn(from) },
    );
    const [from] = d.sessions[0];
    const to = d.sessions[d.sessions.length - 1][1];
    const day: OpeningDayJson = { day: d.day, open: true, provisional, openingTime: timeOn(from) };
    if (to) day.closingTime = timeOn(to);
    day.openingTimes = times;
    return day;
  });
  const withBankHoliday = (plan.when.kind === 'span' && plan.when.bankHoliday) || (plan.when.kind === 'always' && days.length > 0);
  if (withBankHoliday && o.days.length > 0) {
    const open = o.days.find((d) => d.open && d.sessions.length > 0);
    if (open) {
      const [from, to] = open.sessions[0];
      days.push({
        day: 'BankHoliday',
        open: true,
        provisional,
        openingTime: timeOn(from),
        ...(to ? { closingTime: timeOn(to) } : {}),
        openingTimes: [{ open: true, openingTime: timeOn(from), ...(to ? { closingTime: timeOn(to) } : {}) }],
      });
    }
  }
  const micro = index === 0 ? (plan.micro ?? 0) : 0;
  const absent = plan.nulls ? null : undefined;
  const json: OpeningJson = {
    start: ts(o.start, micro),
    end: o.end ? ts(o.end, micro) : absent,
    days,
    openingType: { once: 1, day: 1, span: 2, dates: 3, series: 4, weekly: 4, monthly: 4, always: 0 }[plan.when.kind],
    additionalDescription: index === 0 && plan.note ? plan.note : absent,
    type: plan.when.kind === 'always' ? 'OpeningDetails' : 'TimeBoundOpeningDetails',
  };
  return json;
}

function mediaJson(plan: EventPlan, base: string): MediaJson[] {
  const index = pictureIndex();
  return plan.pictures.map((name, i) => {
    const picture = index.get(name);
    if (!picture) throw new Error(`no picture named ${name}`);
    const item: MediaJson = {
      url: `${base}/images/${picture.file}`,
      mediaType: 1,
      sourceFileSize: picture.bytes,
      altText: picture.alt,
      comments: i === 0 ? `${plan.name}, ${plan.venue ? VENUES[plan.venue].town : 'online'}` : plan.nulls ? null : undefined,
      copyright: (plan.key + i) % 3 === 0 ? 'Quorrin Town Council' : 'Velmora & Quorrin Tourism',
      isDefault: i === 0,
      sequence: i + 1,
    };
    return item;
  });
}

function buildProduct(plan: EventPlan, today: CalendarDay, base: string): ListedProduct {
  const openings = planOpenings(plan.when, today);
  const createdDay = addDays(today, -(30 + ((plan.key * 37) % 400)));
  const sinceCreated = daysBetween(createdDay, today);
  const amendedDay = addDays(today, -Math.max(1, sinceCreated - ((plan.key * 11) % sinceCreated)));
  const amended = stamp(plan.key, amendedDay, 1);
  const nulls = plan.nulls === true;
  const record = { created: stamp(plan.key, createdDay, 0) } as ProductJson;

  if (!plan.noDescriptions)
    record.descriptions = descriptions(
      plan,
      openings,
      today,
      formatTimestamp({ ...amendedDay, hour: 6, minute: 0, second: 0, micro: 0 }, 'utc', 3),
    );
  else if (nulls) record.descriptions = null;

  if (plan.pictures.length > 0) record.media = mediaJson(plan, base);
  else if (plan.noMedia === 'null' || nulls) record.media = null;
  else if (plan.noMedia === 'empty') record.media = [];

  record.openings = openings.map((o, i) => openingJson(plan, o, i));
  record.key = plan.key;
  record.name = plan.name;

  const venue = plan.venue ? VENUES[plan.venue] : null;
  if (venue && !plan.noLocation) record.location = { latitude: venue.latitude, longitude: venue.longitude };
  else if (nulls) record.location = null;

  record.amended = amended;

  if (plan.organiser) {
    const source: ContactJson = ORGANISERS[plan.organiser];
    const contact: ContactJson = {};
    for (const k of ['telephone', 'secondaryTelephone', 'fax', 'email', 'website', 'bookingWebsite'] as const) {
      if (source[k] !== undefined) contact[k] = source[k];
      else if (nulls) contact[k] = null;
    }
    record.contact = contact;
  } else if (nulls) record.contact = null;

  if (venue) {
    const address: AddressJson = { address1: venue.name, address2: venue.street, address3: venue.town };
    if (nulls) {
      address.address4 = null;
      address.address5 = null;
    }
    address.postCode = venue.postCode;
    address.country = COUNTRY_CODE;
    address.place = venue.place;
    record.address = address;
  } else if (nulls) record.address = null;

  return listedProduct(record, plan.type, venue?.town ?? null, today);
}

/** A listing with what the search needs to know of it, worked out from its record for the day `today`. */
export function listedProduct(record: ProductJson, productType: ProductType, town: Town | null, today: CalendarDay): ListedProduct {
  const periods: [number, number][] = [];
  for (const o of record.openings) {
    const start = o.start ? parseTimestamp(o.start) : null;
    const end = o.end ? parseTimestamp(o.end) : null;
    const s = start ?? end;
    const e = end ?? start;
    if (s !== null && e !== null) periods.push([s, e]);
  }
  const dayStart = wallClockToInstant({ ...today, hour: 0, minute: 0, second: 0, micro: 0 });
  const ahead = periods.filter(([, end]) => end >= dayStart);
  const sortStart = Math.min(...(ahead.length ? ahead : periods).map(([s]) => s), Number.POSITIVE_INFINITY);
  return { key: record.key, productType, town, record, periods, sortStart };
}

/** The order of the search's results: by the start of the earliest opening not over, then by key. */
export function byListingOrder(a: ListedProduct, b: ListedProduct): number {
  return a.sortStart - b.sortStart || a.key - b.key;
}

/** Keys of made-up events start past every planned key. */
export const EXTRA_EVENT_KEYS_FROM = 70001;

/** Plain copies of the planned events, one day each, from tomorrow to a year on, so that `count` events are listed. */
function extraPlans(count: number): EventPlan[] {
  const planned = PLANS.filter((p) => p.type === 'EVEN');
  const extra = Math.max(0, count - planned.length);
  return Array.from({ length: extra }, (_, i) => {
    const model = planned[i % planned.length];
    return {
      key: EXTRA_EVENT_KEYS_FROM + i,
      type: 'EVEN',
      name: `${model.name} (${Math.floor(i / planned.length) + 2})`,
      venue: model.venue,
      organiser: model.organiser,
      pictures: model.pictures,
      when: { kind: 'day', day: 1 + Math.floor((i * 360) / extra), from: '10:00', to: '16:00' },
      short: model.short,
      about: model.about,
      price: model.price,
    };
  });
}

/**
 * Every listing of the stand-in (events and a few attractions) for the district's calendar
 * day of `today`, sorted by `sortStart`: the start of their earliest opening not over by then.
 */
export function generateCatalogue(today: Date, options: Partial<CatalogueOptions> = {}): ListedProduct[] {
  const base = (options.publicBaseUrl ?? DEFAULT_BASE_URL).replace(/\/+$/, '');
  const day = districtDay(today);
  const plans = [...PLANS, ...extraPlans(options.eventCount ?? 0)];
  return plans.map((plan) => buildProduct(plan, day, base)).sort(byListingOrder);
}

/** The event listings (product type "EVEN") for the day of `today`, in the service's order. */
export function generateEvents(today: Date, options: Partial<CatalogueOptions> = {}): ProductJson[] {
  return generateCatalogue(today, options)
    .filter((p) => p.productType === 'EVEN')
    .map((p) => p.record);
}
