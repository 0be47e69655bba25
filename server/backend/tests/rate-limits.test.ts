/*
 * Pushes back ends with very small limits past them and checks who is refused and who still gets
 * through. Requests are counted by client, wrong passwords by client, account and device token,
 * and reset mails by client and mail address. Each group shares one back end and its counts, so
 * tests stay apart through new users or client addresses of their own. Where an hour would have to
 * pass, the test moves expires_at into the past in the database.
 */
import fs from 'node:fs';
import path from 'node:path';
import { waitForMail, type OutboxMail } from '../server';
import { call, signUp, startTestBackend, uniqueEmail, type TestBackend, type TestUser } from './helpers';

jest.setTimeout(60_000);

/**
 * The two messages tell the refusals apart: this one is for a client or device token that failed
 * too often, the next for an account closed to clients without a device token.
 */
const TOO_MANY_FAILURES = 'Too many failed sign-in attempts for this account. Please try again later.';
const LOCKED_OUT = 'Too many failed sign-in attempts for this account. Please try again later, or reset your password.';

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
  // The options are functions because the table is built before beforeAll has set user, and
  // because /forgot-password needs a new address for each call.
  test.each([
    ['/login', () => ({ json: { email: 'someone@velmora.example', password: 'whatever1' } })],
    ['/signup', () => ({ json: { name: 'Abcd', email: 'bad', phone: '1', password: '1' } })],
    ['/forgot-password', () => ({ json: { email: uniqueEmail('forgot') } })],
    [
      '/edit',
      () => ({
        token: user.token,
        json: { name: 'Ada Lovelace', email: user.email, phone: '07700900123', old_password: '', new_password: '' },
      }),
    ],
    ['/contact', () => ({ json: contact })],
  ])('%s answers 429 with a message after the limit, to that client only', async (path, options) => {
    const answers = [];
    // Sent one by one so that the fourth is certain to be the one over the limit of 3. The first
    // three may fail for other reasons, such as the invalid sign-up, as long as it is not with
    // 429.
    for (let i = 0; i < 4; i++) answers.push(await call(api.url, 'POST', path, { ...options(), client: A }));
    expect(answers.slice(0, 3).map((a) => a.body.status)).not.toContain(429);
    expect(answers[3].http).toBe(429);
    expect(answers[3].body).toEqual({ status: 429, message: expect.stringMatching(/too many/i) });
    expect(Number(answers[3].headers.get('retry-after'))).toBeGreaterThan(0);
    // B gets through right after A was refused, so the count belongs to the client and not to the
    // route as a whole.
    expect((await call(api.url, 'POST', path, { ...options(), client: B })).body.status).not.toBe(429);
  });

  test.each<[string, string[], string]>([
    [
      'the addresses of one IPv6 /64',
      ['2001:db8:0:12::1', '2001:db8:0:12::2', '2001:db8:0:12:aaaa:bbbb:cccc:dddd', '2001:db8:0:12::ffff'],
      '2001:db8:0:13::1',
    ],
    ['an IPv4 address and its IPv6 form', ['203.0.113.9', '::ffff:203.0.113.9', '203.0.113.9', '::ffff:203.0.113.9'], '203.0.113.10'],
  ])('%s share one count; a neighbour has its own', async (_label, clients, neighbour) => {
    // Each request names another mail address, so only the client's count can reach its limit.
    const forgot = (client: string) => call(api.url, 'POST', '/forgot-password', { json: { email: uniqueEmail('forgot') }, client });
    const statuses = [];
    for (const client of clients) statuses.push((await forgot(client)).body.status);
    expect(statuses).toEqual([200, 200, 200, 429]);
    expect((await forgot(neighbour)).body.status).toBe(200);
  });

  test('other routes are not limited', async () => {
    // Ten calls are well over the limit of 3, so a route that was counted would show a 429.
    const answers = await Promise.all(Array.from({ length: 10 }, () => call(api.url, 'GET', '/theme-color', { client: A })));
    expect(answers.every((a) => a.body.status === 200)).toBe(true);
  });

  test('without trustProxy a forged X-Forwarded-For names no one: the limit holds', async () => {
    // With the header ignored, the three made-up addresses count as one client, the connection
    // itself, and a limit of 2 gives 200, 200, 429.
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
    // The account's limit is twice the client's, so tests can reach either one alone: three
    // failures from one address, or six spread over several.
    api = await startTestBackend({ trustProxy: true, rateLimit: { failedSignInsPerHour: 3, failedSignInsPerAccountPerHour: 6 } });
  });
  afterAll(() => api.close());

  const signIn = (user: { email: string; password: string }, client: string, password = user.password, device_token?: string) =>
    call(api.url, 'POST', '/login', { json: { email: user.email, password, device_token }, client });
  const statusOf = async (answer: Promise<{ body: { status: number } }>) => (await answer).body.status;
  let clients = 0;
  /** An address that has not tried any account yet. */
  const freshClient = () => {
    clients += 1;
    return `10.0.${Math.floor(clients / 250)}.${(clients % 250) + 1}`;
  };
  /** The device token of a good sign-in from a client of the owner's. */
  const deviceTokenOf = async (user: TestUser) => (await signIn(user, freshClient())).body.result.device_token as string;
  /** Strangers' wrong passwords up to the account's limit, one per address, and one more, which starts the lockout. */
  async function lockOut(user: TestUser): Promise<void> {
    // Expects six plain 401s, so no stranger's failure may be on the account's count beforehand.
    for (let i = 0; i < 6; i++) expect(await statusOf(signIn(user, freshClient(), `guess ${i}`))).toBe(401);
    expect((await signIn(user, freshClient(), 'one guess too many')).body).toEqual({ status: 429, message: LOCKED_OUT });
  }
  // Reads the outbox files directly, because these tests count mails. A folder that does not exist
  // yet means no mails.
  const mailsTo = (address: string, subject: string) =>
    (fs.existsSync(api.outbox) ? fs.readdirSync(api.outbox) : [])
      .filter((name) => name.endsWith('.json'))
      .map((name) => JSON.parse(fs.readFileSync(path.join(api.outbox, name), 'utf8')) as OutboxMail)
      .filter((mail) => mail.to === address && mail.subject === subject);

  test('a client is refused for an account after its failures, even concurrent ones; the owner elsewhere is not', async () => {
    const user = await signUp(api.url);
    const other = await signUp(api.url);
    const failures = await Promise.all(Array.from({ length: 5 }, () => statusOf(signIn(user, A, 'wrong password'))));
    // Three of the five are let through to the password check and two are refused, in no fixed
    // order, hence the sort. Counting a failure only after its check could let more than three
    // through.
    expect(failures.sort()).toEqual([401, 401, 401, 429, 429]);
    // Once refused, the client does not get in with the right password either.
    const right = await signIn(user, A);
    expect(right.body).toEqual({ status: 429, message: TOO_MANY_FAILURES });
    // Capitals in the mail address name the same account, and B has no failures there.
    expect(await statusOf(signIn({ ...user, email: user.email.toUpperCase() }, B))).toBe(200);
    // A was refused for the first account only: its failures count for that client and account
    // together.
    expect(await statusOf(signIn(other, A))).toBe(200);
  });

  test("past the account's limit no client without a device token may try; the owner with one signs in, which gives attackers nothing", async () => {
    const user = await signUp(api.url);
    // Fetched before the failures, because a sign-in without a device token would be refused
    // during the lockout.
    const ownerDevice = await deviceTokenOf(user);
    const attackers = ['192.0.2.1', '192.0.2.2', '192.0.2.3'];
    // Three addresses with two failures each reach the account's 6, while each stays below the
    // client's 3.
    for (const client of attackers) {
      for (let i = 0; i < 2; i++) expect(await statusOf(signIn(user, client, `guess ${client} ${i}`))).toBe(401);
    }
    const fresh = await signIn(user, '192.0.2.4', 'first guess here');
    expect(fresh.body).toEqual({ status: 429, message: LOCKED_OUT });
    // The header is in seconds, so this asks for more than 50 minutes, close to the lockout's full
    // hour.
    expect(Number(fresh.headers.get('retry-after'))).toBeGreaterThan(50 * 60);
    // The right password does not help a client without a device token, the owner's own included.
    expect(await statusOf(signIn(user, '192.0.2.5'))).toBe(429);
    // The same address was refused a moment ago with the same password; only the device token
    // makes the difference.
    const owner = await signIn(user, '192.0.2.5', user.password, ownerDevice);
    expect(owner.body.status).toBe(200);
    expect(owner.body.result.device_token).toMatch(/^[A-Za-z0-9_-]{43}$/);
    // The owner's success does not lift the lockout for others.
    expect(await statusOf(signIn(user, '192.0.2.6', 'after the owner'))).toBe(429);
    // The lockout ends with its hour, and the strangers' count with it.
    await api.query(
      "update rate_counters set expires_at = ? where account = ? and bucket in ('password-failures', 'strangers-locked')",
      Date.now() - 1,
      user.email,
    );
    expect(await statusOf(signIn(user, '192.0.2.6', 'a new hour'))).toBe(401);
  });

  test('the owner is mailed once per lockout, with a reset link that lets a new device in', async () => {
    const user = await signUp(api.url);
    const subject = 'Sign-ins to your account are paused';
    for (let i = 0; i < 6; i++) expect(await statusOf(signIn(user, freshClient(), `guess ${i}`))).toBe(401);
    // Eight guesses arrive together, so several may find the limit passed at the same moment;
    // still only one mail may go out.
    const late = await Promise.all(Array.from({ length: 8 }, () => statusOf(signIn(user, freshClient(), 'late guess'))));
    expect(late).toEqual(Array(8).fill(429));
    // A restart waits for mails still being sent.
    await api.restart();
    const mails = mailsTo(user.email, subject);
    expect(mails).toHaveLength(1);
    expect(mails[0].text).toContain(mails[0].resetUrl);
    const token = new URL(mails[0].resetUrl as string).searchParams.get('token') as string;
    const reset = await call(api.url, 'POST', '/reset-password', {
      form: { token, password: 'after the lockout', confirm_password: 'after the lockout' },
    });
    expect(reset.http).toBe(200);
    user.password = 'after the lockout';
    // A new client without a device token gets in, so the reset ended the lockout itself.
    expect(await statusOf(signIn(user, freshClient()))).toBe(200);
    // The next lockout is another one, with a mail of its own.
    await lockOut(user);
    await api.restart();
    expect(mailsTo(user.email, subject)).toHaveLength(2);
  });

  test('a wrong password with a device token counts against that token alone', async () => {
    const user = await signUp(api.url);
    const device = await deviceTokenOf(user);
    for (let i = 0; i < 3; i++) expect(await statusOf(signIn(user, A, `guess ${i}`, device))).toBe(401);
    // Three failures use up the token's allowance, and then even the right password is refused
    // when sent with it.
    expect((await signIn(user, A, user.password, device)).body).toEqual({ status: 429, message: TOO_MANY_FAILURES });
    // Neither the address nor the account counted them: A may still try, and strangers have all
    // six of the account's allowance (the sixth try, with the right password, gets in).
    expect(await statusOf(signIn(user, A, 'from A without the token'))).toBe(401);
    // A's one failure and these four make five, one short of the account's six.
    for (let i = 0; i < 4; i++) expect(await statusOf(signIn(user, freshClient(), `stranger ${i}`))).toBe(401);
    expect(await statusOf(signIn(user, freshClient()))).toBe(200);
  });

  // Each row obtains a device token before the lockout begins, and none of them may count as a
  // token of this account afterwards.
  test.each<[string, (user: TestUser) => Promise<string>]>([
    ['of another account', async () => deviceTokenOf(await signUp(api.url))],
    [
      'that has expired',
      async (user) => {
        const device = await deviceTokenOf(user);
        await api.query('update device_tokens set expires_at = ? where user_id = ?', Date.now() - 1, user.id);
        return device;
      },
    ],
    [
      'replaced at a later sign-in',
      async (user) => {
        const device = await deviceTokenOf(user);
        // Signing in with the token hands out a new one and retires the old, which is the one
        // returned.
        expect(await statusOf(signIn(user, freshClient(), user.password, device))).toBe(200);
        return device;
      },
    ],
    [
      'from before a password change',
      async (user) => {
        const device = await deviceTokenOf(user);
        const changed = await call(api.url, 'POST', '/edit', {
          token: user.token,
          json: {
            name: 'Ada Lovelace',
            email: user.email,
            phone: '07700900123',
            old_password: user.password,
            new_password: 'changed password 1',
          },
        });
        expect(changed.body.status).toBe(200);
        // The final sign-in must send the right password; with a wrong one, its refusal would say
        // nothing about the device token.
        user.password = 'changed password 1';
        return device;
      },
    ],
    ['that is no token at all', async () => 'not a device token'],
  ])('a device token %s is no way past the lockout', async (_label, obtain) => {
    const user = await signUp(api.url);
    const device = await obtain(user);
    // Comes after obtain, because fetching a device token needs a sign-in that the lockout would
    // refuse.
    await lockOut(user);
    // The answer is the lockout message and not the one for a token's own failures, so the token
    // is treated as if none had been sent.
    expect((await signIn(user, freshClient(), user.password, device)).body).toEqual({ status: 429, message: LOCKED_OUT });
  });

  test('a signed-in session guessing its current password on /edit is held back across addresses', async () => {
    const user = await signUp(api.url);
    const edit = (client: string, old_password: string) =>
      call(api.url, 'POST', '/edit', {
        token: user.token,
        client,
        json: { name: 'Ada Lovelace', email: user.email, phone: '07700900123', old_password, new_password: 'a new password' },
      });
    const answers = [];
    // Every guess has a new address, and four are fewer than the account's 6, so the count that
    // stops the fourth does not depend on the client address.
    for (let i = 0; i < 4; i++) answers.push(await statusOf(edit(freshClient(), `guess ${i}`)));
    expect(answers).toEqual([403, 403, 403, 429]);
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
    // A wrong current password answers 403 here, where /login answers 401, but three are let
    // through in the same way.
    expect(answers.sort()).toEqual([403, 403, 403, 429, 429]);
    expect(await statusOf(edit(user.password))).toBe(429);
    // The guesses were made on /edit, yet /login refuses the right password from A as well, so
    // both routes share one count. B stays free.
    expect(await statusOf(signIn(user, A))).toBe(429);
    expect(await statusOf(signIn(user, B))).toBe(200);
  });

  test('a completed password reset lifts the refusal', async () => {
    const user = await signUp(api.url);
    for (let i = 0; i < 3; i++) await signIn(user, A, 'wrong password');
    expect(await statusOf(signIn(user, A))).toBe(429);
    await call(api.url, 'POST', '/forgot-password', { json: { email: user.email } });
    // The user is new in this test, so no older mail can be mistaken for this one and no starting
    // time is needed.
    const mail = await waitForMail(api.outbox, user.email);
    const token = new URL(mail.resetUrl as string).searchParams.get('token') as string;
    const reset = await call(api.url, 'POST', '/reset-password', {
      form: { token, password: 'reset password 1', confirm_password: 'reset password 1' },
    });
    expect(reset.http).toBe(200);
    // Signs in from A, the very client that was refused before the reset.
    expect(await statusOf(signIn(user, A, 'reset password 1'))).toBe(200);
  });

  test('counts survive a restart, and end with their hour', async () => {
    const user = await signUp(api.url);
    for (let i = 0; i < 3; i++) await signIn(user, A, 'wrong password');
    await api.restart();
    expect(await statusOf(signIn(user, A))).toBe(429);
    // Ends the hour for the failures of every account on this back end, so a later test must not
    // rely on counts made before it.
    await api.query("update rate_counters set expires_at = ? where bucket = 'password-failures'", Date.now() - 1);
    expect(await statusOf(signIn(user, A))).toBe(200);
  });

  test('addresses without an account are limited the same way', async () => {
    // There is no account to check a password against, yet the answers run just as for a real one,
    // so the limit does not reveal which addresses exist.
    const ghost = { email: uniqueEmail('ghost'), password: 'no such account' };
    const answers = [];
    for (let i = 0; i < 4; i++) answers.push(await statusOf(signIn(ghost, A, `guess number ${i}`)));
    expect(answers).toEqual([401, 401, 401, 429]);
  });
});

describe('reset mails', () => {
  let api: TestBackend;
  beforeAll(async () => {
    // One client may ask 2 times for the same address, and all clients together 4 times.
    api = await startTestBackend({ trustProxy: true, rateLimit: { resetMailsPerHour: 2, resetMailsPerAddressPerHour: 4 } });
  });
  afterAll(() => api.close());

  const forgot = (email: string, client: string) => call(api.url, 'POST', '/forgot-password', { json: { email }, client });

  test("a stranger's requests leave the owner a working link", async () => {
    const user = await signUp(api.url);
    const owner = '198.51.100.7';
    expect((await forgot(user.email, owner)).body.status).toBe(200);
    const first = await waitForMail(api.outbox, user.email);
    const answers = [];
    for (let i = 0; i < 3; i++) answers.push((await forgot(user.email, A)).body.status);
    expect(answers).toEqual([200, 200, 429]);
    const since = new Date().toISOString();
    // The owner's first request and the stranger's two make three, so this is the fourth and still
    // within the limit. The stranger's refused request must not count, or this would be the fifth.
    expect((await forgot(user.email, owner)).body.status).toBe(200);
    const second = await waitForMail(api.outbox, user.email, { since });
    // Both of the owner's links work, though others were mailed between them.
    for (const mail of [first, second]) expect((await fetch(mail.resetUrl as string)).status).toBe(200);
  });

  test('are limited per address from all clients together, the same for an address with and without an account', async () => {
    const user = await signUp(api.url);
    for (const email of [user.email, uniqueEmail('unknown')]) {
      const answers = [];
      // Each client asks once, below its own limit of 2, so the fifth answer can be refused only
      // by the address's limit of 4.
      for (const client of [A, B, '203.0.113.3', '203.0.113.4', '203.0.113.5']) answers.push((await forgot(email, client)).body);
      expect(answers.map((a) => a.status)).toEqual([200, 200, 200, 200, 429]);
      expect(answers[4].message).toMatch(/too many/i);
    }
    // A asked for both addresses above and still gets through for a third, so the refusals belong
    // to the addresses.
    expect((await forgot(uniqueEmail('another'), A)).body.status).toBe(200);
  });
});
