import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { Migrator, sql, type Migration } from 'kysely';
import { openDatabase } from '../db/connect';
import { migrations } from '../db/migrations';
import { startBackend, type StartedBackend } from '../server';
import { call, createTestDatabase, NO_LIMITS, testDialect, type TestDatabase } from './helpers';

jest.setTimeout(60_000);

// A database as the first release left it: the first two migrations, a password hashed with
// scrypt, keys that were only lower-cased, and rows of the old failure limit.

const PASSWORD = 'an old password';

function scryptHash(password: string): string {
  const salt = crypto.randomBytes(16);
  const key = crypto.scryptSync(password, salt, 64, { N: 2 ** 17, r: 8, p: 1, maxmem: 256 * 1024 * 1024 });
  return `scrypt$ln=17,r=8,p=1$${salt.toString('base64')}$${key.toString('base64')}`;
}

let dir: string;
let database: TestDatabase;
let backend: StartedBackend;

beforeAll(async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'backend-upgrade-'));
  database = await createTestDatabase(dir);
  const old = openDatabase(database);
  try {
    const all = migrations(testDialect);
    const first: Record<string, Migration> = { '0001_initial': all['0001_initial'], '0002_favourite_flag': all['0002_favourite_flag'] };
    const { error } = await new Migrator({ db: old.db, provider: { getMigrations: async () => first } }).migrateToLatest();
    if (error) throw error;
    const hash = scryptHash(PASSWORD);
    for (const email of ['Kate@Velmora.example', 'Jose\u0301@Velmora.example']) {
      await sql`insert into users (name, email, email_key, phone, password_hash, created_at, updated_at)
        values ('Old Timer', ${email}, ${email.toLowerCase()}, '077009001', ${hash}, 0, 0)`.execute(old.db);
    }
    await sql`insert into sign_in_failures (email_key, failed_at) values ('kate@velmora.example', ${Date.now()})`.execute(old.db);
  } finally {
    await old.close();
  }
  backend = await startBackend({
    host: '127.0.0.1',
    port: 0,
    ...database,
    mailOutbox: path.join(dir, 'outbox'),
    rateLimit: NO_LIMITS,
    eventSync: false,
  });
});

afterAll(async () => {
  await backend.close();
  await database.drop();
  fs.rmSync(dir, { recursive: true, force: true });
});

const signIn = (email: string, password = PASSWORD) => call(backend.url, 'POST', '/login', { json: { email, password } });

test('an old password hash signs in and is replaced by argon2id at that sign-in', async () => {
  expect((await signIn('kate@velmora.example')).body.status).toBe(200);
  const db = openDatabase(database);
  try {
    const row = await db.db
      .selectFrom('users')
      .select('password_hash')
      .where('email_key', '=', 'kate@velmora.example')
      .executeTakeFirstOrThrow();
    expect(row.password_hash).toMatch(/^\$argon2id\$v=19\$m=19456,t=2,p=1\$/);
  } finally {
    await db.close();
  }
  expect((await signIn('KATE@velmora.example')).body.status).toBe(200);
  expect((await signIn('kate@velmora.example', 'not the password')).body.status).toBe(401);
});

test('keys made before are folded, so the composed spelling finds the account', async () => {
  expect((await signIn('jos\u00e9@velmora.example')).body.status).toBe(200);
});
