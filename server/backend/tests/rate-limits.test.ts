import { waitForMail } from '../server';
import { call, signUp, startTestBackend, uniqueEmail, type TestBackend, type TestUser } from './helpers';

jest.setTimeout(60_000);

const TOO_MANY_FAILURES = 'Too many failed sign-in attempts for this account. Please try again later.';

// Clients are told apart by X-Forwarded-For, which these servers trust as a proxy's word.
const A = '203.0.113.1';
const B = '203.0.113.2';

describe('per client', () => {
  let api: TestBackend;
  let user: TestUser;
  beforeAll(async () => {
    api = await startTestBackend({ trustProxy: true, rateLimit: { authPerMinute: 3, contactPerHour: 3 } });
    user = await signUp(api.url);
  });
  afterAll(() => api.close());

  const contact = { full_name: 'Dora Explorer', email: 'hello@velmora-quorrin.example', message: 'Is the ferry running?' };
  test.each([
    ['/login', () => ({ json: { email: 'someone@velmora.example', password: 'whatever1' } })],
    ['/signup', () => ({ json: { name: 'Abcd', email: 'bad', phone: '1', password: '1' } })],
    ['/forgot-password', () => ({ json: { email: uniqueEmail('forgot') } })],
    ['/edit', () => ({ token: user.token, json: { name: 'Ada Lovelace', email: user.email, phone: '07700900123', old_password: '', new_password: '' } })],
    ['/contact', () => ({ json: contact })],
  ])('%s answers 429 with a message after the limit, to that client only', async (path, options) => {
    const answers = [];
    for (let i = 0; i < 4; i++) answers.push(await call(api.url, 'POST', path, { ...options(), client: A }));
    expect(answers.slice(0, 3).map((a) => a.body.status)).not.toContain(429);
    expect(answers[3].http).toBe(429);
    expect(answers[3].body).toEqual({ status: 429, message: expect.stringMatching(/too many/i) });
    expect(Number(answers[3].headers.get('retry-after'))).toBeGreaterThan(0);
    expect((await call(api.url, 'POST', path, { ...options(), client: B })).body.status).not.toBe(429);
  });

  test('other routes are not limited', async () => {
    const answers = await Promise.all(Array.from({ length: 10 }, () => call(api.url, 'GET', '/theme-color', { client: A })));
    expect(answers.every((a) => a.body.status === 200)).toBe(true);
  });

  test('without trustProxy a forged X-Forwarded-For names no one: the limit holds', async () => {
    const direct = await startTestBackend({ rateLimit: { authPerMinute: 2 } });
    try {
      const statuses = [];
      for (const client of ['198.51.100.1', '198.51.100.2', '198.51.100.3']) {
        statuses.push((await call(direct.url, 'POST', '/forgot-password', { json: { email: uniqueEmail() }, client })).body.status);
      }
      expect(statuses).toEqual([200, 200, 429]);
    } finally {
      await direct.close();
    }
  });
});

describe('wrong passwords', () => {
  let api: TestBackend;
  beforeAll(async () => {
    api = await startTestBackend({ trustProxy: true, rateLimit: { failedSignInsPerHour: 3, failedSignInsPerAccountPerHour: 6 } });
  });
  afterAll(() => api.close());

  const signIn = (user: { email: string; password: string }, client: string, password = user.password) =>
    call(api.url, 'POST', '/login', { json: { email: user.email, password }, client });
  const statusOf = async (answer: Promise<{ body: { status: number } }>) => (await answer).body.status;

  test('a client is refused for an account after its failures, even concurrent ones; the owner elsewhere is not', async () => {
    const user = await signUp(api.url);
    const other = await signUp(api.url);
    const failures = await Promise.all(Array.from({ length: 5 }, () => statusOf(signIn(user, A, 'wrong password'))));
    expect(failures.sort()).toEqual([401, 401, 401, 429, 429]);
    const right = await signIn(user, A);
    expect(right.body).toEqual({ status: 429, message: TOO_MANY_FAILURES });
    expect(await statusOf(signIn({ ...user, email: user.email.toUpperCase() }, B))).toBe(200);
    expect(await statusOf(signIn(other, A))).toBe(200);
  });

  test('past the account\'s limit an attack from many clients gets one guess per new client, and the owner still signs in', async () => {
    const user = await signUp(api.url);
    const attackers = ['192.0.2.1', '192.0.2.2', '192.0.2.3'];
    for (const client of attackers) {
      for (let i = 0; i < 2; i++) expect(await statusOf(signIn(user, client, `guess ${client} ${i}`))).toBe(401);
    }
    expect(await statusOf(signIn(user, attackers[0], 'one more guess'))).toBe(429);
    expect(await statusOf(signIn(user, '192.0.2.4', 'first guess here'))).toBe(401);
    expect(await statusOf(signIn(user, '192.0.2.4', 'second guess here'))).toBe(429);
    expect(await statusOf(signIn(user, '192.0.2.99'))).toBe(200);
    // The owner's sign-in ended the account's count: clients below their own limit may try again.
    expect(await statusOf(signIn(user, attackers[0], 'after the owner'))).toBe(401);
  });

  test('a wrong current password on /edit counts as a failed sign-in of the account from that client', async () => {
    const user = await signUp(api.url);
    const edit = (old_password: string) =>
      call(api.url, 'POST', '/edit', {
        token: user.token,
        client: A,
        json: { name: 'Ada Lovelace', email: user.email, phone: '07700900123', old_password, new_password: 'a new password' },
      });
    const answers = await Promise.all(Array.from({ length: 5 }, (_, i) => statusOf(edit(`guess ${i}`))));
    expect(answers.sort()).toEqual([403, 403, 403, 429, 429]);
    expect(await statusOf(edit(user.password))).toBe(429);
    expect(await statusOf(signIn(user, A))).toBe(429);
    expect(await statusOf(signIn(user, B))).toBe(200);
  });

  test('a completed password reset lifts the refusal', async () => {
    const user = await signUp(api.url);
    for (let i = 0; i < 3; i++) await signIn(user, A, 'wrong password');
    expect(await statusOf(signIn(user, A))).toBe(429);
    await call(api.url, 'POST', '/forgot-password', { json: { email: user.email } });
    const mail = await waitForMail(api.outbox, user.email);
    const token = new URL(mail.resetUrl as string).searchParams.get('token') as string;
    const reset = await call(api.url, 'POST', '/reset-password', { form: { token, password: 'reset password 1', confirm_password: 'reset password 1' } });
    expect(reset.http).toBe(200);
    expect(await statusOf(signIn(user, A, 'reset password 1'))).toBe(200);
  });

  test('counts survive a restart, and end with their hour', async () => {
    const user = await signUp(api.url);
    for (let i = 0; i < 3; i++) await signIn(user, A, 'wrong password');
    await api.restart();
    expect(await statusOf(signIn(user, A))).toBe(429);
    await api.query("update rate_counters set expires_at = ? where bucket = 'password-failures'", Date.now() - 1);
    expect(await statusOf(signIn(user, A))).toBe(200);
  });

  test('addresses without an account are limited the same way', async () => {
    const ghost = { email: uniqueEmail('ghost'), password: 'no such account' };
    const answers = [];
    for (let i = 0; i < 4; i++) answers.push(await statusOf(signIn(ghost, A, `guess number ${i}`)));
    expect(answers).toEqual([401, 401, 401, 429]);
  });
});

describe('reset mails per address', () => {
  let api: TestBackend;
  beforeAll(async () => {
    api = await startTestBackend({ trustProxy: true, rateLimit: { resetMailsPerHour: 2 } });
  });
  afterAll(() => api.close());

  const forgot = (email: string, client: string) => call(api.url, 'POST', '/forgot-password', { json: { email }, client });

  test('are limited from all clients together, the same for an address with and without an account', async () => {
    const user = await signUp(api.url);
    for (const email of [user.email, uniqueEmail('unknown')]) {
      const answers = [];
      for (const client of [A, B, '203.0.113.3']) answers.push((await forgot(email, client)).body);
      expect(answers.map((a) => a.status)).toEqual([200, 200, 429]);
      expect(answers[2].message).toMatch(/too many/i);
    }
    expect((await forgot(uniqueEmail('another'), A)).body.status).toBe(200);
  });
});
