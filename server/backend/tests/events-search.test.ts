import { DAY, HOUR, listing, startStandIn, utc, type StandIn } from './event-helpers';
import { call, startTestBackend, type TestBackend } from './helpers';

jest.setTimeout(60_000);

// Search of the events index, over listings of our own that the stand-in serves. The
// district's zone here is nine hours from UTC with no clock changes, so that a listing time
// read in the wrong zone would be hours off.

const ZONE_HOURS = 9;
const now = Date.now();
/** The district's wall-clock text of an instant, as a listing without a zone carries it. */
const wall = (ms: number) => new Date(ms + ZONE_HOURS * HOUR).toISOString().slice(0, 19);
const districtDay = (ms: number) => wall(ms).slice(0, 10);

const QUIZ_AT: [number, number] = [54.6037, -2.9389];
const FIXTURES = [
  listing({
    key: 1,
    name: 'Quiz Night',
    venue: "The Drover's Rest",
    town: 'Velmora',
    position: QUIZ_AT,
    openings: [[utc(now + DAY), utc(now + DAY + 3 * HOUR)]],
    description: 'Six rounds and a jackpot that rolls over.',
  }),
  listing({
    key: 2,
    name: 'Café Concert',
    venue: 'Old Mill Arts Centre',
    town: 'Velmora',
    position: [54.601, -2.9352],
    openings: [[utc(now + 3 * DAY), utc(now + 3 * DAY + 2 * HOUR)]],
    description: 'Strings and a piano.',
  }),
  listing({
    key: 3,
    name: 'Lantern Making Workshops',
    venue: 'Town Hall',
    town: 'Quorrin',
    position: [54.5899, -2.8879],
    // On the district's clock: under way now.
    openings: [[wall(now - 2 * HOUR), wall(now + 2 * HOUR)]],
    description: 'Willow, tissue and a battery light.',
  }),
  listing({ key: 4, name: 'Ærø Straße Talk', openings: [[utc(now + 5 * DAY), null]], description: 'An evening online.' }),
  listing({
    key: 5,
    name: 'Winter Fair',
    venue: 'The Green',
    town: 'Quorrin',
    position: [54.5911, -2.8858],
    openings: [
      [utc(now - 3 * DAY), utc(now - 2 * DAY)],
      [utc(now + 20 * DAY), utc(now + 20 * DAY + 6 * HOUR)],
    ],
    description: 'Stalls and music.',
  }),
  listing({
    key: 6,
    name: 'Far Away Festival',
    venue: 'Riverside',
    town: 'London',
    position: [51.5, -0.12],
    openings: [[utc(now + 2 * DAY), utc(now + 2 * DAY + 5 * HOUR)]],
    description: 'A long way off.',
  }),
  // Past the index's year.
  listing({ key: 7, name: 'Next Year Gala', venue: 'The Green', town: 'Quorrin', openings: [[utc(now + 400 * DAY), null]] }),
];
/** Every indexed fixture from now on, by the start of its next opening. */
const BY_START = [3, 1, 6, 2, 4, 5];

let standIn: StandIn;
let api: TestBackend;

beforeAll(async () => {
  standIn = await startStandIn();
  standIn.control.clear();
  FIXTURES.forEach((f) => standIn.control.add(f));
  api = await startTestBackend({ ...standIn.settings, districtTimeZone: `Etc/GMT-${ZONE_HOURS}` });
  const outcome = await api.syncEvents();
  if (outcome.kind !== 'applied') throw new Error(`the sync did not apply: ${JSON.stringify(outcome)}`);
});

afterAll(async () => {
  await api?.close();
  await standIn?.close();
});

const search = (query: Record<string, string>) => call(api.url, 'GET', `/events/search?${new URLSearchParams(query)}`);
const keys = async (query: Record<string, string>): Promise<number[]> => {
  const answer = await search(query);
  if (answer.body.status !== 200) throw new Error(JSON.stringify(answer.body));
  return answer.body.result.results.map((r: { key: number }) => r.key);
};

describe('words', () => {
  test.each([
    ['a word of the name', 'quiz', [1]],
    ['in any case', 'QUIZ NIGHT', [1]],
    ['typed in wide letters', '\uff31\uff35\uff29\uff3a', [1]],
    ['without its accent', 'cafe', [2]],
    ['with its accent in capitals', 'CAFÉ', [2]],
    ['with a combining accent', 'cafe\u0301', [2]],
    ['letters without marks to drop, as typed', 'aero strasse', [4]],
    ['the same letters as written', 'ærø', [4]],
    ['of the venue, without its apostrophe', 'drovers', [1]],
    ['of the venue, with a curly apostrophe', 'drover\u2019s', [1]],
    ['of the description', 'jackpot', [1]],
    ['of the town, in the order of their starts', 'quorrin', [3, 5]],
    ['the last word as the start of one', 'lant', [3]],
    ['the last of several as the start of one', 'making work', [3]],
    ['a start of a word that is not the last is no match', 'lant making', []],
    ['every word must be found', 'quiz piano', []],
    ['nothing for a word that is nowhere', 'zeppelin', []],
    ['nothing past the coming year', 'gala', []],
  ])('%s: %s', async (_, q, expected) => {
    expect(await keys({ q })).toEqual(expected);
  });

  test('listings come back as the service sent them, with the total', async () => {
    const answer = await search({ q: 'quorrin' });
    expect(answer.body).toEqual({
      status: 200,
      message: 'Events',
      result: { results: [FIXTURES[2], FIXTURES[4]], distances: [null, null], totalResultCount: 2, summaryFilters: [] },
    });
  });
});

describe('dates', () => {
  test.each([
    ['from now on unless asked', {}, BY_START],
    ['between two district times', { from: wall(now + 20 * HOUR), to: wall(now + 3 * DAY + HOUR) }, [1, 6, 2]],
    ['between two district days, the last one whole', { from: districtDay(now + 19 * DAY), to: districtDay(now + 20 * DAY) }, [5]],
    ['an earlier opening of a listing still held', { from: districtDay(now - 3 * DAY), to: districtDay(now - 2 * DAY) }, [5]],
    ['between two instants in UTC', { from: utc(now + 4 * DAY), to: utc(now + 6 * DAY) }, [4]],
    ['up to a time, from now', { to: wall(now + DAY + HOUR) }, [3, 1]],
    ['on now, on the district clock', { onNow: 'true' }, [3]],
    ['on now and with words', { onNow: 'true', q: 'quiz' }, []],
  ])('%s', async (_, query, expected) => {
    expect(await keys(query)).toEqual(expected);
  });
});

/** Metres between two positions by the spherical law of cosines. */
function metres(a: [number, number], b: [number, number]): number {
  const r = Math.PI / 180;
  const cos = Math.sin(a[0] * r) * Math.sin(b[0] * r) + Math.cos(a[0] * r) * Math.cos(b[0] * r) * Math.cos((b[1] - a[1]) * r);
  return 6_371_008.8 * Math.acos(Math.min(1, cos));
}

describe('a position', () => {
  const at = { lat: String(QUIZ_AT[0]), lon: String(QUIZ_AT[1]) };
  const positions = new Map(
    FIXTURES.map((f) => [f.key, f.location ? ([f.location.latitude, f.location.longitude] as [number, number]) : null]),
  );

  test('sorted by distance, nearest first, those without a position last, each with its distance in metres', async () => {
    const { result } = (await search({ ...at, sort: 'distance' })).body;
    const found: number[] = result.results.map((r: { key: number }) => r.key);
    expect(found[0]).toBe(1);
    expect(found[found.length - 1]).toBe(4);
    expect(result.distances[0]).toBe(0);
    expect(result.distances[found.length - 1]).toBeNull();
    found.slice(0, -1).forEach((key, i) => {
      expect(Math.abs(result.distances[i] - metres(QUIZ_AT, positions.get(key) as [number, number]))).toBeLessThanOrEqual(1);
    });
    expect([...result.distances.slice(0, -1)].sort((a: number, b: number) => a - b)).toEqual(result.distances.slice(0, -1));
    expect(result.distances[found.indexOf(6)]).toBeGreaterThan(300_000);
  });

  test('sorted by start, still with each distance', async () => {
    const { result } = (await search({ ...at })).body;
    expect(result.results.map((r: { key: number }) => r.key)).toEqual(BY_START);
    expect(result.distances[BY_START.indexOf(1)]).toBe(0);
    expect(result.distances[BY_START.indexOf(4)]).toBeNull();
  });
});

test('pages, each with the total', async () => {
  const pages = [];
  for (const offset of ['0', '2', '4', '6']) {
    const { result } = (await search({ offset, limit: '2' })).body;
    expect(result.totalResultCount).toBe(BY_START.length);
    pages.push(result.results.map((r: { key: number }) => r.key));
  }
  expect(pages).toEqual([BY_START.slice(0, 2), BY_START.slice(2, 4), BY_START.slice(4, 6), []]);
});

describe('bad values are refused with a message, never with the status that asks to sign in', () => {
  test.each([
    [{ q: '!!!' }, '"q" must hold a letter or a digit'],
    [{ q: 'x'.repeat(201) }, /"q"/],
    [{ q: Array.from({ length: 21 }, (_, i) => `w${i}`).join(' ') }, '"q" may hold at most 20 words'],
    [{ from: '2026-02-30' }, /^"from" must be a date/],
    [{ to: 'tomorrow' }, /^"to" must be a date/],
    [{ from: '2026-05-10', to: '2026-05-09' }, '"to" must not be before "from"'],
    [{ to: '2020-01-01' }, '"to" must not be in the past'],
    [{ lat: '91', lon: '0' }, '"lat" must be a latitude from -90 to 90'],
    [{ lat: '0', lon: '-180.5' }, '"lon" must be a longitude from -180 to 180'],
    [{ lat: 'north', lon: '0' }, /^"lat" must be a latitude/],
    [{ lat: '54.6' }, '"lat" and "lon" go together'],
    [{ sort: 'distance' }, '"sort" by distance needs "lat" and "lon"'],
    [{ sort: 'nearest' }, /"sort" must be one of start, distance/],
    [{ onNow: 'yes' }, /"onNow" must be one of true, false/],
    [{ limit: '0' }, '"limit" must be a whole number from 1 to 100'],
    [{ limit: '101' }, '"limit" must be a whole number from 1 to 100'],
    [{ offset: '-1' }, '"offset" must be a whole number from 0 to 10000'],
    [{ offset: '10001' }, '"offset" must be a whole number from 0 to 10000'],
  ])('%j', async (query, message) => {
    const answer = await search(query as Record<string, string>);
    expect(answer.http).toBe(422);
    expect(answer.body.status).toBe(422);
    expect(answer.body.message).toMatch(message);
  });
});
