/** The outcome of a back-end call: an error text meant for the user, or a value. */
export type ApiResult<T> =
  | {
      readonly kind: 'error';
      readonly error: string;
      /** A listings answer that held no listings. */
      readonly empty?: true;
      /** Nothing was sent: the device has no connection. */
      readonly offline?: true;
    }
  | { readonly kind: 'value'; readonly value: T };

export const ApiResult = {
  error<T = never>(error: string): ApiResult<T> {
    return { kind: 'error', error };
  },
  /** The listings service found nothing: an error text for callers that show one, marked so others can tell. */
  empty<T = never>(error: string): ApiResult<T> {
    return { kind: 'error', error, empty: true };
  },
  /** The device has no connection and nothing was sent. */
  offline<T = never>(error: string): ApiResult<T> {
    return { kind: 'error', error, offline: true };
  },
  value<T>(value: T): ApiResult<T> {
    return { kind: 'value', value };
  },
  isError<T>(r: ApiResult<T> | undefined): r is { kind: 'error'; error: string } {
    return r?.kind === 'error';
  },
  isOffline<T>(r: ApiResult<T> | undefined): boolean {
    return r?.kind === 'error' && r.offline === true;
  },
  isValue<T>(r: ApiResult<T> | undefined): r is { kind: 'value'; value: T } {
    return r?.kind === 'value';
  },
};
