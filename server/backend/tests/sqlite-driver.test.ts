/*
 * Tests how the SQLite driver orders writes, transactions and outside queries that are in flight
 * together. Each test gets its own migrated database file and two connections to it: the one under
 * test and a plain one that shows what has really been committed. The calls are started without
 * awaiting them, because the overlap is what is being tested.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import BetterSqlite3 from 'better-sqlite3';
import { isUniqueViolation, openDatabase, type OpenDatabase } from '../db/connect';
import { migrateToLatest } from '../db/migrations';
import { describeOnSqlite } from './helpers';

// The driver of our own is SQLite's alone.
describeOnSqlite('the SQLite driver', () => {
  let dir: string;
  let database: OpenDatabase;
  let other: BetterSqlite3.Database;

  beforeEach(async () => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'backend-driver-'));
    database = openDatabase({ databaseFile: path.join(dir, 'db.sqlite'), databaseUrl: null });
    await migrateToLatest(database.db, database.kind);
    other = new BetterSqlite3(path.join(dir, 'db.sqlite'));
  });
  afterEach(async () => {
    // Both connections are closed before the directory is removed, since Windows refuses to delete
    // a file that is still open.
    other.close();
    await database.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  const message = (text: string) =>
    database.db.insertInto('contact_messages').values({ full_name: 'Name', email: 'a@b.example', message: text, created_at: 0 }).execute();
  const user = (key: string) =>
    database.db
      .insertInto('users')
      .values({ name: 'n', email: key, email_key: key, phone: 'p', password_hash: 'h', created_at: 0, updated_at: 0 })
      .execute();
  // With pluck, get returns the bare value of the first column instead of a row object.
  const committed = (sql: string) => other.prepare(sql).pluck().get();
  const pause = () => new Promise((resolve) => setTimeout(resolve, 20));

  test('writes made together are all committed, and a failing one fails alone', async () => {
    await user('taken');
    // The second 'taken' must break the unique email key; allSettled lets the other 31 writes be
    // judged in spite of that rejection.
    const outcomes = await Promise.allSettled([...Array.from({ length: 30 }, (_, i) => message(`m${i}`)), user('taken'), user('free')]);
    const failed = outcomes.filter((o) => o.status === 'rejected');
    expect(failed).toHaveLength(1);
    expect(isUniqueViolation((failed[0] as PromiseRejectedResult).reason)).toBe(true);
    // Every write that was answered is visible to another connection: it was committed before the answer.
    expect(committed('select count(*) from contact_messages')).toBe(30);
    expect(committed("select count(*) from users where email_key = 'free'")).toBe(1);
  });

  test("a query from outside waits for another request's open transaction and never sees its uncommitted rows", async () => {
    const inside = database.db
      .transaction()
      .execute(async (trx) => {
        await trx
          .insertInto('contact_messages')
          .values({ full_name: 'T', email: 't@b.example', message: 'in transaction', created_at: 0 })
          .execute();
        // Holds the transaction open with its row uncommitted, giving the outside calls 20 ms to
        // slip in if nothing keeps them back.
        await pause();
        throw new Error('changed my mind');
      })
      .catch((e: Error) => e.message);
    // Yields once so that the transaction can get under way before the outside query is issued.
    await Promise.resolve();
    const seen = database.db.selectFrom('contact_messages').select('message').execute();
    const written = message('outside');
    expect(await inside).toBe('changed my mind');
    expect((await seen).map((r) => r.message)).toEqual([]);
    await written;
    // The write from outside was not rolled back with the transaction.
    expect(other.prepare('select message from contact_messages').pluck().all()).toEqual(['outside']);
  });

  test.each([
    ['commits', false, ['waiting write', 'in transaction']],
    ['rolls back', true, ['waiting write']],
  ])('a transaction that starts while writes wait for their commit %s on its own', async (_label, fail, expected) => {
    // Not awaited, so the transaction is requested while this write still has no answer.
    const early = message('waiting write');
    const inside = database.db.transaction().execute(async (trx) => {
      await trx
        .insertInto('contact_messages')
        .values({ full_name: 'T', email: 't@b.example', message: 'in transaction', created_at: 0 })
        .execute();
      if (fail) throw new Error('no');
    });
    await early;
    if (fail) await expect(inside).rejects.toThrow('no');
    else await inside;
    // The early write stays in both cases, and ordering by id shows that it went in first.
    expect(other.prepare('select message from contact_messages order by id').pluck().all()).toEqual(expected);
  });
});
