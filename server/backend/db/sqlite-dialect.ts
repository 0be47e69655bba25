import type BetterSqlite3 from 'better-sqlite3';
import {
  CompiledQuery,
  SqliteAdapter,
  SqliteIntrospector,
  SqliteQueryCompiler,
  type DatabaseConnection,
  type DatabaseIntrospector,
  type Dialect,
  type DialectAdapter,
  type Driver,
  type Kysely,
  type QueryCompiler,
  type QueryResult,
} from 'kysely';

const STATEMENT_CACHE_SIZE = 500;

interface Waiter {
  resolve(): void;
  reject(error: unknown): void;
}

/** First come, first served; one holder at a time. */
class Lock {
  private held = false;
  private readonly waiting: (() => void)[] = [];

  async acquire(): Promise<void> {
    if (!this.held) {
      this.held = true;
      return;
    }
    await new Promise<void>((resolve) => this.waiting.push(resolve));
  }

  release(): void {
    const next = this.waiting.shift();
    if (next) next();
    else this.held = false;
  }
}

/**
 * better-sqlite3 behind the query builder, for one process with one database handle.
 *
 * The builder's own SQLite driver prepares every statement afresh and makes every query wait
 * for a connection lock, which under load costs more than the queries. Here statements are kept
 * by their SQL text, and a query runs at once, synchronously, unless a transaction of another
 * request is open on the handle; only then does it wait its turn. Transactions take turns.
 *
 * Single writing statements outside a transaction are committed in groups: the first opens a
 * transaction, the ones that arrive before the event loop comes round join it, and all are
 * committed together; each caller hears of its statement only once the group is committed. A
 * commit costs far more than a small write, and under load this saves most of them. Each
 * statement stays atomic on its own; a failing one is undone alone, and if the database undoes
 * the whole group, every statement of it fails.
 */
class BetterSqliteDriver implements Driver {
  private readonly statements = new Map<string, BetterSqlite3.Statement>();
  private readonly lock = new Lock();
  private inTransaction: SqliteConnection | null = null;
  private group: Waiter[] | null = null;

  constructor(private readonly sqlite: BetterSqlite3.Database) {}

  async init(): Promise<void> {}

  async acquireConnection(): Promise<DatabaseConnection> {
    return new SqliteConnection(this);
  }

  async beginTransaction(connection: DatabaseConnection): Promise<void> {
    await this.lock.acquire();
    this.commitGroup();
    this.inTransaction = connection as SqliteConnection;
    try {
      this.run('begin');
    } catch (error) {
      this.endTransaction();
      throw error;
    }
  }

  async commitTransaction(): Promise<void> {
    try {
      this.run('commit');
    } finally {
      this.endTransaction();
    }
  }

  async rollbackTransaction(): Promise<void> {
    try {
      // A failed statement may have ended the transaction already.
      if (this.sqlite.inTransaction) this.run('rollback');
    } finally {
      this.endTransaction();
    }
  }

  async releaseConnection(): Promise<void> {}

  async destroy(): Promise<void> {
    this.commitGroup();
    this.statements.clear();
    this.sqlite.close();
  }

  async execute<R>(connection: SqliteConnection, query: CompiledQuery): Promise<QueryResult<R>> {
    if (this.inTransaction !== null && this.inTransaction !== connection) {
      // Someone else's transaction is open on the shared handle: wait until it is over.
      await this.lock.acquire();
      try {
        return this.executeNow<R>(this.prepare(query.sql), query);
      } finally {
        this.lock.release();
      }
    }
    const statement = this.prepare(query.sql);
    if (this.inTransaction === connection || statement.readonly) return this.executeNow<R>(statement, query);

    if (this.group === null) {
      this.run('begin');
      this.group = [];
      setImmediate(() => this.commitGroup());
    }
    const group = this.group;
    let result: QueryResult<R>;
    try {
      result = this.executeNow<R>(statement, query);
    } catch (error) {
      if (!this.sqlite.inTransaction) this.failGroup(group, error);
      throw error;
    }
    await new Promise<void>((resolve, reject) => group.push({ resolve, reject }));
    return result;
  }

  private commitGroup(): void {
    const group = this.group;
    if (group === null) return;
    this.group = null;
    try {
      this.run('commit');
    } catch (error) {
      if (this.sqlite.inTransaction) this.sqlite.prepare('rollback').run();
      group.forEach((w) => w.reject(error));
      return;
    }
    group.forEach((w) => w.resolve());
  }

  /** The database undid the whole group: none of its statements took effect. */
  private failGroup(group: Waiter[], error: unknown): void {
    if (this.group === group) this.group = null;
    group.forEach((w) => w.reject(error));
  }

  private executeNow<R>(statement: BetterSqlite3.Statement, query: CompiledQuery): QueryResult<R> {
    const parameters = query.parameters as unknown[];
    if (statement.reader) return { rows: statement.all(parameters) as R[] };
    const { changes, lastInsertRowid } = statement.run(parameters);
    return { rows: [], numAffectedRows: BigInt(changes), insertId: BigInt(lastInsertRowid) };
  }

  private run(sql: string): void {
    this.prepare(sql).run();
  }

  private prepare(sql: string): BetterSqlite3.Statement {
    let statement = this.statements.get(sql);
    if (!statement) {
      if (this.statements.size >= STATEMENT_CACHE_SIZE) this.statements.clear();
      statement = this.sqlite.prepare(sql);
      this.statements.set(sql, statement);
    }
    return statement;
  }

  private endTransaction(): void {
    this.inTransaction = null;
    this.lock.release();
  }
}

class SqliteConnection implements DatabaseConnection {
  constructor(private readonly driver: BetterSqliteDriver) {}

  executeQuery<R>(query: CompiledQuery): Promise<QueryResult<R>> {
    return this.driver.execute<R>(this, query);
  }

  // eslint-disable-next-line require-yield
  async *streamQuery<R>(): AsyncIterableIterator<QueryResult<R>> {
    throw new Error('streaming is not used by the back end');
  }
}

export class BetterSqliteDialect implements Dialect {
  constructor(private readonly sqlite: BetterSqlite3.Database) {}

  createDriver(): Driver {
    return new BetterSqliteDriver(this.sqlite);
  }

  createQueryCompiler(): QueryCompiler {
    return new SqliteQueryCompiler();
  }

  createAdapter(): DialectAdapter {
    return new SqliteAdapter();
  }

  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  createIntrospector(db: Kysely<any>): DatabaseIntrospector {
    return new SqliteIntrospector(db);
  }
}
