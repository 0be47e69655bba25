import type { ListingsQuery } from '../query/listings-query';
import { AppClass } from '../../../widgets/app-class';
import { utilsStore } from '../../../utility/utils-store';
import { StorageManager } from '../../local/session-manager';
import type { ApiProviderOptions } from '../client/api-provider';
import type { ApiResult, FailureKind } from '../client/api-result';
import { installClientHooks, type ClientHooks, type RequestKind } from '../client/client-events';
import { pageJson, userJson } from '../client/testing/fixtures';
import { LoopbackServer, json, useNodeFetch } from '../client/testing/loopback-server';
import { AccessibilityResponse } from '../model/accessibility-response';
import { EatVelmoraModel } from '../model/eat-velmora-model';
import { GettingHereResponse } from '../model/getting-here-response';
import { ItineraryListResponse } from '../model/itinerary-list-response';
import { MyItineraryEvent } from '../model/my-itinerary-event';
import { MyItineraryStayEat } from '../model/my-itinerary-stay-eat';
import { ProductResponse } from '../model/product-response';
import { StayVelmoraResponse } from '../model/stay-velmora-response';
import { ThemeColorResponse } from '../model/theme-color-response';
import { UserResponse } from '../model/user-response';
import { AppRepository } from './app-repository';
import { UserRepository } from './user-repository';

jest.mock('expo-secure-store', () => jest.requireActual('../../local/testing/secure-store-mock').secureStoreMock());

const SOMETHING_WENT_WRONG = 'Something went wrong, please try again!';

let server: LoopbackServer;
let online = true;
/** Whether the overlay was up when each request reached the server. */
let overlayAtArrival: boolean[] = [];

function options(extra: ApiProviderOptions = {}): ApiProviderOptions {
  return {
    backendBaseUrl: server.base,
    listingsBaseUrl: `${server.base}/api/v1`,
    connectivity: { checkInternet: () => Promise.resolve(online) },
    // Generous: a loaded machine can hold a loopback answer past the client's own limit; the time-out cases set theirs.
    timeoutMs: 20_000,
    ...extra,
  };
}
const app = (extra?: ApiProviderOptions) => new AppRepository(options(extra));
const users = (extra?: ApiProviderOptions) => new UserRepository(options(extra));

/** What the repositories announced, in order; the shell's own handlers still run. */
let announced: (['signedOut', string, RequestKind] | ['busy', boolean])[] = [];
let shell: ClientHooks;
beforeAll(() => {
  shell = installClientHooks({
    onSignedOut: (message, origin) => {
      announced.push(['signedOut', message, origin]);
      shell.onSignedOut(message, origin);
    },
    onBusy: (busy) => {
      announced.push(['busy', busy]);
      shell.onBusy(busy);
    },
  });
});
afterAll(() => installClientHooks(shell));

beforeAll(async () => {
  useNodeFetch();
  server = await LoopbackServer.start();
  await StorageManager.init('listings-token-0123456789abcdef');
});
afterAll(() => server.close());
beforeEach(() => {
  server.reset();
  online = true;
  overlayAtArrival = [];
  announced = [];
  utilsStore.clear();
  AppClass.instance.showLoading(false);
  StorageManager.instance.setAuthToken('user-token-1');
  StorageManager.instance.setClientAuthToken();
});
jest.spyOn(console, 'log').mockImplementation(() => undefined);

/** Answers every request with `body`, noting the overlay as the request arrives. */
function answer(body: unknown, httpStatus = 200): void {
  server.handler = (_req, res) => {
    overlayAtArrival.push(AppClass.instance.globalLoading);
    json(res, body, httpStatus);
  };
}

const theme = [
  {
    id: 1,
    admin_id: 2,
    color_code: '#2C8485',
    date: 1715000000,
    banner: [{ name: 'Spring', banner_image: 'https://img.example/b.png', start_date: 1, end_date: 2 }],
  },
  { id: 2, color_code: '#FFFFFF' },
];
const places = {
  docs: [{ id: 4, name: 'The Anchor', type: 1, user_id: { any: 'thing' }, eat_stay_favs: [{ id: 9 }] }],
  pages: 3,
  total: 21,
};
const itinerary = {
  docs: [{ id: 1, name: 'Folk night', image: 'https://img.example/1.jpg', event_id: 5, date: 1715000000 }],
  pages: 1,
  total: 1,
};
const stayEat = {
  docs: [{ id: 2, name: 'Harbour Inn', eat_stay_favs: [{ id: 3, eat_id: 2, user_id: 7, type: 2, date: 1 }] }],
  pages: 1,
  total: 1,
};
const accessibility = Object.fromEntries(
  [
    'imageDescription',
    'image',
    'contactInformation',
    'name',
    'telephone',
    'email',
    'web',
    'description',
    'altContactMsg',
    'altTel',
    'altTexPhone',
    'altEmail',
  ].map((k) => [k, `${k} text`]),
);
const gettingHere = {
  image: 'https://img.example/map.png',
  decription: 'By road and rail',
  GettingHere: [{ title: 'Train', description: 'Hourly' }],
};
const query: ListingsQuery = {
  languageCulture: 'en-GB',
  offset: 0,
  maxResultCount: 30,
  productFilters: [{ type: 'ProductTypesFilter', ids: ['EVEN'] }],
};

const ok = (result: unknown) => ({ status: 200, message: 'ok', result });
const said = (message: string) => ({ status: 200, message });

// [operation, call, method, address, body sent, answer, value expected, overlay]
type Run = (extra?: ApiProviderOptions) => Promise<ApiResult<unknown>>;
type Row = [string, Run, string, string, unknown, unknown, unknown, boolean];
const rows: Row[] = [
  [
    'getThemeColor',
    (x) => app(x).getThemeColor(),
    'GET',
    '/theme-color',
    null,
    ok(theme),
    theme.map((t) => ThemeColorResponse.fromJson(t)),
    false,
  ],
  [
    'getProductList',
    (x) => app(x).getProductList(query),
    'POST',
    '/api/v1/products',
    query,
    pageJson([5, 6]),
    ProductResponse.fromJson(pageJson([5, 6])),
    false,
  ],
  [
    'getEatVelmoraList',
    (x) => app(x).getEatVelmoraList(2),
    'GET',
    '/eat/get_eat_velmora?page=2&limit=10&type=1',
    null,
    ok(places),
    EatVelmoraModel.fromJson(places),
    false,
  ],
  [
    'getStayVelmoraList',
    (x) => app(x).getStayVelmoraList(3, 2),
    'GET',
    '/stay/get_stay_velmora?page=3&limit=10&type=2',
    null,
    ok(places),
    StayVelmoraResponse.fromJson(places),
    false,
  ],
  [
    'getItineraryList',
    (x) => app(x).getItineraryList(1),
    'GET',
    '/eat/list?flag=1&page=1',
    null,
    ok(itinerary),
    ItineraryListResponse.fromJson(itinerary),
    false,
  ],
  [
    'getMyItineraryEventList',
    (x) => app(x).getMyItineraryEventList(1),
    'GET',
    '/eat/list?flag=1&page=1',
    null,
    ok(itinerary),
    MyItineraryEvent.fromJson(itinerary),
    false,
  ],
  [
    'getMyItineraryStayEatList',
    (x) => app(x).getMyItineraryStayEatList(3),
    'GET',
    '/eat/list?flag=3&page=1',
    null,
    ok(stayEat),
    MyItineraryStayEat.fromJson(stayEat),
    false,
  ],
  [
    'getAccessibilityData',
    (x) => app(x).getAccessibilityData(),
    'GET',
    '/accessibility',
    null,
    ok(accessibility),
    AccessibilityResponse.fromJson(accessibility),
    false,
  ],
  [
    'getGettingHereData',
    (x) => app(x).getGettingHereData(),
    'GET',
    '/getting_here',
    null,
    ok(gettingHere),
    GettingHereResponse.fromJson(gettingHere),
    false,
  ],
  [
    'contactUs',
    (x) => app(x).contactUs({ full_name: 'Ada L', email: 'ada@example.org', message: 'Hello' }),
    'POST',
    '/contact',
    { full_name: 'Ada L', email: 'ada@example.org', message: 'Hello' },
    said('Thanks for writing'),
    'Thanks for writing',
    true,
  ],
  [
    'favEvent',
    (x) => app(x).favEvent({ image: 'https://img.example/1.jpg', name: 'Folk night', event_id: 5, date: 'Friday 10 May' }),
    'POST',
    '/eat/fav_event',
    { image: 'https://img.example/1.jpg', name: 'Folk night', event_id: 5, date: 'Friday 10 May' },
    said('Added'),
    'Added',
    true,
  ],
  [
    'favEatVelmora',
    (x) => app(x).favEatVelmora({ type: 1, eat_id: 4, date: '2024-05-10 14:03:12.345' }),
    'POST',
    '/eat/fav_eat_velmora',
    { type: 1, eat_id: 4, date: '2024-05-10 14:03:12.345' },
    said('Added'),
    'Added',
    false,
  ],
  [
    'loginUser',
    (x) => users(x).loginUser({ email: 'ada@example.org', password: 'pw' }),
    'POST',
    '/login',
    { email: 'ada@example.org', password: 'pw' },
    ok(userJson),
    UserResponse.fromJson(userJson),
    true,
  ],
  [
    'signUpUser',
    (x) => users(x).signUpUser({ name: 'Ada', email: 'ada@example.org', phone: '0123', password: 'pw' }),
    'POST',
    '/signup',
    { name: 'Ada', email: 'ada@example.org', phone: '0123', password: 'pw' },
    { status: 201, message: 'made', result: userJson },
    UserResponse.fromJson(userJson),
    true,
  ],
  [
    'forgotPassword',
    (x) => users(x).forgotPassword({ email: 'ada@example.org' }),
    'POST',
    '/forgot-password',
    { email: 'ada@example.org' },
    said('Mail sent'),
    'Mail sent',
    true,
  ],
  [
    'updateUserProfile',
    (x) => users(x).updateUserProfile({ name: 'Ada', email: 'ada@example.org', phone: '0123', old_password: '', new_password: 'n' }),
    'POST',
    '/edit',
    { name: 'Ada', email: 'ada@example.org', phone: '0123', old_password: '', new_password: 'n' },
    ok(userJson),
    UserResponse.fromJson(userJson),
    true,
  ],
  [
    'deleteAccount',
    (x) => users(x).deleteAccount({ email: 'ada@example.org' }),
    'DELETE',
    '/delete',
    'email=ada%40example.org',
    said('Deleted'),
    undefined,
    true,
  ],
];

describe('every operation', () => {
  test.each(rows)('%s', async (_name, run, method, address, body, reply, value, overlay) => {
    answer(reply);
    const result = await run();
    expect(result).toStrictEqual({ kind: 'value', value });
    expect(server.seen).toHaveLength(1);
    const [seen] = server.seen;
    expect(seen.method).toBe(method);
    expect(seen.url).toBe(address);
    if (typeof body === 'string') expect(seen.body).toBe(body);
    else if (body === null) expect(seen.body).toBe('');
    else expect(JSON.stringify(JSON.parse(seen.body))).toBe(JSON.stringify(body));
    expect(overlayAtArrival).toEqual([overlay]);
    expect(AppClass.instance.globalLoading).toBe(false);
  });
});

describe('a value that is not what the operation promises', () => {
  test.each<[string, Run, unknown]>([
    ['sign-in answered with a message and no record', (x) => users(x).loginUser({ email: 'e', password: 'p' }), said('Welcome')],
    ['a theme answer with one entry instead of a list', (x) => app(x).getThemeColor(), ok(theme[0])],
    ['an eat list answered with a list', (x) => app(x).getEatVelmoraList(1), ok([places])],
    ['a theme answer with no result', (x) => app(x).getThemeColor(), { status: 200 }],
    [
      'a contact answer with no message',
      (x) => app(x).contactUs({ full_name: 'a', email: 'b', message: 'c' }),
      { status: 200, result: { id: 1 } },
    ],
  ])('%s is a failure', async (_name, run, reply) => {
    answer(reply);
    expect(await run()).toStrictEqual({ kind: 'failed', message: SOMETHING_WENT_WRONG });
    expect(AppClass.instance.globalLoading).toBe(false);
  });
});

describe('refusals and sign-outs pass through unchanged', () => {
  test("the back end's own message", async () => {
    answer({ status: 202, message: 'Wrong password' });
    expect(await users().loginUser({ email: 'e', password: 'p' })).toStrictEqual({ kind: 'refused', message: 'Wrong password' });
  });

  test('a listings 401 is a sign-out', async () => {
    answer(pageJson([]), 401);
    expect(await app().getProductList(query)).toStrictEqual({ kind: 'signedOut', message: '' });
  });
});

describe('the overlay always comes down again', () => {
  const blocking: [string, Run][] = rows.filter((row) => row[7]).map((row) => [row[0], row[1]]);
  const failures: [string, () => void, ApiProviderOptions?][] = [
    ['the sign-in popup', () => answer({ status: 400, message: 'Please sign in' })],
    ['an answer that is not JSON', () => answer('<html>oops</html>', 502)],
    [
      'a dropped connection',
      () =>
        (server.handler = (_req, res) => {
          overlayAtArrival.push(AppClass.instance.globalLoading);
          res.socket?.destroy();
        }),
    ],
    ['no answer in time', () => (server.handler = () => overlayAtArrival.push(AppClass.instance.globalLoading)), { timeoutMs: 150 }],
  ];
  const cases = blocking.flatMap(([name, run]) => failures.map(([how, arrange, extra]) => [name, how, run, arrange, extra] as const));

  test.each(cases)('%s after %s', async (_name, how, run, arrange, extra) => {
    arrange();
    const result = await run(extra);
    expect(overlayAtArrival).toEqual([true]);
    expect(AppClass.instance.globalLoading).toBe(false);
    if (how === 'the sign-in popup') {
      expect(result).toStrictEqual({ kind: 'signedOut', message: 'Please sign in' });
      expect(utilsStore.dialogs).toHaveLength(1);
    } else {
      expect(result).toStrictEqual({ kind: 'failed', message: SOMETHING_WENT_WRONG });
    }
  });

  test('offline: an error, no request and no overlay left', async () => {
    online = false;
    for (const [, run] of blocking) {
      expect(await run()).toStrictEqual({ kind: 'offline', message: 'Check your internet connection' });
      expect(AppClass.instance.globalLoading).toBe(false);
    }
    expect(server.seen).toHaveLength(0);
  });
});

describe('which answer becomes which kind', () => {
  const signIn: Run = (x) => users(x).loginUser({ email: 'ada@example.org', password: 'pw' });
  const themes: Run = (x) => app(x).getThemeColor();
  const search: Run = (x) => app(x).getProductList(query);
  const remove: Run = (x) => users(x).deleteAccount({ email: 'ada@example.org' });
  const busyUpAndDown: typeof announced = [
    ['busy', true],
    ['busy', false],
  ];
  const signedOut = (message: string, origin: RequestKind): typeof announced => [['signedOut', message, origin]];
  const offline = () => (online = false);

  // [case, arrange, call, options, kind and message, what was announced, in order]
  type Case = [string, () => void, Run, ApiProviderOptions, [FailureKind, string], typeof announced];
  const cases: Case[] = [
    ['no connection, blocking', offline, signIn, {}, ['offline', 'Check your internet connection'], busyUpAndDown],
    ['no connection, listings', offline, search, {}, ['offline', 'Check your internet connection'], []],
    ['listings found nothing', () => answer(pageJson([])), search, {}, ['empty', SOMETHING_WENT_WRONG], []],
    [
      'an error envelope',
      () => answer({ status: 202, message: 'Wrong password' }),
      signIn,
      {},
      ['refused', 'Wrong password'],
      busyUpAndDown,
    ],
    [
      'a refused session on a JSON POST',
      () => answer({ status: 400, message: 'Please sign in' }),
      signIn,
      {},
      ['signedOut', 'Please sign in'],
      [['busy', true], ...signedOut('Please sign in', 'POST json'), ['busy', false]],
    ],
    [
      'a refused session on a GET',
      () => answer({ status: 400, message: 'Please sign in' }),
      themes,
      {},
      ['signedOut', 'Please sign in'],
      signedOut('Please sign in', 'GET'),
    ],
    [
      'a refused session on a DELETE',
      () => answer({ status: 400, message: 'Please sign in' }),
      remove,
      {},
      ['signedOut', 'Please sign in'],
      [['busy', true], ...signedOut('Please sign in', 'DELETE'), ['busy', false]],
    ],
    ['a refused listings token', () => answer(pageJson([4]), 401), search, {}, ['signedOut', ''], signedOut('', 'listings')],
    [
      'no answer in time',
      () => (server.handler = () => undefined),
      signIn,
      { timeoutMs: 150 },
      ['failed', SOMETHING_WENT_WRONG],
      busyUpAndDown,
    ],
    ['an answer that is not JSON', () => answer('<html>oops</html>', 502), signIn, {}, ['failed', SOMETHING_WENT_WRONG], busyUpAndDown],
    [
      'a value of the wrong type',
      () => answer({ status: 200, message: 'Welcome' }),
      signIn,
      {},
      ['failed', SOMETHING_WENT_WRONG],
      busyUpAndDown,
    ],
  ];

  test.each(cases)('%s', async (_name, arrange, run, extra, [kind, message], expected) => {
    arrange();
    expect(await run(extra)).toStrictEqual({ kind, message });
    expect(announced).toEqual(expected);
    expect(AppClass.instance.globalLoading).toBe(false);
    // Only the own back end's refusal draws the sign-in popup.
    expect(utilsStore.dialogs).toHaveLength(expected.some(([what, , origin]) => what === 'signedOut' && origin !== 'listings') ? 1 : 0);
  });
});
