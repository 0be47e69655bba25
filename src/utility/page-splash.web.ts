/**
 * The page draws the splash's first frame itself, over the app, until the app's first
 * screen has drawn. Takes it away one frame later, so that what the app drew is on screen
 * first and nothing white shows between the two.
 */
export function dropPageSplash(): void {
  const splash = document.getElementById('page-splash');
  if (splash === null) return;
  requestAnimationFrame(() => requestAnimationFrame(() => splash.remove()));
}
