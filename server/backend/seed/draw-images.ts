// Draws the seed pictures into seed/images/ (run: npx tsx server/backend/seed/draw-images.ts).
// Flat landscapes with one motif each; no text, so no fonts are needed.
import fs from 'node:fs';
import path from 'node:path';
import { Resvg } from '@resvg/resvg-js';

/**
 * The size of the ordinary pictures in pixels. The motifs below use fixed coordinates made for
 * this canvas, with 240 as the middle, so other values would stretch the backdrops but leave the
 * motifs where they are.
 */
const W = 480;
const H = 320;

interface Scene {
  /**
   * Top colour first, then the colour at the bottom of the gradient.
   */
  sky: [string, string];
  /**
   * The far ridge first, then the nearer hills that are painted over its foot.
   */
  hills: [string, string];
  /**
   * Left out, the scene has no lake and the near hills run down to the lower edge.
   */
  water?: string;
  sun?: string;
  /**
   * Only adds stars. It doesn't darken anything, so a night scene has to bring its own dark
   * colours.
   */
  night?: boolean;
}

/**
 * Returns the inside of an SVG without the svg element, so that callers can append a motif and
 * render() can wrap the whole. Positions are fractions of w and h, which lets the same scene fill
 * a picture of 480 by 320 or a banner of 720 by 320.
 */
function landscape(s: Scene, w = W, h = H): string {
  const stars = s.night
    ? Array.from({ length: 24 }, (_, i) => {
        // The stars are scattered by a remainder and not by chance, so each run draws the same
        // sky. On a width of 480, star 4 is at 388 and star 5 at 485 % 480 = 5, back at the left
        // edge.
        const x = (i * 97) % w;
        // Keeps the stars in the upper part: at a height of 320 the remainder is below 128, so y
        // runs from 12 to less than 140. Star 3 gets 12 + 159 % 128 = 43. Stars that fall behind
        // the ridge are hidden by it.
        const y = 12 + ((i * 53) % (h * 0.4));
        return `<circle cx="${x}" cy="${y}" r="${1 + (i % 3) * 0.6}" fill="#fff" opacity="0.8"/>`;
      }).join('')
    : '';
  const sun = s.sun ? `<circle cx="${w * 0.8}" cy="${h * 0.22}" r="${h * 0.09}" fill="${s.sun}"/>` : '';
  // The lake starts at 0.72 of the height and takes the remaining 0.28, down to the edge. The
  // ripple is four arcs of a quarter of the width each; every t mirrors the curve before it, so
  // the line swings up and down in turn and ends exactly at the right edge.
  const water = s.water
    ? `<rect x="0" y="${h * 0.72}" width="${w}" height="${h * 0.28}" fill="${s.water}"/>` +
      `<path d="M0 ${h * 0.8} q ${w / 8} -6 ${w / 4} 0 t ${w / 4} 0 t ${w / 4} 0 t ${w / 4} 0" stroke="#fff" stroke-opacity="0.35" stroke-width="3" fill="none"/>`
    : '';
  // SVG paints in the order of the text, so this order is the depth of the scene: sky, stars, sun,
  // far ridge, near hills, water. The gradient's id is the same as in plate(), which works because
  // a picture uses just one of the two backdrops.
  return `
    <defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${s.sky[0]}"/><stop offset="1" stop-color="${s.sky[1]}"/></linearGradient></defs>
    <rect width="${w}" height="${h}" fill="url(#sky)"/>${stars}${sun}
    <path d="M0 ${h * 0.62} L${w * 0.18} ${h * 0.38} L${w * 0.34} ${h * 0.55} L${w * 0.52} ${h * 0.3} L${w * 0.72} ${h * 0.52} L${w * 0.86} ${h * 0.4} L${w} ${h * 0.56} L${w} ${h} L0 ${h} Z" fill="${s.hills[0]}"/>
    <path d="M0 ${h * 0.74} Q${w * 0.25} ${h * 0.6} ${w * 0.5} ${h * 0.7} T${w} ${h * 0.66} L${w} ${h} L0 ${h} Z" fill="${s.hills[1]}"/>${water}`;
}

const day: Scene = { sky: ['#9FD8E8', '#E8F6F4'], hills: ['#6FA58F', '#4E8A73'], sun: '#FFD66B' };
/**
 * Day with water added. The pictures vary scenes in the same way, by spreading one and naming the
 * replacement after it; written before the spread, the new value would be overwritten.
 */
const lake: Scene = { ...day, water: '#4FA3B8' };
const dusk: Scene = { sky: ['#F6A96B', '#FCE3C2'], hills: ['#8E6F8F', '#6B5275'], sun: '#FFF0C0' };
const night: Scene = { sky: ['#1C2F4F', '#3D5A80'], hills: ['#2E4057', '#22313F'], night: true, water: '#284B63' };

// A table-top motif on a round plate, over a warm backdrop.
function plate(inner: string, bg: [string, string] = ['#FCE9D6', '#F7D2B0']): string {
  return `
    <defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${bg[0]}"/><stop offset="1" stop-color="${bg[1]}"/></linearGradient></defs>
    <rect width="${W}" height="${H}" fill="url(#sky)"/>
    <rect y="${H * 0.7}" width="${W}" height="${H * 0.3}" fill="#B9804F"/>
    <rect y="${H * 0.7}" width="${W}" height="8" fill="#9C6A3F"/>
    <ellipse cx="240" cy="230" rx="150" ry="42" fill="#000" opacity="0.12"/>
    ${inner}`;
}

/**
 * Three wisps, 22 apart, that rise 72 from y in an S shape. steam(215, 110) draws them at x 215,
 * 237 and 259, up to y 38. They are white, so they need a coloured backdrop to show.
 */
const steam = (x: number, y: number) =>
  [0, 22, 44]
    .map(
      (d) =>
        `<path d="M${x + d} ${y} q -10 -18 0 -36 t 0 -36" stroke="#fff" stroke-width="6" fill="none" stroke-linecap="round" opacity="0.8"/>`,
    )
    .join('');

/**
 * File names and their SVG bodies. The names must match the image values in content.ts. The
 * strings are built as soon as the module loads, so the scenes, steam() and the sizes have to be
 * defined above this point. Nothing is rendered or written until drawSeedImages() runs. Within a
 * body, later shapes cover earlier ones.
 */
const pictures: Record<string, string> = {
  'eat-hearth.png': plate(`
    <ellipse cx="240" cy="215" rx="130" ry="38" fill="#fff"/><ellipse cx="240" cy="212" rx="95" ry="26" fill="#F3EFE8"/>
    <ellipse cx="225" cy="205" rx="48" ry="16" fill="#8B4A2B"/><circle cx="270" cy="204" r="12" fill="#5E9C4A"/><circle cx="288" cy="210" r="9" fill="#E86A3A"/>
    <rect x="90" y="160" width="8" height="80" rx="4" fill="#9AA5AE"/><rect x="384" y="160" width="8" height="80" rx="4" fill="#9AA5AE"/>
    <path d="M180 120 q 20 -60 40 -20 q 10 -40 30 -10 q 20 -50 30 10 q -50 30 -100 20z" fill="#F29E38"/>`),
  'eat-cafe.png': plate(
    `
    <ellipse cx="240" cy="225" rx="110" ry="24" fill="#fff"/>
    <path d="M170 130 h140 v60 a40 40 0 0 1 -40 40 h-60 a40 40 0 0 1 -40 -40z" fill="#2C8485"/>
    <path d="M310 145 a28 28 0 0 1 0 56" stroke="#2C8485" stroke-width="14" fill="none"/>
    <ellipse cx="240" cy="132" rx="70" ry="10" fill="#6B3E26"/>${steam(215, 110)}`,
    ['#E6F2EF', '#CDE5DF'],
  ),
  'eat-fish.png':
    landscape({ ...lake, sky: ['#BFE3F0', '#F2FAF8'] }) +
    `
    <path d="M150 200 q 80 -70 170 0 q -90 70 -170 0z" fill="#F2B544"/><path d="M320 200 l45 -35 v70z" fill="#E39B2E"/>
    <circle cx="185" cy="192" r="7" fill="#173F4F"/>
    <path d="M215 180 q 10 20 0 40 M250 176 q 10 24 0 48 M285 180 q 10 20 0 40" stroke="#D08A22" stroke-width="5" fill="none"/>`,
  'eat-tea.png': plate(
    `
    <ellipse cx="240" cy="222" rx="120" ry="22" fill="#fff"/>
    <path d="M160 120 q 80 -40 160 0 q 20 60 -20 100 h-120 q -40 -40 -20 -100z" fill="#E98AA6"/>
    <path d="M320 140 q 50 -10 40 40 q -10 20 -30 20" stroke="#E98AA6" stroke-width="12" fill="none"/>
    <path d="M160 140 q -50 0 -60 -30" stroke="#E98AA6" stroke-width="14" fill="none" stroke-linecap="round"/>
    <ellipse cx="240" cy="106" rx="34" ry="10" fill="#D56F8D"/><circle cx="240" cy="92" r="10" fill="#D56F8D"/>
    <circle cx="210" cy="165" r="10" fill="#fff" opacity="0.7"/><circle cx="270" cy="165" r="10" fill="#fff" opacity="0.7"/>`,
    ['#FDF1E7', '#F5DCCB'],
  ),
  'eat-pizza.png': plate(`
    <circle cx="240" cy="185" r="105" fill="#E3A552"/><circle cx="240" cy="185" r="90" fill="#E0442E"/>
    <circle cx="240" cy="185" r="86" fill="#F6D77A" opacity="0.85"/>
    ${[
      [200, 150],
      [275, 150],
      [240, 200],
      [190, 215],
      [290, 215],
      [240, 135],
    ]
      .map(([x, y]) => `<circle cx="${x}" cy="${y}" r="13" fill="#B8322A"/>`)
      .join('')}
    ${[
      [220, 175],
      [262, 180],
      [215, 240],
      [268, 238],
    ]
      .map(([x, y]) => `<ellipse cx="${x}" cy="${y}" rx="9" ry="5" fill="#4E8A3E"/>`)
      .join('')}`),
  'eat-pub.png': plate(
    `
    <rect x="180" y="100" width="110" height="130" rx="14" fill="#F2B134"/>
    <rect x="180" y="100" width="110" height="30" rx="14" fill="#FFF7E8"/><circle cx="200" cy="100" r="18" fill="#FFF7E8"/><circle cx="235" cy="94" r="20" fill="#FFF7E8"/><circle cx="270" cy="100" r="18" fill="#FFF7E8"/>
    <path d="M290 130 h25 a20 20 0 0 1 20 20 v30 a20 20 0 0 1 -20 20 h-25" stroke="#D99A23" stroke-width="12" fill="none"/>
    <rect x="200" y="140" width="10" height="70" rx="5" fill="#fff" opacity="0.4"/>`,
    ['#E9E2D4', '#D6C8AE'],
  ),
  'eat-garden.png': plate(
    `
    <path d="M130 170 h220 a110 70 0 0 1 -220 0z" fill="#fff"/>
    ${[
      [180, 160, '#5E9C4A'],
      [220, 150, '#7FB85E'],
      [260, 152, '#4E8A3E'],
      [300, 162, '#8CC56B'],
      [240, 140, '#6BAA52'],
    ]
      .map(([x, y, c]) => `<ellipse cx="${x}" cy="${y}" rx="32" ry="18" fill="${c}" transform="rotate(-20 ${x} ${y})"/>`)
      .join('')}
    <circle cx="205" cy="150" r="10" fill="#E0442E"/><circle cx="280" cy="148" r="9" fill="#F2B134"/>`,
    ['#EAF5E4', '#D3EBC8'],
  ),
  'eat-curry.png': plate(`
    <path d="M140 160 h200 a100 70 0 0 1 -200 0z" fill="#2C8485"/>
    <ellipse cx="240" cy="160" rx="100" ry="18" fill="#E28A2B"/>
    <circle cx="215" cy="155" r="8" fill="#F7E3B5"/><circle cx="255" cy="160" r="8" fill="#F7E3B5"/><circle cx="235" cy="150" r="6" fill="#5E9C4A"/>
    <path d="M330 110 q 30 10 20 50" stroke="#C93A2A" stroke-width="14" fill="none" stroke-linecap="round"/>${steam(205, 130)}`),
  'eat-bakery.png': plate(
    `
    <ellipse cx="240" cy="190" rx="120" ry="50" fill="#C98A4B"/>
    <ellipse cx="240" cy="180" rx="110" ry="42" fill="#DDA15E"/>
    ${[180, 220, 260, 300].map((x) => `<path d="M${x - 15} 160 q 15 15 30 30" stroke="#B3743A" stroke-width="7" fill="none" stroke-linecap="round"/>`).join('')}`,
    ['#FBEFD9', '#F0DAB4'],
  ),
  'eat-noodles.png': plate(
    `
    <path d="M140 150 h200 a100 80 0 0 1 -200 0z" fill="#D94F3D"/>
    <ellipse cx="240" cy="150" rx="100" ry="18" fill="#F6E3B8"/>
    ${[190, 215, 240, 265, 290].map((x) => `<path d="M${x} 150 q 8 -20 0 -40" stroke="#F3D58C" stroke-width="5" fill="none"/>`).join('')}
    <rect x="270" y="60" width="8" height="110" rx="4" fill="#7A4B2A" transform="rotate(25 274 115)"/><rect x="292" y="60" width="8" height="110" rx="4" fill="#7A4B2A" transform="rotate(30 296 115)"/>
    <circle cx="215" cy="148" r="12" fill="#fff"/><circle cx="215" cy="148" r="6" fill="#F2B134"/>`,
    ['#F6EEE6', '#E9D8C8'],
  ),
  'eat-grill.png':
    landscape(dusk) +
    `
    <rect x="150" y="200" width="180" height="20" rx="6" fill="#333D42"/>
    <path d="M165 220 l-20 70 M315 220 l20 70" stroke="#333D42" stroke-width="8"/>
    <path d="M170 200 q 10 -40 25 -10 q 10 -45 25 -5 q 15 -50 30 0 q 15 -40 25 5 q 15 -35 25 10z" fill="#F29E38"/>
    <rect x="175" y="188" width="60" height="14" rx="7" fill="#8B4A2B"/><rect x="250" y="188" width="60" height="14" rx="7" fill="#8B4A2B"/>`,
  'eat-icecream.png':
    landscape({ ...lake, sky: ['#FFD1DC', '#FFF3E6'] }) +
    `
    <path d="M205 170 l35 110 l35 -110z" fill="#E0A458"/>
    <path d="M215 180 l50 0 M220 200 l40 0 M228 225 l24 0" stroke="#C98A4B" stroke-width="4"/>
    <circle cx="225" cy="155" r="30" fill="#F7A8C0"/><circle cx="258" cy="152" r="30" fill="#FFF3D6"/><circle cx="240" cy="120" r="30" fill="#9FD8C8"/>`,

  'stay-hotel.png':
    landscape(lake) +
    `
    <rect x="170" y="90" width="140" height="150" fill="#F4EDE1"/><path d="M160 92 l80 -40 l80 40z" fill="#2C8485"/>
    ${[0, 1, 2, 3].map((r) => [0, 1, 2, 3].map((c) => `<rect x="${182 + c * 32}" y="${104 + r * 30}" width="20" height="18" fill="#4FA3B8"/>`).join('')).join('')}
    <rect x="225" y="214" width="30" height="26" fill="#6B3E26"/>`,
  'stay-guesthouse.png':
    landscape(day) +
    `
    <rect x="160" y="140" width="160" height="110" fill="#F6E7C8"/><path d="M145 145 l95 -65 l95 65z" fill="#B8322A"/>
    <rect x="225" y="195" width="30" height="55" fill="#2C8485"/>
    <rect x="178" y="165" width="32" height="28" fill="#9FD8E8"/><rect x="270" y="165" width="32" height="28" fill="#9FD8E8"/>`,
  'stay-cottage.png':
    landscape(day) +
    `
    <rect x="170" y="150" width="150" height="95" fill="#E8E1D3"/><path d="M155 155 q 90 -90 180 0z" fill="#C9A15B"/>
    <rect x="285" y="95" width="18" height="45" fill="#8A8178"/>
    <path d="M294 90 q -12 -16 0 -30 t 0 -30" stroke="#fff" stroke-width="6" fill="none" opacity="0.7"/>
    <rect x="230" y="195" width="28" height="50" fill="#5E9C4A"/><rect x="188" y="175" width="26" height="24" fill="#9FD8E8"/><rect x="276" y="175" width="26" height="24" fill="#9FD8E8"/>`,
  'stay-hostel.png':
    landscape({ ...day, sky: ['#C7E8D8', '#F1FAF5'] }) +
    `
    <rect x="130" y="120" width="220" height="125" fill="#F2D8A7"/><path d="M120 124 h240 l-30 -40 h-180z" fill="#6B5275"/>
    ${[0, 1].map((r) => [0, 1, 2, 3, 4].map((c) => `<rect x="${146 + c * 40}" y="${138 + r * 40}" width="24" height="24" fill="#4FA3B8"/>`).join('')).join('')}
    <rect x="226" y="210" width="28" height="35" fill="#6B3E26"/>`,
  'stay-inn.png':
    landscape(dusk) +
    `
    <rect x="160" y="130" width="170" height="115" fill="#EADBC8"/><path d="M150 135 l95 -55 l95 55z" fill="#4E4A59"/>
    <rect x="228" y="195" width="34" height="50" fill="#7A4B2A"/>
    <rect x="178" y="160" width="30" height="26" fill="#FFD66B"/><rect x="282" y="160" width="30" height="26" fill="#FFD66B"/>
    <path d="M330 150 h40" stroke="#333D42" stroke-width="5"/><rect x="345" y="152" width="30" height="36" rx="4" fill="#2C8485"/>`,
  'stay-camping.png':
    landscape(night) +
    `
    <path d="M160 250 l80 -120 l80 120z" fill="#F29E38"/><path d="M240 130 l-25 120 h50z" fill="#C9772B"/>
    <path d="M330 250 l10 -25 l10 25z" fill="#F2B134"/><path d="M335 250 q 5 -20 10 0" fill="#FFD66B"/>`,
  'stay-cabin.png':
    landscape({ ...lake, sky: ['#B5D9E8', '#EFF8F6'] }) +
    `
    <rect x="170" y="150" width="150" height="80" fill="#A86B3C"/>
    ${[160, 172, 184, 196, 208, 220].map((y) => `<rect x="170" y="${y}" width="150" height="3" fill="#8B5530"/>`).join('')}
    <path d="M155 155 l90 -55 l90 55z" fill="#4E4A59"/><rect x="230" y="185" width="28" height="45" fill="#5E3A20"/>
    <rect x="150" y="228" width="190" height="8" fill="#8B5530"/>`,
  'stay-lighthouse.png':
    landscape({ sky: ['#A7D3E8', '#F0F8FA'], hills: ['#9BB7A4', '#7FA08A'], water: '#3E8FB0' }) +
    `
    <path d="M220 250 l8 -170 h24 l8 170z" fill="#fff"/>
    <path d="M223 200 h34 l2 20 h-38z M226 140 h28 l2 20 h-32z" fill="#D94F3D"/>
    <rect x="222" y="60" width="36" height="24" fill="#FFD66B"/><path d="M216 60 l24 -18 l24 18z" fill="#D94F3D"/>
    <path d="M258 72 l120 -30 v60z" fill="#FFF3B0" opacity="0.6"/>`,

  'getting-here.png':
    landscape(lake) +
    `
    <rect x="0" y="235" width="${W}" height="8" fill="#5A5A5A"/>
    ${[0, 1, 2].map((i) => `<rect x="${110 + i * 90}" y="190" width="84" height="44" rx="10" fill="${i === 0 ? '#B8322A' : '#2C8485'}"/><rect x="${120 + i * 90}" y="200" width="26" height="16" fill="#E8F6F4"/><rect x="${154 + i * 90}" y="200" width="26" height="16" fill="#E8F6F4"/><circle cx="${128 + i * 90}" cy="238" r="8" fill="#333D42"/><circle cx="${176 + i * 90}" cy="238" r="8" fill="#333D42"/>`).join('')}`,
  'accessibility.png':
    landscape(lake) +
    `
    <path d="M0 250 L${W} 230 L${W} 262 L0 282z" fill="#D9CBB5"/>
    <rect x="180" y="205" width="90" height="10" rx="4" fill="#7A4B2A"/><rect x="180" y="190" width="90" height="8" rx="4" fill="#7A4B2A"/>
    <rect x="186" y="214" width="6" height="22" fill="#333D42"/><rect x="258" y="214" width="6" height="22" fill="#333D42"/>
    <circle cx="340" cy="175" r="12" fill="#2C8485"/><path d="M340 190 v30 h25 l10 25" stroke="#2C8485" stroke-width="8" fill="none" stroke-linecap="round"/>
    <circle cx="335" cy="238" r="20" stroke="#2C8485" stroke-width="7" fill="none"/>`,
};

/**
 * Banners are half as wide again as the pictures and equally high. landscape() has to be given
 * this size, since it falls back to W and H; plate() takes no size and so can't serve as a
 * banner's backdrop.
 */
const BW = 720;
const BH = 320;
const banners: Record<string, string> = {
  'banner-lanterns.png':
    landscape(night, BW, BH) +
    [80, 170, 260, 350, 440, 530, 620]
      .map((x, i) => {
        // Spreads the lanterns over heights from 100 to 189 without chance: the seven come out at
        // 100, 137, 174, 121, 158, 105 and 142.
        const y = 100 + ((i * 37) % 90);
        // The glow comes first so that it lies behind the lantern. The body of 26 by 36 is centred
        // on the point by the offsets 13 and 18.
        return `<circle cx="${x}" cy="${y}" r="30" fill="#FFB347" opacity="0.25"/><rect x="${x - 13}" y="${y - 18}" width="26" height="36" rx="8" fill="#FFB347"/><rect x="${x - 13}" y="${y - 18}" width="26" height="6" fill="#C9772B"/>`;
      })
      .join(''),
  'banner-harbour.png':
    landscape({ sky: ['#9FD0EA', '#EAF6FB'], hills: ['#8FB39B', '#6F9A80'], water: '#2F7FA3', sun: '#FFE08A' }, BW, BH) +
    [150, 360, 560]
      .map(
        (x, i) =>
          `<path d="M${x - 60} 245 h120 l-20 28 h-80z" fill="${['#B8322A', '#F4EDE1', '#2C8485'][i]}"/><rect x="${x - 3}" y="140" width="6" height="105" fill="#5E3A20"/><path d="M${x + 3} 145 l55 85 h-55z" fill="#fff"/><path d="M${x - 3} 150 l-45 75 h45z" fill="#F4EDE1"/>`,
      )
      .join(''),
  'banner-fells.png':
    landscape({ ...day, sky: ['#A9D6F0', '#F2FAFB'] }, BW, BH) +
    `<path d="M120 ${BH} Q 300 250 360 200 T 520 110" stroke="#E8DCC2" stroke-width="14" fill="none" stroke-linecap="round"/>` +
    [
      [300, 222],
      [420, 160],
    ]
      .map(
        ([x, y]) =>
          `<circle cx="${x}" cy="${y - 28}" r="8" fill="#B8322A"/><rect x="${x - 6}" y="${y - 20}" width="12" height="24" rx="4" fill="#2C8485"/>`,
      )
      .join(''),
  'banner-market.png':
    landscape(dusk, BW, BH) +
    [0, 1, 2, 3]
      .map((i) => {
        // Stalls start at 70, 230, 390 and 550. Each is 130 wide, which leaves gaps of 30 and ends
        // the last one at 680, inside the 720 of the banner.
        const x = 70 + i * 160;
        // One colour per stall. A fifth stall would need a fifth colour, or the text "undefined"
        // would end up in its fill.
        const c = ['#B8322A', '#2C8485', '#F2B134', '#6B5275'][i];
        // Five awning strips of 26 make up the 130 of the stall. Strips 0, 2 and 4 have the
        // stall's colour and the others are white, so both ends are coloured.
        return `<rect x="${x}" y="190" width="130" height="80" fill="#F4EDE1"/>${[0, 1, 2, 3, 4].map((k) => `<path d="M${x + k * 26} 170 h26 v24 a13 13 0 0 1 -26 0z" fill="${k % 2 ? '#fff' : c}"/>`).join('')}<rect x="${x + 15}" y="220" width="100" height="12" fill="${c}" opacity="0.6"/>`;
      })
      .join(''),
};

/**
 * Wraps a body in an svg element whose viewBox equals its size, so one unit in the drawings is one
 * pixel. The mode "original" keeps that size in the PNG. The size has to be the one the body was
 * drawn for: a banner rendered at 480 would lose its right third.
 */
function render(svgBody: string, w: number, h: number): Buffer {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${svgBody}</svg>`;
  return Buffer.from(new Resvg(svg, { fitTo: { mode: 'original' } }).render().asPng());
}

/**
 * Writes the pictures and then the banners, and returns their bare names in that order. The
 * default folder lies beside this module, whatever directory the command is started from. Existing
 * files of the same name are replaced, and files that no longer have an entry stay where they are.
 * Should one drawing throw, those before it have already been written.
 */
export function drawSeedImages(outDir = path.join(__dirname, 'images')): string[] {
  // With recursive, missing parent folders are made as well and an existing folder is no error, so
  // the script can be run again.
  fs.mkdirSync(outDir, { recursive: true });
  const written: string[] = [];
  for (const [name, body] of Object.entries(pictures)) {
    fs.writeFileSync(path.join(outDir, name), render(body, W, H));
    written.push(name);
  }
  // Both sets go into one folder, so a key may occur in only one of them; otherwise the banner
  // would replace the picture and its name would be returned twice.
  for (const [name, body] of Object.entries(banners)) {
    fs.writeFileSync(path.join(outDir, name), render(body, BW, BH));
    written.push(name);
  }
  return written;
}

// True only when the file is started directly. Another module can import drawSeedImages() without
// any files being written.
if (require.main === module) {
  const names = drawSeedImages();
  for (const n of names) {
    // Looks in the default folder, which holds because drawSeedImages() was called without an
    // argument. With another folder passed above, this path would have to change too.
    const size = fs.statSync(path.join(__dirname, 'images', n)).size;
    // Rounded to whole kilobytes, so 1536 bytes print as 2 KB and a file under 512 bytes as 0 KB.
    console.log(`${n} ${Math.round(size / 1024)} KB`);
  }
}
