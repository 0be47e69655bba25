import fs from 'node:fs';
import path from 'node:path';
import BetterSqlite3 from 'better-sqlite3';
import { Kysely, PostgresDialect, type PostgresPool, type PostgresPoolClient } from 'kysely';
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

/** How the PostgreSQL pool waits; 0 leaves a time-out off. */
export interface PoolLimits {
  /** Connections open at most. */
  size: number;
  /** For a connection: waiting for a free one of the pool, or opening a new one. */
  connectTimeoutMs: number;
  /** The server cancels a statement that runs longer; one that gets no answer at all is given up a second later. */
  statementTimeoutMs: number;
}

/** A server that has stopped answering is given up this much after it should have cancelled the statement itself. */
const UNANSWERED_GRACE_MS = 1000;

/**
 * SQLSTATEs of a database that is going away, not yet back, cancelling a statement past its
 * time, or full: the request may well work when tried again.
 */
const UNAVAILABLE_STATES = new Set(['57P01', '57P02', '57P03', '57014', '53300']);

/** Errors that mean "no database just now", marked where they arise; see isDatabaseUnavailable. */
const unavailable = new WeakSet<object>();

/** The SQLSTATE of an error the server sent; pg's own and the socket's errors have none. */
function sqlState(error: unknown): string | undefined {
  return error instanceof pg.DatabaseError ? error.code : undefined;
}

/**
 * Marks what pg reports of a server that is away: an error without a SQLSTATE (a refused, lost
 * or timed-out connection) or one of the states above. Anything else is about the query itself.
 * True when the connection itself gave no answer.
 */
function markIfUnavailable(error: unknown): boolean {
  if (error === null || typeof error !== 'object') return false;
  const state = sqlState(error);
  if (state === undefined || state.startsWith('08') || UNAVAILABLE_STATES.has(state)) unavailable.add(error);
  return state === undefined;
}

/** Distinct statements named at most; past it the rest go unnamed, so odd texts cannot fill the server's memory. */
const MAX_NAMED_STATEMENTS = 1000;

/**
 * Names for the statements with parameters, one per text. A named statement is parsed and
 * planned once per connection and then only bound and run, which is most of what a short query
 * costs the server. Texts without parameters (migrations, "begin") may hold several statements,
 * which a named one cannot.
 */
class StatementNames {
  private readonly names = new Map<string, string>();

  of(sql: string, parameterCount: number): string | undefined {
    if (parameterCount === 0) return undefined;
    let name = this.names.get(sql);
    if (name === undefined && this.names.size < MAX_NAMED_STATEMENTS) {
      name = `vq${this.names.size + 1}`;
      this.names.set(sql, name);
    }
    return name;
  }
}

/**
 * Clients as Kysely takes them from pg's pool, made to survive the server going away or
 * freezing. A client in use that loses its connection emits "error" even when its query has
 * heard of it, and pg's pool listens only on idle clients: unheard, that event ends the process.
 * A client whose query got no answer in time is closed rather than handed to the next request,
 * which would queue behind the unanswered statement.
 */
function survivingPool(pool: pg.Pool): PostgresPool {
  pool.on('connect', (client) => client.on('error', () => undefined));
  const named = new StatementNames();
  return {
    async connect() {
      let client: pg.PoolClient;
      try {
        client = await pool.connect();
      } catch (error) {
        markIfUnavailable(error);
        throw error;
      }
      let broken = false;
      const query = async (sql: string, parameters: readonly unknown[]) => {
        try {
          const name = named.of(sql, parameters.length);
          return await (name === undefined
            ? client.query(sql, parameters as unknown[])
            : client.query({ name, text: sql, values: parameters as unknown[] }));
        } catch (error) {
          // No answer from the server (the connection was lost, or the statement timed out): never reused.
          if (markIfUnavailable(error)) broken = true;
          throw error;
        }
      };
      return {
        query,
        release: (destroy?: boolean) => client.release(destroy || broken),
      } as unknown as PostgresPoolClient;
    },
    end: () => pool.end(),
  };
}

/**
 * True when a query failed for want of a database rather than for what it asked: PostgreSQL
 * restarting, stopped, frozen or full, a pool with no free connection in time, or a SQLite
 * file locked by another writer past its busy time-out. Worth trying again a little later.
 */
export function isDatabaseUnavailable(error: unknown): boolean {
  if (error === null || typeof error !== 'object') return false;
  if (unavailable.has(error)) return true;
  const code = (error as { code?: unknown }).code;
  return typeof code === 'string' && code.startsWith('SQLITE_BUSY');
}

/**
 * Opens the database of the settings. `limits` bound the PostgreSQL pool; without them it
 * waits as long as the server takes (tools that load the seed).
 */
export function openDatabase(settings: { databaseFile: string; databaseUrl: string | null }, limits?: PoolLimits): OpenDatabase {
  if (settings.databaseUrl) {
    const statementTimeoutMs = limits?.statementTimeoutMs ?? 0;
    const pool = new pg.Pool({
      connectionString: settings.databaseUrl,
      // Times and counts are int8; they fit a JavaScript number, so read them as one.
      types: {
        getTypeParser: ((oid: number, format?: 'text' | 'binary') =>
          oid === INT8_OID ? (v: string) => Number(v) : pg.types.getTypeParser(oid, format as 'text')) as typeof pg.types.getTypeParser,
      },
      // A named statement is planned afresh at each run for as long as the server guesses that a
      // plan for the values would beat the general one, which on small or newly analysed tables
      // can be for good: the planning then costs it more than the run. Every statement here is a
      // lookup by key, which the general plan serves as well.
      options: '-c plan_cache_mode=force_generic_plan',
      ...(limits
        ? {
            max: limits.size,
            connectionTimeoutMillis: limits.connectTimeoutMs || undefined,
            statement_timeout: statementTimeoutMs || undefined,
            // The server's own time-out cannot fire while it is stopped; this one can.
            query_timeout: statementTimeoutMs ? statementTimeoutMs + UNANSWERED_GRACE_MS : undefined,
          }
        : {}),
    });
    // An idle connection that the server drops (a restart, a failover) is reported here; the
    // pool replaces it on the next query. Unheard, the report would end the process.
    pool.on('error', () => undefined);
    const db = new Kysely<Database>({ dialect: new PostgresDialect({ pool: survivingPool(pool) }) });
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
