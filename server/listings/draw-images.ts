// Draws the event pictures served by the listings stand-in: flat scenes rendered to PNG
// with resvg, plus an index of their sizes that the generator quotes as "sourceFileSize".
// Run: npx tsx server/listings/draw-images.ts

import fs from 'node:fs';
import path from 'node:path';
import { Resvg } from '@resvg/resvg-js';
import { IMAGES_DIR, IMAGE_INDEX_FILE, type PictureInfo } from './pictures';
import { rng } from './seeded-random';

/**
 * One SVG user unit is one output pixel, because main uses these for both the size and the
 * viewBox. Many scenes also write 640 and 480 or positions derived from them as plain numbers, so
 * changing W or H moves only part of the artwork and does not rescale it.
 */
const W = 640;
const H = 480;

/**
 * Rounds a computed coordinate to one decimal so the SVG text stays short. The result is a string,
 * so apply it last, inside the template; adding to it would join text instead of summing.
 */
const r1 = (n: number): string => n.toFixed(1);

/**
 * The gradient runs top to bottom over an opaque rectangle the size of the picture, so it has to
 * come first in a scene or it hides what was drawn before it. Scenes reuse the id 's' without a
 * clash because each picture is its own SVG document; two skies in one scene would need different
 * ids.
 */
function sky(id: string, top: string, bottom: string): string {
  return `<defs><linearGradient id="${id}" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${top}"/><stop offset="1" stop-color="${bottom}"/></linearGradient></defs><rect width="${W}" height="${H}" fill="url(#${id})"/>`;
}

/**
 * Builds a closed shape from the lower left corner, up to `base`, through the peaks and down the
 * right side. Peaks are given left to right. For base 340 and the single peak [320, 300], the
 * first curve has its control point at (160, 290) and ends at (320, 300), and the last has its
 * control at (480, 290) and ends at (640, 340).
 */
function hill(color: string, base: number, peaks: [number, number][]): string {
  let d = `M0 ${H} L0 ${base}`;
  let x = 0;
  let y = base;
  for (const [px, py] of peaks) {
    // The control point sits halfway across and 10 above the higher of the two ends. SVG y grows
    // downward, so the higher end is the smaller y, hence Math.min.
    const mx = (x + px) / 2;
    d += ` Q${r1(mx)} ${r1(Math.min(y, py) - 10)} ${r1(px)} ${r1(py)}`;
    x = px;
    y = py;
  }
  // Closes the outline from the last peak, or straight from the left edge when `peaks` is empty,
  // which gives one low swell with its control at (320, base - 10).
  d += ` Q${r1((x + W) / 2)} ${r1(y - 10)} ${W} ${base} L${W} ${H} Z`;
  return `<path d="${d}" fill="${color}"/>`;
}

/**
 * The angular counterpart of hill: the tops are joined by straight lines, left to right, and the
 * shape is filled down to the bottom edge. Whatever stands in front must therefore be drawn later.
 * A top at x = 640 makes the range leave the picture at that height instead of sloping down to
 * `base`.
 */
function fells(color: string, base: number, tops: [number, number][]): string {
  const pts = [`0,${H}`, `0,${base}`, ...tops.map(([x, y]) => `${x},${y}`), `${W},${base}`, `${W},${H}`];
  return `<polygon points="${pts.join(' ')}" fill="${color}"/>`;
}

/**
 * The halo is 14 wider than the disc whatever the radius, and is drawn first so that the solid
 * disc covers its middle and only a pale ring shows.
 */
function sun(cx: number, cy: number, r: number, color = '#FFD46B'): string {
  return `<circle cx="${cx}" cy="${cy}" r="${r + 14}" fill="${color}" opacity="0.25"/><circle cx="${cx}" cy="${cy}" r="${r}" fill="${color}"/>`;
}

/**
 * The point (x, y) is the centre of the flat ellipse and `s` scales around it. Opacity is set on
 * the group, not on the shapes, so the overlaps between the three puffs do not show as denser
 * patches.
 */
function cloud(x: number, y: number, s: number): string {
  return `<g fill="#FFFFFF" opacity="0.9"><ellipse cx="${x}" cy="${y}" rx="${40 * s}" ry="${16 * s}"/><circle cx="${x - 14 * s}" cy="${y - 10 * s}" r="${16 * s}"/><circle cx="${x + 12 * s}" cy="${y - 14 * s}" r="${20 * s}"/></g>`;
}

/**
 * Each star takes four draws in the order x, y, radius, opacity. Adding, removing or reordering a
 * draw changes the stars after it. For draws from 0 to 1 the radius runs from 0.8 to 2.6 and the
 * opacity from 0.50 to 1.00; `maxY` keeps stars out of the lower part of a scene.
 */
function stars(seed: number, count: number, maxY: number): string {
  const rand = rng(seed);
  let out = '';
  for (let i = 0; i < count; i++) {
    out += `<circle cx="${r1(rand() * W)}" cy="${r1(rand() * maxY)}" r="${r1(0.8 + rand() * 1.8)}" fill="#FFFFFF" opacity="${(0.5 + rand() * 0.5).toFixed(2)}"/>`;
  }
  return out;
}

/**
 * The cord is a quadratic curve whose control point hangs `sag * 2` below the midpoint of the
 * ends. Such a curve reaches half way to its control, so the middle drops by exactly `sag`: from
 * (0, 150) to (640, 140) with sag 30 the control is at y 205 and the cord passes y 175 at its
 * centre.
 */
function bunting(x1: number, y1: number, x2: number, y2: number, sag: number, colors: string[]): string {
  const n = 12;
  let out = `<path d="M${x1} ${y1} Q${(x1 + x2) / 2} ${(y1 + y2) / 2 + sag * 2} ${x2} ${y2}" stroke="#5B4636" stroke-width="2" fill="none"/>`;
  for (let i = 0; i < n; i++) {
    // Half steps keep the flags off the fixing points: the first is at t = 1/24 and the last at
    // 23/24.
    const t = (i + 0.5) / n;
    // This and the next line evaluate the same curve as the path above, with the same control
    // point, so the flags hang on the cord. A change to the path's control point has to be made
    // here too.
    const x = (1 - t) * (1 - t) * x1 + 2 * (1 - t) * t * ((x1 + x2) / 2) + t * t * x2;
    const y = (1 - t) * (1 - t) * y1 + 2 * (1 - t) * t * ((y1 + y2) / 2 + sag * 2) + t * t * y2;
    // The flag colours repeat in order. `colors` must not be empty, since the index would then be
    // NaN and the fill undefined.
    out += `<polygon points="${r1(x - 11)},${r1(y)} ${r1(x + 11)},${r1(y)} ${r1(x)},${r1(y + 26)}" fill="${colors[i % colors.length]}"/>`;
  }
  return out;
}

/**
 * The trunk ends at y + 24 * s, so that is where the tree meets the ground, not at `y`. The trunk
 * is drawn first and the three leaf circles cover its top.
 */
function tree(x: number, y: number, s: number, leaf = '#2F7D5B'): string {
  return `<rect x="${x - 5 * s}" y="${y - 10 * s}" width="${10 * s}" height="${34 * s}" fill="#6B4A33"/><circle cx="${x}" cy="${y - 30 * s}" r="${30 * s}" fill="${leaf}"/><circle cx="${x - 20 * s}" cy="${y - 14 * s}" r="${20 * s}" fill="${leaf}"/><circle cx="${x + 20 * s}" cy="${y - 14 * s}" r="${20 * s}" fill="${leaf}"/>`;
}

/**
 * Here `y` is the lower edge of the branches; the trunk continues 12 * s below it, and the tip is
 * 70 * s above.
 */
function pine(x: number, y: number, s: number, color = '#1F5E4A'): string {
  return `<polygon points="${x},${y - 70 * s} ${x - 26 * s},${y} ${x + 26 * s},${y}" fill="${color}"/><rect x="${x - 4 * s}" y="${y}" width="${8 * s}" height="${12 * s}" fill="#5B3F2A"/>`;
}

/**
 * The point (x, y) is the lower left corner and the house is built upwards from it, so `y` is the
 * ground line. The roof sticks out 6 on each side and rises 0.45 of the width: at (20, 480) with
 * width 90 and height 80, the walls start at y 400 and the ridge is at (65, 359.5). Windows and
 * door are fractions of the width and height; `lit` changes only the window colour.
 */
function house(x: number, y: number, w: number, h: number, wall: string, roof: string, lit = false): string {
  const win = lit ? '#FFD46B' : '#CFE6EE';
  return `<rect x="${x}" y="${y - h}" width="${w}" height="${h}" fill="${wall}"/><polygon points="${x - 6},${y - h} ${x + w / 2},${y - h - w * 0.45} ${x + w + 6},${y - h}" fill="${roof}"/><rect x="${x + w * 0.18}" y="${y - h * 0.7}" width="${w * 0.22}" height="${h * 0.25}" fill="${win}"/><rect x="${x + w * 0.6}" y="${y - h * 0.7}" width="${w * 0.22}" height="${h * 0.25}" fill="${win}"/><rect x="${x + w * 0.4}" y="${y - h * 0.38}" width="${w * 0.2}" height="${h * 0.38}" fill="#5B4636"/>`;
}

/**
 * The point (x, y) is the centre of the note head, which is also the pivot of its tilt. The stem
 * rises 46 * s from there, and the flag starts at the stem's top right corner. Its curves use
 * relative commands, so they need scaling by `s` but no offset.
 */
function note(x: number, y: number, s: number, color: string): string {
  return `<g fill="${color}"><ellipse cx="${x}" cy="${y}" rx="${11 * s}" ry="${8 * s}" transform="rotate(-20 ${x} ${y})"/><rect x="${x + 8 * s}" y="${y - 46 * s}" width="${4 * s}" height="${46 * s}"/><path d="M${x + 12 * s} ${y - 46 * s} q ${18 * s} ${8 * s} ${14 * s} ${26 * s} q ${-2 * s} ${-12 * s} ${-14 * s} ${-14 * s} z"/></g>`;
}

/**
 * Has a fixed size, 48 by 60. The string is drawn first and hangs from y + 34 to y + 94, so leave
 * that much room below.
 */
function balloon(x: number, y: number, color: string): string {
  return `<path d="M${x} ${y + 34} q -6 30 4 60" stroke="#5B4636" stroke-width="1.5" fill="none"/><ellipse cx="${x}" cy="${y}" rx="24" ry="30" fill="${color}"/><polygon points="${x - 5},${y + 34} ${x + 5},${y + 34} ${x},${y + 28}" fill="${color}"/><ellipse cx="${x - 8}" cy="${y - 10}" rx="5" ry="9" fill="#FFFFFF" opacity="0.35"/>`;
}

/**
 * Legs come first so that the body hides their upper ends. The feet are at y + 24 * s, and the
 * head is on the right, so the animal faces right.
 */
function sheep(x: number, y: number, s: number): string {
  return `<g><rect x="${x - 14 * s}" y="${y + 8 * s}" width="${5 * s}" height="${16 * s}" fill="#33302E"/><rect x="${x + 8 * s}" y="${y + 8 * s}" width="${5 * s}" height="${16 * s}" fill="#33302E"/><ellipse cx="${x}" cy="${y}" rx="${28 * s}" ry="${18 * s}" fill="#F7F4EC"/><circle cx="${x - 16 * s}" cy="${y - 10 * s}" r="${12 * s}" fill="#F7F4EC"/><circle cx="${x + 14 * s}" cy="${y - 10 * s}" r="${12 * s}" fill="#F7F4EC"/><ellipse cx="${x + 30 * s}" cy="${y - 4 * s}" rx="${9 * s}" ry="${12 * s}" fill="#33302E"/></g>`;
}

/**
 * The point (x, y) is the centre of the bloom; the stem goes down 40 * s from it.
 */
function flower(x: number, y: number, s: number, petal: string): string {
  let out = `<rect x="${x - 1.5 * s}" y="${y}" width="${3 * s}" height="${40 * s}" fill="#3E8C4F"/>`;
  for (let i = 0; i < 6; i++) {
    // Six petals 60 degrees apart, with centres 9 * s from the middle. Neighbouring centres are
    // then also 9 * s apart, less than a petal's width of 14 * s, so the petals overlap into a
    // closed ring.
    const a = (i * Math.PI) / 3;
    out += `<circle cx="${r1(x + Math.cos(a) * 9 * s)}" cy="${r1(y + Math.sin(a) * 9 * s)}" r="${r1(7 * s)}" fill="${petal}"/>`;
  }
  // Drawn after the petals to cover the top of the stem and the small gap they leave in the
  // middle.
  return out + `<circle cx="${x}" cy="${y}" r="${r1(6 * s)}" fill="#FFC93C"/>`;
}

/**
 * Sixteen rays, 22.5 degrees apart, run from a quarter of the radius to the full radius, which
 * leaves the centre dark. For a burst at (170, 140) with radius 80 the first ray goes from x 190
 * to x 250 and ends in a dot.
 */
function burst(cx: number, cy: number, r: number, color: string): string {
  let out = '';
  for (let i = 0; i < 16; i++) {
    const a = (i * Math.PI) / 8;
    const x1 = cx + Math.cos(a) * r * 0.25;
    const y1 = cy + Math.sin(a) * r * 0.25;
    const x2 = cx + Math.cos(a) * r;
    const y2 = cy + Math.sin(a) * r;
    out += `<line x1="${r1(x1)}" y1="${r1(y1)}" x2="${r1(x2)}" y2="${r1(y2)}" stroke="${color}" stroke-width="3" stroke-linecap="round"/><circle cx="${r1(x2)}" cy="${r1(y2)}" r="3.5" fill="${color}"/>`;
  }
  return out;
}

/**
 * The first four entries are also used by position, for the kite tail in 'family' and the coloured
 * lights in 'winter-lights', so keep at least four and expect reordering to recolour those scenes.
 */
const FLAGS = ['#E8505B', '#F9D56E', '#2C8485', '#14B1AB', '#F3ECC2', '#278FB7'];

/**
 * Each key becomes the file name of its picture, so renaming one renames the PNG and its index
 * entry. `svg` returns the contents of a picture without the outer svg element, which main adds.
 * Inside a scene order is depth: later shapes cover earlier ones, so the far background comes
 * first. The drawing sits in a function, so it is built only when main asks for it.
 */
const scenes: Record<string, { alt: string; svg: () => string }> = {
  festival: {
    alt: 'Striped festival tents under bunting on a green hillside',
    // Each tent is three triangles with a common apex and ever narrower bases, painted one over
    // the other, which gives stripes that meet at the top. The grass strip comes last, over the
    // foot of the hills.
    svg: () =>
      sky('s', '#8FD3F4', '#E6F7FB') +
      sun(540, 90, 38) +
      cloud(150, 90, 1.2) +
      cloud(380, 60, 0.8) +
      hill('#9ED28A', 330, [
        [200, 300],
        [420, 320],
        [600, 290],
      ]) +
      hill('#6DBB74', 380, [
        [160, 360],
        [360, 390],
        [540, 350],
      ]) +
      `<polygon points="120,400 210,270 300,400" fill="#E8505B"/><polygon points="165,400 210,270 255,400" fill="#FFFFFF"/><polygon points="195,400 210,270 225,400" fill="#E8505B"/>` +
      `<polygon points="330,410 440,250 550,410" fill="#2C8485"/><polygon points="385,410 440,250 495,410" fill="#F3ECC2"/><polygon points="425,410 440,250 455,410" fill="#2C8485"/>` +
      `<line x1="210" y1="270" x2="210" y2="245" stroke="#5B4636" stroke-width="3"/><polygon points="210,245 232,252 210,259" fill="#F9D56E"/>` +
      `<line x1="440" y1="250" x2="440" y2="222" stroke="#5B4636" stroke-width="3"/><polygon points="440,222 464,230 440,238" fill="#E8505B"/>` +
      bunting(0, 150, 640, 140, 30, FLAGS) +
      `<rect x="0" y="430" width="${W}" height="50" fill="#58A866"/>`,
  },
  market: {
    alt: 'Market stalls with striped awnings and crates of fruit',
    svg: () => {
      let out = sky('s', '#BFE6F2', '#F4FAFC') + cloud(500, 80, 1) + `<rect x="0" y="330" width="${W}" height="150" fill="#D9CBB5"/>`;
      // Paving in courses: stones sit 48 apart and odd rows move by half of that, 24. Starting at
      // -10 and using 14 columns runs the rows past both side edges, so no bare ground shows
      // there.
      for (let r = 0; r < 5; r++) {
        for (let c = 0; c < 14; c++) {
          out += `<rect x="${c * 48 + (r % 2) * 24 - 10}" y="${340 + r * 28}" width="44" height="24" rx="6" fill="#CDBB9F"/>`;
        }
      }
      // Draws one stall 180 wide with its left edge at `x`; heights are fixed. The posts come
      // first, then the awning and counter in front of them.
      const stall = (x: number, a: string, b: string, fruit: string[]): string => {
        let s = `<rect x="${x + 8}" y="170" width="8" height="190" fill="#6B4A33"/><rect x="${x + 164}" y="170" width="8" height="190" fill="#6B4A33"/>`;
        for (let i = 0; i < 6; i++) s += `<rect x="${x + i * 30}" y="150" width="30" height="46" fill="${i % 2 ? b : a}"/>`;
        // Circles centred on the awning's lower edge, in the colours of the stripes above. Their
        // upper halves merge with the stripes and the lower halves form the scalloped border.
        for (let i = 0; i < 6; i++) s += `<circle cx="${x + 15 + i * 30}" cy="196" r="15" fill="${i % 2 ? b : a}"/>`;
        s += `<rect x="${x}" y="280" width="180" height="80" fill="#A8764F"/><rect x="${x}" y="280" width="180" height="10" fill="#8C5F3C"/>`;
        fruit.forEach((f, i) => {
          // Four pieces per kind, stacked two by two: k % 2 picks the column and Math.floor(k / 2)
          // the row, at y 272 and 260. Kinds are 46 apart, so four fill the counter; a fifth would
          // start at x + 206, beyond its 180 width.
          for (let k = 0; k < 4; k++)
            s += `<circle cx="${x + 22 + i * 46 + (k % 2) * 14}" cy="${272 - Math.floor(k / 2) * 12}" r="9" fill="${f}"/>`;
        });
        return s;
      };
      // Stalls 180 wide at steps of 210 leave gaps of 30, and the third ends at 620, inside the
      // picture.
      out += stall(20, '#E8505B', '#FFFFFF', ['#F28C28', '#7CB342', '#E8505B', '#FFC93C']);
      out += stall(230, '#2C8485', '#F3ECC2', ['#8E44AD', '#7CB342', '#F28C28', '#E8505B']);
      out += stall(440, '#F9D56E', '#FFFFFF', ['#E8505B', '#FFC93C', '#7CB342', '#F28C28']);
      return out;
    },
  },
  concert: {
    alt: 'A stage lit by coloured spotlights above a crowd',
    svg: () => {
      let out = sky('s', '#1B1F3B', '#4B2C5E') + stars(3, 40, 160);
      // The beams reach down to y 360 and are drawn before the stage, whose top at 290 hides their
      // lower ends.
      out += `<polygon points="120,0 60,360 200,360" fill="#F9D56E" opacity="0.22"/><polygon points="320,0 250,360 390,360" fill="#14B1AB" opacity="0.22"/><polygon points="520,0 440,360 580,360" fill="#E8505B" opacity="0.22"/>`;
      out += `<rect x="40" y="300" width="560" height="70" fill="#2A2140"/><rect x="40" y="290" width="560" height="12" fill="#3B2F5A"/>`;
      out += note(200, 200, 1.2, '#F9D56E') + note(420, 170, 1, '#14B1AB') + note(520, 230, 0.8, '#FFFFFF');
      // A separate generator from the one inside stars, so changing the number of stars leaves the
      // crowd as it is. Each figure uses two draws, x then y.
      const rand = rng(7);
      for (let i = 0; i < 22; i++) {
        const x = i * 30 + rand() * 10;
        const y = 400 + rand() * 20;
        // A body starts 10 below the head's centre and is 80 high. With y at least 400 it reaches
        // 490 or lower, past the bottom edge, so no figure ends in mid-air.
        out += `<circle cx="${r1(x)}" cy="${r1(y)}" r="14" fill="#120F22"/><rect x="${r1(x - 18)}" y="${r1(y + 10)}" width="36" height="80" rx="14" fill="#120F22"/>`;
      }
      // Two raised arms in the crowd's own colour, which makes them merge with the figures they
      // start from.
      out += `<path d="M130 430 l-10 -60" stroke="#120F22" stroke-width="9" stroke-linecap="round"/><path d="M470 430 l12 -62" stroke="#120F22" stroke-width="9" stroke-linecap="round"/>`;
      return out;
    },
  },
  walk: {
    alt: 'A footpath winding between fells towards a lake',
    // Layers run from far to near: pale fells, greener fells, the lake, then the front hill
    // painted over the near shore. The path's S command continues the first curve smoothly, so
    // moving that curve's second control point bends both halves.
    svg: () =>
      sky('s', '#9CCFE8', '#EAF6FA') +
      cloud(120, 80, 1) +
      cloud(470, 110, 1.3) +
      fells('#7C98A8', 260, [
        [80, 170],
        [180, 120],
        [290, 190],
        [400, 110],
        [520, 180],
        [600, 150],
      ]) +
      fells('#5E8C7A', 300, [
        [120, 230],
        [260, 200],
        [380, 250],
        [500, 210],
      ]) +
      `<ellipse cx="460" cy="320" rx="170" ry="26" fill="#7FC1D6"/>` +
      hill('#86B86A', 350, [
        [140, 330],
        [320, 360],
        [520, 340],
      ]) +
      `<path d="M300 480 C 330 420, 240 400, 300 360 S 360 330, 330 320" stroke="#E2CFA5" stroke-width="30" fill="none" stroke-linecap="round"/>` +
      `<rect x="480" y="360" width="8" height="70" fill="#6B4A33"/><polygon points="488,368 540,372 530,384 488,384" fill="#A8764F"/><polygon points="480,392 430,396 440,408 480,408" fill="#A8764F"/>` +
      pine(90, 430, 0.9) +
      pine(140, 440, 0.7),
  },
  theatre: {
    alt: 'Red theatre curtains drawn back from a lit stage',
    // The left curtain is six folds of 28, so 168 wide, and the right one starts at W - 168 to
    // match. The curtains end at y 400, below the stage edge at 380, and so must be drawn after
    // the floor.
    svg: () => {
      let out = `<rect width="${W}" height="${H}" fill="#2B1420"/><ellipse cx="320" cy="380" rx="230" ry="50" fill="#F9D56E" opacity="0.3"/>`;
      out += `<rect x="0" y="380" width="${W}" height="100" fill="#6B3E26"/><rect x="0" y="380" width="${W}" height="8" fill="#8C5436"/>`;
      for (let i = 0; i < 6; i++) out += `<rect x="${i * 28}" y="0" width="28" height="400" fill="${i % 2 ? '#A5182B' : '#C7243A'}"/>`;
      // The two reds are swapped compared with the left curtain. With six folds this makes the
      // sides mirror images: the outermost fold is the brighter red on both.
      for (let i = 0; i < 6; i++)
        out += `<rect x="${W - 168 + i * 28}" y="0" width="28" height="400" fill="${i % 2 ? '#C7243A' : '#A5182B'}"/>`;
      out += `<path d="M168 0 Q 175 200 120 400 L168 400 Z" fill="#8E1424"/><path d="M472 0 Q 465 200 520 400 L472 400 Z" fill="#8E1424"/>`;
      // Twelve swags of 54 cover 648, slightly more than the width, and are drawn over the curtain
      // tops.
      for (let i = 0; i < 12; i++) out += `<path d="M${i * 54} 0 q 27 44 54 0" fill="${i % 2 ? '#C7243A' : '#A5182B'}"/>`;
      // This mask's mouth curves down in the middle (+16), a smile; the next one has -16, a frown.
      // Both use coordinates relative to their own corner.
      out += `<g transform="translate(250 220)"><path d="M0 0 q 40 -10 80 0 q 0 70 -40 80 q -40 -10 -40 -80 z" fill="#F3ECC2"/><circle cx="24" cy="28" r="7" fill="#2B1420"/><circle cx="56" cy="28" r="7" fill="#2B1420"/><path d="M22 52 q 18 16 36 0" stroke="#2B1420" stroke-width="5" fill="none"/></g>`;
      // The translation is listed before the rotation, so the mask turns around its own corner. In
      // the other order it would swing around the picture's corner and land elsewhere.
      out += `<g transform="translate(320 240) rotate(12)"><path d="M0 0 q 40 -10 80 0 q 0 70 -40 80 q -40 -10 -40 -80 z" fill="#14B1AB"/><circle cx="24" cy="28" r="7" fill="#2B1420"/><circle cx="56" cy="28" r="7" fill="#2B1420"/><path d="M22 62 q 18 -16 36 0" stroke="#2B1420" stroke-width="5" fill="none"/></g>`;
      return out;
    },
  },
  fireworks: {
    alt: 'Fireworks bursting over the rooftops of a small town',
    // The houses stand on y 480, the bottom edge, and are drawn after the sky effects so that
    // their outlines cut across them. The rocket's trail ends at (180, 420), behind the second
    // house, whose walls start at y 370.
    svg: () =>
      sky('s', '#0E1433', '#32285A') +
      stars(11, 50, 300) +
      burst(170, 140, 80, '#F9D56E') +
      burst(420, 110, 95, '#E8505B') +
      burst(540, 230, 60, '#14B1AB') +
      burst(300, 250, 50, '#FFFFFF') +
      `<path d="M170 140 Q 160 300 180 420" stroke="#F9D56E" stroke-width="2" opacity="0.4" fill="none"/>` +
      house(20, 480, 90, 80, '#1D1830', '#151126', true) +
      house(130, 480, 70, 110, '#221C38', '#151126', true) +
      house(220, 480, 110, 70, '#1D1830', '#151126', true) +
      `<rect x="350" y="330" width="40" height="150" fill="#221C38"/><polygon points="345,330 370,270 395,330" fill="#151126"/>` +
      house(410, 480, 90, 90, '#1D1830', '#151126', true) +
      house(520, 480, 110, 75, '#221C38', '#151126', true),
  },
  food: {
    alt: 'Plates of local food on a checked tablecloth',
    svg: () => {
      let out = `<rect width="${W}" height="${H}" fill="#F6EFE3"/>`;
      // Half-transparent columns and rows, 32 wide at steps of 64, make the checks: where a column
      // and a row cross, the two layers add up to a darker square.
      for (let i = 0; i < 10; i++) out += `<rect x="${i * 64}" y="0" width="32" height="${H}" fill="#E8505B" opacity="0.18"/>`;
      for (let i = 0; i < 8; i++) out += `<rect x="0" y="${i * 64}" width="${W}" height="32" fill="#E8505B" opacity="0.18"/>`;
      // Only the plate follows `x`, `y` and `r`. The food is a ready fragment in picture
      // coordinates, so moving a plate means moving its food by the same amount. It is appended
      // last, to lie on top.
      const plate = (x: number, y: number, r: number, food: string): string =>
        `<circle cx="${x + 6}" cy="${y + 8}" r="${r}" fill="#000" opacity="0.1"/><circle cx="${x}" cy="${y}" r="${r}" fill="#FFFFFF"/><circle cx="${x}" cy="${y}" r="${r * 0.75}" fill="#F3F1EC"/>${food}`;
      out += plate(
        200,
        200,
        120,
        `<circle cx="170" cy="180" r="36" fill="#C9782E"/><circle cx="240" cy="230" r="30" fill="#7CB342"/><circle cx="225" cy="165" r="20" fill="#E8505B"/><circle cx="165" cy="245" r="22" fill="#F9D56E"/>`,
      );
      out += plate(
        470,
        300,
        100,
        `<ellipse cx="470" cy="300" rx="55" ry="40" fill="#8C5F3C"/><ellipse cx="455" cy="285" rx="20" ry="10" fill="#A8764F"/><circle cx="505" cy="330" r="14" fill="#7CB342"/><circle cx="430" cy="335" r="12" fill="#E8505B"/>`,
      );
      out += `<rect x="345" y="60" width="14" height="160" rx="7" fill="#9AA5AB"/><rect x="375" y="60" width="14" height="160" rx="7" fill="#9AA5AB"/><rect x="60" y="370" width="220" height="60" rx="12" fill="#2C8485"/><rect x="80" y="385" width="180" height="30" rx="8" fill="#F3ECC2"/>`;
      out += `<circle cx="560" cy="110" r="44" fill="#FFFFFF"/><circle cx="560" cy="110" r="34" fill="#8C4A2F"/>`;
      return out;
    },
  },
  lake: {
    alt: 'Sailing boats on a lake below the fells',
    // Both ranges of fells are filled down to the bottom edge; the water rectangle from y 290 then
    // covers their lower part and forms the shoreline.
    svg: () => {
      let out = sky('s', '#FAD6A5', '#FFF3E0') + sun(470, 150, 46, '#FFB347');
      out += fells('#8A7CA8', 270, [
        [70, 190],
        [170, 150],
        [280, 210],
        [380, 140],
        [500, 200],
        [590, 170],
      ]);
      out += fells('#5C6F94', 290, [
        [140, 240],
        [300, 220],
        [460, 250],
        [560, 230],
      ]);
      out += `<rect x="0" y="290" width="${W}" height="190" fill="#5FA8C7"/>`;
      // Multiplying by 97 and wrapping at 540 scatters the ripples without a random generator: the
      // first starts at x 40, the second at 137, the seventh at 82. The one furthest right starts
      // at 525 and is 110 long, so it ends at 635, still inside the picture.
      for (let i = 0; i < 9; i++)
        out += `<rect x="${40 + ((i * 97) % 540)}" y="${310 + i * 18}" width="${50 + (i % 3) * 30}" height="3" rx="1.5" fill="#FFFFFF" opacity="0.5"/>`;
      // Distances are scaled by `s` around (x, y), a point near the waterline in the middle of the
      // hull. The coloured sail is on the right of the mast gap and a white one on the left; the
      // hull is drawn last.
      const boat = (x: number, y: number, s: number, sail: string): string =>
        `<polygon points="${x},${y - 110 * s} ${x},${y - 10 * s} ${x + 60 * s},${y - 10 * s}" fill="${sail}"/><polygon points="${x - 4 * s},${y - 100 * s} ${x - 4 * s},${y - 12 * s} ${x - 40 * s},${y - 12 * s}" fill="#FFFFFF"/><path d="M${x - 50 * s} ${y - 6 * s} L${x + 70 * s} ${y - 6 * s} L${x + 50 * s} ${y + 12 * s} L${x - 34 * s} ${y + 12 * s} Z" fill="#7A3E2A"/>`;
      out += boat(180, 390, 1, '#E8505B') + boat(400, 350, 0.7, '#F9D56E') + boat(540, 420, 0.55, '#FFFFFF');
      return out;
    },
  },
  crafts: {
    alt: 'Balls of yarn, knitting needles and a hand-thrown pot',
    svg: () => {
      let out = `<rect width="${W}" height="${H}" fill="#EEF5F8"/><rect x="0" y="330" width="${W}" height="150" fill="#C8A27C"/><rect x="0" y="330" width="${W}" height="10" fill="#B08D66"/>`;
      // Five strands, from i = -2 to 2, lie 0.3 of the radius apart and bow upwards. The control
      // point is lifted by half the radius, so a strand rises by a quarter of it: for radius 70,
      // strands are 21 apart and rise 17.5.
      const yarn = (x: number, y: number, r: number, c: string): string => {
        let s = `<circle cx="${x}" cy="${y}" r="${r}" fill="${c}"/>`;
        for (let i = -2; i <= 2; i++)
          s += `<path d="M${x - r * 0.9} ${y + i * r * 0.3} Q ${x} ${y + i * r * 0.3 - r * 0.5} ${x + r * 0.9} ${y + i * r * 0.3}" stroke="#FFFFFF" stroke-opacity="0.35" stroke-width="3" fill="none"/>`;
        return s;
      };
      // The order of the balls decides the overlap: the third, smallest ball lies in front of the
      // first.
      out += yarn(150, 300, 70, '#E8505B') + yarn(270, 320, 55, '#2C8485') + yarn(90, 360, 40, '#F9D56E');
      out += `<line x1="200" y1="190" x2="340" y2="340" stroke="#8C5F3C" stroke-width="7" stroke-linecap="round"/><line x1="240" y1="180" x2="300" y2="350" stroke="#8C5F3C" stroke-width="7" stroke-linecap="round"/>`;
      out += `<path d="M300 360 Q 200 380 90 400" stroke="#2C8485" stroke-width="4" fill="none"/>`;
      out += `<path d="M430 340 C 390 300, 400 230, 440 200 L 440 170 L 520 170 L 520 200 C 560 230, 570 300, 530 340 Z" fill="#B5653E"/><ellipse cx="480" cy="170" rx="40" ry="8" fill="#8C4A2F"/><path d="M410 260 Q 480 280 550 260" stroke="#F3ECC2" stroke-width="6" fill="none"/>`;
      return out;
    },
  },
  cinema: {
    alt: 'An open-air cinema screen glowing in front of rows of seats',
    svg: () => {
      let out = sky('s', '#13233A', '#2C4A6B') + stars(5, 35, 120);
      // The second rectangle repeats the screen's box as a thin yellow tint, so it must follow the
      // white one, and both must come before the film picture.
      out += `<rect x="110" y="60" width="420" height="230" rx="6" fill="#E9F1F5"/><rect x="110" y="60" width="420" height="230" rx="6" fill="#F9D56E" opacity="0.25"/>`;
      out += `<polygon points="140,270 250,150 320,230 380,180 500,270" fill="#8FC5D6"/><circle cx="450" cy="120" r="22" fill="#FFFFFF"/>`;
      out += `<rect x="310" y="290" width="20" height="80" fill="#0C1626"/>`;
      // Seats are 62 apart and each row moves 10 to the right of the one behind it. Rows are 40
      // apart, the height of a seat, so they join without a gap; the two dark shades alternate to
      // keep them distinguishable.
      for (let row = 0; row < 3; row++) {
        for (let i = 0; i < 10; i++) {
          const x = 20 + i * 62 + row * 10;
          const y = 360 + row * 40;
          out += `<rect x="${x}" y="${y}" width="48" height="40" rx="10" fill="${row % 2 ? '#0C1626' : '#111D30'}"/>`;
        }
      }
      for (let i = 0; i < 9; i++) out += `<rect x="${i * 72}" y="10" width="40" height="26" rx="3" fill="#0C1626"/>`;
      return out;
    },
  },
  farm: {
    alt: 'Sheep grazing by a red barn at the summer show',
    // The barn stands between the two hills in drawing order, so the front hill hides its lower
    // edge at y 310. The fence comes last, in front of the sheep. Its posts are joined with an
    // empty separator, because an array put straight into a template would leave commas in the
    // SVG.
    svg: () =>
      sky('s', '#A7DBF0', '#EEF8FB') +
      cloud(480, 80, 1.1) +
      hill('#9ED28A', 280, [
        [220, 250],
        [460, 270],
      ]) +
      `<rect x="60" y="190" width="170" height="120" fill="#C0392B"/><polygon points="48,192 145,120 242,192" fill="#8E2A1F"/><rect x="120" y="240" width="50" height="70" fill="#F3ECC2"/><line x1="120" y1="240" x2="170" y2="310" stroke="#C0392B" stroke-width="5"/><line x1="170" y1="240" x2="120" y2="310" stroke="#C0392B" stroke-width="5"/>` +
      hill('#7CC06E', 320, [
        [300, 300],
        [600, 330],
      ]) +
      sheep(360, 360, 1) +
      sheep(490, 330, 0.8) +
      sheep(280, 420, 1.2) +
      `<g stroke="#8C5F3C" stroke-width="6">${[0, 1, 2, 3, 4, 5, 6, 7, 8].map((i) => `<line x1="${i * 80}" y1="430" x2="${i * 80}" y2="480"/>`).join('')}<line x1="0" y1="445" x2="640" y2="445"/><line x1="0" y1="465" x2="640" y2="465"/></g>`,
  },
  family: {
    alt: 'A kite and balloons over a park on a breezy day',
    // The tail's four bows take the first four flag colours, hang 30 apart and step 6 sideways on
    // alternate ones to follow the string. The balloons come last, since their strings hang in
    // front of the park.
    svg: () =>
      sky('s', '#9ED8F0', '#F2FAFD') +
      cloud(160, 100, 1) +
      `<polygon points="430,60 480,120 430,200 380,120" fill="#E8505B"/><polygon points="430,60 480,120 430,120" fill="#F9D56E"/><polygon points="380,120 430,200 430,120" fill="#F9D56E"/>` +
      `<path d="M430 200 q -20 40 10 80 q 30 40 -10 90" stroke="#5B4636" stroke-width="2" fill="none"/>` +
      [0, 1, 2, 3]
        .map(
          (i) =>
            `<polygon points="${428 + (i % 2) * 6},${230 + i * 30} ${440 + (i % 2) * 6},${236 + i * 30} ${428 + (i % 2) * 6},${242 + i * 30}" fill="${FLAGS[i]}"/>`,
        )
        .join('') +
      hill('#86C97A', 360, [
        [200, 340],
        [420, 370],
        [600, 345],
      ]) +
      tree(90, 380, 1.2) +
      tree(560, 400, 0.9, '#3E9B6A') +
      balloon(220, 250, '#2C8485') +
      balloon(260, 230, '#F9D56E') +
      balloon(295, 262, '#E8505B'),
  },
  art: {
    alt: 'Framed paintings hung on a gallery wall beside an easel',
    svg: () => {
      let out = `<rect width="${W}" height="${H}" fill="#F3EFE8"/><rect x="0" y="380" width="${W}" height="100" fill="#C8A27C"/>`;
      // The inner svg element gives each painting its own coordinates starting at 0, 0 and clips
      // it to its size. A painting can thus be moved by changing only `x` and `y`, unlike the
      // plates in 'food'. The wooden border extends 10 outside the given box.
      const frame = (x: number, y: number, w: number, h: number, inner: string): string =>
        `<rect x="${x - 10}" y="${y - 10}" width="${w + 20}" height="${h + 20}" fill="#B08D66"/><svg x="${x}" y="${y}" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${inner}</svg>`;
      out += frame(
        50,
        60,
        180,
        130,
        `<rect width="180" height="130" fill="#BFE6F2"/><polygon points="0,130 60,60 110,110 140,80 180,130" fill="#5E8C7A"/><circle cx="140" cy="35" r="16" fill="#FFD46B"/>`,
      );
      out += frame(
        270,
        80,
        110,
        150,
        `<rect width="110" height="150" fill="#2C8485"/><circle cx="55" cy="60" r="30" fill="#F9D56E"/><rect x="20" y="100" width="70" height="30" fill="#E8505B"/>`,
      );
      out += frame(
        50,
        240,
        150,
        100,
        `<rect width="150" height="100" fill="#F9D56E"/><rect x="20" y="20" width="50" height="60" fill="#E8505B"/><rect x="80" y="40" width="50" height="40" fill="#278FB7"/>`,
      );
      // The easel's legs are drawn before the canvas so that it hides them, and the ledge after
      // it, overlapping the canvas's lower edge.
      out += `<line x1="470" y1="120" x2="420" y2="420" stroke="#6B4A33" stroke-width="8"/><line x1="470" y1="120" x2="540" y2="420" stroke="#6B4A33" stroke-width="8"/><line x1="470" y1="120" x2="475" y2="420" stroke="#6B4A33" stroke-width="6"/>`;
      out += `<rect x="400" y="150" width="150" height="170" fill="#FFFFFF" stroke="#E0D6C8" stroke-width="4"/><path d="M415 290 Q 470 190 535 260" stroke="#2C8485" stroke-width="10" fill="none" stroke-linecap="round"/><circle cx="500" cy="200" r="18" fill="#E8505B"/>`;
      out += `<rect x="400" y="318" width="150" height="10" fill="#6B4A33"/>`;
      return out;
    },
  },
  books: {
    alt: 'A stack of books and a mug of tea by a reading lamp',
    svg: () => {
      let out = `<rect width="${W}" height="${H}" fill="#EAF3F1"/><rect x="0" y="360" width="${W}" height="120" fill="#8C5F3C"/><rect x="0" y="360" width="${W}" height="12" fill="#A8764F"/>`;
      const colours = ['#2C8485', '#E8505B', '#F9D56E', '#278FB7', '#6D5BA8', '#F28C28'];
      // Books are stacked from the bottom up, 34 apart and 32 high, leaving a gap of 2. Widths
      // shrink by 14 per book with 20 added to odd ones: 240, 246, 212, 218, 184, 190. The left
      // edge cycles through 120, 128 and 136, so the pile looks uneven. The loop count must not
      // exceed the number of colours.
      for (let i = 0; i < 6; i++) {
        const w = 240 - i * 14 + (i % 2) * 20;
        const x = 120 + (i % 3) * 8;
        out += `<rect x="${x}" y="${330 - i * 34}" width="${w}" height="32" rx="4" fill="${colours[i]}"/><rect x="${x + 10}" y="${340 - i * 34}" width="${w - 20}" height="4" fill="#FFFFFF" opacity="0.6"/>`;
      }
      out += `<rect x="430" y="270" width="80" height="90" rx="12" fill="#FFFFFF"/><path d="M510 290 q 30 0 30 25 q 0 25 -30 25" stroke="#FFFFFF" stroke-width="10" fill="none"/><path d="M450 250 q 10 -20 0 -40 M475 250 q 10 -20 0 -40" stroke="#9AA5AB" stroke-width="4" fill="none"/>`;
      // The glow is drawn after the lamp and is translucent, so it tints the shade and stand as
      // well as the wall.
      out += `<rect x="565" y="120" width="10" height="240" fill="#33302E"/><polygon points="520,120 620,120 600,60 540,60" fill="#2C8485"/><ellipse cx="570" cy="125" rx="60" ry="30" fill="#FFD46B" opacity="0.3"/>`;
      return out;
    },
  },
  running: {
    alt: 'A finish-line arch over a road that runs into the hills',
    svg: () => {
      let out = sky('s', '#BDE3F2', '#F4FBFD') + cloud(120, 70, 0.9) + cloud(520, 110, 1);
      out += hill('#9ED28A', 260, [
        [180, 230],
        [420, 250],
        [560, 220],
      ]);
      out += `<polygon points="250,260 390,260 620,480 20,480" fill="#8D9AA1"/><polygon points="314,260 326,260 330,480 310,480" fill="#FFFFFF" opacity="0.7"/>`;
      out += `<rect x="80" y="180" width="22" height="300" fill="#E8505B"/><rect x="538" y="180" width="22" height="300" fill="#E8505B"/><rect x="80" y="160" width="480" height="50" rx="6" fill="#2C8485"/>`;
      // Twenty-four tiles of 19 span 456, from x 92 to 548, which leaves 12 free at each end of
      // the banner. Odd tiles are in the upper row and even ones directly below it, 14 lower; the
      // banner's own colour supplies the other squares.
      for (let i = 0; i < 24; i++) out += `<rect x="${92 + i * 19}" y="${i % 2 ? 172 : 186}" width="19" height="14" fill="#FFFFFF"/>`;
      // Strung between the inner edges of the two posts, x 102 and 538, with its lowest point at y
      // 242.
      out += bunting(102, 230, 538, 230, 12, FLAGS);
      out += `<g fill="#184545"><circle cx="300" cy="330" r="12"/><path d="M300 345 l-6 45 l-22 30 M294 390 l18 34 M298 355 l-24 16 M300 355 l26 -4" stroke="#184545" stroke-width="9" stroke-linecap="round" fill="none"/></g>`;
      return out;
    },
  },
  cycling: {
    alt: 'A bicycle on a quiet lane through green hills',
    svg: () => {
      let out = sky('s', '#A9D9EE', '#F0F9FC') + sun(100, 90, 34);
      // The last top lies on the right edge at y 240, so the range runs out of the picture at that
      // height instead of falling to 300.
      out += fells('#8BB5A0', 300, [
        [120, 230],
        [260, 200],
        [400, 250],
        [520, 190],
        [640, 240],
      ]);
      out += hill('#86C97A', 340, [
        [220, 320],
        [460, 350],
      ]);
      out += `<path d="M0 430 Q 320 360 640 420 L640 480 L0 480 Z" fill="#9AA5AB"/>`;
      // Wheel centres, shared by the wheels and the frame's ends. The other frame points, the
      // saddle and the handlebar are fixed numbers, so moving a wheel stretches the frame instead
      // of moving the bicycle.
      const cx1 = 220;
      const cx2 = 420;
      const cy = 380;
      out += `<circle cx="${cx1}" cy="${cy}" r="62" fill="none" stroke="#184545" stroke-width="10"/><circle cx="${cx2}" cy="${cy}" r="62" fill="none" stroke="#184545" stroke-width="10"/>`;
      out += `<path d="M${cx1} ${cy} L300 ${cy} L390 290 L270 290 Z M300 ${cy} L260 270 M${cx2} ${cy} L380 260" stroke="#E8505B" stroke-width="10" fill="none" stroke-linejoin="round" stroke-linecap="round"/>`;
      out += `<rect x="238" y="258" width="50" height="12" rx="6" fill="#184545"/><path d="M380 260 l30 -10" stroke="#184545" stroke-width="9" stroke-linecap="round"/>`;
      return out;
    },
  },
  choir: {
    alt: 'Music notes rising from a church window at evening',
    svg: () => {
      let out = sky('s', '#F6C28B', '#FCE7D2');
      out += `<rect x="170" y="120" width="300" height="360" fill="#C9B79C"/><polygon points="150,125 320,30 490,125" fill="#8C6E54"/>`;
      // The window is a dark arch with a lit arch inset by 10 on top of it, so the rim reads as
      // its frame. The glazing bars are drawn afterwards because the pane would cover them.
      out += `<path d="M260 470 L260 260 Q 320 170 380 260 L380 470 Z" fill="#3A4A7A"/><path d="M270 460 L270 265 Q 320 190 370 265 L370 460 Z" fill="#FFD46B" opacity="0.85"/>`;
      out += `<line x1="320" y1="200" x2="320" y2="460" stroke="#3A4A7A" stroke-width="5"/><line x1="270" y1="330" x2="370" y2="330" stroke="#3A4A7A" stroke-width="5"/>`;
      out +=
        note(110, 220, 1.1, '#2C8485') + note(520, 180, 1.2, '#E8505B') + note(560, 330, 0.8, '#184545') + note(80, 360, 0.9, '#6D5BA8');
      return out;
    },
  },
  garden: {
    alt: 'Flower beds in bloom behind a white picket fence',
    svg: () => {
      let out = sky('s', '#B6E3F4', '#F6FCFE') + sun(540, 80, 36) + cloud(170, 90, 1);
      out += hill('#9ED28A', 300, [[320, 280]]);
      const petals = ['#E8505B', '#F28C28', '#6D5BA8', '#FF8FB1', '#F9D56E', '#FFFFFF'];
      // Each flower takes three draws, for x, y and size, in argument order. The colour comes from
      // the counter, so changing the palette leaves the positions alone.
      const rand = rng(21);
      for (let i = 0; i < 26; i++)
        out += flower(Math.round(20 + rand() * 600), Math.round(300 + rand() * 80), 0.8 + rand() * 0.6, petals[i % petals.length]);
      // Grass from y 400 hides the lower ends of the longer stems, and the fence stands in front
      // of it. The two rails follow the pickets so that they run across them unbroken.
      out += `<rect x="0" y="400" width="${W}" height="80" fill="#5FA35A"/>`;
      for (let i = 0; i < 17; i++)
        out += `<polygon points="${i * 40 + 6},470 ${i * 40 + 6},400 ${i * 40 + 18},386 ${i * 40 + 30},400 ${i * 40 + 30},470" fill="#FFFFFF"/>`;
      out += `<rect x="0" y="420" width="${W}" height="10" fill="#FFFFFF"/><rect x="0" y="450" width="${W}" height="10" fill="#FFFFFF"/>`;
      return out;
    },
  },
  'winter-lights': {
    alt: 'A lit Christmas tree in a snowy town square',
    svg: () => {
      let out = sky('s', '#14213D', '#2E4A7A') + stars(9, 30, 200);
      out += `<path d="M0 390 Q 320 360 640 390 L640 480 L0 480 Z" fill="#EEF5F8"/>`;
      out += house(10, 400, 110, 100, '#3B3355', '#26213A', true) + house(510, 400, 120, 90, '#3B3355', '#26213A', true);
      out += `<polygon points="320,70 230,220 270,220 200,320 260,320 180,410 460,410 380,320 440,320 370,220 410,220" fill="#1F6E52"/><rect x="305" y="410" width="30" height="30" fill="#5B3F2A"/>`;
      out += `<polygon points="320,46 328,64 348,64 332,76 338,96 320,84 302,96 308,76 292,64 312,64" fill="#FFD46B"/>`;
      // The tree's lights and the snow below share this generator, so changing the number of
      // lights also moves the snowflakes.
      const rand = rng(4);
      for (let i = 0; i < 30; i++) {
        // The height is drawn first because the room to either side depends on it.
        const y = 110 + rand() * 290;
        // Half the width available at this height, treating the stepped tree as a plain cone from
        // its tip at y 70 to 130 at y 410. At y 240 that is 65, and with the factor 0.85 below a
        // light lands between about x 265 and 375.
        const half = ((y - 70) / 340) * 130;
        out += `<circle cx="${r1(320 + (rand() * 2 - 1) * half * 0.85)}" cy="${r1(y)}" r="5" fill="${FLAGS[i % 4]}"/>`;
      }
      out += `<path d="M0 110 Q 160 160 320 110 T 640 110" stroke="#5B4636" stroke-width="2" fill="none"/>`;
      for (let i = 1; i < 16; i++)
        out += `<circle cx="${i * 40}" cy="${r1(110 + Math.sin((i / 16) * Math.PI * 2) * -22 + 10)}" r="6" fill="${FLAGS[i % 4]}"/>`;
      // Snow comes last so that it falls in front of the tree and houses, but it stays above y
      // 380, where the white ground begins to dominate.
      for (let i = 0; i < 40; i++)
        out += `<circle cx="${r1(rand() * W)}" cy="${r1(rand() * 380)}" r="${r1(1.5 + rand() * 2)}" fill="#FFFFFF" opacity="0.8"/>`;
      return out;
    },
  },
  stargazing: {
    alt: 'A telescope on a dark hilltop under a starry sky',
    // The crescent moon is a pale disc partly covered by a dark one, shifted right and up, so
    // these two must stay in that order. The cover is a flat colour chosen separately from the sky
    // gradient; a new sky needs a matching one. Both telescope parts turn around the same point,
    // (300, 290), which keeps them in line, so change the two rotations together.
    svg: () =>
      sky('s', '#070B24', '#1E2A5A') +
      stars(17, 120, 360) +
      `<path d="M60 300 Q 300 80 620 200" stroke="#FFFFFF" stroke-width="60" opacity="0.06" fill="none"/>` +
      `<circle cx="500" cy="100" r="40" fill="#F3ECC2"/><circle cx="518" cy="88" r="36" fill="#0B1130"/>` +
      hill('#0B1026', 380, [
        [200, 340],
        [420, 370],
      ]) +
      `<g stroke="#C9D6E3" stroke-width="6" stroke-linecap="round"><line x1="300" y1="300" x2="270" y2="370"/><line x1="300" y1="300" x2="330" y2="370"/><line x1="300" y1="300" x2="300" y2="372"/></g>` +
      `<rect x="250" y="250" width="130" height="34" rx="10" fill="#C9D6E3" transform="rotate(-30 300 290)"/><rect x="360" y="208" width="24" height="46" rx="6" fill="#9AA8B8" transform="rotate(-30 300 290)"/>`,
  },
  castle: {
    alt: 'The ruined arches of an old priory on a grassy mound',
    svg: () => {
      let out = sky('s', '#C5E4F0', '#F5FAFC') + cloud(120, 90, 1) + cloud(500, 70, 0.8);
      out += hill('#8CC47E', 340, [[320, 300]]);
      out += `<rect x="150" y="170" width="340" height="170" fill="#A39A8C"/>`;
      // The arches are not holes but shapes filled with the sky's top colour, and must be
      // recoloured with it. Each is 60 wide at steps of 80. The curve's control point is at y 200,
      // so an arch actually peaks at 225.
      for (let i = 0; i < 4; i++)
        out += `<path d="M${175 + i * 80} 340 L${175 + i * 80} 250 Q ${205 + i * 80} 200 ${235 + i * 80} 250 L${235 + i * 80} 340 Z" fill="#C5E4F0"/>`;
      // The battlements reach down to y 174, 4 below the top of the wall, so no seam shows between
      // them. Those on the tower overlap it by 2 in the same way.
      for (let i = 0; i < 9; i++) out += `<rect x="${150 + i * 38}" y="150" width="22" height="24" fill="#A39A8C"/>`;
      out += `<rect x="130" y="110" width="60" height="230" fill="#8E8579"/><rect x="130" y="92" width="16" height="20" fill="#8E8579"/><rect x="152" y="92" width="16" height="20" fill="#8E8579"/><rect x="174" y="92" width="16" height="20" fill="#8E8579"/><rect x="152" y="150" width="16" height="30" rx="8" fill="#5B544C"/>`;
      out += `<polygon points="470,340 500,210 540,340" fill="#8E8579"/>`;
      out += tree(80, 400, 0.9) + tree(590, 410, 1);
      return out;
    },
  },
  pub: {
    alt: 'Two pints and a quiz sheet on a wooden pub table',
    svg: () => {
      let out = `<rect width="${W}" height="${H}" fill="#3B2A22"/><rect x="0" y="0" width="${W}" height="260" fill="#4E382D"/>`;
      // Eight windows, 80 apart. Alternating the opacity of the panes lets the dark frame through
      // to different degrees, so they glow unevenly.
      for (let i = 0; i < 8; i++)
        out += `<rect x="${i * 80 + 10}" y="20" width="60" height="90" rx="4" fill="#6B4A33"/><rect x="${i * 80 + 18}" y="28" width="44" height="74" fill="#FFD46B" opacity="${i % 2 ? 0.25 : 0.4}"/>`;
      out += `<rect x="0" y="300" width="${W}" height="180" fill="#8C5F3C"/><rect x="0" y="300" width="${W}" height="14" fill="#A8764F"/>`;
      // `x` is the left end of the rim. The glass narrows by 10 on each side towards its foot, and
      // the foam narrows by 2 at its lower edge to follow that slope. Foam and highlight are drawn
      // over the beer.
      const pint = (x: number, c: string): string =>
        `<path d="M${x} 170 L${x + 90} 170 L${x + 80} 330 L${x + 10} 330 Z" fill="${c}"/><path d="M${x} 170 L${x + 90} 170 L${x + 88} 196 L${x + 2} 196 Z" fill="#FFF6DF"/><rect x="${x + 14}" y="210" width="8" height="100" fill="#FFFFFF" opacity="0.25"/>`;
      out += pint(120, '#C9782E') + pint(250, '#3A2416');
      // The sheet and its lines of writing share one group, so they tilt together. The lines
      // alternate between 120 and 90 long.
      out += `<g transform="rotate(-8 470 380)"><rect x="390" y="320" width="170" height="120" fill="#FFFFFF"/>${[0, 1, 2, 3, 4].map((i) => `<rect x="405" y="${336 + i * 20}" width="${120 - (i % 2) * 30}" height="6" fill="#9AA5AB"/>`).join('')}</g>`;
      out += `<rect x="560" y="330" width="8" height="70" rx="3" fill="#2C8485" transform="rotate(30 560 330)"/>`;
      return out;
    },
  },
};

/**
 * Draws the scenes in the order they are declared and collects one index entry for each. Existing
 * files of the same name are overwritten; a picture whose scene has been removed stays in the
 * folder but drops out of the index.
 */
function main(): void {
  fs.mkdirSync(IMAGES_DIR, { recursive: true });
  const index: PictureInfo[] = [];
  for (const [name, scene] of Object.entries(scenes)) {
    const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}" viewBox="0 0 ${W} ${H}">${scene.svg()}</svg>`;
    // The scenes contain no text elements, so system fonts are left out: loading them would cost
    // time and add nothing. A scene that gains text will need a font supplied here.
    const png = new Resvg(svg, { font: { loadSystemFonts: false } }).render().asPng();
    const file = `${name}.png`;
    fs.writeFileSync(path.join(IMAGES_DIR, file), png);
    // `bytes` is the length of the very buffer just written, so it equals the size of the file on
    // disk.
    index.push({ file, alt: scene.alt, bytes: png.length, width: W, height: H });
    console.log(`${file} ${png.length} bytes`);
  }
  // Written after the loop, so if a scene fails to render the previous index stays in place,
  // although pictures before the failure are already replaced.
  fs.writeFileSync(IMAGE_INDEX_FILE, `${JSON.stringify(index, null, 2)}\n`);
}

// Runs as soon as the module is loaded, so importing it from other code would also redraw and
// overwrite the pictures.
main();
