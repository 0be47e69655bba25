// A browser locks the orientation only in full screen; the page follows the window instead.
export function lockPortrait(): Promise<void> {
  return Promise.resolve();
}
