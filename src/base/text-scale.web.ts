/** The browser draws text at the sizes the styles give: the app applies the reader's setting itself. */
export const PLATFORM_SCALES_TEXT = false;

const DEFAULT_FONT_PX = 16;

/**
 * Follows the browser's font size setting (its default size over 16 px, the browser's own
 * default), which is what a reader changes to read larger text. A hidden probe one `em` of
 * the default size wide reports each change; `medium` is that size whatever the page's own
 * root size says.
 */
export function followBrowserTextScale(set: (scale: number) => void): void {
  if (typeof document === 'undefined') return;
  const probe = document.createElement('div');
  probe.setAttribute('aria-hidden', 'true');
  probe.style.cssText =
    'position:absolute;top:0;left:0;visibility:hidden;pointer-events:none;font-size:medium;width:1em;height:0;overflow:hidden';
  document.documentElement.appendChild(probe);
  const read = () => {
    const px = parseFloat(getComputedStyle(probe).fontSize);
    if (px > 0) set(px / DEFAULT_FONT_PX);
  };
  read();
  if (typeof ResizeObserver !== 'undefined') new ResizeObserver(read).observe(probe);
}
