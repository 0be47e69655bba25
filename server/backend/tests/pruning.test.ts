/*
 * Plants ended and live rows in the four tables that hold expiring data, lets pruning run at
 * start, on the schedule or through two database handles at once, and compares what is left with
 * one expected result. Planted rows carry marker names, and reading back picks these out, so
 * tokens that the back end issued itself do not disturb the comparison. Two of the tests also use
 * the surviving rows over HTTP, to show that they still work.
 */
import { openDatabase } from '../db/connect';
import { pruneEnded } from '../lib/prune';
import { hashToken, newToken } from '../lib/tokens';
import { call, describeOnPostgres, signUp, startTestBackend, until, type TestBackend, type TestUser } from './helpers';

jest.setTimeout(60_000);

const HOUR = 60 * 60 * 1000;

/** One row of each kind that has ended and one that is still live; the names say which. */
async function plant(api: TestBackend, user: TestUser): Promise<{ liveLink: string }> {
  // One time serves all rows. An expiry of now - 1 has passed before pruning looks, and one an
  // hour ahead outlasts the test's limit of 60 seconds.
  const now = Date.now();
  const token = (name: string, expiresAt: number) =>
    api.query(
      'insert into user_tokens (user_id, token_hash, created_at, expires_at) values (?, ?, ?, ?)',
      user.id,
      `token ${name}`,
      now - 2 * HOUR,
      expiresAt,
    );
  await token('expired', now - 1);
  await token('live', now + HOUR);
  const device = (name: string, expiresAt: number) =>
    api.query(
      'insert into device_tokens (user_id, token_hash, created_at, expires_at) values (?, ?, ?, ?)',
      user.id,
      `device ${name}`,
      now - 2 * HOUR,
      expiresAt,
    );
  await device('expired', now - 1);
  await device('live', now + HOUR);

  // The live link needs a real token because stillLive opens it. Its row holds the hash, so it
  // cannot carry a marker name like the others.
  const liveLink = newToken();
  const link = (hash: string, expiresAt: number, usedAt: number | null) =>
    api.query(
      'insert into password_resets (user_id, token_hash, created_at, expires_at, used_at) values (?, ?, ?, ?, ?)',
      user.id,
      hash,
      now - HOUR,
      expiresAt,
      usedAt,
    );
  await link('link expired', now - 1, null);
  // This link has an hour left and must go because it was used, so checking expiry alone would
  // leave it behind.
  await link('link used', now + HOUR, now - 1000);
  await link(hashToken(liveLink), now + HOUR, null);

  const counter = (client: string, expiresAt: number) =>
    api.query(
      'insert into rate_counters (bucket, account, client, expires_at, hits) values (?, ?, ?, ?, ?)',
      'planted',
      '',
      client,
      expiresAt,
      3,
    );
  await counter('closed', now - 1);
  await counter('open', now + HOUR);
  return { liveLink };
}

async function left(api: TestBackend): Promise<{ tokens: string[]; devices: string[]; links: string[]; counters: string[] }> {
  // Each query names its column v so that one helper reads them all. Sorting is needed because a
  // select without an order promises none.
  const column = async (sql: string) => (await api.query<{ v: string }>(sql)).map((r) => r.v).sort();
  // For links, a hash without the "link " prefix is reported as "link live". That holds as long as
  // the planted live link is the only other row in the table.
  return {
    tokens: await column("select token_hash as v from user_tokens where token_hash like 'token %'"),
    devices: await column("select token_hash as v from device_tokens where token_hash like 'device %'"),
    links: await column("select case when token_hash like 'link %' then token_hash else 'link live' end as v from password_resets"),
    counters: await column("select client as v from rate_counters where bucket = 'planted'"),
  };
}

const LIVE_ONLY = { tokens: ['token live'], devices: ['device live'], links: ['link live'], counters: ['open'] };

/** The rows that stay still work: the user's token signs in, the live reset link opens its form. */
async function stillLive(api: TestBackend, user: TestUser, liveLink: string): Promise<void> {
  // This token comes from signUp and not from plant, so a live row that left() does not list is
  // checked as well.
  expect((await call(api.url, 'GET', '/eat/list?flag=1&page=1', { token: user.token })).body.status).toBe(200);
  const page = await fetch(`${api.url}/reset-password?token=${liveLink}`);
  expect(page.status).toBe(200);
}

test('at start, ended tokens, device tokens, reset links and rate counts go and live ones stay', async () => {
  const api = await startTestBackend();
  try {
    const user = await signUp(api.url);
    const { liveLink } = await plant(api, user);
    // The rows were planted after the first start, so it takes another start to prune them.
    await api.restart();
    expect(await left(api)).toEqual(LIVE_ONLY);
    await stillLive(api, user, liveLink);
  } finally {
    await api.close();
  }
});

test('on the schedule, rows that end while the server runs go', async () => {
  const api = await startTestBackend({ pruneIntervalMs: 1000 });
  try {
    const user = await signUp(api.url);
    const { liveLink } = await plant(api, user);
    // A timeout is swallowed here so that the next line can report which rows differ. Comparing
    // JSON text works because left() sorts its lists and uses the same key order as LIVE_ONLY.
    await until(async () => JSON.stringify(await left(api)) === JSON.stringify(LIVE_ONLY), 10_000).catch(() => undefined);
    expect(await left(api)).toEqual(LIVE_ONLY);
    await stillLive(api, user, liveLink);
  } finally {
    await api.close();
  }
});

// Several processes on one PostgreSQL each prune on their own schedule. (Two SQLite handles in
// one thread would only wait on each other's write lock, which no two processes do.)
describeOnPostgres('several processes', () => {
  test('pruning at once deletes each row once and fails on nothing', async () => {
    const api = await startTestBackend();
    // Two handles on the back end's database stand for two processes, each pruning through its own
    // connection.
    const a = openDatabase(api.database);
    const b = openDatabase(api.database);
    try {
      const user = await signUp(api.url);
      await plant(api, user);
      // It does not matter which handle deletes a row, only that the sums fit. The two ended links
      // may be counted 2 + 0 or 1 + 1, but a row counted by both would make 3.
      const [first, second] = await Promise.all([pruneEnded(a.db), pruneEnded(b.db)]);
      expect({
        tokens: first.tokens + second.tokens,
        deviceTokens: first.deviceTokens + second.deviceTokens,
        resetLinks: first.resetLinks + second.resetLinks,
        rateCounters: first.rateCounters + second.rateCounters,
      }).toEqual({ tokens: 1, deviceTokens: 1, resetLinks: 2, rateCounters: 1 });
      expect(await left(api)).toEqual(LIVE_ONLY);
    } finally {
      await Promise.all([a.close(), b.close()]);
      await api.close();
    }
  });
});
