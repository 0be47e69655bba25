export { STARRING_NEEDS_CONNECTION } from '../../favourites/core';
/**
 * Shown when a list's end is reached without a connection.
 */
export const MORE_NEEDS_CONNECTION = 'Loading more needs a connection.';
