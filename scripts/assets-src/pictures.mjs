import { C } from './palette.mjs';
import { LOGO_H, LOGO_W, logoBody } from './logo.mjs';
import {
  HANDSET_PATH,
  PIN_PATH,
  balloon,
  bunting,
  burst,
  confetti,
  house,
  n,
  person,
  pictureGlyph,
  seeded,
  sparkle,
  star,
  starPoints,
  tree,
} from './shapes.mjs';

/** The app icon's sky: a teal diagonal with a soft glow, edge to edge. */
export const appIconBackground = () =>
  '<defs><linearGradient id="bg" x1="0" y1="0" x2="1" y2="1">' +
  `<stop offset="0" stop-color="${C.teal}"/><stop offset="1" stop-color="${C.darkTeal}"/></linearGradient>` +
  `<radialGradient id="glow" cx="0.5" cy="0.5" r="0.5"><stop offset="0" stop-color="${C.white}" stop-opacity="0.22"/><stop offset="1" stop-color="${C.white}" stop-opacity="0"/></radialGradient></defs>` +
  '<rect width="1024" height="1024" fill="url(#bg)"/>' +
  '<circle cx="512" cy="560" r="430" fill="url(#glow)"/>';

/** A map pin holding a star: what is on, and where. Its box is x 312 to 712, y 271 to 831. */
export const appIconMark = () =>
  `<path d="${PIN_PATH}" transform="translate(188 232) scale(27)" fill="${C.navy}" opacity="0.35"/>` +
  `<path d="${PIN_PATH}" transform="translate(188 212) scale(27)" fill="${C.white}"/>` +
  `<circle cx="512" cy="471" r="150" fill="${C.teal}"/>` +
  star(512, 482, 110, C.stayYellow);

// Opaque: launchers and the app stores reject see-through icons.
export const appIcon = () => {
  let s = appIconBackground();
  s += bunting(-30, 120, 1054, 120, {
    sag: 55,
    flags: 11,
    size: 92,
    cord: C.ice,
    cordWidth: 8,
    colours: [C.stayYellow, C.eatRed, C.white, C.addGreen, C.blue],
  });
  s += confetti(seeded(7), 16, { x: 90, y: 330, w: 850, h: 600, size: 26 }, [C.stayYellow, C.white, C.ice]);
  s += appIconMark();
  return s;
};

const logo = () => logoBody();

/** The map marker: its tip is the bottom centre, where the map anchors it. */
const mapPin = () =>
  `<path d="${PIN_PATH}" transform="translate(-18 -2.5) scale(5)" fill="${C.teal}" stroke="${C.darkTeal}" stroke-width="0.5" stroke-linejoin="round"/>` +
  `<circle cx="42" cy="45.5" r="24" fill="${C.white}"/>` +
  star(42, 47.3, 16, C.stayYellow);

const skyline = (groundY, colour, opacity) => {
  let s = `<g fill="${colour}" opacity="${opacity}">`;
  const blocks = [
    [40, 70, 120],
    [105, 60, 170],
    [160, 80, 110],
    [235, 50, 200],
    [280, 90, 140],
    [370, 70, 180],
    [430, 90, 120],
    [520, 60, 210],
    [575, 80, 130],
    [650, 70, 160],
    [715, 90, 115],
    [800, 80, 150],
  ];
  for (const [x, w, h] of blocks) {
    s += `<rect x="${x}" y="${groundY - h}" width="${w}" height="${h}"/>`;
    s += `<path d="M${x - 6} ${groundY - h + 1}L${x + w / 2} ${groundY - h - w * 0.45}L${x + w + 6} ${groundY - h + 1}Z"/>`;
  }
  return s + '</g>';
};

const backdrop = (cx, cy, rx, ry, fill = C.ice) => `<ellipse cx="${cx}" cy="${cy}" rx="${rx}" ry="${ry}" fill="${fill}"/>`;

/** Walkthrough 1: a festival day in the town square. */
const introOne = () => {
  let s = backdrop(459, 380, 440, 300);
  s += `<circle cx="812" cy="262" r="40" fill="${C.stayYellow}"/>`;
  for (let i = 0; i < 10; i += 1) {
    const a = (i * Math.PI) / 5;
    s += `<line x1="${n(812 + 54 * Math.cos(a))}" y1="${n(262 + 54 * Math.sin(a))}" x2="${n(812 + 70 * Math.cos(a))}" y2="${n(262 + 70 * Math.sin(a))}" stroke="${C.stayYellow}" stroke-width="7" stroke-linecap="round"/>`;
  }
  s += balloon(110, 262, 32, C.eatRed) + balloon(168, 226, 30, C.stayYellow) + balloon(222, 282, 28, C.blue);
  s += balloon(676, 262, 26, C.plum) + balloon(725, 295, 23, C.addGreen);
  const ground = 590;
  s += house(270, ground, 120, 170, { wall: C.blue, roof: C.eventBlue });
  s += house(410, ground, 100, 210, { wall: C.plum, roof: C.eatRed });
  s += house(530, ground, 120, 160, { wall: C.teal, roof: C.darkTeal });
  s += house(120, ground, 110, 130, { wall: C.stayYellow, roof: C.eatRed, window: C.white });
  s += house(680, ground, 110, 140, { wall: C.eventBlue, roof: C.stayYellow });
  s += tree(80, ground, 120) + tree(840, ground, 130) + tree(250, ground, 90);
  s += bunting(40, 110, 878, 110, { sag: 45, flags: 14, size: 40, cordWidth: 4 });
  s += `<rect x="20" y="${ground - 4}" width="878" height="70" rx="35" fill="${C.addGreen}" opacity="0.85"/>`;
  // The marquee in the square.
  const tx = 459;
  s += `<path d="M${tx - 150} 470L${tx} 360L${tx + 150} 470Z" fill="${C.eatRed}"/>`;
  s += `<path d="M${tx - 50} 433L${tx} 360L${tx + 50} 433Z" fill="${C.white}"/>`;
  s += `<rect x="${tx - 135}" y="470" width="270" height="150" fill="${C.white}"/>`;
  for (let i = 0; i < 5; i += 1) s += `<rect x="${tx - 135 + i * 60}" y="470" width="30" height="150" fill="${C.eatRed}"/>`;
  s += `<path d="M${tx - 150} 470${'q15 26 30 0'.repeat(10)}" fill="${C.stayYellow}"/>`;
  s += `<path d="M${tx} 360V318" stroke="${C.darkTeal}" stroke-width="5" stroke-linecap="round"/><path d="M${tx} 318L${tx + 36} 330L${tx} 342Z" fill="${C.stayYellow}"/>`;
  s += `<path d="M${tx - 40} 620V530A40 40 0 0 1 ${tx + 40} 530V620Z" fill="${C.navy}"/>`;
  // The crowd, cheering.
  const crowd = [
    [140, 130, C.teal, 'up'],
    [220, 150, C.plum, 'down'],
    [310, 125, C.stayYellow, 'up'],
    [610, 140, C.blue, 'up'],
    [690, 120, C.eatRed, 'down'],
    [775, 150, C.addGreen, 'up'],
  ];
  for (const [x, h, body, arms] of crowd) s += person(x, 660, h, { body, arms });
  s += confetti(seeded(11), 18, { x: 60, y: 20, w: 800, h: 90, size: 15 });
  return s;
};

/** Walkthrough 3: the latest events in your pocket, fireworks over the towns. */
const introThree = () => {
  let s = backdrop(459, 390, 440, 310);
  s += skyline(640, C.teal, 0.28);
  s += burst(170, 180, 95, C.stayYellow, { rays: 12, width: 7 });
  s += burst(760, 150, 80, C.plum, { rays: 10, width: 7, rotate: 15 });
  s += burst(770, 400, 60, C.eatRed, { rays: 9, width: 6 });
  s += burst(150, 460, 55, C.blue, { rays: 9, width: 6, rotate: 10 });
  s += confetti(seeded(23), 18, { x: 60, y: 40, w: 800, h: 260, size: 14 });
  // The phone.
  const px = 334;
  const py = 70;
  const pw = 250;
  const ph = 590;
  s += `<rect x="${px + 10}" y="${py + 14}" width="${pw}" height="${ph}" rx="40" fill="${C.navy}" opacity="0.18"/>`;
  s += `<rect x="${px}" y="${py}" width="${pw}" height="${ph}" rx="40" fill="${C.navy}"/>`;
  s += `<rect x="${px + 12}" y="${py + 12}" width="${pw - 24}" height="${ph - 24}" rx="30" fill="${C.white}"/>`;
  s += `<path d="M${px + 12} ${py + 42}A30 30 0 0 1 ${px + 42} ${py + 12}H${px + pw - 42}A30 30 0 0 1 ${px + pw - 12} ${py + 42}V${py + 96}H${px + 12}Z" fill="${C.teal}"/>`;
  s += `<text x="${px + pw / 2}" y="${py + 74}" text-anchor="middle" font-family="Sora" font-weight="700" font-size="22" fill="${C.white}">What’s On</text>`;
  const cards = [
    [py + 116, C.stayYellow, C.eatRed],
    [py + 276, C.blue, C.plum],
  ];
  for (const [cy, sky, accent] of cards) {
    const cx = px + 28;
    const cw = pw - 56;
    s += `<rect x="${cx}" y="${cy}" width="${cw}" height="140" rx="16" fill="${C.white}" stroke="${C.outline}" stroke-width="3"/>`;
    s += `<path d="M${cx} ${cy + 16}A16 16 0 0 1 ${cx + 16} ${cy}H${cx + cw - 16}A16 16 0 0 1 ${cx + cw} ${cy + 16}V${cy + 84}H${cx}Z" fill="${sky}"/>`;
    s += `<path d="M${cx} ${cy + 84}L${cx + 50} ${cy + 44}L${cx + 90} ${cy + 70}L${cx + 130} ${cy + 36}L${cx + cw} ${cy + 84}Z" fill="${accent}" opacity="0.85"/>`;
    s += `<rect x="${cx + 14}" y="${cy + 98}" width="${cw - 70}" height="12" rx="6" fill="${C.darkTeal}"/>`;
    s += `<rect x="${cx + 14}" y="${cy + 118}" width="${cw - 110}" height="10" rx="5" fill="${C.grey}" opacity="0.6"/>`;
    s += star(cx + cw - 24, cy + 110, 12, C.teal);
  }
  s += `<rect x="${px + 28}" y="${py + 436}" width="${pw - 56}" height="60" rx="16" fill="${C.mist}"/>`;
  s += `<rect x="${px + 44}" y="${py + 452}" width="28" height="28" rx="7" fill="${C.teal}"/>`;
  s += `<rect x="${px + 84}" y="${py + 455}" width="100" height="10" rx="5" fill="${C.darkTeal}"/><rect x="${px + 84}" y="${py + 472}" width="70" height="8" rx="4" fill="${C.grey}" opacity="0.6"/>`;
  const dots = [C.eventBlue, C.eatRed, C.stayYellow, C.addGreen];
  dots.forEach((d, i) => {
    s += `<circle cx="${px + 60 + i * 43}" cy="${py + ph - 46}" r="10" fill="${d}"/>`;
  });
  // Around the phone: a pin and a date.
  s += `<path d="${PIN_PATH}" transform="translate(166 300) scale(6.5)" fill="${C.teal}"/><circle cx="244" cy="362" r="17" fill="${C.white}"/>`;
  s += `<g transform="rotate(8 700 560)"><rect x="630" y="490" width="140" height="130" rx="18" fill="${C.white}" stroke="${C.outline}" stroke-width="4"/>`;
  s += `<path d="M630 508A18 18 0 0 1 648 490H752A18 18 0 0 1 770 508V530H630Z" fill="${C.eatRed}"/>`;
  s += `<text x="700" y="598" text-anchor="middle" font-family="Sora" font-weight="800" font-size="58" fill="${C.darkTeal}">8</text></g>`;
  s += sparkle(560, 40, 22, C.stayYellow) + sparkle(300, 640, 16, C.plum) + sparkle(640, 660, 14, C.teal);
  return s;
};

/** Deleting the account: the profile card goes in the bin. */
const deletePoster = () => {
  let s = backdrop(450, 390, 400, 330, C.mist);
  s += `<g transform="rotate(-8 400 350)">`;
  s += `<rect x="190" y="150" width="400" height="400" rx="36" fill="${C.white}" stroke="${C.outline}" stroke-width="8"/>`;
  s += `<circle cx="390" cy="285" r="82" fill="${C.teal}"/>`;
  s += `<circle cx="390" cy="262" r="30" fill="${C.white}"/><path d="M335 336A55 55 0 0 1 445 336Z" fill="${C.white}"/>`;
  s += `<rect x="270" y="400" width="240" height="22" rx="11" fill="${C.darkTeal}"/>`;
  s += `<rect x="300" y="440" width="180" height="18" rx="9" fill="${C.grey}" opacity="0.55"/>`;
  s += `<rect x="300" y="474" width="180" height="18" rx="9" fill="${C.grey}" opacity="0.55"/>`;
  s += '</g>';
  // The bin, in front.
  s += `<rect x="540" y="690" width="230" height="18" rx="9" fill="${C.navy}" opacity="0.12"/>`;
  s += `<path d="M560 420H750L728 680A22 22 0 0 1 706 700H604A22 22 0 0 1 582 680Z" fill="${C.eatRed}"/>`;
  for (const x of [610, 655, 700]) s += `<rect x="${x - 7}" y="470" width="14" height="180" rx="7" fill="${C.white}" opacity="0.75"/>`;
  s += `<g transform="rotate(-14 560 395)"><rect x="530" y="378" width="250" height="34" rx="17" fill="${C.eatRed}"/><rect x="615" y="348" width="80" height="40" rx="14" fill="none" stroke="${C.eatRed}" stroke-width="14"/></g>`;
  // Paper bits on their way.
  s += `<rect x="500" y="300" width="44" height="56" rx="8" fill="${C.white}" stroke="${C.outline}" stroke-width="5" transform="rotate(20 522 328)"/>`;
  s += `<rect x="640" y="240" width="36" height="46" rx="7" fill="${C.white}" stroke="${C.outline}" stroke-width="5" transform="rotate(-16 658 263)"/>`;
  s += `<path d="M520 250Q560 200 620 210" fill="none" stroke="${C.grey}" stroke-width="6" stroke-linecap="round" stroke-dasharray="2 18"/>`;
  // A warning badge.
  s += `<circle cx="170" cy="580" r="62" fill="${C.stayYellow}"/><rect x="162" y="540" width="16" height="52" rx="8" fill="${C.white}"/><circle cx="170" cy="614" r="10" fill="${C.white}"/>`;
  s += sparkle(140, 180, 20, C.teal) + sparkle(790, 230, 16, C.plum);
  return s;
};

/** Contact us: a friendly letter, a chat and a call. */
const contactThumb = () => {
  let s = backdrop(450, 310, 400, 270);
  // Paper plane with its dotted trail.
  s += `<path d="M560 130Q650 60 720 100" fill="none" stroke="${C.grey}" stroke-width="5" stroke-linecap="round" stroke-dasharray="2 16"/>`;
  s += `<path d="M730 70L830 110L760 140Z" fill="${C.blue}"/><path d="M730 70L760 140L770 118Z" fill="${C.eventBlue}"/>`;
  // Envelope with a letter.
  s += `<rect x="290" y="470" width="330" height="20" rx="10" fill="${C.navy}" opacity="0.12"/>`;
  s += `<path d="M270 260L450 150L630 260Z" fill="${C.darkTeal}"/>`;
  s += `<rect x="310" y="170" width="280" height="230" rx="16" fill="${C.white}" stroke="${C.outline}" stroke-width="4"/>`;
  s += `<path d="M450 215C450 215 432 195 414 205C396 215 402 240 450 266C498 240 504 215 486 205C468 195 450 215 450 215Z" fill="${C.eatRed}"/>`;
  s += `<rect x="360" y="290" width="180" height="14" rx="7" fill="${C.grey}" opacity="0.5"/><rect x="380" y="316" width="140" height="14" rx="7" fill="${C.grey}" opacity="0.5"/>`;
  s += `<path d="M270 260V455A20 20 0 0 0 290 475H610A20 20 0 0 0 630 455V260L450 380Z" fill="${C.teal}"/>`;
  s += `<path d="M270 475L420 360M630 475L480 360" stroke="${C.darkTeal}" stroke-width="6" stroke-linecap="round" opacity="0.5"/>`;
  // Chat bubbles.
  s += `<path d="M110 110H280A24 24 0 0 1 304 134V214A24 24 0 0 1 280 238H170L130 272V238H110A24 24 0 0 1 86 214V134A24 24 0 0 1 110 110Z" fill="${C.stayYellow}"/>`;
  for (const x of [145, 195, 245]) s += `<circle cx="${x}" cy="174" r="14" fill="${C.white}"/>`;
  s += `<path d="M640 300H780A22 22 0 0 1 802 322V392A22 22 0 0 1 780 414H760V446L722 414H640A22 22 0 0 1 618 392V322A22 22 0 0 1 640 300Z" fill="${C.blue}"/>`;
  s += `<circle cx="686" cy="346" r="8" fill="${C.white}"/><circle cx="734" cy="346" r="8" fill="${C.white}"/><path d="M676 370Q710 398 744 370" fill="none" stroke="${C.white}" stroke-width="8" stroke-linecap="round"/>`;
  // A call.
  s += `<circle cx="175" cy="410" r="72" fill="${C.addGreen}"/>`;
  s += `<path d="${HANDSET_PATH}" transform="translate(127 362) scale(4)" fill="${C.white}"/>`;
  s += sparkle(580, 80, 18, C.plum) + sparkle(820, 230, 14, C.teal) + sparkle(90, 320, 12, C.plum);
  return s;
};

const placeholder = (w, h, glyph) => () => {
  // No border: the screens round and clip these boxes themselves.
  return `<rect width="${w}" height="${h}" fill="${C.mist}"/>` + glyph;
};

const calendarGlyph = (cx, cy, s, colour) => {
  const x = cx - s / 2;
  const y = cy - s / 2;
  const sw = s * 0.07;
  let out = `<rect x="${n(x)}" y="${n(y + s * 0.1)}" width="${n(s)}" height="${n(s * 0.9)}" rx="${n(s * 0.14)}" fill="none" stroke="${colour}" stroke-width="${n(sw)}"/>`;
  out += `<path d="M${n(x)} ${n(y + s * 0.36)}H${n(x + s)}" stroke="${colour}" stroke-width="${n(sw)}"/>`;
  out += `<path d="M${n(x + s * 0.28)} ${n(y)}V${n(y + s * 0.2)}M${n(x + s * 0.72)} ${n(y)}V${n(y + s * 0.2)}" stroke="${colour}" stroke-width="${n(sw)}" stroke-linecap="round"/>`;
  out += `<polygon points="${starPoints(cx, y + s * 0.66, s * 0.2, s * 0.095)}" fill="${colour}" stroke="${colour}" stroke-width="${n(s * 0.03)}" stroke-linejoin="round"/>`;
  return out;
};

const faded = (markup) => `<g opacity="0.6">${markup}</g>`;

/** name, pixel size, whether it is opaque, and the SVG body. */
export const PICTURES = [
  { name: 'ic_app_icon', width: 1024, height: 1024, opaque: true, body: appIcon },
  { name: 'ic_whats_on_vq', width: LOGO_W, height: LOGO_H, body: logo },
  { name: 'ic_map_pin', width: 84, height: 110, body: mapPin },
  { name: 'ic_intro_one_thumbnail', width: 918, height: 702, body: introOne },
  { name: 'ic_intro_three_thumbnail', width: 918, height: 723, body: introThree },
  { name: 'ic_delete_account_poster', width: 900, height: 750, body: deletePoster },
  { name: 'ic_contact_us_thumb', width: 900, height: 600, body: contactThumb },
  // Placeholders stand in for pictures that did not load: plain, quiet, clearly not content.
  {
    name: 'ic_home_ad_placeholder',
    width: 1005,
    height: 363,
    opaque: true,
    body: placeholder(1005, 363, faded(pictureGlyph(502, 181, 150, C.grey))),
  },
  {
    name: 'ic_event_listing_dummy',
    width: 255,
    height: 300,
    opaque: true,
    body: placeholder(255, 300, faded(pictureGlyph(127, 150, 110, C.grey))),
  },
  {
    name: 'ic_dummy_event',
    width: 225,
    height: 285,
    opaque: true,
    body: placeholder(225, 285, faded(calendarGlyph(112, 142, 96, C.grey))),
  },
];
