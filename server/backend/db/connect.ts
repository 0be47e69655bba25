import fs from 'node:fs';
import path from 'node:path';
import BetterSqlite3 from 'better-sqlite3';
import { Kysely, PostgresDialect } from 'kysely';
import pg from 'pg';
import type { Database, Db } from './schema';
import { BetterSqliteDialect } from './sqlite-dialect';

export type DialectKind = 'sqlite' | 'postgres';

export interface OpenDatabase {
  db: Db;
  kind: DialectKind;
  /** A counter that moves whenever another connection commits; SQLite only. */
  changeCounter: (() => number) | null;
  close(): Promise<void>;
}

const INT8_OID = 20;

export function openDatabase(settings: { databaseFile: string; databaseUrl: string | null }): OpenDatabase {
  if (settings.databaseUrl) {
    const pool = new pg.Pool({
      connectionString: settings.databaseUrl,
      // Times and counts are int8; they fit a JavaScript number, so read them as one.
      types: {
        getTypeParser: ((oid: number, format?: 'text' | 'binary') =>
          oid === INT8_OID ? (v: string) => Number(v) : pg.types.getTypeParser(oid, format as 'text')) as typeof pg.types.getTypeParser,
      },
    });
    // An idle connection that the server drops (a restart, a failover) is reported here; the
    // pool replaces it on the next query. Unheard, the report would end the process.
    pool.on('error', () => undefined);
    const db = new Kysely<Database>({ dialect: new PostgresDialect({ pool }) });
    return { db, kind: 'postgres', changeCounter: null, close: () => db.destroy() };
  }
  fs.mkdirSync(path.dirname(settings.databaseFile), { recursive: true });
  keepPrivate(settings.databaseFile);
  const sqlite = new BetterSqlite3(settings.databaseFile);
  sqlite.pragma('journal_mode = WAL');
  sqlite.pragma('foreign_keys = ON');
  sqlite.pragma('busy_timeout = 5000');
  sqlite.pragma('synchronous = NORMAL');
  const db = new Kysely<Database>({ dialect: new BetterSqliteDialect(sqlite) });
  const dataVersion = sqlite.prepare('pragma data_version').pluck();
  return { db, kind: 'sqlite', changeCounter: () => dataVersion.get() as number, close: () => db.destroy() };
}

/**
 * The database holds password hashes and token hashes: readable by its owner only. SQLite
 * gives its -wal and -shm files the database file's mode. Files made before are tightened.
 */
function keepPrivate(file: string): void {
  fs.closeSync(fs.openSync(file, 'a', 0o600));
  for (const f of [file, `${file}-wal`, `${file}-shm`]) {
    try {
      fs.chmodSync(f, 0o600);
    } catch (error) {
      const code = (error as NodeJS.ErrnoException).code;
      if (code !== 'ENOENT' && code !== 'EPERM') throw error;
    }
  }
}

/** Unique-key violation in either database. */
export function isUniqueViolation(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return code === 'SQLITE_CONSTRAINT_UNIQUE' || code === 'SQLITE_CONSTRAINT_PRIMARYKEY' || code === '23505';
}
