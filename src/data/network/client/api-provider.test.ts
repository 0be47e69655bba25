/*
 * Drives the API client over real HTTP against a loopback server and checks what each kind of
 * request sends and which `ApiResult` it ends in. A test arranges an answer with `server.reply` or
 * its own `server.handler`, sends through a `provider()`, then looks at the result, the requests
 * in `server.seen`, the dialogs in `utilsStore` or the sign-outs recorded by a hook. The table
 * `call` gives the four back-end kinds one signature, so a rule can be run over them in a loop;
 * listings queries are sent separately. The tests share this state, and `beforeEach` resets it.
 */
import fc from 'fast-check';
import { nav } from '../../../navigation/navigation';
import { utilsStore } from '../../../utility/utils-store';
import { StorageManager } from '../../local/session-manager';
import { ProductResponse } from '../model/product-response';
import { UserResponse } from '../model/user-response';
import { ApiProvider, type ApiProviderOptions } from './api-provider';
import type { ApiResult } from './api-result';
import { installClientHooks, type ClientHooks, type RequestKind } from './client-events';
import { pageJson, userJson } from './testing/fixtures';
import { LoopbackServer, json, nodeWeb, useNodeFetch } from './testing/loopback-server';

jest.mock('expo-secure-store', () => jest.requireActual('../../local/testing/secure-store-mock').secureStoreMock());

const SOMETHING_WENT_WRONG = 'Something went wrong, please try again!';
const OFFLINE = 'Check your internet connection';
const USER_TOKEN = 'user-token-5b1e9c';
const LISTINGS_TOKEN = 'listings-token-0123456789abcdef';

// The debug log is on in tests; keep it off the console and read it where it matters.
const consoleLog = jest.spyOn(console, 'log').mockImplementation(() => undefined);

let server: LoopbackServer;
let online = true;
const connectivity = { checkInternet: () => Promise.resolve(online) };

function provider(extra: ApiProviderOptions = {}): ApiProvider {
  // `extra` is spread last so a test can replace an address or add a short time-out. `server.base`
  // is read inside the function because the server starts only in `beforeAll`.
  return new ApiProvider({ backendBaseUrl: server.base, listingsBaseUrl: `${server.base}/api/v1`, connectivity, ...extra });
}

type Kind = 'GET' | 'POST json' | 'POST form' | 'DELETE';
/**
 * Table rows and loops pick the kind by its name. DELETE is given no class to convert to, since
 * its success carries no value.
 */
const call: Record<Kind, (p: ApiProvider) => Promise<ApiResult<unknown>>> = {
  GET: (p) => p.getJson('/thing', UserResponse),
  'POST json': (p) => p.postJson('/thing', { a: 1 }, UserResponse),
  'POST form': (p) => p.postForm('/thing', { a: 1 }, UserResponse),
  DELETE: (p) => p.deleteForm('/delete', { email: 'ada@example.org' }),
};
const kinds = Object.keys(call) as Kind[];

/** Every sign-out the client announced, as [message, origin]; the shell's own handlers still run. */
let signedOut: [string, RequestKind][] = [];
let shell: ClientHooks;
beforeAll(() => {
  // `shell` receives the hooks that were in place before. The handlers read it only when an event
  // arrives, by which time it is assigned, and `afterAll` puts it back.
  shell = installClientHooks({
    onSignedOut: (message, origin) => {
      signedOut.push([message, origin]);
      shell.onSignedOut(message, origin);
    },
    onBusy: (busy) => shell.onBusy(busy),
  });
});
afterAll(() => installClientHooks(shell));

beforeAll(async () => {
  useNodeFetch();
  server = await LoopbackServer.start();
  await StorageManager.init(LISTINGS_TOKEN);
});
afterAll(() => server.close());
beforeEach(() => {
  server.reset();
  online = true;
  signedOut = [];
  utilsStore.clear();
  // Both tokens are stored again because some tests remove or replace them. Writing updates the
  // memory mirror at once, so no flush is needed before a request.
  StorageManager.instance.setAuthToken(USER_TOKEN);
  StorageManager.instance.setClientAuthToken();
});

const user = new UserResponse(userJson);
const NAVY = '#072E3D';
const BLUE = '#278FB7';

describe('own back end answers, decided by the envelope status', () => {
  // [kind, envelope, HTTP status, expected result, popup message and colour]
  type Row = [Kind, Record<string, unknown>, number, ApiResult<unknown>, [string, string] | null];
  const v = (value: unknown): ApiResult<unknown> => ({ kind: 'value', value });
  const e = (message: string): ApiResult<unknown> => ({ kind: 'refused', message });
  const failed: ApiResult<unknown> = { kind: 'failed', message: SOMETHING_WENT_WRONG };
  const out = (message: string): ApiResult<unknown> => ({ kind: 'signedOut', message });
  // The kinds differ on the same envelope. Status 201 is a success for GET and JSON posts but
  // refused for forms and DELETE; 202 succeeds for DELETE alone. A 400 with a message signs out in
  // every kind, while one without a message fails, except for forms, which sign out with an empty
  // text. A success without `result` gives undefined for GET and the message for a JSON post. The
  // row with HTTP 500 and envelope 200 shows that the HTTP status does not decide.
  const rows: Row[] = [
    ['GET', { status: 200, message: 'm', result: userJson }, 200, v(user), null],
    ['GET', { status: 200 }, 200, v(undefined), null],
    ['GET', { status: 200, result: [userJson, userJson] }, 200, v([user, user]), null],
    ['GET', { status: 201, message: 'made', result: userJson }, 200, v(user), null],
    ['GET', { status: 202, message: 'later' }, 200, e('later'), null],
    ['GET', { status: 400, message: 'Session expired' }, 200, out('Session expired'), ['Session expired', NAVY]],
    ['GET', { status: 400 }, 200, failed, null],
    ['GET', { status: 500 }, 200, e(''), null],
    ['GET', { message: 'no status' }, 200, e('no status'), null],
    ['GET', { status: 200, result: userJson }, 500, v(user), null],
    ['POST json', { status: 200, message: 'm', result: userJson }, 200, v(user), null],
    ['POST json', { status: 200, message: 'Saved' }, 200, v('Saved'), null],
    ['POST json', { status: 201, message: 'Created' }, 200, v('Created'), null],
    ['POST json', { status: 202, message: 'later' }, 200, e('later'), null],
    ['POST json', { status: 400, message: 'Session expired' }, 200, out('Session expired'), ['Session expired', NAVY]],
    ['POST json', { status: 400 }, 200, failed, null],
    ['POST json', { status: 418, message: 'teapot' }, 200, e('teapot'), null],
    ['POST form', { status: 200, result: userJson }, 200, v(user), null],
    ['POST form', { status: 201, message: 'Created' }, 200, e('Created'), null],
    ['POST form', { status: 202, message: 'later' }, 200, e('later'), null],
    ['POST form', { status: 400, message: 'Session expired' }, 200, out('Session expired'), ['Session expired', BLUE]],
    ['POST form', { status: 400 }, 200, out(''), ['', BLUE]],
    ['POST form', { status: 503 }, 200, e(''), null],
    ['DELETE', { status: 200, message: 'gone', result: userJson }, 200, v(undefined), null],
    ['DELETE', { status: 201, message: 'not yet' }, 200, e('not yet'), null],
    ['DELETE', { status: 202, message: 'deleted' }, 200, v(undefined), null],
    ['DELETE', { status: 400, message: 'Session expired' }, 200, out('Session expired'), ['Session expired', NAVY]],
    ['DELETE', { status: 400 }, 200, failed, null],
    ['DELETE', { status: 500, message: 'boom' }, 200, e('boom'), null],
  ];

  test.each(rows)('%s answered %j (HTTP %d)', async (kind, envelope, httpStatus, expected, popup) => {
    server.reply(envelope, httpStatus);
    const result = await call[kind](provider());
    // Strict equality keeps `{ kind: 'value', value: undefined }` apart from a result that has no
    // `value` at all.
    expect(result).toStrictEqual(expected);
    if (popup === null) {
      expect(utilsStore.dialogs).toHaveLength(0);
      expect(signedOut).toEqual([]);
    } else {
      // The shell is told which kind of request it was; the colour is its own choice.
      expect(signedOut).toEqual([[popup[0], kind]]);
      expect(utilsStore.dialogs).toHaveLength(1);
      expect(utilsStore.dialogs[0]).toMatchObject({
        title: 'Error!',
        message: popup[0],
        confirmText: 'Sign In',
        confirmTextColor: popup[1],
      });
    }
  });
});

describe('the sign-in popup', () => {
  test('back does not close it; its button closes it and clears the stack for sign-in', async () => {
    const offAll = jest.spyOn(nav, 'offAllNamed');
    server.reply({ status: 400, message: 'Please sign in again' });
    expect(await provider().getJson('/theme-color')).toStrictEqual({ kind: 'signedOut', message: 'Please sign in again' });
    const [dialog] = utilsStore.dialogs;
    // False and no navigation mean that the back button leaves the dialog up, so the confirm
    // button below still has something to close.
    expect(dialog.onBackPressed()).toBe(false);
    expect(offAll).not.toHaveBeenCalled();
    dialog.onConfirm();
    expect(utilsStore.dialogs).toHaveLength(0);
    expect(offAll).toHaveBeenCalledWith('/sign_in_page');
    offAll.mockRestore();
  });

  test('two failing requests each open their own dialog', async () => {
    server.reply({ status: 400, message: 'again' });
    await Promise.all([provider().getJson('/a'), provider().postJson('/b', {})]);
    expect(utilsStore.dialogs).toHaveLength(2);
  });
});

describe('headers per kind', () => {
  type Expect = { authorization?: string; 'content-type'?: string | RegExp; accept?: string };
  // GET, JSON post and DELETE send the user token bare, the form post puts `Bearer` before it, and
  // listings use their own token with `Bearer`. The multipart type is matched by pattern because
  // its boundary is not known beforehand.
  const withToken: [string, (p: ApiProvider) => Promise<unknown>, Expect][] = [
    [
      'GET',
      (p) => p.getJson('/x'),
      { authorization: USER_TOKEN, accept: 'application/json', 'content-type': 'application/json; charset=utf-8' },
    ],
    ['POST json', (p) => p.postJson('/x', {}), { authorization: USER_TOKEN, 'content-type': 'application/json; charset=utf-8' }],
    [
      'POST form',
      (p) => p.postForm('/x', { a: 'b' }),
      { authorization: `Bearer ${USER_TOKEN}`, 'content-type': /^multipart\/form-data; boundary=/ },
    ],
    [
      'DELETE',
      (p) => p.deleteForm('/delete', { email: 'e' }),
      { authorization: USER_TOKEN, accept: 'application/json', 'content-type': 'application/x-www-form-urlencoded; charset=utf-8' },
    ],
    [
      'listings',
      (p) => p.searchListings('/products', {}),
      { authorization: `Bearer ${LISTINGS_TOKEN}`, 'content-type': 'application/json' },
    ],
  ];

  test.each(withToken)('%s with the token stored', async (_kind, send, expected) => {
    await send(provider());
    // Node gives header names in lower case, hence the lower-case names in the table. The answer
    // to the request does not matter here.
    const { headers } = server.seen[0];
    for (const [name, value] of Object.entries(expected)) {
      if (value instanceof RegExp) expect(headers[name]).toMatch(value);
      else expect(headers[name]).toBe(value);
    }
  });

  test.each(withToken)('%s without a stored token has no Authorization header', async (_kind, send) => {
    // The two tokens lie under separate keys and both must go, since the rows cover user and
    // listings requests. An absent token must leave the header out, not send `undefined` or a lone
    // `Bearer`.
    StorageManager.instance.removeAuthToken();
    StorageManager.instance.remove(StorageManager.keys.clientAuthToken);
    await send(provider());
    expect(server.seen[0].headers).not.toHaveProperty('authorization');
  });

  test('the token is read at the moment of each request', async () => {
    // One provider serves both requests, so a token remembered at construction or from the first
    // request would show up as a repeated value.
    const p = provider();
    await p.getJson('/x');
    StorageManager.instance.setAuthToken('a-newer-token');
    await p.getJson('/x');
    expect(server.seen.map((r) => r.headers.authorization)).toEqual([USER_TOKEN, 'a-newer-token']);
  });
});

describe('addresses and bodies', () => {
  // These values expose a careless encoding: `&`, `=` and `+` have a meaning in URL-encoded form
  // data, `ë` and `Ü` take two bytes in UTF-8, and the number and the nested object must become
  // text in a form.
  const body = { name: 'Zoë Ünal', email: 'z+1@example.org', note: 'a & b = c', count: 5, nested: { k: [1, 2] } };

  test('GET goes to the own base address plus the path, with no body', async () => {
    await provider().getJson('/eat/list?flag=1&page=1');
    expect(server.seen[0]).toMatchObject({ method: 'GET', url: '/eat/list?flag=1&page=1', body: '' });
  });

  test('a JSON POST sends the body as UTF-8 JSON with its byte length', async () => {
    await provider().postJson('/contact', body);
    const seen = server.seen[0];
    expect(seen).toMatchObject({ method: 'POST', url: '/contact' });
    expect(JSON.parse(seen.body)).toEqual(body);
    // `Zoë Ünal` has 8 characters but 10 bytes, so a length counted in characters would come out
    // two short for this body.
    expect(Number(seen.headers['content-length'])).toBe(Buffer.byteLength(seen.body, 'utf8'));
  });

  test('a form POST sends one multipart text part per entry', async () => {
    await provider().postForm('/form', body);
    const seen = server.seen[0];
    // The boundary between the parts is in the request's content type, so the header has to go
    // along for Node to split the body.
    const form = await new nodeWeb.Response(seen.body, { headers: { 'content-type': String(seen.headers['content-type']) } }).formData();
    const expected = { name: 'Zoë Ünal', email: 'z+1@example.org', note: 'a & b = c', count: '5', nested: '{"k":[1,2]}' };
    // `getAll` instead of `get`, so that a part sent twice is noticed.
    for (const [key, value] of Object.entries(expected)) expect(form.getAll(key)).toEqual([value]);
  });

  test('DELETE always goes to /delete with the fields form-urlencoded', async () => {
    const fields = { email: 'z+1@example.org', reason: 'a & b = c ü' };
    await provider().deleteForm('/delete', fields);
    const seen = server.seen[0];
    expect(seen).toMatchObject({ method: 'DELETE', url: '/delete' });
    // Decoding must give back the same pairs; an unescaped `&` in the reason would cut it short
    // and add a stray field.
    expect(Object.fromEntries(new nodeWeb.URLSearchParams(seen.body))).toEqual(fields);
  });

  test('a listings query goes to the listings base address with the body as JSON', async () => {
    server.reply(pageJson([1]));
    const query = { languageCulture: 'en-GB', offset: 0, maxResultCount: 30, productFilters: [] };
    await provider().searchListings('/products', query);
    expect(server.seen[0]).toMatchObject({ method: 'POST', url: '/api/v1/products' });
    expect(JSON.parse(server.seen[0].body)).toEqual(query);
  });
});

interface ListingJson {
  /**
   * Optional although a listing needs them, because strict TypeScript lets `delete` remove only
   * optional properties.
   */
  openings?: { type: string }[];
  key?: number;
}

/** A one-listing page with one fault put into its listing. */
function withListing(spoil: (listing: ListingJson) => unknown): unknown {
  const page = pageJson([1]) as { results: ListingJson[] };
  // The listing is changed in place and the callback's result ignored, so short arrows that return
  // a boolean, a number or nothing all fit.
  spoil(page.results[0]);
  return page;
}

describe('listings answers', () => {
  test('a page with listings is the value, as a ProductResponse', async () => {
    server.reply(pageJson([11, 12]));
    const result = await provider().searchListings('/products', {});
    expect(result?.kind).toBe('value');
    const page = (result as { value: ProductResponse }).value;
    expect(page).toBeInstanceOf(ProductResponse);
    expect(page.results.map((r) => r.key)).toEqual([11, 12]);
  });

  test.each<[string, unknown, number, ApiResult<unknown>]>([
    ['an empty page', pageJson([]), 200, { kind: 'empty', message: SOMETHING_WENT_WRONG }],
    ['HTTP 401 with a page', pageJson([]), 401, { kind: 'signedOut', message: '' }],
    ['HTTP 401 with a full page', pageJson([3]), 401, { kind: 'signedOut', message: '' }],
    ['a listing without openings', withListing((l) => delete l.openings), 200, { kind: 'failed', message: SOMETHING_WENT_WRONG }],
    [
      'an opening type in lower case',
      withListing((l) => l.openings?.forEach((o) => (o.type = 'openingdetails'))),
      200,
      { kind: 'failed', message: SOMETHING_WENT_WRONG },
    ],
    ['a key that is not an integer', withListing((l) => (l.key = 1.5)), 200, { kind: 'failed', message: SOMETHING_WENT_WRONG }],
    ['a text that is not JSON', 'Unauthorized', 401, { kind: 'failed', message: SOMETHING_WENT_WRONG }],
  ])('%s', async (_name, body, httpStatus, expected) => {
    // Listings go by the HTTP status, but the body is read first: 401 with a page is a sign-out
    // even when the page is full, while 401 with plain text fails as unreadable. A page without
    // listings at 200 is `empty`, not a value.
    server.reply(body, httpStatus);
    expect(await provider().searchListings('/products', {})).toStrictEqual(expected);
    expect(utilsStore.dialogs).toHaveLength(0);
    // A refused listings token is announced, for the shell to decide; it shows nothing for it.
    expect(signedOut).toEqual(expected.kind === 'signedOut' ? [['', 'listings']] : []);
  });
});

describe('failures end as "Something went wrong, please try again!"', () => {
  // DELETE converts no payload, so only the other kinds read a result.
  test.each<[string, () => void, Kind[]?]>([
    ['a body that is not JSON', () => server.reply('<html>502 Bad Gateway</html>', 502)],
    ['a JSON array', () => server.reply([{ status: 200 }])],
    ['a JSON text', () => server.reply('"ok"')],
    ['"status" as a text', () => server.reply({ status: '200', message: 'ok' })],
    ['"message" as a number', () => server.reply({ status: 202, message: 42 })],
    ['a result of the wrong shape', () => server.reply({ status: 200, result: { id: 'seven' } }), ['GET', 'POST json', 'POST form']],
    ['an empty answer', () => (server.handler = (_req, res) => res.end())],
    ['a connection dropped mid-answer', () => (server.handler = (_req, res) => res.socket?.destroy())],
  ])('%s', async (_name, arrange, which = kinds) => {
    // The arranged answer stays in force, so each kind in the loop meets the same fault. Two rows
    // replace the whole handler: one ends the response without a body, one cuts the connection.
    arrange();
    for (const kind of which) {
      expect(await call[kind](provider())).toStrictEqual({ kind: 'failed', message: SOMETHING_WENT_WRONG });
    }
  });

  test('a refused connection', async () => {
    const gone = await LoopbackServer.start();
    // The address is noted before the server closes; afterwards nothing listens on that port and
    // the connection is refused.
    const base = gone.base;
    await gone.close();
    const p = provider({ backendBaseUrl: base, listingsBaseUrl: `${base}/api/v1` });
    for (const kind of kinds) expect(await call[kind](p)).toStrictEqual({ kind: 'failed', message: SOMETHING_WENT_WRONG });
    expect(await p.searchListings('/products', {})).toStrictEqual({ kind: 'failed', message: SOMETHING_WENT_WRONG });
  });

  test('cleartext HTTP to a host other than loopback is refused before anything is sent', async () => {
    // The result alone looks like any other failure; the untouched `fetch` shows that the refusal
    // came before sending.
    const fetchSpy = jest.spyOn(globalThis, 'fetch');
    const p = provider({ backendBaseUrl: 'http://backend.example:9000', listingsBaseUrl: 'http://listings.example/api/v1' });
    for (const kind of kinds) expect(await call[kind](p)).toStrictEqual({ kind: 'failed', message: SOMETHING_WENT_WRONG });
    expect(await p.searchListings('/products', {})).toStrictEqual({ kind: 'failed', message: SOMETHING_WENT_WRONG });
    expect(fetchSpy).not.toHaveBeenCalled();
    fetchSpy.mockRestore();
  });
});

describe('time-outs', () => {
  test.each<[string, LoopbackServer['handler']]>([
    ['no answer at all', () => undefined],
    [
      'headers but a body that never ends',
      (_req, res) => {
        res.writeHead(200, { 'content-type': 'application/json' });
        // The headers arrive in time and the JSON stops after its first key, so the limit has to
        // cover reading the body as well as waiting for the answer to begin.
        res.write('{"status":');
      },
    ],
  ])('%s gives up after the limit', async (_name, handler) => {
    server.handler = handler;
    // Five requests run one after another here: at 200 ms they take about a second, at the default
    // of five seconds they would take 25 and overrun Jest's own limit.
    const p = provider({ timeoutMs: 200 });
    for (const kind of kinds) expect(await call[kind](p)).toStrictEqual({ kind: 'failed', message: SOMETHING_WENT_WRONG });
    expect(await p.searchListings('/products', {})).toStrictEqual({ kind: 'failed', message: SOMETHING_WENT_WRONG });
  });

  test('the limit is five seconds', async () => {
    server.handler = () => undefined;
    const started = Date.now();
    expect(await provider().getJson('/slow')).toStrictEqual({ kind: 'failed', message: SOMETHING_WENT_WRONG });
    const waited = Date.now() - started;
    // The lower bound leaves 100 ms for timer inaccuracy, the upper 1.5 s for a slow machine. The
    // test gets ten seconds because Jest's default of five would end it first.
    expect(waited).toBeGreaterThanOrEqual(4900);
    expect(waited).toBeLessThan(6500);
  }, 10_000);

  test('nothing is retried', async () => {
    server.handler = (_req, res) => res.socket?.destroy();
    await provider().getJson('/x');
    expect(server.seen).toHaveLength(1);
  });
});

describe('offline', () => {
  test('every kind answers "Check your internet connection" and nothing reaches the server', async () => {
    online = false;
    const offline = { kind: 'offline', message: OFFLINE };
    for (const kind of kinds) expect(await call[kind](provider())).toStrictEqual(offline);
    expect(await provider().searchListings('/products', {})).toStrictEqual(offline);
    expect(server.seen).toHaveLength(0);
  });
});

describe('the debug log', () => {
  const PASSWORD = 'pw-Secret-8841';
  const NEW_PASSWORD = 'pw-Newer-1234';

  test('holds addresses and answers but never a token or a password', async () => {
    // Forgets what earlier tests logged but leaves the console muted, as `mockClear` keeps the
    // implementation.
    consoleLog.mockClear();
    // The profile answer carries no token but is an account answer all the same.
    const secrets = [USER_TOKEN, LISTINGS_TOKEN, PASSWORD, NEW_PASSWORD, userJson.token, 'nested-token-77', 'private-edit@example.org'];
    // The routes put secrets in different places: in a login record, in an account answer without
    // a token, in text that cannot be parsed and so not searched by field, and under a nested
    // `auth_token`.
    server.handler = (req, res) => {
      if (req.url === '/login' || req.url === '/signup') json(res, { status: 200, result: userJson });
      else if (req.url === '/edit') json(res, { status: 200, result: { id: 7, email: 'private-edit@example.org' } });
      else if (req.url === '/broken-login') json(res, `not json ${userJson.token}`);
      else if (req.url === '/api/v1/products') json(res, pageJson([5]));
      else json(res, { status: 200, message: 'plain answer', result: { deep: [{ auth_token: 'nested-token-77' }] } });
    };
    const p = provider();
    await p.postJson('/login', { email: 'a@b.c', password: PASSWORD }, UserResponse);
    await p.postJson('/signup', { name: 'A', email: 'a@b.c', phone: '1', password: PASSWORD }, UserResponse);
    await p.postJson('/edit', { name: 'A', old_password: PASSWORD, new_password: NEW_PASSWORD }, UserResponse);
    await p.postForm('/form', { password: PASSWORD });
    await p.postJson('/broken-login', {});
    await p.getJson('/theme-color');
    await p.deleteForm('/delete', { email: 'a@b.c', password: PASSWORD });
    await p.searchListings('/products', { languageCulture: 'en-GB' });

    const text = consoleLog.mock.calls.map((args) => args.map(String).join(' ')).join('\n');
    // These two checks give the loop below its meaning: an empty log would hold no secret either.
    expect(text).toContain(`${server.base}/theme-color`);
    expect(text).toContain('"languageCulture":"en-GB"');
    for (const secret of secrets) expect(text).not.toContain(secret);
  });
});

describe('malformed answers never escape as exceptions', () => {
  // The generator ranges from noise to near misses: free text, any JSON, envelopes with plausible
  // statuses and fields that may be absent, and listing pages with arbitrary contents. Purely
  // random text would seldom get past parsing to the later steps.
  const bodies = fc.oneof(
    fc.string(),
    fc.json(),
    fc
      .record(
        {
          status: fc.oneof(fc.constantFrom(200, 201, 202, 400, 500), fc.jsonValue()),
          message: fc.oneof(fc.string(), fc.jsonValue()),
          result: fc.jsonValue(),
        },
        { requiredKeys: [] },
      )
      .map((o) => JSON.stringify(o)),
    fc.record({ results: fc.jsonValue(), totalResultCount: fc.jsonValue(), summaryFilters: fc.jsonValue() }).map((o) => JSON.stringify(o)),
  );

  test('every kind ends in an ApiResult', async () => {
    // Four back-end kinds and the listings query make five senders, so `fc.nat` draws an index
    // from 0 to 4.
    const sends = [...kinds.map((k) => call[k]), (p: ApiProvider) => p.searchListings('/products', {})];
    await fc.assert(
      fc.asyncProperty(bodies, fc.constantFrom(200, 401, 500), fc.nat(sends.length - 1), async (body, httpStatus, which) => {
        server.handler = (_req, res) => {
          res.writeHead(httpStatus, { 'content-type': 'application/json' });
          res.end(body);
        };
        const result = await sends[which](provider());
        // A rejected promise would already fail the property at the `await` above; this then
        // checks that the outcome is one of the known kinds and, unless it is a value, carries a
        // text.
        expect(['value', 'offline', 'empty', 'refused', 'signedOut', 'failed']).toContain(result.kind);
        if (result.kind !== 'value') expect(typeof result.message).toBe('string');
      }),
      { numRuns: 150 },
    );
  });
});
