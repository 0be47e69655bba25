import { ContentTestKit } from '../../../testing/content-test-kit';
import { listing, utc, DAY, HOUR } from '../../../../../server/backend/tests/event-helpers';
import type { EventSearchQuery } from '../../../../data/network/repository/app-repository';
import { OfflineStore } from '../../../../data/local/offline-store';
import { hasEnded } from '../../../../utility/current-opening';
import type { PositionAnswer } from '../../../../utility/position';
import { EventSearchStore, SEARCH_PAGE_SIZE } from './search-store';

jest.mock('expo-secure-store', () => jest.requireActual('../../../testing/account-test-kit').secureStoreMock());
jest.spyOn(console, 'log').mockImplementation(() => undefined);

const kit = new ContentTestKit();
const now = Date.now();
const tomorrow = (hours: number): [string, string] => [utc(now + DAY + hours * HOUR), utc(now + DAY + (hours + 1) * HOUR)];

// Three venues along a line of latitude: the Tannery nearest the position asked about below.
const EVENTS = [
  listing({ key: 1, name: 'Quiz Night', venue: "The Drover's Rest", town: 'Quorrin', position: [51.01, -1.0], openings: [tomorrow(1)] }),
  listing({ key: 2, name: 'Lantern Making', venue: 'Tannery Gallery', town: 'Velmora', position: [51.0, -1.0], openings: [tomorrow(2)] }),
  listing({ key: 3, name: 'Jazz Evening', venue: 'Old Mill', town: 'Quorrin', position: [51.1, -1.0], openings: [tomorrow(3)] }),
  // Its first opening as listed is over: the card must show the next one.
  listing({
    key: 5,
    name: 'Coffee Morning',
    venue: 'Quorrin Town Hall',
    town: 'Quorrin',
    openings: [[utc(now - 3 * DAY), utc(now - 3 * DAY + HOUR)], tomorrow(1)],
  }),
  listing({ key: 4, name: 'Market Morning', venue: 'Market Square', town: 'Velmora', openings: [[utc(now - HOUR), utc(now + HOUR)]] }),
  // Enough of one kind for a second page.
  ...Array.from({ length: SEARCH_PAGE_SIZE + 5 }, (_, i) =>
    listing({ key: 100 + i, name: `Choir Practice ${i + 1}`, venue: 'Chapel Hall', town: 'Quorrin', openings: [tomorrow(4 + i)] }),
  ),
];

const HERE = { lat: 51.0, lon: -1.0 };
let located: PositionAnswer = { kind: 'position', position: HERE };

/** The kit's repositories, with every search's query written down as it went out. */
function recorded() {
  const sent: EventSearchQuery[] = [];
  const repository = () => {
    const r = kit.content();
    const search = r.searchEvents.bind(r);
    r.searchEvents = (q) => (sent.push(q), search(q));
    return r;
  };
  return { sent, repository };
}

function store(repository = kit.content) {
  return new EventSearchStore(repository, { locate: () => Promise.resolve(located), pauseMs: 30 });
}

const names = (s: EventSearchStore) => s.hits.map((h) => h.event.name);

beforeAll(() => kit.startWithEvents(EVENTS));
afterAll(() => kit.stop());
beforeEach(async () => {
  await kit.reset();
  located = { kind: 'position', position: HERE };
  await kit.signedIn();
});

test('typing asks once, after the pause, with the last words; an empty text asks nothing', async () => {
  const { sent, repository } = recorded();
  const s = store(repository);
  s.setText('q');
  s.setText('qu');
  s.setText('quiz');
  expect(s.active).toBe(true);
  await s.pending;
  expect(sent).toEqual([{ q: 'quiz', limit: SEARCH_PAGE_SIZE }]);
  expect(s.state).toBe('ready');
  expect(names(s)).toEqual(['Quiz Night']);
  expect(s.shownWords).toBe('quiz');

  await s.clear();
  expect(s.state).toBe('idle');
  expect(s.hits).toEqual([]);
  s.setText('  --  ');
  await s.pending;
  expect(s.active).toBe(false);
  expect(sent).toHaveLength(1);
});

test('a venue word finds its events; nothing found is an answer with no hits', async () => {
  const s = store();
  s.setText('tannery');
  await s.pending;
  expect(names(s)).toEqual(['Lantern Making']);
  s.setText('nowhere');
  await s.pending;
  expect(s.state).toBe('ready');
  expect(s.hits).toEqual([]);
  expect(s.total).toBe(0);
});

test("an older search's answer that comes late is dropped", async () => {
  let release: () => void = () => undefined;
  const gate = new Promise<void>((resolve) => (release = resolve));
  let first = true;
  const repository = () => {
    const r = kit.content();
    const search = r.searchEvents.bind(r);
    r.searchEvents = async (q) => {
      const held = first;
      first = false;
      const answer = await search(q);
      if (held) await gate;
      return answer;
    };
    return r;
  };
  const s = store(repository);
  s.setText('quiz');
  await new Promise((resolve) => setTimeout(resolve, 100));
  s.setText('jazz');
  await s.pending;
  expect(names(s)).toEqual(['Jazz Evening']);
  release();
  await new Promise((resolve) => setTimeout(resolve, 50));
  expect(names(s)).toEqual(['Jazz Evening']);
});

test('more pages come until every match is shown', async () => {
  const s = store();
  s.setText('choir');
  await s.pending;
  expect(s.hits).toHaveLength(SEARCH_PAGE_SIZE);
  expect(s.total).toBe(SEARCH_PAGE_SIZE + 5);
  expect(s.hasMore).toBe(true);
  await s.loadMore();
  expect(names(s)).toEqual(Array.from({ length: SEARCH_PAGE_SIZE + 5 }, (_, i) => `Choir Practice ${i + 1}`));
  expect(s.hasMore).toBe(false);
});

test('a hit shows its current opening first, not the first one listed', async () => {
  const s = store();
  s.setText('coffee');
  await s.pending;
  expect(s.hits.map((h) => [h.event.name, h.event.openings.length, hasEnded(h.event.openings[0])])).toEqual([['Coffee Morning', 2, false]]);
});

test('"On now" alone lists the events under way', async () => {
  const s = store();
  await s.toggleOnNow();
  expect(names(s)).toEqual(['Market Morning']);
  await s.toggleOnNow();
  expect(s.state).toBe('idle');
});

test('"Near me" sorts by distance from the position and gives each its distance; one without a position comes last', async () => {
  const s = store();
  s.setText('quiz lantern jazz');
  await s.pending;
  // Every word must be found: no single event has all three.
  expect(s.hits).toEqual([]);
  await s.clear();
  await s.toggleNearMe();
  expect(s.nearMe).toBe(true);
  expect(names(s).slice(0, 3)).toEqual(['Lantern Making', 'Quiz Night', 'Jazz Evening']);
  const [a, b, c] = s.hits.map((h) => h.distance);
  expect(a).toBe(0);
  expect(b).toBeGreaterThan(1000);
  expect(b).toBeLessThan(1200);
  expect(c).toBeGreaterThan(11_000);
  expect(s.hits.slice(3).every((h) => h.distance === undefined)).toBe(true);
});

test.each([
  ['refused', /Location is off/],
  ['unavailable', /could not be found/],
] as const)('a position %s says so, asks nothing and leaves "Near me" off', async (kind, bar) => {
  located = { kind };
  const { sent, repository } = recorded();
  const s = store(repository);
  await s.toggleNearMe();
  expect(s.nearMe).toBe(false);
  expect(s.state).toBe('idle');
  expect(sent).toEqual([]);
  expect(kit.bar()).toMatch(bar);
});

test('offline, the same search shows its kept answer with when it was kept; another search fails', async () => {
  const s = store();
  s.setText('Quiz');
  await s.pending;
  await OfflineStore.instance.flush();
  kit.online = false;
  const again = store();
  again.setText('quiz ');
  await again.pending;
  expect(names(again)).toEqual(['Quiz Night']);
  expect(again.offlineSince).toBeInstanceOf(Date);
  expect(again.hasMore).toBe(false);
  again.setText('jazz');
  await again.pending;
  expect(again.state).toBe('failed');
});
