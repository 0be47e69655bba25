/*
 * Sends the back end malformed, slow, numerous and random requests and checks that it answers in
 * its JSON envelope, cuts off what takes too long and goes on serving. One back end and one
 * signed-in user are shared; tests that need other limits, origins, logging or TLS start a back
 * end of their own and close it again. Requests that an HTTP client would not build go over plain
 * sockets. The suite on the database file restarts the shared back end and replaces the shared
 * user, so both variables have to be read while a test runs, not while the file loads.
 */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import https from 'node:https';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import fc from 'fast-check';
import { waitForMail } from '../server';
import {
  call,
  describeOnPostgres,
  describeOnSqlite,
  exchange,
  signUp,
  startTestBackend,
  until,
  type TestBackend,
  type TestUser,
} from './helpers';

jest.setTimeout(90_000);

let api: TestBackend;
let user: TestUser;
beforeAll(async () => {
  api = await startTestBackend({ bodyLimitBytes: 4096 });
  user = await signUp(api.url);
});
afterAll(() => api.close());

describe('answers in the envelope', () => {
  // 404 is for a path that does not exist under any method tried here, 405 for one that exists but
  // is served under another method.
  test.each([
    ['GET', '/no/such/route', 404, 'Not found'],
    ['POST', '/eat/get_eat_velmora', 405, 'This method is not allowed here'],
    ['GET', '/login', 405, 'This method is not allowed here'],
  ])('%s %s answers %i', async (method, path, status, message) => {
    const a = await call(api.url, method, path, method === 'POST' ? { json: {} } : {});
    expect(a.http).toBe(status);
    expect(a.body).toEqual({ status, message });
  });

  // The header announces JSON, but a GET has no body to parse, so this must not be taken for the
  // empty JSON body that a POST is refused for below.
  test('a GET with a JSON content type and no body is served', async () => {
    const a = await call(api.url, 'GET', '/theme-color', { headers: { 'content-type': 'application/json; charset=utf-8' } });
    expect(a.body.status).toBe(200);
  });

  // 400 would make the app ask the user to sign in again.
  test.each([
    ['unreadable JSON', { raw: '{"email": ' }, 422],
    ['a JSON array', { raw: '[1,2]' }, 422],
    ['an empty JSON body', { raw: '' }, 422],
    ['a prototype-poisoning body', { raw: '{"__proto__": {"admin": true}, "email": "a@velmora.example", "password": "12345678"}' }, 422],
    ['a plain-text body', { raw: 'email=x', headers: { 'content-type': 'text/plain' } }, 415],
    // What a cross-site HTML form can send: the API takes none of it.
    ['form fields', { form: { email: 'a@velmora.example', password: '12345678' } }, 415],
    [
      'a multipart form',
      {
        raw: '--b\r\nContent-Disposition: form-data; name="email"\r\n\r\na@velmora.example\r\n--b--',
        headers: { 'content-type': 'multipart/form-data; boundary=b' },
      },
      415,
    ],
    ['an unknown content type', { raw: '<email/>', headers: { 'content-type': 'application/xml' } }, 415],
    ['an oversized body', { json: { email: 'a@velmora.example', password: 'x'.repeat(5000) } }, 413],
  ])('%s is refused, never with 400', async (_label, options, status) => {
    // The status tells the stages apart: 415 for a content type that is not taken, 413 for a body
    // over the limit and 422 for JSON that cannot be used. The limit was set to 4096 bytes at the
    // start, and the password in the last case has 5000 characters alone.
    const a = await call(api.url, 'POST', '/login', options);
    expect(a.http).toBe(status);
    expect(a.body).toEqual({ status, message: expect.any(String) });
  });

  // The token is valid, so it is the content type that gets these requests refused, before a field
  // is looked at: the answer is the same on each route and names no missing field.
  test.each(['/signup', '/forgot-password', '/contact', '/edit', '/logout', '/eat/fav_event', '/eat/fav_eat_velmora'])(
    '%s takes no form fields',
    async (path) => {
      const a = await call(api.url, 'POST', path, { token: user.token, form: { email: user.email, event_id: '1', date: 'x' } });
      expect(a.body).toEqual({ status: 415, message: 'This kind of request body is not accepted' });
    },
  );

  // Node's parser refuses these before any route; Fastify's own answers were no envelope.
  test.each([
    ['headers over the size limit', 431, `GET /theme-color HTTP/1.1\r\nHost: x\r\nX-Big: ${'a'.repeat(20_000)}\r\n\r\n`],
    ['a request line that is no HTTP', 422, 'GARBAGE\r\n\r\n'],
    ['a header line without a colon', 422, 'GET /theme-color HTTP/1.1\r\nHost: x\r\nBad Header\r\n\r\n'],
    ['a content length that is no number', 422, 'POST /login HTTP/1.1\r\nHost: x\r\nContent-Length: abc\r\n\r\n'],
    [
      'a broken chunked body',
      422,
      'POST /login HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nTransfer-Encoding: chunked\r\n\r\nzz\r\n',
    ],
    ['a path that cannot be decoded', 422, 'GET /%zz HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n'],
  ])('%s gets the envelope with %i', async (_label, status, request) => {
    // Sent as plain text over a socket, since an HTTP client would not let such requests out. The
    // blank line that ends the headers splits the reply, and the envelope is the part after it.
    const reply = await exchange(api.url, request);
    const [head, body] = reply.split('\r\n\r\n');
    expect(head).toMatch(new RegExp(`^HTTP/1.1 ${status} `));
    expect(JSON.parse(body)).toEqual({ status, message: expect.any(String) });
  });

  test('a request whose body never finishes is cut off, and the server goes on', async () => {
    // Its own server: with a time-out this short, a sign-up's password hashing could be cut off too.
    const quick = await startTestBackend({ requestTimeoutMs: 1000 });
    try {
      const { port } = new URL(quick.url);
      // The headers promise 100 bytes and only 8 follow, so the server is left waiting until its
      // 1000 ms are up. The promise resolves on close and not on the first data, because the
      // server has to end the connection itself; if it did not, the test would run into its own
      // time-out.
      const reply = await new Promise<string>((resolve) => {
        const socket = net.connect(Number(port), '127.0.0.1', () => {
          socket.write('POST /login HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n{"email"');
        });
        let received = '';
        socket.on('data', (d) => (received += d.toString()));
        socket.on('close', () => resolve(received));
      });
      expect(reply).not.toMatch(/^HTTP\/1.1 2/);
      expect((await call(quick.url, 'GET', '/theme-color')).body.status).toBe(200);
    } finally {
      await quick.close();
    }
  });

  test('text that looks like SQL is stored as text', async () => {
    // The quote and bracket would end the value and begin a new statement if the text were pasted
    // into the SQL. The sign-in at the end shows that the users table is still there.
    const name = "Robert'); DROP TABLE users;--";
    const a = await call(api.url, 'POST', '/contact', { json: { full_name: name, email: 'x@velmora.example', message: "1' OR '1'='1" } });
    expect(a.body.status).toBe(200);
    expect(await api.one('select full_name from contact_messages order by id desc limit 1')).toEqual({ full_name: name });
    expect((await call(api.url, 'POST', '/login', { json: { email: user.email, password: user.password } })).body.status).toBe(200);
  });
});

describe('slow and many connections', () => {
  let slow: TestBackend;
  beforeAll(async () => {
    // All three limits are low, so that the tests reach them within seconds and with a handful of
    // sockets: 3 for one address and 5 in all.
    slow = await startTestBackend({ requestTimeoutMs: 1000, maxConnections: 5, maxConnectionsPerClient: 3 });
  });
  afterAll(() => slow.close());

  /** Sends `head`, then one more byte every 100 ms, up to `bytes`; resolves when the server closes. */
  function drip(head: string, bytes: number): Promise<{ reply: string; sent: number }> {
    const { port } = new URL(slow.url);
    return new Promise((resolve) => {
      let sent = 0;
      let reply = '';
      const socket = net.connect(Number(port), '127.0.0.1', () => socket.write(head));
      // A byte every 100 ms keeps the connection from ever looking idle, so a time-out that starts
      // anew with each byte would not end it. Only a limit on the whole request does.
      const timer = setInterval(() => {
        if (sent < bytes && socket.writable) {
          socket.write('a');
          sent += 1;
        }
      }, 100);
      socket.on('data', (d) => (reply += d.toString()));
      // Writing to a socket the server has just closed can raise an error, and without a listener
      // Node would throw it. The close event still follows and resolves the promise.
      socket.on('error', () => undefined);
      socket.on('close', () => {
        clearInterval(timer);
        resolve({ reply, sent });
      });
    });
  }

  test.each([
    ['a body', 'POST /login HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 1000\r\n\r\n'],
    ['a header', 'GET /theme-color HTTP/1.1\r\nHost: x\r\nX-Slow: '],
  ])('%s sent a byte at a time is cut off at the time-out for the whole request', async (_label, head) => {
    const { reply, sent } = await drip(head, 1000);
    // A hundred seconds of dripping were planned; the server ended it long before.
    expect(sent).toBeLessThan(1000);
    const [status, body] = reply.split('\r\n\r\n');
    expect(status).toMatch(/^HTTP\/1.1 408 /);
    // The header case never completes its headers and so reaches no route, yet it gets the same
    // envelope as the unfinished body.
    expect(JSON.parse(body)).toEqual({ status: 408, message: 'The request took too long' });
  });

  test('open connections are capped per client address and in all', async () => {
    const { port } = new URL(slow.url);
    const sockets: net.Socket[] = [];
    // localAddress sets the address the connection comes from, so other loopback addresses act as
    // other clients; Linux accepts the whole loopback range without set-up. This resolves as soon
    // as TCP connects, which can happen for a refused client too, so served has to find out the
    // rest.
    const open = (localAddress: string) =>
      new Promise<net.Socket>((resolve) => {
        const socket = net.connect({ port: Number(port), host: '127.0.0.1', localAddress }, () => resolve(socket));
        socket.on('error', () => undefined);
        sockets.push(socket);
      });
    // Whether the connection is served: a refused one is closed without a word.
    const served = (socket: net.Socket) =>
      new Promise<boolean>((resolve) => {
        // HTTP/1.1 keeps the connection open after the answer, so a served socket goes on counting
        // against both caps. The end of the headers is enough to decide, and a later close changes
        // nothing once the promise is settled.
        let reply = '';
        socket.on('data', (d) => {
          reply += d.toString();
          if (reply.includes('\r\n\r\n')) resolve(reply.startsWith('HTTP/1.1 200'));
        });
        socket.on('close', () => resolve(false));
        socket.write('GET /theme-color HTTP/1.1\r\nHost: x\r\n\r\n');
      });
    try {
      // Three sockets bring the first address to its cap, and a fourth is refused although the
      // total is only 3 of 5. Two from the second address then fill the total.
      const first = await Promise.all([1, 2, 3].map(() => open('127.0.0.1')));
      expect(await Promise.all(first.map(served))).toEqual([true, true, true]);
      expect(await served(await open('127.0.0.1'))).toBe(false);
      const second = await Promise.all([1, 2].map(() => open('127.0.0.2')));
      expect(await Promise.all(second.map(served))).toEqual([true, true]);
      // At the total cap a fresh client still gets in, in place of an idle socket of 127.0.0.1,
      // which holds most; a second socket would give it more than its share and is refused.
      expect(await served(await open('127.0.0.3'))).toBe(true);
      expect(await served(await open('127.0.0.3'))).toBe(false);
      // At this point the first and second address hold 2 each and the third holds 1. Closing one
      // of the second brings the total to 4, so the first address may go back up to 3. until
      // repeats the attempt, since the server may notice the close a little later.
      second[0].destroy();
      await until(async () => served(await open('127.0.0.1')));
    } finally {
      sockets.forEach((s) => s.destroy());
    }
  });
});

describeOnSqlite('the database file', () => {
  // The mode also carries the file type; the mask leaves the nine permission bits. For a regular
  // file, 0o100600 & 0o777 gives 0o600.
  const modeOf = (file: string) => fs.statSync(file).mode & 0o777;

  test('and its write-ahead log are readable by their owner only, also a file made before', async () => {
    const { databaseFile } = api.database;
    expect(modeOf(databaseFile)).toBe(0o600);
    expect(modeOf(`${databaseFile}-wal`)).toBe(0o600);
    // Widened on purpose: the restart has to narrow the mode of a file that already exists, not
    // just create a new one with the right mode.
    fs.chmodSync(databaseFile, 0o644);
    await api.restart();
    expect(modeOf(databaseFile)).toBe(0o600);
    // Replaces the shared user, so that the suites that follow work with an account and token made
    // since the restart.
    user = await signUp(api.url);
  });
});

describeOnPostgres('the database server', () => {
  test('dropping the idle connections leaves the back end serving', async () => {
    // A signed-in request first, so that the pool has at least one open connection to lose.
    await call(api.url, 'GET', '/eat/list?flag=1&page=1', { token: user.token });
    // Ends every other session on this database from the server's side; pg_backend_pid() leaves
    // out the one that runs this query.
    const ended = await api.query<{ ended: boolean }>(
      'select pg_terminate_backend(pid) as ended from pg_stat_activity where datname = current_database() and pid <> pg_backend_pid()',
    );
    expect(ended.length).toBeGreaterThan(0);
    // Repeated until it succeeds, which leaves the back end time to replace the connections it
    // lost.
    await until(async () => (await call(api.url, 'GET', '/eat/list?flag=1&page=1', { token: user.token })).body.status === 200);
  });
});

describe('no input crashes the server', () => {
  const routes: [string, string][] = [
    ['POST', '/login'],
    ['POST', '/signup'],
    ['POST', '/forgot-password'],
    ['POST', '/edit'],
    ['POST', '/contact'],
    ['POST', '/eat/fav_event'],
    ['POST', '/eat/fav_eat_velmora'],
    ['DELETE', '/delete'],
    ['GET', '/eat/list'],
    ['GET', '/eat/get_eat_velmora'],
    ['GET', '/stay/get_stay_velmora'],
  ];
  // Values of every JSON type, so that each field also meets the wrong ones. Doubles can be NaN or
  // Infinity, which JSON turns into null.
  const field = fc.oneof(
    fc.string(),
    fc.integer(),
    fc.double(),
    fc.boolean(),
    fc.constant(null),
    fc.array(fc.string(), { maxLength: 3 }),
    fc.dictionary(fc.string(), fc.string(), { maxKeys: 2 }),
  );
  // Names the routes know, so that the random values get as far as the checks on those fields;
  // wholly random names would hardly ever hit one.
  const keys = fc.constantFrom(
    'email',
    'password',
    'name',
    'phone',
    'old_password',
    'new_password',
    'event_id',
    'eat_id',
    'type',
    'date',
    'image',
    'full_name',
    'message',
  );

  test('random bodies and queries get an envelope with a status below 500', async () => {
    // Runs 150 random cases. When one fails, fast-check shrinks it to a smaller input that still
    // fails and reports that together with the seed to repeat it.
    await fc.assert(
      fc.asyncProperty(
        fc.constantFrom(...routes),
        fc.dictionary(keys, field, { maxKeys: 6 }),
        fc.dictionary(fc.constantFrom('flag', 'page', 'limit', 'type'), fc.string({ maxLength: 8 }), { maxKeys: 4 }),
        fc.boolean(),
        async ([method, path], body, query, withToken) => {
          // Tried with and without a token: a route that needs a sign-in can refuse a guest before
          // it looks at the fields at all.
          const token = withToken ? user.token : undefined;
          const qs = new URLSearchParams(query).toString();
          // GET carries only the query, DELETE sends form fields and the others send JSON. Form
          // values have to be text, so each is written as JSON: the number 5 becomes the text 5,
          // and null becomes the word null. The fallback is for a value that has no JSON form.
          const a =
            method === 'GET'
              ? await call(api.url, 'GET', `${path}?${qs}`, { token })
              : method === 'DELETE'
                ? await call(api.url, 'DELETE', path, {
                    token,
                    form: Object.fromEntries(Object.entries(body).map(([k, v]) => [k, JSON.stringify(v) ?? ''])),
                  })
                : await call(api.url, method, path, { token, json: body });
          expect(a.body).toEqual(expect.objectContaining({ status: expect.any(Number), message: expect.any(String) }));
          expect(a.body.status).toBe(a.http);
          expect(a.http).toBeLessThan(500);
        },
      ),
      { numRuns: 150 },
    );
    // The signed-in user survived whatever the random bodies did.
    expect((await call(api.url, 'GET', '/eat/list?flag=1&page=1', { token: user.token })).body.status).toBe(200);
  });
});

describe('CORS', () => {
  // The question a browser puts before a cross-origin POST with these headers. The permission lies
  // in the headers of the answer, so the tests read those and not the status.
  const preflight = (origin: string) =>
    fetch(`${api.url}/eat/fav_event`, {
      method: 'OPTIONS',
      headers: { origin, 'access-control-request-method': 'POST', 'access-control-request-headers': 'authorization,content-type' },
    });

  test.each(['http://localhost:8081', 'http://127.0.0.1:19006', 'http://[::1]:8081', 'https://localhost'])(
    "answers this machine's origin %s",
    async (origin) => {
      const r = await preflight(origin);
      // The origin has to come back exactly as it was sent, not as a wildcard.
      expect(r.headers.get('access-control-allow-origin')).toBe(origin);
      expect(r.headers.get('access-control-allow-headers')?.toLowerCase()).toContain('authorization');
    },
  );

  // The second origin starts like localhost but is another host, so a comparison by prefix would
  // let it in. Browsers send the word null for pages without an origin of their own, such as
  // sandboxed frames.
  test.each(['https://evil.example', 'http://localhost.evil.example', 'null', 'file://'])('gives no permission to %s', async (origin) => {
    const r = await preflight(origin);
    expect(r.headers.get('access-control-allow-origin')).toBeNull();
  });

  test('lists exact origins from the settings, and nothing wider', async () => {
    // Setting a list replaces the permission for this machine's origins: the localhost origin
    // accepted above is refused here.
    const other = await startTestBackend({ corsOrigins: ['https://app.velmora.example'] });
    try {
      const ask = (origin: string) => fetch(`${other.url}/theme-color`, { headers: { origin } });
      expect((await ask('https://app.velmora.example')).headers.get('access-control-allow-origin')).toBe('https://app.velmora.example');
      expect((await ask('http://localhost:8081')).headers.get('access-control-allow-origin')).toBeNull();
    } finally {
      await other.close();
    }
  });
});

describe('the log', () => {
  test('holds no token and no password', async () => {
    // The log goes into memory line by line and is searched as a whole at the end, after every
    // step that handles a secret has run.
    const lines: string[] = [];
    const logged = await startTestBackend({ logger: true, logStream: { write: (line) => void lines.push(line) } });
    try {
      // The wrong, the new and the reset password below all contain this one, so a single search
      // finds whichever of them was logged.
      const password = 'very secret password';
      const signUpAnswer = await call(logged.url, 'POST', '/signup', {
        json: { name: 'Logged User', email: 'logged@velmora.example', phone: '077009001', password },
      });
      const token = signUpAnswer.body.result.token as string;
      await call(logged.url, 'POST', '/login', { json: { email: 'logged@velmora.example', password } });
      await call(logged.url, 'POST', '/login', { json: { email: 'logged@velmora.example', password: 'wrong ' + password } });
      // Sent with the Bearer prefix here and without it in the next call, so that both ways of
      // carrying the token are covered.
      await call(logged.url, 'GET', '/eat/list?flag=1&page=1', { token: `Bearer ${token}` });
      await call(logged.url, 'POST', '/edit', {
        token,
        json: {
          name: 'Logged User',
          email: 'logged@velmora.example',
          phone: '077009001',
          old_password: password,
          new_password: 'another ' + password,
        },
      });
      await call(logged.url, 'POST', '/forgot-password', { json: { email: 'logged@velmora.example' } });
      const mail = await waitForMail(logged.outbox, 'logged@velmora.example');
      const resetToken = new URL(mail.resetUrl as string).searchParams.get('token') as string;
      // Opening the link puts the token into a request URL, which is where a request log would
      // most easily give it away.
      await fetch(mail.resetUrl as string);
      await call(logged.url, 'POST', '/reset-password', {
        form: { token: resetToken, password: 'reset ' + password, confirm_password: 'reset ' + password },
      });

      const log = lines.join('');
      // Shows that the reset requests were logged at all; an empty log would pass the search for
      // secrets without proving anything.
      expect(log).toContain('/reset-password');
      for (const secret of [password, token, resetToken]) expect(log).not.toContain(secret);
    } finally {
      await logged.close();
    }
  });
});

describe('HTTPS', () => {
  test('serves over TLS when a certificate and key are set', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'backend-tls-'));
    const cert = path.join(dir, 'cert.pem');
    const key = path.join(dir, 'key.pem');
    // Makes a self-signed certificate that is valid for one day. The openssl program has to be on
    // the machine, or this throws and the test fails.
    execFileSync(
      'openssl',
      ['req', '-x509', '-newkey', 'rsa:2048', '-nodes', '-keyout', key, '-out', cert, '-days', '1', '-subj', '/CN=127.0.0.1'],
      { stdio: 'ignore' },
    );
    const secure = await startTestBackend({ tlsCertFile: cert, tlsKeyFile: key });
    try {
      expect(secure.url).toMatch(/^https:\/\/127\.0\.0\.1:\d+$/);
      // The https module is used because it takes the certificate as its own authority, which is
      // how a self-signed one can be verified. The name check is replaced because the certificate
      // gives the address only as its subject, and Node looks for an IP address among the
      // alternative names.
      const body = await new Promise<string>((resolve, reject) => {
        https
          .get(`${secure.url}/theme-color`, { ca: fs.readFileSync(cert), checkServerIdentity: () => undefined }, (res) => {
            let data = '';
            res.on('data', (d) => (data += d));
            res.on('end', () => resolve(data));
          })
          .on('error', reject);
      });
      expect(JSON.parse(body).status).toBe(200);
    } finally {
      await secure.close();
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});
