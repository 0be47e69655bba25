/*
 * Checks the star on the details of an itinerary place: what it sends, how the controller's flags
 * move, what the back end then holds and which result the screen closes with. Each test stars a
 * place through the back end, reads its entry back and opens the controller on that entry.
 * Connection and token are therefore disturbed only after opening, since the preparation needs
 * both.
 */
import { detailsTestKit } from '../../testing/details-test-kit';
import { StorageManager } from '../../../data/local/session-manager';
import type { StayEatDoc } from '../../../data/network/model/my-itinerary-stay-eat';
import type { AppRepository } from '../../../data/network/repository/app-repository';
import { EAT_TYPE, placeFavouriteBody, STAY_TYPE } from '../../../favourites/core';
import { utilsStore } from '../../../utility/utils-store';
import { ItineraryEatStayDetailsController } from './controller';

jest.mock('expo-secure-store', () => jest.requireActual('../../testing/account-test-kit').secureStoreMock());
jest.spyOn(console, 'log').mockImplementation(() => undefined);
jest.setTimeout(20_000);

const { kit, setResult, user, resultOnClose } = detailsTestKit();

// The itinerary's flags: 3 its places to eat, 2 its places to stay.
const itineraryFlag = (type: number) => (type === EAT_TYPE ? 3 : 2);

/** Stars the place and reads its entry back from the itinerary, as the itinerary tab holds it. */
async function entry(type: number, id: number): Promise<StayEatDoc> {
  // The same request also takes a starred place out again, so this helper needs a place that is
  // not yet in the itinerary; otherwise the lookup below finds nothing and throws.
  await kit.content().favEatVelmora(placeFavouriteBody(type, id));
  const answer = await kit.content().getMyItineraryStayEatList(itineraryFlag(type));
  const doc = answer?.kind === 'value' ? answer.value.docs.find((d) => d.id === id) : undefined;
  if (doc === undefined) throw new Error(`place ${id} is not in the itinerary`);
  return doc;
}

async function inItinerary(type: number, id: number): Promise<boolean> {
  const answer = await kit.content().getMyItineraryStayEatList(itineraryFlag(type));
  // A failed read throws, so it cannot pass for "not in the itinerary".
  if (answer?.kind !== 'value') throw new Error('no itinerary');
  return answer.value.docs.some((d) => d.id === id);
}

/**
 * The preparing star goes through kit.content, not through the repository given here, so a
 * recording one holds just the controller's own requests.
 */
async function opened(type = EAT_TYPE, id = 101, repository: () => AppRepository = kit.content) {
  return new ItineraryEatStayDetailsController({ stayEatDoc: await entry(type, id), type }, repository);
}

test.each([
  ['the Eat tab', EAT_TYPE, 101],
  ['the Stay tab', STAY_TYPE, 205],
])(
  'from %s the star sends "type" %i for place %i; the result is true from the moment it goes out, the star empties on the answer',
  async (_case, type, id) => {
    const { sent, repository } = kit.recording('favEatVelmora');
    const c = await opened(type, id, repository);
    // Not awaited yet: the controller runs up to its first await at once, so the flags and the
    // result can be read while the request is under way.
    const pending = c.onStar();
    // Under way: the star as it was, the ring, and the result already true.
    expect([c.isFav, c.isFavLoading, c.isChanged]).toEqual([true, true, true]);
    expect(setResult).toHaveBeenLastCalledWith(true);
    await pending;
    expect([c.isFav, c.isFavLoading]).toEqual([false, false]);
    expect(sent).toHaveLength(1);
    // Compared as text, which also fixes the order of the fields and rules out extra ones; the
    // date carries milliseconds.
    expect(JSON.stringify(sent[0])).toMatch(
      new RegExp(`^\\{"type":${type},"eat_id":${id},"date":"\\d{4}-\\d\\d-\\d\\d \\d\\d:\\d\\d:\\d\\d\\.\\d{3}"\\}$`),
    );
    expect(await inItinerary(type, id)).toBe(false);
    expect(resultOnClose(c)).toBe(true);
  },
);

test('a second tap fills the star again and puts the place back; the result stays true', async () => {
  const c = await opened(STAY_TYPE, 301);
  await c.onStar();
  await c.onStar();
  expect(c.isFav).toBe(true);
  expect(await inItinerary(STAY_TYPE, 301)).toBe(true);
  expect(resultOnClose(c)).toBe(true);
});

test('taps while a request runs each send their own, and each accepted answer flips the star once', async () => {
  const c = await opened();
  // The place starts starred and each request flips it: off, on, off. Three taps therefore end
  // with an empty star and marked 0.
  await Promise.all([c.onStar(), c.onStar(), c.onStar()]);
  expect([c.isFav, c.isFavLoading]).toEqual([false, false]);
  expect(await kit.backend.query('select marked from fav_places where user_id = ? and place_id = 101', user().id)).toEqual([{ marked: 0 }]);
});

test('closing without a tap gives false', async () => {
  const c = await opened();
  expect(resultOnClose(c)).toBe(false);
  expect(setResult).not.toHaveBeenCalled();
});

test('a refused request leaves the star filled, shows why, and still closes with true', async () => {
  const c = await opened();
  kit.online = false;
  await c.onStar();
  expect(kit.bars()).toEqual(['Check your internet connection']);
  expect([c.isFav, c.isFavLoading]).toEqual([true, false]);
  expect(resultOnClose(c)).toBe(true);
  // Back online before the check, because reading the itinerary is a request too.
  kit.online = true;
  expect(await inItinerary(EAT_TYPE, 101)).toBe(true);
});

test('no answer at all (a token the back end no longer knows): the sign-in popup, the star as it was, and the ring gone', async () => {
  const c = await opened();
  // A token the back end refuses gives the controller an answer other than "accepted", so the star
  // must not flip.
  StorageManager.instance.setAuthToken('a-token-the-back-end-never-issued-0000');
  await c.onStar();
  expect(utilsStore.dialogs).toHaveLength(1);
  expect([c.isFav, c.isFavLoading]).toEqual([true, false]);
});
