import { detailsTestKit } from '../../testing/details-test-kit';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { StorageManager } from '../../../data/local/session-manager';
import type { Results } from '../../../data/network/model/product-response';
import type { AppRepository } from '../../../data/network/repository/app-repository';
import { favouriteDateStamp } from '../../../utility/date-format';
import { utilsStore } from '../../../utility/utils-store';
import { startListings } from '../../../../server/listings/server';
import { LISTINGS_TOKEN } from '../../testing/account-test-kit';
import { ItineraryEventDetailsController } from './controller';

jest.mock('expo-secure-store', () => jest.requireActual('../../testing/account-test-kit').secureStoreMock());
jest.spyOn(console, 'log').mockImplementation(() => undefined);
jest.setTimeout(20_000);

const { kit, back, setResult, user, resultOnClose } = detailsTestKit(true);
/** A listing the stand-in has, with contact lines. */
let listed: Results;
const UNLISTED = 12345;

beforeAll(async () => {
  // A device that has signed in holds the listings token.
  await kit.reset();
  await kit.signedIn();
  const events = await kit.standInHomeEvents();
  // Prefers an event with contact data and a picture, else takes the first; with no events at all,
  // listed would be undefined and the tests reading its key would break.
  listed = events.find((r) => r.contact !== undefined && r.media.length > 0) ?? events[0];
});

/** Puts the key into the itinerary, as a star elsewhere did. */
async function starred(key: number, name = 'Lantern Walk'): Promise<void> {
  // The picture and the default name are not taken from the listing, so a later star from the
  // details screen can be seen to replace them.
  const answer = await kit.content().favEvent({ image: 'https://img.example/old.jpg', name, event_id: key, date: favouriteDateStamp() });
  if (answer?.kind !== 'value') throw new Error('the back end did not take the star');
}

type Row = { event_id: number; marked: number };
/**
 * Reads the table directly: an event whose star was removed keeps its row, with marked at 0.
 */
const favourites = () => kit.backend.query<Row>('select event_id, marked from fav_events where user_id = ?', user().id);

/** The screen opened on `key`, with its first fetch done. */
async function opened(key: number, repository: () => AppRepository = kit.content): Promise<ItineraryEventDetailsController> {
  const c = new ItineraryEventDetailsController(key, repository);
  // Sets the loading flag before it returns; the fetch itself goes on in pending, which is awaited
  // after the flag is checked.
  c.onInit();
  expect(c.isLoading).toBe(true);
  await c.pending;
  return c;
}

/** Stops the stand-in; the function returned starts it again where it was. */
async function stopListings(): Promise<() => Promise<void>> {
  const running = kit.listings;
  if (running === undefined) throw new Error('the stand-in is not running');
  const port = Number(new URL(running.url).port);
  await running.close();
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'listings-again-'));
  return async () => {
    // Stored in the kit again, so the kit holds the server that is now running.
    kit.listings = await startListings({
      host: '127.0.0.1',
      port,
      token: LISTINGS_TOKEN,
      submissionsFile: path.join(dir, 'submissions.jsonl'),
      logger: false,
    });
  };
}

describe('a key the stand-in no longer lists', () => {
  test('asks for the one key, then says the event is gone; its button takes the entry out and closes with true', async () => {
    await starred(UNLISTED);
    const { sent, repository } = kit.recording('getProductList');
    const c = await opened(UNLISTED, repository);
    // The number goes out as a string key, with room for one result; comparing the text also fixes
    // the order of the fields.
    expect(JSON.stringify(sent)).toBe(
      '[{"languageCulture":"en-GB","offset":0,"maxResultCount":1,"productFilters":[{"type":"SpecificProductsFilter","keys":["12345"]}]}]',
    );
    // An empty result is "gone", not "failed", and shows no message.
    expect([c.failure, c.resultData, c.isLoading, kit.bars()]).toEqual(['gone', undefined, false, []]);
    await c.onRemove();
    expect(await favourites()).toEqual([{ event_id: UNLISTED, marked: 0 }]);
    expect(back.mock.calls).toEqual([[true]]);
  });

  test('a refused removal shows why and stays; the itinerary still reloads on close', async () => {
    await starred(UNLISTED);
    const c = await opened(UNLISTED);
    // Offline only now, because the fetch has to succeed for the screen to reach "gone".
    kit.online = false;
    await c.onRemove();
    expect(kit.bars()).toEqual(['Check your internet connection']);
    expect([c.failure, c.isFavLoading]).toEqual(['gone', false]);
    expect(back).not.toHaveBeenCalled();
    // The result is set when the request goes out, so it is true although the removal was refused
    // and the screen stayed open.
    expect(setResult).toHaveBeenLastCalledWith(true);
    expect(await favourites()).toEqual([{ event_id: UNLISTED, marked: 1 }]);
  });
});

describe('a fetch that fails', () => {
  // Each row breaks the fetch in its own way and returns the function that repairs it, with the
  // messages expected in between. The last row expects no message from the screen.
  test.each<[string, () => Promise<() => Promise<void>>, string[]]>([
    ['the stand-in stopped', stopListings, ['Something went wrong, please try again!']],
    [
      'offline',
      async () => {
        kit.online = false;
        return async () => void (kit.online = true);
      },
      ['Check your internet connection'],
    ],
    [
      'no answer at all (no listings token on the device: the service says 401)',
      async () => {
        StorageManager.instance.remove(StorageManager.keys.clientAuthToken);
        return async () => StorageManager.instance.setClientAuthToken();
      },
      [],
    ],
  ])('%s: the failed state, not a ring; "Try again" then shows the event', async (_case, fail, bars) => {
    // Has to come before opening, since opening starts the fetch.
    const recover = await fail();
    const c = await opened(listed.key);
    expect([c.failure, c.resultData, c.isLoading]).toEqual(['failed', undefined, false]);
    expect(kit.bars()).toEqual(bars);
    await recover();
    // A retry clears the failure and shows the ring at once, so both are checked before the new
    // fetch is awaited.
    c.onRetry();
    expect([c.isLoading, c.failure]).toEqual([true, undefined]);
    await c.pending;
    expect([c.failure, c.resultData?.key, c.resultList.map((r) => r.key)]).toEqual([undefined, listed.key, [listed.key]]);
    // Fetching again is no change to the itinerary, so the screen closes with false.
    expect(resultOnClose(c)).toBe(false);
  });
});

describe('the star', () => {
  test('starts filled; the first tap empties it once the back end answers, the second fills it again; the result is true from the first request on', async () => {
    await starred(listed.key);
    const c = await opened(listed.key);
    expect([c.resultData?.key, c.isFav]).toEqual([listed.key, true]);
    const pending = c.onStar();
    // While the request runs the star keeps its old state; only the ring and the changed flag have
    // moved.
    expect([c.isFav, c.isFavLoading, c.isChanged]).toEqual([true, true, true]);
    expect(setResult).toHaveBeenLastCalledWith(true);
    await pending;
    expect([c.isFav, c.isFavLoading]).toEqual([false, false]);
    expect(await favourites()).toEqual([{ event_id: listed.key, marked: 0 }]);
    await c.onStar();
    expect(c.isFav).toBe(true);
    const [row] = await kit.backend.query<{ name: string; image: string }>(
      'select name, image from fav_events where user_id = ?',
      user().id,
    );
    // Starred again from here: the listing's own name and first picture.
    expect(row).toEqual({ name: listed.name, image: listed.media[0]?.url ?? '' });
    // Two taps bring the star back to where it began, yet the result stays true, because it
    // records that a request was sent and not what came of it.
    expect(resultOnClose(c)).toBe(true);
  });

  test('closing without a tap gives false', async () => {
    const c = await opened(listed.key);
    expect(resultOnClose(c)).toBe(false);
    expect(setResult).not.toHaveBeenCalled();
  });

  test('a refused request leaves the star filled and still closes with true', async () => {
    await starred(listed.key);
    const c = await opened(listed.key);
    // Cut off after the event has loaded, so the star's request is the one that fails.
    kit.online = false;
    await c.onStar();
    expect(kit.bars()).toEqual(['Check your internet connection']);
    expect([c.isFav, c.isFavLoading]).toEqual([true, false]);
    expect(resultOnClose(c)).toBe(true);
  });

  test('no answer at all (a token the back end no longer knows): the sign-in popup, the star as it was, and the ring gone', async () => {
    // This test stores no star, and isFav is true all the same: the screen starts with a filled
    // star.
    const c = await opened(listed.key);
    StorageManager.instance.setAuthToken('a-token-the-back-end-never-issued-0000');
    await c.onStar();
    expect(utilsStore.dialogs).toHaveLength(1);
    expect([c.isFav, c.isFavLoading]).toEqual([true, false]);
  });
});
