import { detailsTestKit } from '../testing/details-test-kit';
import { EAT_TYPE, placeFavouriteBody, STAY_TYPE } from '../../favourites/core';
import { favouriteDateStamp } from '../../utility/date-format';
import { EatDetailsController } from './eat-details/controller';
import { EventDetailsController } from './event-details/controller';
import { ItineraryEatStayDetailsController } from './itinerary-eat-stay-details/controller';

// The details screens as an address opens them: with the record's key alone, fetched from the real services.

jest.mock('expo-secure-store', () => jest.requireActual('../testing/account-test-kit').secureStoreMock());
jest.spyOn(console, 'log').mockImplementation(() => undefined);
jest.setTimeout(20_000);

const { kit, resultOnClose } = detailsTestKit(true);
const UNLISTED = 12345;

async function starEvent(key: number): Promise<void> {
  const answer = await kit.content().favEvent({ image: '', name: 'Lantern Walk', event_id: key, date: favouriteDateStamp() });
  if (answer.kind !== 'value') throw new Error('the back end did not take the star');
}

async function starPlace(type: number, id: number): Promise<void> {
  const answer = await kit.content().favEatVelmora(placeFavouriteBody(type, id));
  if (answer.kind !== 'value') throw new Error('the back end did not take the star');
}

describe('an event by its listing key', () => {
  async function opened(key: number, repository = kit.content): Promise<EventDetailsController> {
    const c = new EventDetailsController({ eventKey: key }, repository);
    c.onInit();
    expect([c.resultData, c.isFetching]).toEqual([undefined, true]);
    await c.pending;
    return c;
  }

  test.each([
    ['not in the itinerary', false],
    ['in the itinerary', true],
  ])('a listed event %s is fetched by its key alone, its star as the itinerary has it', async (_case, inItinerary) => {
    const [listed] = await kit.standInHomeEvents();
    if (inItinerary) await starEvent(listed.key);
    const { sent, repository } = kit.recording('getProductList');
    const c = await opened(listed.key, repository);
    expect(sent.map((q) => q.productFilters)).toEqual([[{ type: 'SpecificProductsFilter', keys: [String(listed.key)] }]]);
    expect([c.resultData?.key, c.resultData?.name, c.failure, c.isFav.get(), kit.bars()]).toEqual([
      listed.key,
      listed.name,
      undefined,
      inItinerary,
      [],
    ]);
  });

  test('a key the service no longer lists is gone, without a bar; its way back hands back no change', async () => {
    const c = await opened(UNLISTED);
    expect([c.failure, c.resultData, kit.bars()]).toEqual(['gone', undefined, []]);
    // Nothing to star or share on a gone page.
    await c.onStar();
    await c.onShare();
    expect(resultOnClose(c)).toBe(false);
  });

  test('without a connection it says so and offers another try, which shows the event', async () => {
    const [listed] = await kit.standInHomeEvents();
    kit.online = false;
    const c = await opened(listed.key);
    expect([c.failure, c.resultData]).toEqual(['failed', undefined]);
    expect(kit.bars()).toEqual(['Check your internet connection']);
    kit.online = true;
    c.onRetry();
    await c.pending;
    expect([c.failure, c.resultData?.key]).toEqual([undefined, listed.key]);
  });
});

describe('a place by its id', () => {
  test.each<[string, 'eat' | 'stay', number, number]>([
    ['a place to eat in Velmora', 'eat', EAT_TYPE, 101],
    ['a place to stay in Velmora', 'stay', STAY_TYPE, 201],
    // Quorrin's places come after Velmora's: every town's list is read.
    ['a place to stay in Quorrin', 'stay', STAY_TYPE, 305],
  ])('%s is found in its list, starred when the account marked it', async (_case, screen, type, id) => {
    for (const marked of [false, true]) {
      if (marked) await starPlace(type, id);
      const c = new EatDetailsController({ placeId: id, screen }, kit.content);
      c.onInit();
      await c.pending;
      expect([c.resultData?.id, c.failure, c.isFav.get()]).toEqual([id, undefined, marked]);

      const row = new ItineraryEatStayDetailsController({ placeId: id, type }, kit.content);
      row.onInit();
      await row.pending;
      expect([row.stayEatDoc?.id, row.stayEatDoc?.name, row.failure, row.isFav]).toEqual([id, c.resultData?.name, undefined, marked]);
    }
  });

  test.each<[string, 'eat' | 'stay', number]>([
    ['an id no list has', 'eat', 9999],
    // A place to stay is not one to eat: the other list does not answer for it.
    ['a place to stay asked of the eat lists', 'eat', 201],
  ])('%s is gone, without a bar', async (_case, screen, id) => {
    const c = new EatDetailsController({ placeId: id, screen }, kit.content);
    c.onInit();
    await c.pending;
    expect([c.failure, c.resultData, kit.bars()]).toEqual(['gone', undefined, []]);
    expect(resultOnClose(c)).toBe(false);
  });

  test('a star on a place opened by its id goes to the back end and flips it', async () => {
    const c = new EatDetailsController({ placeId: 101, screen: 'eat' }, kit.content);
    c.onInit();
    await c.pending;
    await c.onStar();
    expect([c.isFav.get(), resultOnClose(c)]).toEqual([true, true]);
  });
});
