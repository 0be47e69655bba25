/*
 * Drives the app in a browser through starring and unstarring events and places, and checks that
 * the itinerary, the home lists, the details pages and the back end's database agree afterwards.
 * Each test starts from a new account and follows its favourites through the itinerary's tabs. The
 * tests share one stack, so what keeps their favourites apart is the account's email, by which
 * backEndFavourites filters. Database reads come after a wait on the page, because a click returns
 * before the request it sets off has been answered. Rows that need a listing which has ended or
 * gone are written straight into the database.
 */
import assert from 'node:assert/strict';
import BetterSqlite3 from 'better-sqlite3';
import type { Page } from 'playwright-core';
import { e2eTest, stackForFile } from './harness';
import { newAccount, newUserAtHome, openDrawerPage, searchStandIn, showHomeTab, visible } from './steps';

/**
 * One stack serves the whole file, so rows of an earlier test may still be in the database. A new
 * test needs its own account rather than an empty table.
 */
const stack = stackForFile();

/**
 * Position in the drawer, as openDrawerPage takes it; the tests go back to the home with position
 * 0.
 */
const ITINERARY = 1;

/** Waits until no request of the app is in flight and the loading overlay has gone. */
async function settled(page: Page): Promise<void> {
  // A timeout here fails the test, while one on the overlay below is swallowed: this can return
  // with the overlay still up.
  await page.waitForLoadState('networkidle');
  await page
    .getByTestId('globalLoading')
    .filter({ visible: true })
    .waitFor({ state: 'detached', timeout: 10_000 })
    .catch(() => undefined);
}

/**
 * Reads the star once, as it is at that moment. After a click use waitChecked, which polls until
 * the state has changed.
 */
const checked = async (page: Page, testID: string) => (await visible(page, testID).getAttribute('aria-checked')) === 'true';

async function waitChecked(page: Page, testID: string, value: boolean): Promise<void> {
  await page.waitForFunction(
    ([id, want]) => {
      // Several elements can carry the same test ID. One inside a subtree with display: none has
      // no offsetParent, so the search takes the first that is laid out.
      const star = Array.from(document.querySelectorAll(`[data-testid="${id}"]`)).find((e) => (e as HTMLElement).offsetParent !== null);
      // The attribute is text, hence String(want). With no star on show the left side is
      // undefined, which equals neither "true" nor "false", so waiting for false does not pass
      // just because the star is missing.
      return star?.getAttribute('aria-checked') === String(want);
    },
    [testID, value] as const,
    { timeout: 10_000 },
  );
}

/** The names on the itinerary's cards, in order, once the tab has loaded. */
async function itineraryNames(page: Page): Promise<string[]> {
  // The loading mark may have come and gone already, or may stay; either way the race below
  // decides whether the tab has loaded.
  await visible(page, 'itinerary.loading')
    .waitFor({ state: 'detached', timeout: 10_000 })
    .catch(() => undefined);
  // A loaded tab shows a first card or the empty text, and whichever comes first ends the wait.
  // The other wait times out later without harm, since Promise.race has already attached a handler
  // to it. If neither appears, the first timeout fails the test.
  await Promise.race([
    visible(page, 'itinerary.card.0').waitFor({ timeout: 10_000 }),
    visible(page, 'itinerary.empty').waitFor({ timeout: 10_000 }),
  ]);
  const out: string[] = [];
  // count() does not wait, so the loop ends at the first index without a card. An empty tab gives
  // [].
  for (let i = 0; (await visible(page, `itinerary.card.${i}`).count()) > 0; i++)
    out.push((await visible(page, `itinerary.cardName.${i}`).textContent()) ?? '');
  return out;
}

/** The user's marked favourites as the back end holds them. */
function backEndFavourites(email: string): { events: number[]; places: number[] } {
  // Opened read-only, so a check cannot change the data the back end is working on.
  const db = new BetterSqlite3(stack.databaseFile, { readonly: true });
  try {
    // Unstarring may delete a row or set marked to something other than 1; the queries leave it
    // out in both cases. Sorting by the key makes the result independent of the order of starring,
    // so it can be compared with deepEqual.
    const ids = (sql: string) => (db.prepare(sql).all(email) as { id: number }[]).map((r) => r.id);
    return {
      events: ids(
        'select f.event_id as id from fav_events f join users u on u.id = f.user_id where u.email = ? and f.marked = 1 order by 1',
      ),
      places: ids(
        'select f.place_id as id from fav_places f join users u on u.id = f.user_id where u.email = ? and f.marked = 1 order by 1',
      ),
    };
  } finally {
    db.close();
  }
}

async function openItinerary(page: Page): Promise<void> {
  await openDrawerPage(page, ITINERARY);
  await visible(page, 'itinerary').waitFor();
}

e2eTest('an event starred on the home is in the itinerary; removed there, its star on the home clears', async () => {
  const account = newAccount('itinerary-event');
  const app = await newUserAtHome(stack, account);
  const { page } = app;
  await visible(page, 'eventHome.card.0').waitFor({ timeout: 15_000 });
  const name = (await visible(page, 'eventHome.cardName.2').textContent()) ?? '';
  await visible(page, 'eventHome.star.2').click();
  // The star has to reach the back end before the itinerary asks for its rows.
  await settled(page);

  await openItinerary(page);
  assert.deepEqual(await itineraryNames(page), [name]);
  await visible(page, 'itinerary.star.0').click();
  await visible(page, 'itinerary.empty').waitFor();
  await settled(page);
  assert.deepEqual(backEndFavourites(account.email).events, []);

  await openDrawerPage(page, 0);
  // The home's star was drawn as checked before the removal, so this polls until the list has
  // caught up with it.
  await waitChecked(page, 'eventHome.star.2', false);
  assert.equal(await checked(page, 'eventHome.star.2'), false);
  await app.close();
});

e2eTest('an itinerary event opens with its listing fetched by key; unstarred there, the itinerary reloads without it', async () => {
  const account = newAccount('itinerary-details');
  const app = await newUserAtHome(stack, account);
  const { page } = app;
  await visible(page, 'eventHome.card.0').waitFor({ timeout: 15_000 });
  const name = (await visible(page, 'eventHome.cardName.0').textContent()) ?? '';
  await visible(page, 'eventHome.star.0').click();
  await settled(page);
  // The cards show no key, so it is taken from the database; settled above makes sure the row is
  // there.
  const [key] = backEndFavourites(account.email).events;

  await openItinerary(page);
  assert.deepEqual(await itineraryNames(page), [name]);
  // The row's date comes with the tab's own search of its listings; only what the details ask is counted.
  await visible(page, 'itinerary.cardDate.0').waitFor({ timeout: 10_000 });
  // Filled by the listener below, which is attached after the card's date has appeared and before
  // the card is clicked. Attached earlier, it would also record the tab's own search and the
  // comparison with a single request would fail.
  const asked: unknown[] = [];
  page.on('request', (r) => {
    if (r.url().endsWith('/products') && r.method() === 'POST') asked.push(r.postDataJSON());
  });
  await visible(page, 'itinerary.card.0').click();
  await visible(page, 'itineraryEvent.name').waitFor({ timeout: 10_000 });
  assert.equal(await visible(page, 'itineraryEvent.name').textContent(), name);
  // Exactly one request, for one listing, with the numeric key sent as a string: key 123 goes out
  // as ['123'].
  assert.deepEqual(asked, [
    { languageCulture: 'en-GB', offset: 0, maxResultCount: 1, productFilters: [{ type: 'SpecificProductsFilter', keys: [String(key)] }] },
  ]);
  const [listing] = (await searchStandIn(stack, asked[0])).results as { descriptions?: { longPlainText?: string } }[];
  assert.equal((await visible(page, 'itineraryEvent.description').textContent()) ?? '', listing.descriptions?.longPlainText ?? '');

  assert.equal(await checked(page, 'itineraryEvent.star'), true);
  await visible(page, 'itineraryEvent.star').click();
  await waitChecked(page, 'itineraryEvent.star', false);
  await settled(page);
  assert.deepEqual(backEndFavourites(account.email).events, []);
  await visible(page, 'itineraryEvent.back').click();
  await visible(page, 'itinerary.empty').waitFor();
  await app.close();
});

/** Stars an event for the account straight in the back end's database, as an older app version could have. */
function starInDatabase(email: string, key: number, name: string): void {
  const db = new BetterSqlite3(stack.databaseFile);
  try {
    // The account must exist already: without a row, user is undefined and reading its id below
    // throws.
    const user = db.prepare('select id from users where email = ?').get(email) as { id: number };
    db.prepare('insert into fav_events (user_id, event_id, name, image, date_text, created_at, marked) values (?, ?, ?, ?, ?, ?, 1)').run(
      user.id,
      key,
      name,
      '',
      'Saturday 04 May',
      Date.now(),
    );
  } finally {
    db.close();
  }
}

e2eTest(
  'the itinerary dates each event as the home does: coming ones first in date order, then ended ones marked, then gone ones',
  async () => {
    const account = newAccount('itinerary-dates');
    const app = await newUserAtHome(stack, account);
    const { page } = app;
    await visible(page, 'eventHome.card.3').waitFor({ timeout: 15_000 });
    // Name and date as the home shows them; the date later has to match the itinerary's card to
    // the letter.
    const home = async (i: number) => ({
      name: (await visible(page, `eventHome.cardName.${i}`).textContent()) ?? '',
      date: ((await visible(page, `eventHome.cardDate.${i}`).textContent()) ?? '').trim(),
    });
    // Counts on the home listing card 1 ahead of card 3 by date. Starring 1 and then 3 gives the
    // back end's order as later, sooner, the reverse of what the tab must show.
    const [later, sooner] = [await home(3), await home(1)];
    // The sooner one starred first: the back end lists the newest star first, the tab by date.
    await visible(page, 'eventHome.star.1').click();
    // Waiting between the two clicks fixes the order in which the stars are stored.
    await settled(page);
    await visible(page, 'eventHome.star.3').click();
    await settled(page);
    // A listing that is over but still found by its key, and one the service no longer has.
    const [over] = (
      await searchStandIn(stack, {
        languageCulture: 'en-GB',
        offset: 0,
        maxResultCount: 1,
        productFilters: [{ type: 'SpecificProductsFilter', keys: ['50901'] }],
      })
    ).results;
    starInDatabase(account.email, 987654, 'The Vanished Fair');
    starInDatabase(account.email, 50901, String(over.name));

    await openItinerary(page);
    const expected = [sooner.name, later.name, String(over.name), 'The Vanished Fair'];
    // The order can still change while the listings' dates come in, so the names are read up to 50
    // times with 200 ms between, about 10 seconds of pauses. The assertion after the loop then
    // reports the last difference, if there is one.
    for (let tries = 0; tries < 50 && (await itineraryNames(page)).join('\n') !== expected.join('\n'); tries++)
      await page.waitForTimeout(200);
    assert.deepEqual(await itineraryNames(page), expected);
    // Checks count() first, because textContent() on a card without a date would wait for one
    // until it timed out.
    const dateOf = async (i: number) =>
      (await visible(page, `itinerary.cardDate.${i}`).count()) > 0
        ? ((await visible(page, `itinerary.cardDate.${i}`).textContent()) ?? '').trim()
        : undefined;
    assert.equal(await dateOf(0), sooner.date);
    assert.equal(await dateOf(1), later.date);
    assert.match((await dateOf(2)) ?? '', /^Ended · \S/);
    // The row was stored with a date text, yet the card must show no date: without a listing there
    // is none to trust.
    assert.equal(await dateOf(3), undefined);
    await app.close();
  },
);

e2eTest('an itinerary event the listings no longer have says so and can be removed from there', async () => {
  const account = newAccount('itinerary-gone');
  const app = await newUserAtHome(stack, account);
  const { page } = app;
  // The row goes in before the itinerary is first opened, so the tab's first load already includes
  // it.
  const db = new BetterSqlite3(stack.databaseFile);
  try {
    const user = db.prepare('select id from users where email = ?').get(account.email) as { id: number };
    db.prepare('insert into fav_events (user_id, event_id, name, image, date_text, created_at, marked) values (?, ?, ?, ?, ?, ?, 1)').run(
      user.id,
      987654,
      'The Vanished Fair',
      '',
      'Saturday 04 May',
      Date.now(),
    );
  } finally {
    db.close();
  }
  await openItinerary(page);
  assert.deepEqual(await itineraryNames(page), ['The Vanished Fair']);
  await visible(page, 'itinerary.card.0').click();
  await visible(page, 'itineraryEvent.gone').waitFor({ timeout: 10_000 });
  assert.match((await visible(page, 'itineraryEvent.gone').textContent()) ?? '', /This event is no longer listed\./);
  await visible(page, 'itineraryEvent.remove').click();
  await visible(page, 'itinerary.empty').waitFor({ timeout: 10_000 });
  // Removal works by the stored key alone; no listing is needed for it.
  assert.deepEqual(backEndFavourites(account.email).events, []);
  await app.close();
});

/** Shows a guide of Home's bottom bar; the bar keeps its tab while drawer pages are shown. */
const homeTab = (page: Page, index: 1 | 2) => showHomeTab(page, index, index === 1 ? 'eat' : 'stay');

/** Opens the itinerary on one of its tabs and waits for its rows. */
async function itineraryTab(page: Page, tab: 'event' | 'stay' | 'eat'): Promise<string[]> {
  // The names of the tab shown at first are read and dropped: this just waits until it has loaded
  // before the switch. The second read returns the rows of the tab asked for.
  await openItinerary(page);
  await itineraryNames(page);
  await visible(page, `itinerary.tab.${tab}`).click();
  return itineraryNames(page);
}

e2eTest("a place starred on Eat is in the itinerary's Eat tab; removed there, its star on Eat clears when Eat is next shown", async () => {
  const account = newAccount('itinerary-eat');
  const app = await newUserAtHome(stack, account);
  const { page } = app;
  await homeTab(page, 1);
  await visible(page, 'eat.card.1').waitFor({ timeout: 15_000 });
  const name = (await visible(page, 'eat.cardName.1').textContent()) ?? '';
  await visible(page, 'eat.star.1').click();
  await waitChecked(page, 'eat.star.1', true);
  // The star turns before the work behind it need be done, so the database is read once the busy
  // mark has gone.
  await visible(page, 'eat.busy').waitFor({ state: 'detached' });
  assert.equal(backEndFavourites(account.email).places.length, 1);

  assert.deepEqual(await itineraryTab(page, 'eat'), [name]);
  assert.deepEqual(
    await itineraryTab(page, 'stay').then(() => itineraryTab(page, 'eat')),
    [name],
    'a stay tab in between lists nothing of it',
  );
  await visible(page, 'itinerary.star.0').click();
  await visible(page, 'itinerary.empty').waitFor();
  await visible(page, 'itinerary.busy').waitFor({ state: 'detached' });
  assert.deepEqual(backEndFavourites(account.email).places, []);

  await openDrawerPage(page, 0);
  await homeTab(page, 1);
  // Eat was last shown with this star checked; returning to it has to bring the cleared state
  // without a reload of the page.
  await waitChecked(page, 'eat.star.1', false);
  await app.close();
});

e2eTest(
  "a place's details: marked and unmarked there, the list's star agrees with the back end; marked once, it shows starred",
  async () => {
    const account = newAccount('place-details');
    const app = await newUserAtHome(stack, account);
    const { page } = app;
    await homeTab(page, 2);
    await visible(page, 'stay.card.0').waitFor({ timeout: 15_000 });
    const name = (await visible(page, 'stay.cardName.0').textContent()) ?? '';

    await visible(page, 'stay.card.0').click();
    await visible(page, 'placeDetails.name').waitFor();
    assert.equal(await visible(page, 'placeDetails.name').textContent(), name);
    // Each pass waits for its state before the next click, so the two clicks cannot run together.
    // The place ends unmarked, which the list and the database must both show afterwards.
    for (const want of [true, false]) {
      await visible(page, 'placeDetails.star').click();
      await waitChecked(page, 'placeDetails.star', want);
    }
    await visible(page, 'placeDetails.back').click();
    await waitChecked(page, 'stay.star.0', false);
    assert.deepEqual(backEndFavourites(account.email).places, []);

    await visible(page, 'stay.card.0').click();
    await visible(page, 'placeDetails.star').click();
    await waitChecked(page, 'placeDetails.star', true);
    // The browser's back is the system's back action.
    await page.goBack();
    // Leaving by the browser's back must update the list's star just as the page's own back button
    // did above.
    await waitChecked(page, 'stay.star.0', true);
    assert.equal(backEndFavourites(account.email).places.length, 1);

    assert.deepEqual(await itineraryTab(page, 'stay'), [name]);
    await visible(page, 'itinerary.card.0').click();
    await visible(page, 'itineraryPlace.name').waitFor();
    assert.equal(await visible(page, 'itineraryPlace.name').textContent(), name);
    await visible(page, 'itineraryPlace.star').click();
    await waitChecked(page, 'itineraryPlace.star', false);
    await visible(page, 'itineraryPlace.back').click();
    await visible(page, 'itinerary.empty').waitFor();
    assert.deepEqual(backEndFavourites(account.email).places, []);

    // The itinerary's details page removed the mark, so the Stay list, last seen with the star
    // checked, has to clear it too.
    await openDrawerPage(page, 0);
    await homeTab(page, 2);
    await waitChecked(page, 'stay.star.0', false);
    await app.close();
  },
);
