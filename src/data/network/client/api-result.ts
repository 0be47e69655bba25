/** The outcome of a back-end call: an error text meant for the user, or a value. */
export type ApiResult<T> = { readonly kind: 'error'; readonly error: string } | { readonly kind: 'value'; readonly value: T };

export const ApiResult = {
  error<T = never>(error: string): ApiResult<T> {
    return { kind: 'error', error };
  },
  value<T>(value: T): ApiResult<T> {
    return { kind: 'value', value };
  },
  isError<T>(r: ApiResult<T> | undefined): r is { kind: 'error'; error: string } {
    return r?.kind === 'error';
  },
  isValue<T>(r: ApiResult<T> | undefined): r is { kind: 'value'; value: T } {
    return r?.kind === 'value';
  },
};
