import { ContentTestKit } from '../../testing/content-test-kit';
import { nav } from '../../../navigation/navigation';
import { StorageManager } from '../../../data/local/session-manager';
import { upcomingQuery } from '../../../data/network/query/listings-query';
import type { EventDetailsArgs } from '../../../navigation/route-args';
import { EventListingController, samplePictureUrl } from './controller';

jest.mock('expo-secure-store', () => jest.requireActual('../../testing/account-test-kit').secureStoreMock());
jest.spyOn(console, 'log').mockImplementation(() => undefined);

const kit = new ContentTestKit();
const toNamed = jest.spyOn(nav, 'toNamed').mockImplementation(() => Promise.resolve(undefined));

beforeAll(() => kit.startWithListings());
afterAll(() => kit.stop());
beforeEach(async () => {
  await kit.reset();
  toNamed.mockClear();
  await kit.signedIn();
});

/** The first event the stand-in lists for the upcoming window from now. */
async function firstUpcoming() {
  const answer = await kit.content().getProductList(upcomingQuery(0, undefined, new Date()));
  if (answer?.kind !== 'value') throw new Error('the stand-in did not answer');
  return answer.value.results[0];
}

const opened = () =>
  toNamed.mock.calls.map(([route, args]) => [route, (args as EventDetailsArgs).resultData.key, (args as EventDetailsArgs).isFav.get()]);

test.each([
  ['not a favourite', false],
  ['already a favourite', true],
])('a tap on a sample row shows the first upcoming event, its star as the itinerary has it (%s)', async (_case, starred) => {
  const first = await firstUpcoming();
  if (starred) await kit.content().favEvent({ image: '', name: first.name, event_id: first.key, date: '2024-05-04 10:00:00.000' });
  await new EventListingController(kit.content).onSampleRow();
  expect(opened()).toEqual([['/event_details_page', first.key, starred]]);
  expect(kit.bars()).toEqual([]);
});

test.each([
  ['no event in the window', () => new Date(2091, 0, 1), 'Nothing for now!!!'],
  ['no connection', () => ((kit.online = false), new Date()), 'Check your internet connection'],
])('with %s a tap shows a message and opens nothing', async (_case, now, bar) => {
  const c = new EventListingController(kit.content, now);
  await c.onSampleRow();
  expect(kit.bars()).toEqual([bar]);
  expect(toNamed).not.toHaveBeenCalled();
  expect(c.isOpening).toBe(false);
});

test('taps while the first is being answered open the details once', async () => {
  const c = new EventListingController(kit.content);
  await Promise.all([c.onSampleRow(), c.onSampleRow(), c.onSampleRow()]);
  expect(toNamed).toHaveBeenCalledTimes(1);
});

test('the stored theme banner is shown; none stored leaves the placeholder', () => {
  const c = new EventListingController(kit.content);
  c.onInit();
  expect(c.themeBanner).toBe('');
  StorageManager.instance.setThemeBanner('https://cdn.example/banner.png');
  c.onInit();
  expect(c.themeBanner).toBe('https://cdn.example/banner.png');
});

test.each([
  ['http://127.0.0.1:9100/api/v1', 'http://127.0.0.1:9100/images/festival.png'],
  ['https://listings.example/api/v1/', 'https://listings.example/images/festival.png'],
])('the sample picture comes from the listings service at %s', (base, expected) => {
  expect(samplePictureUrl(base)).toBe(expected);
});
