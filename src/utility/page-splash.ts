/** Phones have no page under the app: nothing to take away. */
export function dropPageSplash(): void {}
