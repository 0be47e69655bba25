import { execFileSync } from 'node:child_process';
import path from 'node:path';
import { openDatabase } from '../db/connect';
import { repoRoot } from '../settings';
import { loadSeed } from '../seed/load';
import { call, CONTENT_STALE_MS, expectWithin, signUp, startTestBackend, type TestBackend } from './helpers';

jest.setTimeout(60_000);

let api: TestBackend;
beforeAll(async () => {
  api = await startTestBackend();
});
afterAll(() => api.close());

const PNG = [0x89, 0x50, 0x4e, 0x47];

async function expectPicture(url: string) {
  const response = await fetch(url);
  expect(response.status).toBe(200);
  expect(response.headers.get('content-type')).toBe('image/png');
  expect([...new Uint8Array(await response.arrayBuffer()).slice(0, 4)]).toEqual(PNG);
}

describe('theme colour', () => {
  test('is a list of theme entries with banners whose pictures are served', async () => {
    const a = await call(api.url, 'GET', '/theme-color');
    expect(a.body.status).toBe(200);
    const [theme] = a.body.result;
    expect(theme).toEqual({
      id: 1,
      admin_id: 1,
      color_code: expect.stringMatching(/^#[0-9A-Fa-f]{6}$/),
      date: expect.any(Number),
      banner: expect.any(Array),
    });
    expect(theme.banner.length).toBeGreaterThanOrEqual(3);
    for (const b of theme.banner) {
      expect(b).toEqual({
        name: expect.any(String),
        description: expect.any(String),
        address: expect.any(String),
        banner_image: expect.stringMatching(new RegExp(`^${api.url}/images/`)),
        start_date: expect.any(Number),
        end_date: expect.any(Number),
      });
      expect(Number.isInteger(b.start_date) && b.start_date < b.end_date).toBe(true);
      await expectPicture(b.banner_image);
    }
  });
});

describe('information pages', () => {
  test('accessibility has its twelve texts', async () => {
    const a = await call(api.url, 'GET', '/accessibility');
    const keys = [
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
    ];
    expect(Object.keys(a.body.result)).toEqual(keys);
    for (const k of keys) expect(typeof a.body.result[k]).toBe('string');
    await expectPicture(a.body.result.image);
  });

  test('getting here has its picture, the "decription" text and the topics', async () => {
    const a = await call(api.url, 'GET', '/getting_here');
    expect(Object.keys(a.body.result)).toEqual(['image', 'decription', 'GettingHere']);
    expect(a.body.result.GettingHere.length).toBeGreaterThanOrEqual(4);
    for (const t of a.body.result.GettingHere) expect(t).toEqual({ title: expect.any(String), description: expect.any(String) });
    await expectPicture(a.body.result.image);
  });
});

describe('eat and stay lists', () => {
  const eat = (q: string) => call(api.url, 'GET', `/eat/get_eat_velmora${q}`);
  const stay = (q: string) => call(api.url, 'GET', `/stay/get_stay_velmora${q}`);

  test('pages of 10 places to eat in Velmora cover every place once', async () => {
    const first = (await eat('?page=1&limit=10&type=1')).body.result;
    expect(first.total).toBeGreaterThanOrEqual(25);
    expect(first.pages).toBe(Math.ceil(first.total / 10));
    const ids: number[] = [];
    for (let page = 1; page <= first.pages; page++) {
      const docs = (await eat(`?page=${page}&limit=10&type=1`)).body.result.docs;
      expect(docs.length).toBe(page < first.pages ? 10 : first.total - 10 * (first.pages - 1));
      ids.push(...docs.map((d: { id: number }) => d.id));
    }
    expect(new Set(ids).size).toBe(first.total);
    expect((await eat(`?page=${first.pages + 1}&limit=10&type=1`)).body.result).toEqual({
      docs: [],
      pages: first.pages,
      total: first.total,
    });
  });

  test("a place carries the keys of the app's record with their types", async () => {
    const [doc] = (await eat('?page=1&limit=1&type=1')).body.result.docs;
    expect(doc).toEqual({
      id: expect.any(Number),
      name: expect.any(String),
      description: expect.any(String),
      telephone: expect.any(String),
      website: expect.any(String),
      address: expect.any(String),
      type: 1,
      image: expect.stringMatching(new RegExp(`^${api.url}/images/.+\\.png$`)),
      user_id: null,
      eat_stay_favs: [],
    });
    await expectPicture(doc.image);
  });

  test('stays are listed by town: Velmora with type 1, Quorrin with type 2', async () => {
    const velmora = (await stay('?page=1&limit=50&type=1')).body.result.docs;
    const quorrin = (await stay('?page=1&limit=50&type=2')).body.result.docs;
    expect(velmora.length).toBeGreaterThan(5);
    expect(quorrin.length).toBeGreaterThan(5);
    expect(velmora.every((d: { address: string }) => d.address.includes('Velmora'))).toBe(true);
    expect(quorrin.every((d: { address: string }) => d.address.includes('Quorrin'))).toBe(true);
  });

  test('the seed has the awkward places the screens must handle', async () => {
    const all = [
      ...(await eat('?page=1&limit=50&type=1')).body.result.docs,
      ...(await stay('?page=1&limit=50&type=1')).body.result.docs,
      ...(await stay('?page=1&limit=50&type=2')).body.result.docs,
    ];
    expect(all.some((d) => d.telephone === '')).toBe(true);
    expect(all.some((d) => d.image === null)).toBe(true);
  });

  test.each([
    ['?page=1&limit=10&type=3', '"type" must be one of 1, 2'],
    ['?page=x&limit=10&type=1', '"page" must be a whole number'],
    ['?page=1&limit=51&type=1', '"limit" must be between 1 and 50'],
    ['?page=1&limit=10&type=1%20or%201=1', '"type" must be one of 1, 2'],
    ['?page=1&page=2&limit=10&type=1', '"page" must be string'],
  ])('%s is refused with 422', async (q, message) => {
    expect((await eat(q)).body).toEqual({ status: 422, message });
  });
});

describe('pictures', () => {
  test.each(['/images/..%2Fcontent.ts', '/images/%2E%2E%2F%2E%2E%2Fsettings.ts', '/images/nothing.png'])(
    '%s is not found',
    async (path) => {
      const a = await call(api.url, 'GET', path);
      expect(a.body).toEqual({ status: 404, message: 'Not found' });
    },
  );

  test('addresses are built from the public base address setting', async () => {
    const other = await startTestBackend({ publicBaseUrl: 'https://cdn.velmora.example/' });
    try {
      const a = await call(other.url, 'GET', '/eat/get_eat_velmora?page=1&limit=1&type=1');
      expect(a.body.result.docs[0].image).toMatch(/^https:\/\/cdn\.velmora\.example\/images\/[a-z-]+\.png$/);
    } finally {
      await other.close();
    }
  });
});

describe('contact', () => {
  const send = (json: object) =>
    call(api.url, 'POST', '/contact', {
      json: { full_name: 'Dora Explorer', email: 'hello@velmora-quorrin.example', message: 'Hello there', ...json },
    });

  test('keeps the message, trimmed, and answers a message', async () => {
    const a = await send({ full_name: '  Dora Explorer ', message: ' Is the ferry running? ' });
    expect(a.body).toEqual({ status: 200, message: expect.any(String) });
    expect(await api.one('select full_name, message from contact_messages order by id desc limit 1')).toEqual({
      full_name: 'Dora Explorer',
      message: 'Is the ferry running?',
    });
  });

  test.each([
    [{ full_name: ' Bob ' }, 'Full name must be at least 4 characters'],
    [{ email: '' }, 'Please enter Email'],
    [{ message: '   ' }, 'Please enter your message'],
    [{ message: undefined }, 'Please provide "message"'],
    [{ message: 'x'.repeat(5001) }, '"message" must NOT have more than 5000 characters'],
  ])('refuses %j with 422', async (change, message) => {
    expect((await send(change)).body).toEqual({ status: 422, message });
  });
});

describe('reloading the seed', () => {
  test('restores edited content and keeps the favourites of places that are still in the seed', async () => {
    const user = await signUp(api.url);
    await call(api.url, 'POST', '/eat/fav_eat_velmora', { token: user.token, json: { type: 1, eat_id: 103, date: 'x' } });
    const nameOf103 = async (token?: string) =>
      (await call(api.url, 'GET', '/eat/get_eat_velmora?page=1&limit=10&type=1', { token })).body.result.docs.find(
        (d: { id: number }) => d.id === 103,
      ).name;
    const colour = async () => (await call(api.url, 'GET', '/theme-color')).body.result[0].color_code;
    expect(await nameOf103()).toBe('Harbour & Hop');
    // A change made by another connection shows within the cache's time (at once on SQLite), signed in or not.
    await api.query("update places set name = 'Vandalised' where id = 103");
    await api.query("update themes set color_code = '#000000'");
    await expectWithin(CONTENT_STALE_MS, nameOf103, 'Vandalised');
    await expectWithin(CONTENT_STALE_MS, () => nameOf103(user.token), 'Vandalised');
    await expectWithin(CONTENT_STALE_MS, colour, '#000000');

    const db = openDatabase(api.database);
    try {
      await loadSeed(db.db);
    } finally {
      await db.close();
    }

    await expectWithin(CONTENT_STALE_MS, () => nameOf103(user.token), 'Harbour & Hop');
    const docs = (await call(api.url, 'GET', '/eat/get_eat_velmora?page=1&limit=10&type=1', { token: user.token })).body.result.docs;
    expect(docs.find((d: { id: number }) => d.id === 103).eat_stay_favs).toHaveLength(1);
    await expectWithin(CONTENT_STALE_MS, colour, '#2C8485');
  });
});

test('the seed command reloads the database it is given', async () => {
  await api.query("update places set name = 'Changed by hand' where id = 104");
  const out = execFileSync(
    process.execPath,
    [
      path.join(repoRoot, 'node_modules', 'tsx', 'dist', 'cli.mjs'),
      path.join(repoRoot, 'server', 'backend', 'seed-cli.ts'),
      ...(api.database.databaseUrl ? ['--database-url', api.database.databaseUrl] : ['--database-file', api.database.databaseFile]),
    ],
    { encoding: 'utf8' },
  );
  expect(out).toContain('Seed loaded');
  expect(await api.one('select name from places where id = 104')).toEqual({ name: 'Bramble Tea Rooms' });
});
