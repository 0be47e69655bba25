/*
 * Sends 1000 sign-ins for one account, each from its own address, and checks that failures are
 * counted for the account. The owner signs in first to get a device token, then the guesses use up
 * the allowance, and the closing sign-ins show that the token makes the difference, not the right
 * password. That order is essential.
 */
import { defaultBackendOptions } from '../settings';
import { call, signUp, startTestBackend, type TestBackend, type TestUser } from './helpers';

jest.setTimeout(120_000);

// Guessing one account's password from many addresses, with the limits as shipped. Clients are
// told apart by X-Forwarded-For, which this server trusts as a proxy's word.
const CLIENTS = 1000;
/**
 * First of the batch 500 to 549, so 500 wrong guesses have been answered before it.
 */
const PLANTED_AT = 500;

let api: TestBackend;
let user: TestUser;
beforeAll(async () => {
  api = await startTestBackend({ trustProxy: true, rateLimit: defaultBackendOptions.rateLimit });
  user = await signUp(api.url, { password: 'planted password 1' });
});
afterAll(() => api.close());

/**
 * Gives each n its own address: 500 becomes 10.0.1.244.
 */
const clientAddress = (n: number) => `10.${Math.floor(n / 65536) % 256}.${Math.floor(n / 256) % 256}.${n % 256}`;
const signIn = (client: string, password: string, device_token?: string) =>
  call(api.url, 'POST', '/login', { json: { email: user.email, password, device_token }, client });

test("fresh addresses get the account's allowance of guesses and no more, the planted password among the rest; the owner's device still signs in", async () => {
  const owner = await signIn('10.255.255.1', user.password);
  const device = owner.body.result.device_token as string;
  const statuses: number[] = [];
  for (let from = 0; from < CLIENTS; from += 50) {
    const batch = Array.from({ length: 50 }, (_, i) => from + i);
    // Promise.all keeps the input order, so statuses[n] belongs to client n although 50 requests
    // overlap.
    statuses.push(
      ...(await Promise.all(
        batch.map(async (n) => (await signIn(clientAddress(n), n === PLANTED_AT ? user.password : `guess number ${n}`)).body.status),
      )),
    );
  }
  const allowance = defaultBackendOptions.rateLimit.failedSignInsPerAccountPerHour;
  expect(statuses.filter((s) => s === 401)).toHaveLength(allowance);
  expect(statuses.filter((s) => s === 429)).toHaveLength(CLIENTS - allowance);
  expect(statuses[PLANTED_AT]).toBe(429);
  expect((await signIn('10.255.255.1', user.password, device)).body.status).toBe(200);
  // The owner's sign-in handed the strangers nothing.
  expect((await signIn('10.255.255.2', user.password)).body.status).toBe(429);
});
