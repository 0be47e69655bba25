import { C } from './palette.mjs';
import { bunting, n, sparkle, star } from './shapes.mjs';

export const LOGO_W = 480;
export const LOGO_H = 321;

/**
 * The wordmark in a 480 x 321 box: bunting over "What’s On", the two towns under it.
 * `onDark` swaps the colours for the splash's teal background, which brings its own bunting.
 */
export function logoBody({ onDark = false, flags = true, towns = 1, sparkles = 1 } = {}) {
  const title = onDark ? C.white : C.darkTeal;
  const towns1 = onDark ? C.ice : C.teal;
  const cord = onDark ? C.ice : C.darkTeal;
  let out = flags ? bunting(56, 40, 424, 40, { sag: 14, flags: 9, size: 30, cord, cordWidth: 3 }) : '';
  out += `<text x="240" y="178" text-anchor="middle" font-family="Sora" font-weight="800" font-size="82" letter-spacing="-1" fill="${title}">What’s On</text>`;
  out += `<g opacity="${n(towns)}">`;
  out += `<text x="240" y="238" text-anchor="middle" font-family="Sora" font-weight="600" font-size="41" fill="${towns1}">Velmora Quorrin</text>`;
  out += `<path d="M104 266Q240 290 376 266" fill="none" stroke="${C.stayYellow}" stroke-width="8" stroke-linecap="round"/>`;
  out += '</g>';
  out += `<g opacity="${n(sparkles)}">`;
  out += sparkle(30, 96, 15, C.stayYellow);
  out += sparkle(448, 212, 13, onDark ? C.white : C.eatRed);
  out += star(452, 112, 10, onDark ? C.stayYellow : C.teal);
  out += `<circle cx="30" cy="226" r="6" fill="${onDark ? C.white : C.plum}"/>`;
  out += '</g>';
  return out;
}
