import { detailsTestKit } from '../../testing/details-test-kit';
import { observable } from 'mobx';
import { StorageManager } from '../../../data/local/session-manager';
import type { Doc } from '../../../data/network/model/eat-velmora-model';
import type { AppRepository } from '../../../data/network/repository/app-repository';
import { placeFavouriteBody } from '../../../favourites/core';
import { utilsStore } from '../../../utility/utils-store';
import { EatDetailsController } from './controller';

jest.mock('expo-secure-store', () => jest.requireActual('../../testing/account-test-kit').secureStoreMock());
jest.spyOn(console, 'log').mockImplementation(() => undefined);
jest.setTimeout(20_000);

const { kit, setResult, user, resultOnClose } = detailsTestKit();

/** The first place of the back end's Velmora eat (1) or stay (2) list, as the list page holds it. */
async function place(kind: 1 | 2): Promise<Doc> {
  const answer = kind === 1 ? await kit.content().getEatVelmoraList(1) : await kit.content().getStayVelmoraList(1, 1);
  if (answer?.kind !== 'value') throw new Error('the back end sent no places');
  return answer.value.docs[0];
}

function opened(resultData: Doc, screen: string, isFav = false, repository: () => AppRepository = kit.content) {
  const c = new EatDetailsController({ resultData, screen, isFav: observable.box(isFav) }, repository);
  c.onInit();
  return c;
}

type Mark = { place_id: number; type: number; marked: number };
const marks = () => kit.backend.query<Mark>('select place_id, type, marked from fav_places where user_id = ?', user().id);

/** Whether the place is in the user's itinerary, as the itinerary tab reads it. */
async function inItinerary(p: Doc, kind: 1 | 2): Promise<boolean> {
  const answer = await kit.content().getMyItineraryStayEatList(kind === 1 ? 3 : 2);
  if (answer?.kind !== 'value') throw new Error('no itinerary');
  return answer.value.docs.some((d) => d.id === p.id);
}

test.each<[string, string, 1 | 2, number]>([
  ['the eat list', 'eat', 1, 1],
  ['the stay list', 'stay', 2, 2],
  ['a list named otherwise', 'Stay', 2, 2],
])(
  'opened from %s ("%s"), a place of kind %i, "type" %i: marked once the back end answers; the screen closes with true',
  async (_case, screen, kind, type) => {
    const p = await place(kind);
    const { sent, repository } = kit.recording('favEatVelmora');
    const c = opened(p, screen, false, repository);
    const pending = c.onStar();
    expect([c.isFav.get(), c.isBusy]).toEqual([false, true]);
    await pending;
    expect([c.isFav.get(), c.isBusy]).toEqual([true, false]);
    expect(sent).toHaveLength(1);
    expect(JSON.stringify(sent[0])).toMatch(
      new RegExp(`^\\{"type":${type},"eat_id":${p.id},"date":"\\d{4}-\\d\\d-\\d\\d \\d\\d:\\d\\d:\\d\\d\\.\\d{3}"\\}$`),
    );
    expect(await marks()).toEqual([{ place_id: p.id, type, marked: 1 }]);
    expect(setResult).toHaveBeenLastCalledWith(true);
    expect(resultOnClose(c)).toBe(true);
  },
);

describe('the list reads the final mark from its box', () => {
  test.each<[string, boolean, number]>([
    ['mark, then unmark', false, 2],
    ['unmark a favourite', true, 1],
    ['unmark, mark, unmark', true, 3],
  ])('%s: the box agrees with the itinerary, and the result is true', async (_case, starred, taps) => {
    const p = await place(1);
    if (starred) await kit.content().favEatVelmora(placeFavouriteBody(1, p.id ?? 0));
    const c = opened(p, 'eat', starred);
    for (let i = 0; i < taps; i++) await c.onStar();
    expect(c.isFav.get()).toBe(starred !== (taps % 2 === 1));
    expect(await inItinerary(p, 1)).toBe(c.isFav.get());
    expect(resultOnClose(c)).toBe(true);
  });

  test('a second tap while the first request runs sends its own; each accepted answer flips the mark once', async () => {
    const p = await place(2);
    const c = opened(p, 'stay', false);
    await Promise.all([c.onStar(), c.onStar()]);
    expect(c.isFav.get()).toBe(false);
    expect(await inItinerary(p, 2)).toBe(false);
    expect(await marks()).toEqual([{ place_id: p.id, type: 2, marked: 0 }]);
    expect(resultOnClose(c)).toBe(true);
  });
});

test('closing without a tap gives false and leaves the box', async () => {
  const c = opened(await place(1), 'eat', true);
  expect(resultOnClose(c)).toBe(false);
  expect(c.isFav.get()).toBe(true);
  expect(setResult).not.toHaveBeenCalled();
});

test.each<[string, () => void, string, 1 | 2, string]>([
  ['offline', () => (kit.online = false), 'eat', 1, 'Check your internet connection'],
  ['a stay place sent as a place to eat', () => undefined, 'eat', 2, 'This place to eat could not be found'],
])('a refusal (%s) shows its text and leaves the star and the result', async (_case, arrange, screen, kind, bar) => {
  const c = opened(await place(kind), screen, false);
  arrange();
  await c.onStar();
  expect(kit.bars()).toEqual([bar]);
  expect([c.isFav.get(), c.isBusy]).toEqual([false, false]);
  expect(await marks()).toEqual([]);
  expect(setResult).not.toHaveBeenCalled();
  expect(resultOnClose(c)).toBe(false);
});

test('a refusal after an accepted request keeps the result true', async () => {
  const c = opened(await place(1), 'eat', false);
  await c.onStar();
  kit.online = false;
  await c.onStar();
  expect(c.isFav.get()).toBe(true);
  expect(resultOnClose(c)).toBe(true);
});

test('no answer at all (a token the back end no longer knows): the sign-in popup, the star as it was, and the ring gone', async () => {
  const c = opened(await place(1), 'eat', false);
  StorageManager.instance.setAuthToken('a-token-the-back-end-never-issued-0000');
  await c.onStar();
  expect(utilsStore.dialogs).toHaveLength(1);
  expect([c.isFav.get(), c.isBusy]).toEqual([false, false]);
  expect(resultOnClose(c)).toBe(false);
});
