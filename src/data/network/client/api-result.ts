/**
 * Why a back-end call gave no value. The message beside it is the text a screen shows
 * for it, if the screen shows one; what a failure means is each screen's own choice.
 * - offline: nothing was sent, the device has no connection.
 * - empty: the listings service found nothing.
 * - refused: the back end answered with an error envelope; the message is its own.
 * - signedOut: the session or the listings token was refused. The shell has been told
 *   (`clientEvents`) and shows what it shows; callers do nothing more.
 * - failed: no answer, a time-out, an unreadable answer, a value of the wrong type.
 */
export type FailureKind = 'offline' | 'empty' | 'refused' | 'signedOut' | 'failed';

export interface Failure {
  readonly kind: FailureKind;
  readonly message: string;
}

export interface Value<T> {
  readonly kind: 'value';
  readonly value: T;
}

/** The outcome of a back-end call: a value, or a failure of one kind with its text. */
export type ApiResult<T> = Value<T> | Failure;

export const ApiResult = {
  value<T>(value: T): ApiResult<T> {
    return { kind: 'value', value };
  },
  failure<T = never>(kind: FailureKind, message: string): ApiResult<T> {
    return { kind, message };
  },
  offline<T = never>(message: string): ApiResult<T> {
    return { kind: 'offline', message };
  },
  empty<T = never>(message: string): ApiResult<T> {
    return { kind: 'empty', message };
  },
  refused<T = never>(message: string): ApiResult<T> {
    return { kind: 'refused', message };
  },
  signedOut<T = never>(message: string): ApiResult<T> {
    return { kind: 'signedOut', message };
  },
  failed<T = never>(message: string): ApiResult<T> {
    return { kind: 'failed', message };
  },
  isValue<T>(r: ApiResult<T>): r is Value<T> {
    return r.kind === 'value';
  },
  isFailure<T>(r: ApiResult<T>): r is Failure {
    return r.kind !== 'value';
  },
};
