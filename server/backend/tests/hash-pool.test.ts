/*
 * Checks how the worker count follows from setting and core count, then compares scrypt results
 * from real workers with Node's own `scryptSync`. The pool is shared by the whole module, so a
 * test that reads its state first sets the size, directly or by starting a back end.
 */
import crypto from 'node:crypto';
import { configureHashPool, hashPoolSize, hashPoolState, runHashJob } from '../lib/hash-pool';
import { signUp, startTestBackend } from './helpers';

jest.setTimeout(60_000);

// Without a setting one core is left over, but at least one worker remains: 16 cores give 15, 1
// gives 1. A set number wins even above the cores.
test.each([
  // setting, cores, workers
  [null, 1, 1],
  [null, 2, 1],
  [null, 4, 3],
  [null, 16, 15],
  [undefined, 8, 7],
  [3, 16, 3],
  [1, 1, 1],
  [8, 4, 8],
])('setting %p on %i cores gives %i hash workers', (setting, cores, workers) => {
  expect(hashPoolSize(setting, cores)).toBe(workers);
});

test.each([0, -2, 1.5, Number.NaN, '2' as unknown as number])('the setting %p is refused by name', (setting) => {
  expect(() => hashPoolSize(setting, 8)).toThrow(/setting hashWorkers must be a whole number of at least 1/);
});

const salt = crypto.randomBytes(16).toString('base64');
const scrypt = (password: string) =>
  runHashJob<string>({ op: 'scrypt', password, salt, logN: 12, r: 8, p: 1, keyLength: 32, maxmem: 64 * 1024 * 1024 });
/**
 * N must stay 2 to the power of `logN` above (4096), or no hash matches.
 */
const expected = (password: string) =>
  crypto.scryptSync(password, Buffer.from(salt, 'base64'), 32, { N: 2 ** 12, r: 8, p: 1 }).toString('base64');

test('the pool runs no more workers than its size, also after it shrinks, and hashes right', async () => {
  configureHashPool(3);
  const passwords = Array.from({ length: 12 }, (_, i) => `password ${i}`);
  const jobs = passwords.map(scrypt);
  // Read before any await, while the twelve jobs are still pending.
  expect(hashPoolState()).toEqual({ size: 3, workers: 3 });
  expect(await Promise.all(jobs)).toEqual(passwords.map(expected));

  configureHashPool(1);
  expect(hashPoolState()).toEqual({ size: 1, workers: 1 });
  const after = passwords.slice(0, 4).map(scrypt);
  expect(hashPoolState().workers).toBe(1);
  expect(await Promise.all(after)).toEqual(passwords.slice(0, 4).map(expected));
});

test('the back end sizes the pool from its setting', async () => {
  const api = await startTestBackend({ hashWorkers: 2 });
  try {
    // One sign-up more than the setting, so growth per request would show as 3 workers.
    await Promise.all([signUp(api.url), signUp(api.url), signUp(api.url)]);
    expect(hashPoolState()).toEqual({ size: 2, workers: 2 });
  } finally {
    await api.close();
  }
});
