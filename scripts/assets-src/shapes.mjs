/*
 * Builds SVG markup as plain strings: the drawing helpers take positions, sizes and colours and
 * return elements for the caller to join, and svgDoc wraps such a body into a document. No state
 * is shared between calls, except inside a generator made by seeded, which moves on with every
 * number drawn from it. Y grows downwards as in SVG, so standing figures take groundY and subtract
 * their height. Colours and extra attributes go in unescaped and must already be valid attribute
 * text, and later elements paint over earlier ones, so the order of joining matters.
 */
import { C, FESTIVE } from './palette.mjs';

// Numbers go into the SVG text rounded, so the output does not depend on float noise.
export const n = (v) => String(Math.round(v * 100) / 100);

/**
 * The optional color lands on the root element, where currentColor in the body picks it up. A
 * viewBox other than the default scales the body to width and height.
 */
export function svgDoc(width, height, body, { viewBox = `0 0 ${width} ${height}`, color } = {}) {
  const colorAttr = color ? ` color="${color}"` : '';
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="${viewBox}"${colorAttr}>` + body + '</svg>';
}

/** Points of a five-pointed star, first point straight up. */
export function starPoints(cx, cy, outer, inner = outer * 0.5) {
  const pts = [];
  for (let i = 0; i < 10; i += 1) {
    const r = i % 2 === 0 ? outer : inner;
    // Steps of 36 degrees from -90, which is up because y grows downwards. Index 0 is the top tip,
    // and index 5, an odd one, is the notch straight below the centre.
    const a = -Math.PI / 2 + (i * Math.PI) / 5;
    pts.push(`${n(cx + r * Math.cos(a))},${n(cy + r * Math.sin(a))}`);
  }
  return pts.join(' ');
}

export function star(cx, cy, outer, fill, extra = '') {
  // The stroke in the fill colour rounds the points but also enlarges the star by half its width:
  // outer 50 gives a stroke of 6, so 3 more all round.
  return `<polygon points="${starPoints(cx, cy, outer, outer * 0.48)}" fill="${fill}" stroke="${fill}" stroke-width="${n(outer * 0.12)}" stroke-linejoin="round"${extra}/>`;
}

/** A four-pointed sparkle. */
export function sparkle(cx, cy, r, fill, extra = '') {
  // Control points this close to the centre pull the sides inwards. At r * 0.5 they would lie on
  // the lines between the tips and the shape would be a plain diamond.
  const k = r * 0.22;
  return (
    `<path d="M${n(cx)} ${n(cy - r)} Q${n(cx + k)} ${n(cy - k)} ${n(cx + r)} ${n(cy)} Q${n(cx + k)} ${n(cy + k)} ${n(cx)} ${n(cy + r)}` +
    ` Q${n(cx - k)} ${n(cy + k)} ${n(cx - r)} ${n(cy)} Q${n(cx - k)} ${n(cy - k)} ${n(cx)} ${n(cy - r)} Z" fill="${fill}"${extra}/>`
  );
}

/**
 * A string of triangular flags hanging from a sagging cord between two points.
 * `drop` lowers the whole string (used by the splash to let it fall in).
 */
export function bunting(
  x1,
  y1,
  x2,
  y2,
  { sag = 40, flags = 9, size = 34, cord = C.darkTeal, colours = FESTIVE, cordWidth = 3, offset = 0 } = {},
) {
  const mx = (x1 + x2) / 2;
  // A quadratic curve goes only halfway to its control point, hence the doubling: ends at y 120
  // with sag 40 put the control at 200 and the middle of the cord at 160.
  const my = (y1 + y2) / 2 + sag * 2;
  // Evaluates the same curve as the cord path below, so the flags' corners sit on the cord.
  const at = (t) => ({
    x: (1 - t) * (1 - t) * x1 + 2 * (1 - t) * t * mx + t * t * x2,
    y: (1 - t) * (1 - t) * y1 + 2 * (1 - t) * t * my + t * t * y2,
  });
  let out = `<path d="M${n(x1)} ${n(y1)} Q${n(mx)} ${n(my)} ${n(x2)} ${n(y2)}" fill="none" stroke="${cord}" stroke-width="${n(cordWidth)}" stroke-linecap="round"/>`;
  for (let i = 0; i < flags; i += 1) {
    // A flag fills the middle 70 % of its slot: with 10 flags the first runs from t 0.015 to
    // 0.085.
    const t0 = (i + 0.15) / flags;
    const t1 = (i + 0.85) / flags;
    const a = at(t0);
    const b = at(t1);
    const mid = at((t0 + t1) / 2);
    // Flags hang perpendicular to the cord.
    const dx = b.x - a.x;
    const dy = b.y - a.y;
    const len = Math.hypot(dx, dy);
    // Unit normal of the flag's top edge. It points down only while x1 is less than x2; with the
    // ends swapped the flags would stand up.
    const px = -dy / len;
    const py = dx / len;
    const tip = { x: mid.x + px * size, y: mid.y + py * size };
    const colour = colours[(i + offset) % colours.length];
    out += `<path d="M${n(a.x)} ${n(a.y)} L${n(b.x)} ${n(b.y)} L${n(tip.x)} ${n(tip.y)} Z" fill="${colour}" stroke="${colour}" stroke-width="2" stroke-linejoin="round"/>`;
  }
  return out;
}

/** A firework burst: rays from the centre, `p` in 0..1 is its progress (grows, then fades). */
export function firework(cx, cy, radius, colour, p, { rays = 12, rotate = 0, width = 6 } = {}) {
  // Both ends draw nothing, so a caller can pass a progress clamped to 0..1 for every frame,
  // before and after the burst too.
  if (p <= 0 || p >= 1) return '';
  // Fast at first, then slowing: p 0.5 already gives 0.875 of the radius.
  const grow = 1 - (1 - p) ** 3;
  const fade = p < 0.6 ? 1 : 1 - (p - 0.6) / 0.4;
  const outer = radius * grow;
  // The inner end catches up from 25 % towards 70 % of the outer one, so the rays thin out to a
  // ring.
  const inner = outer * (0.25 + 0.45 * p);
  let out = `<g opacity="${n(fade)}">`;
  for (let i = 0; i < rays; i += 1) {
    const a = (rotate * Math.PI) / 180 + (i * 2 * Math.PI) / rays;
    const cos = Math.cos(a);
    const sin = Math.sin(a);
    out += `<line x1="${n(cx + inner * cos)}" y1="${n(cy + inner * sin)}" x2="${n(cx + outer * cos)}" y2="${n(cy + outer * sin)}" stroke="${colour}" stroke-width="${n(width)}" stroke-linecap="round"/>`;
    // The dots sit beyond the ray ends, so a burst reaches past its radius by up to 2.7 times the
    // width.
    out += `<circle cx="${n(cx + (outer + width * 2) * cos)}" cy="${n(cy + (outer + width * 2) * sin)}" r="${n(width * 0.7)}" fill="${colour}"/>`;
  }
  return out + '</g>';
}

/** A still firework, for illustrations. */
export function burst(cx, cy, radius, colour, opts = {}) {
  // Progress 0.55 is before the fade starts at 0.6, so the burst is fully opaque, with rays
  // reaching about 91 % of radius.
  return firework(cx, cy, radius, colour, 0.55, opts);
}

/** A small town house: walls, pitched roof, door and windows. */
export function house(x, groundY, w, h, { wall, roof, window: win = C.ice, door = C.navy }) {
  // The roof comes on top of h: the peak is h + 0.45 * w above the ground.
  const roofH = w * 0.45;
  const top = groundY - h;
  let out = `<rect x="${n(x)}" y="${n(top)}" width="${n(w)}" height="${n(h)}" fill="${wall}"/>`;
  // The eaves stick out 8 % on both sides, and the base overlaps the wall by 2 units so no seam
  // shows.
  out += `<path d="M${n(x - w * 0.08)} ${n(top + 2)} L${n(x + w / 2)} ${n(top - roofH)} L${n(x + w * 1.08)} ${n(top + 2)} Z" fill="${roof}" stroke="${roof}" stroke-width="4" stroke-linejoin="round"/>`;
  const ww = w * 0.2;
  out += `<rect x="${n(x + w * 0.16)}" y="${n(top + h * 0.18)}" width="${n(ww)}" height="${n(ww * 1.1)}" rx="3" fill="${win}"/>`;
  out += `<rect x="${n(x + w * 0.64)}" y="${n(top + h * 0.18)}" width="${n(ww)}" height="${n(ww * 1.1)}" rx="3" fill="${win}"/>`;
  out += `<rect x="${n(x + w * 0.38)}" y="${n(groundY - h * 0.38)}" width="${n(w * 0.24)}" height="${n(h * 0.38)}" rx="4" fill="${door}"/>`;
  return out;
}

export function tree(x, groundY, h, { leaf = C.addGreen, trunk = C.darkTeal } = {}) {
  // The top circle ends exactly h above the ground. For h 100 it spans 100 down to 36, and the
  // trunk, painted first, reaches 45, so its upper end is hidden.
  const r = h * 0.32;
  return (
    `<rect x="${n(x - h * 0.04)}" y="${n(groundY - h * 0.45)}" width="${n(h * 0.08)}" height="${n(h * 0.45)}" rx="3" fill="${trunk}"/>` +
    `<circle cx="${n(x)}" cy="${n(groundY - h + r)}" r="${n(r)}" fill="${leaf}"/>` +
    `<circle cx="${n(x - r * 0.55)}" cy="${n(groundY - h + r * 1.7)}" r="${n(r * 0.75)}" fill="${leaf}"/>` +
    `<circle cx="${n(x + r * 0.55)}" cy="${n(groundY - h + r * 1.7)}" r="${n(r * 0.75)}" fill="${leaf}"/>`
  );
}

/**
 * The point (x, y) is the middle of the balloon, not the knot. The string starts at the lower edge
 * and ends stringLen below it, its t segment mirroring the first bend; the knot is painted over
 * its start.
 */
export function balloon(x, y, r, fill, stringLen = r * 2.6) {
  return (
    `<path d="M${n(x)} ${n(y + r * 1.18)} q${n(-r * 0.35)} ${n(stringLen * 0.35)} 0 ${n(stringLen * 0.6)} t0 ${n(stringLen * 0.4)}" fill="none" stroke="${C.grey}" stroke-width="2.5" stroke-linecap="round"/>` +
    `<ellipse cx="${n(x)}" cy="${n(y)}" rx="${n(r)}" ry="${n(r * 1.18)}" fill="${fill}"/>` +
    `<path d="M${n(x - r * 0.16)} ${n(y + r * 1.3)} L${n(x + r * 0.16)} ${n(y + r * 1.3)} L${n(x)} ${n(y + r * 1.1)} Z" fill="${fill}"/>` +
    `<ellipse cx="${n(x - r * 0.38)}" cy="${n(y - r * 0.4)}" rx="${n(r * 0.18)}" ry="${n(r * 0.3)}" fill="#FFFFFF" opacity="0.45"/>`
  );
}

/** A simple standing figure; `arms` raised for a cheering crowd. */
export function person(x, groundY, h, { body, skin = '#F3C9A5', hair = C.navy, arms = 'down' }) {
  const head = h * 0.14;
  // The head takes two radii, and the remaining 0.3 leaves a gap for the neck.
  const bodyTop = groundY - h + head * 2.3;
  const bw = h * 0.34;
  let out = '';
  const armY = bodyTop + h * 0.06;
  // Any value but 'up' draws no arms. They come before the body so that it covers their shoulder
  // ends.
  if (arms === 'up') {
    out += `<path d="M${n(x - bw * 0.38)} ${n(armY)} L${n(x - bw * 0.85)} ${n(armY - h * 0.3)} M${n(x + bw * 0.38)} ${n(armY)} L${n(x + bw * 0.85)} ${n(armY - h * 0.3)}" stroke="${body}" stroke-width="${n(h * 0.08)}" stroke-linecap="round"/>`;
  }
  out += `<path d="M${n(x - bw / 2)} ${n(groundY)} L${n(x - bw / 2)} ${n(bodyTop + bw * 0.4)} Q${n(x - bw / 2)} ${n(bodyTop)} ${n(x)} ${n(bodyTop)} Q${n(x + bw / 2)} ${n(bodyTop)} ${n(x + bw / 2)} ${n(bodyTop + bw * 0.4)} L${n(x + bw / 2)} ${n(groundY)} Z" fill="${body}"/>`;
  const hy = groundY - h + head;
  out += `<circle cx="${n(x)}" cy="${n(hy)}" r="${n(head)}" fill="${skin}"/>`;
  out += `<path d="M${n(x - head)} ${n(hy)} A${n(head)} ${n(head)} 0 0 1 ${n(x + head)} ${n(hy)} Q${n(x)} ${n(hy - head * 0.45)} ${n(x - head)} ${n(hy)} Z" fill="${hair}"/>`;
  return out;
}

/** A rounded map pin with a hole, in a 24 unit box; tip at (12, 22). */
export const PIN_PATH = 'M12 22.2C12 22.2 4.6 15 4.6 9.6A7.4 7.4 0 0 1 19.4 9.6C19.4 15 12 22.2 12 22.2Z';
/**
 * Wound against the direction of PIN_PATH, so the two joined in one path cut a real hole under the
 * default fill rule. It shares the centre (12, 9.6) with the pin's round top.
 */
export const PIN_HOLE = 'M12 6.6A3 3 0 1 0 12 12.6A3 3 0 1 0 12 6.6Z';

/** A phone handset, in a 24 unit box. */
export const HANDSET_PATH =
  'M8.2 3.2L5 3.2C3.9 3.2 3 4.1 3.1 5.2C3.7 13.6 10.4 20.3 18.8 20.9C19.9 21 20.8 20.1 20.8 19L20.8 15.8' +
  'C20.8 15.2 20.4 14.7 19.8 14.6L16.6 14C16.1 13.9 15.6 14.1 15.3 14.5L14 16.2C11.3 14.9 9.1 12.7 7.8 10' +
  'L9.5 8.7C9.9 8.4 10.1 7.9 10 7.4L9.4 4.2C9.3 3.6 8.8 3.2 8.2 3.2Z';

/** A picture glyph (frame, hills and sun) centred on (cx, cy), `s` wide. */
export function pictureGlyph(cx, cy, s, colour) {
  const w = s;
  const h = s * 0.78;
  const x = cx - w / 2;
  const y = cy - h / 2;
  // The frame's stroke straddles its edge, so the hills are inset by half of it, and the painted
  // glyph is s * 1.06 wide.
  const sw = s * 0.06;
  return (
    `<rect x="${n(x)}" y="${n(y)}" width="${n(w)}" height="${n(h)}" rx="${n(s * 0.12)}" fill="none" stroke="${colour}" stroke-width="${n(sw)}"/>` +
    `<circle cx="${n(x + w * 0.7)}" cy="${n(y + h * 0.32)}" r="${n(s * 0.09)}" fill="${colour}"/>` +
    `<path d="M${n(x + sw * 0.5)} ${n(y + h * 0.82)} L${n(x + w * 0.36)} ${n(y + h * 0.45)} L${n(x + w * 0.6)} ${n(y + h * 0.72)} L${n(x + w * 0.72)} ${n(y + h * 0.6)} L${n(x + w - sw * 0.5)} ${n(y + h * 0.86)} L${n(x + w - sw * 0.5)} ${n(y + h - sw * 0.5)} L${n(x + sw * 0.5)} ${n(y + h - sw * 0.5)} Z" fill="${colour}"/>`
  );
}

/** Deterministic pseudo-random numbers, for confetti that stays put between runs. */
export function seeded(seed) {
  let s = seed >>> 0;
  return () => {
    // The product stays below 2 ** 53, so it is exact before being cut to 32 bits. Seed 0 gives
    // 1013904223 first, returned as about 0.236.
    s = (s * 1664525 + 1013904223) >>> 0;
    return s / 4294967296;
  };
}

/**
 * The order of the draws from rand decides the picture: adding, removing or moving one changes the
 * pieces that follow, even with the same seed. Only centres are kept inside box, so pieces can
 * overlap its edge.
 */
export function confetti(rand, count, box, colours = FESTIVE) {
  let out = '';
  for (let i = 0; i < count; i += 1) {
    const x = box.x + rand() * box.w;
    const y = box.y + rand() * box.h;
    const colour = colours[Math.floor(rand() * colours.length)];
    // About 40 % dots, 40 % strips and 20 % sparkles.
    const kind = rand();
    const size = box.size * (0.6 + rand() * 0.8);
    if (kind < 0.4) {
      out += `<circle cx="${n(x)}" cy="${n(y)}" r="${n(size * 0.45)}" fill="${colour}"/>`;
    } else if (kind < 0.8) {
      // An extra draw made for strips alone. Half a turn is enough, since a strip looks the same
      // after 180 degrees.
      const rot = Math.floor(rand() * 180);
      out += `<rect x="${n(x - size * 0.6)}" y="${n(y - size * 0.22)}" width="${n(size * 1.2)}" height="${n(size * 0.44)}" rx="${n(size * 0.2)}" fill="${colour}" transform="rotate(${rot} ${n(x)} ${n(y)})"/>`;
    } else {
      out += sparkle(x, y, size * 0.9, colour);
    }
  }
  return out;
}
