/*
 * Runs EventDetailsController against the test kit's back end: a toggle sends its request, and the
 * outcome is read from the star, the loading flags and the rows of fav_events. The remaining cases
 * check which addresses reach other applications and which route the map button pushes. Navigation
 * and Linking are spied on, so those calls are recorded and go no further. The kit starts once and
 * is reset before each test; signedIn has to run before favourites() is read, since the query
 * filters by the user id it stores.
 */
import { ContentTestKit } from '../../testing/content-test-kit';
import { Linking } from 'react-native';
import { observable } from 'mobx';
import { AppClass } from '../../../widgets/app-class';
import { nav } from '../../../navigation/navigation';
import { StorageManager } from '../../../data/local/session-manager';
import { Results } from '../../../data/network/model/product-response';
import { listingJson } from '../../../data/network/client/testing/fixtures';
import { utilsStore } from '../../../utility/utils-store';
import { signUp, uniqueEmail } from '../../../../server/backend/tests/helpers';
import { EventDetailsController } from './controller';

// jest.mock is hoisted above the imports, so the factory loads the kit itself instead of using an
// imported name.
jest.mock('expo-secure-store', () => jest.requireActual('../../testing/account-test-kit').secureStoreMock());
jest.spyOn(console, 'log').mockImplementation(() => undefined);
// Twenty seconds in place of Jest's five, as the tests wait on sign-up, requests and database
// queries.
jest.setTimeout(20_000);

// The phone's launch of another application is the one platform part stood in for.
const launched = jest.spyOn(Linking, 'openURL').mockImplementation(() => Promise.resolve(true));
/**
 * With the real navigation out of the way, the argument of this call is where a test reads the
 * screen's result.
 */
const back = jest.spyOn(nav, 'back').mockImplementation(() => undefined);
const setResult = jest.spyOn(nav, 'setResult').mockImplementation(() => undefined);
const pushed = jest.spyOn(nav, 'toNamed').mockImplementation(() => Promise.resolve(undefined));

const kit = new ContentTestKit();

beforeAll(() => kit.start());
afterAll(() => kit.stop());
// The reset is awaited before the spies are cleared, so a test starts with no recorded calls,
// whatever the one before it did.
beforeEach(async () => {
  await kit.reset();
  for (const spy of [launched, back, setResult, pushed]) spy.mockClear();
});

/** The user signed in on this device; each test has its own. */
let userId = 0;

/**
 * A fresh address makes a new account for each call, so rows written by earlier tests never show
 * up in favourites(). The flush is awaited so that storing the token is not left pending when the
 * test goes on.
 */
async function signedIn(): Promise<void> {
  const user = await signUp(kit.backend.url, { email: uniqueEmail('details'), password: 'lantern-night' });
  userId = user.id;
  StorageManager.instance.setAuthToken(user.token);
  await StorageManager.instance.flush();
}

/**
 * Overrides are raw JSON fields laid over the fixture before parsing, so a case such as media: []
 * passes through Results.fromJson like any other listing.
 */
function listing(overrides: Record<string, unknown> = {}): Results {
  return Results.fromJson({ ...listingJson(51001), name: 'Colours of the Fells', ...overrides });
}

/**
 * The default listing is built anew on each call, and so is the box; two controllers made here
 * share no state.
 */
function details(isFav = false, event = listing()): EventDetailsController {
  return new EventDetailsController({ resultData: event, isFav: observable.box(isFav) }, kit.content);
}

type Row = { event_id: number; name: string; image: string; date_text: string; marked: number };
/**
 * userId is read when the query runs, so it is the account of the latest signedIn().
 */
const favourites = () =>
  kit.backend.query<Row>('select event_id, name, image, date_text, marked from fav_events where user_id = ?', userId);

/** What the screen hands back when it closes by its arrow. */
function resultOnClose(c: EventDetailsController): unknown {
  // onBack passes isChanged to nav.back, and the last recorded call holds it.
  c.onBack();
  return back.mock.calls.at(-1)?.[0];
}

describe('favourite toggle', () => {
  test('the star flips only once the back end has accepted, and the screen then closes with true', async () => {
    await signedIn();
    const c = details(false);
    // Not awaited yet: onFavorite raises the loading flag before its first await, so the state in
    // between can be checked while the request is still under way.
    const pending = c.onStar();
    // Under way: the flag is the opener's as it was, and the overlay blocks the screen.
    expect([c.isFav.get(), c.isLoading, AppClass.instance.globalLoading]).toEqual([false, true, true]);
    await pending;
    expect([c.isFav.get(), c.isLoading, AppClass.instance.globalLoading]).toEqual([true, false, false]);
    const [row] = await favourites();
    expect(row).toEqual({
      event_id: 51001,
      name: 'Colours of the Fells',
      image: 'https://img.example/51001.jpg',
      date_text: expect.any(String),
      marked: 1,
    });
    // The time differs on each run, so its form alone is checked: date, space, time and three
    // digits of milliseconds, with no zone, as in "2024-05-04 10:00:00.000".
    expect(row.date_text).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.\d{3}$/);
    // The system's back action, which does not ask the screen, hands back the same.
    expect(setResult).toHaveBeenLastCalledWith(true);
    expect(resultOnClose(c)).toBe(true);
  });

  // The star starts true while this new user has no row. The two requests take the star to false
  // and back to true, and the row to marked 1 and then 0: the controller flips its own flag and
  // does not read the mark from the back end.
  test('two accepted toggles bring the star back; the result stays true and the back end holds no mark', async () => {
    await signedIn();
    const c = details(true);
    await c.onStar();
    await c.onStar();
    expect(c.isFav.get()).toBe(true);
    expect((await favourites()).map((r) => r.marked)).toEqual([0]);
    expect(resultOnClose(c)).toBe(true);
  });

  // The box is made here and handed in, so reading it afterwards shows that the controller writes
  // to the opener's object and not to a copy.
  test('the opener sees the flip in its own flag', async () => {
    await signedIn();
    const isFav = observable.box(false);
    await new EventDetailsController({ resultData: listing(), isFav }, kit.content).onStar();
    expect(isFav.get()).toBe(true);
  });

  // The refused case uses a name of 501 characters, one over the limit of 500 given in the
  // expected message.
  test.each([
    ['offline', () => (kit.online = false), listing(), 'Check your internet connection'],
    ['refused by the back end', () => undefined, listing({ name: 'x'.repeat(501) }), '"name" must NOT have more than 500 characters'],
  ])('a failure (%s) shows its text and changes nothing', async (_case, arrange, event, bar) => {
    await signedIn();
    // Runs after the sign-in, which needs the connection that the offline case takes away.
    arrange();
    const c = details(false, event);
    await c.onStar();
    expect(kit.bars()).toEqual([bar]);
    expect([c.isFav.get(), c.isLoading]).toEqual([false, false]);
    expect(await favourites()).toEqual([]);
    // An answer that is not accepted makes onFavorite return before it sets isChanged or the
    // route's result.
    expect(setResult).not.toHaveBeenCalled();
    expect(resultOnClose(c)).toBe(false);
  });

  // The second toggle fails, so the star keeps the value of the first, and isChanged is never set
  // back to false.
  test('a failure after an accepted toggle keeps the result true', async () => {
    await signedIn();
    const c = details(false);
    await c.onStar();
    kit.online = false;
    await c.onStar();
    expect(c.isFav.get()).toBe(true);
    expect(resultOnClose(c)).toBe(true);
  });

  // There is no signedIn() here: the token is set by hand to one that belongs to no account. The
  // popup is the sole message, hence the check that no bar was added.
  test('no answer at all (a token the back end no longer knows): the sign-in popup, the star as it was, and no ring left spinning', async () => {
    StorageManager.instance.setAuthToken('a-token-the-back-end-never-issued-0000');
    const c = details(false);
    await c.onStar();
    expect(utilsStore.dialogs).toHaveLength(1);
    expect([c.isFav.get(), c.isLoading]).toEqual([false, false]);
    expect(kit.bars()).toEqual([]);
    expect(resultOnClose(c)).toBe(false);
  });

  test('a listing without pictures is sent with an empty picture address', async () => {
    await signedIn();
    await details(false, listing({ media: [] })).onStar();
    expect((await favourites()).map((r) => r.image)).toEqual(['']);
  });
});

describe('what goes to another application', () => {
  // A new controller for each row; no sign-in is needed, as none of these calls sends a request.
  const c = () => details();
  // The third column is the exact address expected to be launched; undefined means that nothing
  // may be launched. Spaces in a number or mail address become %20, while "+" and brackets stay as
  // they are.
  test.each<[string, (d: EventDetailsController) => void, string | undefined]>([
    ['a telephone number', (d) => d.launchContact('01632 960112'), 'tel:01632%20960112'],
    ['a number with a country code and brackets', (d) => d.launchContact('+44 (0)1632 960112'), 'tel:+44%20(0)1632%20960112'],
    ['an empty telephone', (d) => d.launchContact(''), undefined],
    ['a telephone of spaces', (d) => d.launchContact('   '), undefined],
    ['a telephone without a digit', (d) => d.launchContact('ask at the desk'), undefined],
    ['an e-mail address', (d) => d.launchEmail('box.office@velmora-arts.example'), 'mailto:box.office@velmora-arts.example?subject='],
    [
      'an address with a space',
      (d) => d.launchEmail('box office@velmora-arts.example'),
      'mailto:box%20office@velmora-arts.example?subject=',
    ],
    ['an empty e-mail', (d) => d.launchEmail(''), undefined],
    ['an e-mail without an "@"', (d) => d.launchEmail('box office'), undefined],
    ['a website, as written', (d) => d.launchWebsite('https://www.velmora-arts.example'), 'https://www.velmora-arts.example'],
    ['a plain http website', (d) => d.launchWebsite('http://thedroversrest.example'), 'http://thedroversrest.example'],
    ['a website that runs script', (d) => d.launchWebsite('javascript:alert(1)'), undefined],
    [
      'a description link',
      (d) => d.onLinkPress('https://tannerygallery.example/whats-on?day=1'),
      'https://tannerygallery.example/whats-on?day=1',
    ],
    ['a mail link', (d) => d.onLinkPress('mailto:hello@tannerygallery.example'), 'mailto:hello@tannerygallery.example'],
    ['a telephone link', (d) => d.onLinkPress('tel:+441632960910'), 'tel:+441632960910'],
    ['a link in capitals', (d) => d.onLinkPress('HTTPS://TANNERYGALLERY.EXAMPLE'), 'HTTPS://TANNERYGALLERY.EXAMPLE'],
    ['a javascript: link', (d) => d.onLinkPress('javascript:alert(document.cookie)'), undefined],
    ['a javascript: link in mixed case', (d) => d.onLinkPress('JavaScript:alert(1)'), undefined],
    ['a javascript: link behind a space', (d) => d.onLinkPress('  javascript:alert(1)'), undefined],
    ['a javascript: link split by a tab', (d) => d.onLinkPress('java\tscript:alert(1)'), undefined],
    ['an intent: link', (d) => d.onLinkPress('intent://scan/#Intent;scheme=zxing;end'), undefined],
    ['a file: link', (d) => d.onLinkPress('file:///etc/passwd'), undefined],
    ['a data: link', (d) => d.onLinkPress('data:text/html,<script>alert(1)</script>'), undefined],
    ['a relative link', (d) => d.onLinkPress('whats-on/51001'), undefined],
  ])('%s', (_case, act, expected) => {
    act(c());
    // Compares the whole list of calls, so a second launch would fail the case as surely as a
    // wrong address.
    expect(launched.mock.calls).toEqual(expected === undefined ? [] : [[expected]]);
  });
});

// The listing's own location travels as the route's argument. The spy is cleared halfway because
// both halves share one test.
test('"View Location" opens the map of the listing\'s place; a listing without one has nothing to open', () => {
  const event = listing();
  details(false, event).onViewLocation();
  expect(pushed.mock.calls).toEqual([['/location_details_page', event.location]]);
  pushed.mockClear();
  details(false, listing({ location: null })).onViewLocation();
  expect(pushed).not.toHaveBeenCalled();
});
