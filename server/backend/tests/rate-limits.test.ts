import { call, signUp, startTestBackend, uniqueEmail, type TestBackend, type TestUser } from './helpers';

jest.setTimeout(60_000);

describe('per client', () => {
  let api: TestBackend;
  beforeAll(async () => {
    api = await startTestBackend({ rateLimit: { authPerMinute: 3 } });
  });
  afterAll(() => api.close());

  test.each([
    ['/login', { email: 'someone@velmora.example', password: 'whatever1' }],
    ['/signup', { name: 'Abcd', email: 'bad', phone: '1', password: '1' }],
    ['/forgot-password', { email: 'someone@velmora.example' }],
  ])('%s answers 429 with a message after the limit', async (path, json) => {
    const answers = [];
    for (let i = 0; i < 4; i++) answers.push(await call(api.url, 'POST', path, { json }));
    expect(answers.slice(0, 3).map((a) => a.body.status)).not.toContain(429);
    expect(answers[3].http).toBe(429);
    expect(answers[3].body).toEqual({ status: 429, message: expect.stringMatching(/too many/i) });
  });

  test('other routes are not limited', async () => {
    const answers = await Promise.all(Array.from({ length: 10 }, () => call(api.url, 'GET', '/theme-color')));
    expect(answers.every((a) => a.body.status === 200)).toBe(true);
  });
});

describe('failed sign-ins per account', () => {
  let api: TestBackend;
  let user: TestUser;
  beforeAll(async () => {
    api = await startTestBackend({ rateLimit: { failedSignInsPerHour: 3 } });
    user = await signUp(api.url);
  });
  afterAll(() => api.close());

  const signIn = (email: string, password: string) => call(api.url, 'POST', '/login', { json: { email, password } });

  test('after the limit even the right password is refused with 429, for that account only', async () => {
    const other = await signUp(api.url);
    const failures = await Promise.all(Array.from({ length: 5 }, () => signIn(user.email, 'wrong password')));
    const statuses = failures.map((a) => a.body.status).sort();
    expect(statuses).toEqual([401, 401, 401, 429, 429]);
    const right = await signIn(user.email.toUpperCase(), user.password);
    expect(right.body).toEqual({ status: 429, message: 'Too many failed sign-in attempts for this account. Please try again later.' });
    expect((await signIn(other.email, other.password)).body.status).toBe(200);
  });

  test('failures older than an hour no longer count', async () => {
    await api.query('update sign_in_failures set failed_at = ?', Date.now() - 61 * 60 * 1000);
    expect((await signIn(user.email, user.password)).body.status).toBe(200);
  });

  test('addresses without an account are limited the same way', async () => {
    const email = uniqueEmail('ghost');
    const answers = [];
    for (let i = 0; i < 4; i++) answers.push((await signIn(email, 'guess number ' + i)).body.status);
    expect(answers).toEqual([401, 401, 401, 429]);
  });
});
