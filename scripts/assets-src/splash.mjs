import { C } from './palette.mjs';
import { LOGO_H, LOGO_W, logoBody } from './logo.mjs';
import { bunting, firework, house, n, sparkle, tree } from './shapes.mjs';

const W = 750;
const H = 1624;
const STEP_MS = 80;
const FRAMES = 30;
// The splash shows for three seconds: the last frame holds until then, so the loop
// restarts just as the app moves on.
const TOTAL_MS = 3000;

const clamp01 = (v) => Math.max(0, Math.min(1, v));
const span = (t, from, to) => clamp01((t - from) / (to - from));
const easeOut = (p) => 1 - (1 - p) ** 3;
const easeOutBack = (p) => {
  const k = 1.7;
  return 1 + (k + 1) * (p - 1) ** 3 + k * (p - 1) ** 2;
};

const background =
  '<defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1">' +
  `<stop offset="0" stop-color="${C.teal}"/><stop offset="0.62" stop-color="${C.darkTeal}"/><stop offset="1" stop-color="${C.navy}"/>` +
  `</linearGradient></defs><rect width="${W}" height="${H}" fill="url(#sky)"/>`;

// The evening town along the bottom edge, windows lit.
const town = (() => {
  const ground = H;
  const lit = { wall: '#0B3A4A', roof: C.navy, window: C.stayYellow, door: C.navy };
  let s = '';
  s += house(-20, ground, 150, 250, lit);
  s += house(150, ground, 120, 190, lit);
  s += tree(300, ground, 160, { leaf: '#0B3A4A', trunk: C.navy });
  s += house(340, ground, 140, 280, lit);
  s += house(500, ground, 110, 200, lit);
  s += tree(640, ground, 150, { leaf: '#0B3A4A', trunk: C.navy });
  s += house(660, ground, 130, 230, lit);
  return s;
})();

const FIREWORKS = [
  { x: 165, y: 470, r: 115, colour: C.stayYellow, start: 0.8, rays: 12 },
  { x: 590, y: 420, r: 100, colour: C.white, start: 1.0, rays: 10 },
  { x: 390, y: 1170, r: 120, colour: C.stayYellow, start: 1.2, rays: 14 },
  { x: 150, y: 1110, r: 80, colour: C.ice, start: 1.35, rays: 9 },
  { x: 610, y: 1120, r: 90, colour: '#F7D27A', start: 1.5, rays: 11 },
];
// Sparkles left in the sky once the fireworks are over.
const GLINTS = [
  [120, 600, 22, C.stayYellow],
  [630, 560, 14, C.ice],
  [650, 960, 18, C.white],
  [190, 1060, 16, C.white],
  [560, 1160, 22, C.stayYellow],
  [380, 1090, 12, C.ice],
];
const RISE = 0.22;
const BURST = 0.8;

function rocket(f, t) {
  const p = span(t, f.start - RISE, f.start);
  if (p <= 0 || p >= 1) return '';
  const y = f.y + 380 * (1 - easeOut(p));
  return `<line x1="${f.x}" y1="${n(y)}" x2="${f.x}" y2="${n(y + 60)}" stroke="${f.colour}" stroke-width="5" stroke-linecap="round" opacity="0.6"/><circle cx="${f.x}" cy="${n(y)}" r="6" fill="${f.colour}"/>`;
}

function frame(t) {
  let s = background;
  s += `<g transform="translate(0 ${n(300 * (1 - easeOut(span(t, 0, 0.6))))})">${town}</g>`;
  const dropA = -420 * (1 - easeOutBack(span(t, 0.05, 0.75)));
  const dropB = -520 * (1 - easeOutBack(span(t, 0.2, 0.9)));
  // Each string hangs out of sight above the top until it starts to fall: the first frame,
  // which the page draws inline, leaves them out.
  if (t > 0.05)
    s += `<g transform="translate(0 ${n(dropA)})">${bunting(-30, 120, 780, 120, { sag: 40, flags: 10, size: 56, cord: C.ice, cordWidth: 5 })}</g>`;
  if (t > 0.2)
    s += `<g transform="translate(0 ${n(dropB)})">${bunting(-30, 250, 780, 210, { sag: 45, flags: 9, size: 48, cord: C.ice, cordWidth: 4, offset: 3 })}</g>`;
  for (const f of FIREWORKS) {
    s += rocket(f, t);
    s += firework(f.x, f.y, f.r, f.colour, span(t, f.start, f.start + BURST), { rays: f.rays, width: 8 });
  }
  const appear = span(t, 0.45, 1.05);
  if (appear > 0) {
    const scale = 1.3 * (0.6 + 0.4 * easeOutBack(appear));
    const cx = W / 2;
    const cy = 780;
    s += `<g opacity="${n(clamp01(appear * 2))}" transform="translate(${n(cx)} ${n(cy)}) scale(${n(scale)}) translate(${-LOGO_W / 2} ${-LOGO_H / 2})">`;
    s += logoBody({ onDark: true, flags: false, towns: span(t, 0.85, 1.3), sparkles: span(t, 1.1, 1.5) });
    s += '</g>';
  }
  const glint = span(t, 1.9, 2.3);
  if (glint > 0) {
    s += `<g opacity="${n(glint)}">`;
    for (const [x, y, r, c] of GLINTS) s += sparkle(x, y, r, c);
    s += '</g>';
  }
  return s;
}

export const SPLASH = {
  file: 'ic_animated_spalsh.webp',
  width: W,
  height: H,
  // The sky gradient alone: its colours get palette slots of their own so it does not band.
  background,
  // The sky's colour along the bottom edge, which the town's roofs share.
  bottom: C.navy,
  frames() {
    const out = [];
    for (let i = 0; i < FRAMES; i += 1) {
      const last = i === FRAMES - 1;
      out.push({ body: frame((i * STEP_MS) / 1000), delay: last ? TOTAL_MS - STEP_MS * (FRAMES - 1) : STEP_MS });
    }
    return out;
  },
};
