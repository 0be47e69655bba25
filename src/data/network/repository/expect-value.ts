import { t } from '../../../base/translations';
import { debugLog } from '../../../base/debug-log';
import { ApiResult } from '../client/api-result';

/**
 * Narrows the client's value to what the operation promises. A value of another type
 * (a message where a record was due, one record where a list was due) is a failure.
 */
export function expectValue<V, R>(operation: string, answer: ApiResult<V>, isR: (value: V) => value is V & R): ApiResult<R> {
  if (answer.kind !== 'value') return answer;
  if (isR(answer.value)) return ApiResult.value<R>(answer.value);
  debugLog(operation, ': answer is not of the expected type');
  return ApiResult.failed(t('somethingWentWrong'));
}

export function instanceOf<C>(type: abstract new (...args: never[]) => C) {
  return <V>(value: V): value is V & C => value instanceof type;
}

export function listOf<C>(type: abstract new (...args: never[]) => C) {
  return <V>(value: V): value is V & readonly C[] => Array.isArray(value) && value.every((v) => v instanceof type);
}

export function isText<V>(value: V): value is V & string {
  return typeof value === 'string';
}
