/**
 * The one error every record parser throws for input it cannot accept.
 * `record` and `key` name the field at fault; `path` says where that record
 * sat inside the outer answer ("results[3].openings[0]"), so a bad page can be
 * traced from the log.
 */
export class ModelError extends Error {
  override readonly name = 'ModelError';

  constructor(
    readonly record: string,
    readonly key: string | undefined,
    readonly problem: string,
    readonly path: string = '',
  ) {
    super(`${key === undefined ? record : `${record}.${key}`}: ${problem}${path === '' ? '' : ` (in ${path})`}`);
    // Keeps `instanceof` working when the class is compiled down to ES5 functions.
    Object.setPrototypeOf(this, new.target.prototype);
  }

  /** The same error, seen from one level further out (`step` is "key" or "key[i]"). */
  within(step: string): ModelError {
    return new ModelError(this.record, this.key, this.problem, this.path === '' ? step : `${step}.${this.path}`);
  }
}
