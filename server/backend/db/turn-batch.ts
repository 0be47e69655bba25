/** Keys one query takes at most; a longer queue is split over several queries. */
const MAX_KEYS = 200;

interface Waiting<K, V> {
  key: K;
  resolve(value: V): void;
  reject(error: unknown): void;
}

/**
 * Lookups asked for during one turn of the event loop, answered by one query. Under load the
 * requests of a turn come in together, and a statement costs far more than its rows (a round
 * trip to PostgreSQL, a read transaction and its locks on SQLite): twenty sessions looked up
 * at once cost about what one does. `load` gets the keys and returns how to answer each of
 * them; when it fails, every caller of that query hears of the failure, just as each would
 * from a query of its own.
 */
export class TurnBatch<K, V> {
  private waiting: Waiting<K, V>[] | null = null;

  constructor(private readonly load: (keys: K[]) => Promise<(key: K) => V>) {}

  get(key: K): Promise<V> {
    return new Promise<V>((resolve, reject) => {
      if (this.waiting === null) {
        this.waiting = [];
        // After the poll phase: every request that arrived in this turn has asked by then.
        setImmediate(() => this.flush());
      }
      this.waiting.push({ key, resolve, reject });
    });
  }

  private flush(): void {
    const all = this.waiting ?? [];
    this.waiting = null;
    for (let start = 0; start < all.length; start += MAX_KEYS) {
      const part = all.slice(start, start + MAX_KEYS);
      this.load(part.map((w) => w.key)).then(
        (answer) => {
          for (const w of part) {
            try {
              w.resolve(answer(w.key));
            } catch (error) {
              w.reject(error);
            }
          }
        },
        (error: unknown) => part.forEach((w) => w.reject(error)),
      );
    }
  }
}
