import { CompiledQuery, type RawBuilder } from 'kysely';
import type { Db } from './schema';

/**
 * A statement written with `sql` and compiled once: later calls only bind their values. The
 * builder costs more than a short statement, and the hottest ones (toggles, counts) run on
 * every request. `build` is called once, with stand-ins for the values, so it must interpolate
 * each value as it is (anything worked out from one goes in as a value of its own); a value
 * may appear any number of times.
 */
export function builtOnce<Values extends unknown[], Row>(
  db: Db,
  build: (...values: Values) => RawBuilder<Row>,
): (...values: Values) => Promise<Row[]> {
  let compiled: { text: string; order: number[] } | undefined;
  return async (...values: Values) => {
    if (compiled === undefined) {
      const standIns = values.map((_, i) => ({ standIn: i }));
      const { sql, parameters } = build(...(standIns as Values)).compile(db);
      const order = parameters.map((p) => standIns.indexOf(p as { standIn: number }));
      if (order.includes(-1)) throw new Error('a statement built once takes only the values it is given');
      compiled = { text: sql, order };
    }
    const { order, text } = compiled;
    const { rows } = await db.executeQuery<Row>(
      CompiledQuery.raw(
        text,
        order.map((i) => values[i]),
      ),
    );
    return rows;
  };
}
