/**
 * Content (places, theme, information pages) changes only when the seed is reloaded, mostly by
 * another process, yet every list request would read it again. It is kept here until the
 * database says it changed: on SQLite by "pragma data_version", which moves whenever another
 * connection commits; on PostgreSQL, which has no such counter, for at most `ttlMs`.
 * This process itself never changes content while it serves (the seed is loaded before it
 * listens). User data (tokens, favourites) is never kept here.
 */
/** How long content may be kept on PostgreSQL after another process changed it. */
export const CONTENT_TTL_MS = 2000;

export class ContentCache {
  private readonly values = new Map<string, unknown>();
  private seen: unknown;
  private checkedAt = 0;
  private checkedThisTurn = false;

  /** `version` reads the database's change counter; without one, entries live for `ttlMs`. */
  constructor(
    private readonly version: (() => unknown) | null,
    private readonly ttlMs = CONTENT_TTL_MS,
  ) {}

  async get<T>(key: string, load: () => Promise<T>): Promise<T> {
    this.revalidate();
    if (this.values.has(key)) return this.values.get(key) as T;
    const value = await load();
    this.values.set(key, value);
    return value;
  }

  private revalidate(): void {
    if (this.version) {
      // Once per turn of the event loop is enough: every request of one turn sees the same database.
      if (this.checkedThisTurn) return;
      this.checkedThisTurn = true;
      setImmediate(() => (this.checkedThisTurn = false));
      const seen = this.version();
      if (seen !== this.seen) {
        this.values.clear();
        this.seen = seen;
      }
      return;
    }
    const now = Date.now();
    if (now - this.checkedAt > this.ttlMs) {
      this.values.clear();
      this.checkedAt = now;
    }
  }
}
