/*
 * Builds the small icons as strings of SVG markup, all of them put together once, when the module
 * loads. Most strokes and fills come from the two helpers at the top, and larger drawings are made
 * by joining fragments, so a fragment used twice, such as the calendar frame, changes every icon
 * built on it. The exported table pairs each body with its file name, pixel size and colour. The
 * bodies have no root element and name no colour of their own, so whoever draws a row must supply
 * both, and must use the row's own box where it gives one.
 */
import { C } from './palette.mjs';
import { HANDSET_PATH, PIN_HOLE, PIN_PATH, starPoints } from './shapes.mjs';

// Icons are drawn on a 24 unit grid in currentColor. Every one of them is a single colour
// on transparency, so the screens that tint them (bottom bar, drawer) get a clean silhouette.
const line = (d, width = 2) =>
  `<path d="${d}" fill="none" stroke="currentColor" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"/>`;
/**
 * Pass 'evenodd' when a path has holes: an inner outline is then cut out whichever way round it is
 * drawn, while under 'nonzero' one that runs the same way as the outer shape is filled in.
 */
const solid = (d, rule = 'nonzero') => `<path d="${d}" fill="currentColor" fill-rule="${rule}"/>`;

/**
 * Shared by calendarPlus and calendarDays. With strokes 2 wide, the free space under the header
 * line runs from y 11.5 to 20 and from x 4 to 20; what they add has to stay inside it.
 */
const calendarFrame =
  line('M5.5 5.5H18.5A2.5 2.5 0 0 1 21 8V18.5A2.5 2.5 0 0 1 18.5 21H5.5A2.5 2.5 0 0 1 3 18.5V8A2.5 2.5 0 0 1 5.5 5.5Z') +
  line('M8 3V7.5M16 3V7.5') +
  line('M3 10.5H21');

/**
 * Both arms are 5.1 long and cross at (12, 15.75), halfway between the header line at 10.5 and the
 * bottom edge at 21.
 */
const calendarPlus = calendarFrame + line('M12 13.2V18.3M9.45 15.75H14.55', 2.1);

/**
 * The two stars come out almost equally large, because half the stroke adds to the radius: 10.2 +
 * 0.95 = 11.15 outlined, 10.6 + 0.6 = 11.2 filled. Change a radius or a stroke width in one and
 * the other must follow, or the star changes size when one replaces the other.
 */
const starBody = (outlined) =>
  outlined
    ? `<polygon points="${starPoints(12, 12.9, 10.2, 4.9)}" fill="none" stroke="currentColor" stroke-width="1.9" stroke-linejoin="round"/>`
    : `<polygon points="${starPoints(12, 12.9, 10.6, 5.1)}" fill="currentColor" stroke="currentColor" stroke-width="1.2" stroke-linejoin="round"/>`;

/**
 * The corner arcs have sweep flag 1, the two side arcs 0: that bends them inwards and makes the
 * half-round notches from y 10 to 14.
 */
const ticket =
  line(
    'M4.5 5.5H19.5A2 2 0 0 1 21.5 7.5V10A2 2 0 0 0 21.5 14V16.5A2 2 0 0 1 19.5 18.5H4.5A2 2 0 0 1 2.5 16.5V14A2 2 0 0 0 2.5 10V7.5A2 2 0 0 1 4.5 5.5Z',
  ) +
  `<polygon points="${starPoints(12, 12.3, 4.2, 1.9)}" fill="currentColor" stroke="currentColor" stroke-width="0.8" stroke-linejoin="round"/>`;

const forkAndKnife =
  line('M5.5 3V8.2A2.5 2.5 0 0 0 10.5 8.2V3M8 3V21') +
  solid('M18.5 21.2A1.2 1.2 0 0 1 16.1 21.2V14.2H14.6A0.8 0.8 0 0 1 13.8 13.4V9.2C13.8 5.8 15.6 3.4 17.8 2.7A0.6 0.6 0 0 1 18.5 3.3Z');

/**
 * The sleeper's head rests on the mattress: its lowest point is 12.3 + 2.2 = 14.5, the upper edge
 * of the 2 wide line at 15.5.
 */
const bed =
  line('M3 5V19.5M3 15.5H21M21 19.5V13A2.5 2.5 0 0 0 18.5 10.5H11.5V15.5') + `<circle cx="7.2" cy="12.3" r="2.2" fill="currentColor"/>`;

/**
 * The doorway belongs to the wall's outline, which turns up at x 9.8 and comes down at 14.2, so no
 * ground line crosses the door.
 */
const houseShape =
  line('M3.2 11L12 3.6L20.8 11') +
  line('M5.6 9.2V19A1.6 1.6 0 0 0 7.2 20.6H9.8V15A1 1 0 0 1 10.8 14H13.2A1 1 0 0 1 14.2 15V20.6H16.8A1.6 1.6 0 0 0 18.4 19V9.2');

/**
 * The boards begin 0.8 to either side of the pole's centre, under its half width of 1, so no gap
 * shows between board and pole.
 */
const signpost =
  line('M12 2.8V21M8.5 21H15.5') + solid('M12.8 4.2H18.4L21.2 6.9L18.4 9.6H12.8Z') + solid('M11.2 11.2H5.6L2.8 13.9L5.6 16.6H11.2Z');

const accessibility =
  `<circle cx="12" cy="12" r="10" fill="none" stroke="currentColor" stroke-width="1.8"/>` +
  `<circle cx="12" cy="6.9" r="1.6" fill="currentColor"/>` +
  line('M7.2 9.6Q12 11 16.8 9.6M12 10.6V14M12 14L9.8 18.3M12 14L14.2 18.3', 1.9);

/**
 * The ear cups mirror each other about x 12 (3 and 21, 7 and 17). Mirroring also flips the arcs'
 * sweep flags, so an edit to one cup has to be carried over with both changes.
 */
const headset =
  line('M4 14.5V12A8 8 0 0 1 20 12V14.5') +
  solid('M3 14.2A1.6 1.6 0 0 1 4.6 12.6H5.6A1.4 1.4 0 0 1 7 14V18.2A1.4 1.4 0 0 1 5.6 19.6H4.6A1.6 1.6 0 0 1 3 18Z') +
  solid('M21 14.2A1.6 1.6 0 0 0 19.4 12.6H18.4A1.4 1.4 0 0 0 17 14V18.2A1.4 1.4 0 0 0 18.4 19.6H19.4A1.6 1.6 0 0 0 21 18Z') +
  line('M19 19.6Q19 21.4 15.8 21.4H13.6', 1.8);

const info =
  `<circle cx="12" cy="12" r="10" fill="none" stroke="currentColor" stroke-width="1.9"/>` +
  `<circle cx="12" cy="7.6" r="1.35" fill="currentColor"/>` +
  line('M12 11V17', 2.3);

/**
 * The shoulder line stops at x 13.4 instead of completing its curve, which leaves the lower right
 * corner to the pencil.
 */
const editProfile =
  `<circle cx="10" cy="7.6" r="3.9" fill="none" stroke="currentColor" stroke-width="2"/>` +
  line('M3 20.4A7 7 0 0 1 13.4 14.6') +
  solid('M14.6 21.3L15.1 18.4L19.9 13.6A1.5 1.5 0 0 1 22 15.7L17.2 20.5Z');

const signOut = line('M10 3.8H6.2A2.2 2.2 0 0 0 4 6V18A2.2 2.2 0 0 0 6.2 20.2H10') + line('M9.5 12H20.5M16.6 8L20.6 12L16.6 16');

const menu = line('M3.5 6.5H20.5M3.5 12H20.5M3.5 17.5H14.5', 2.2);

/**
 * At 42 pixels for 24 units, this stroke comes to 2.8 x 1.75 = 4.9 pixels.
 */
const cancel = line('M5 5L19 19M19 5L5 19', 2.8);

const handset = solid(HANDSET_PATH);

/**
 * Scaling by 0.86 and moving down 2.6 frees the top right corner for the bubble. Its three dots
 * are holes, cut by 'evenodd'; each is drawn as two half circles, since a single arc cannot end
 * where it starts.
 */
const callMessage =
  `<g transform="translate(0 2.6) scale(0.86)">${solid(HANDSET_PATH)}</g>` +
  solid(
    'M14.4 1.6H21.4A1.8 1.8 0 0 1 23.2 3.4V7.6A1.8 1.8 0 0 1 21.4 9.4H18.2L15.4 11.6V9.4H14.4A1.8 1.8 0 0 1 12.6 7.6V3.4A1.8 1.8 0 0 1 14.4 1.6Z' +
      'M15.9 4.7A0.85 0.85 0 1 0 15.9 6.4A0.85 0.85 0 1 0 15.9 4.7Z' +
      'M17.9 4.7A0.85 0.85 0 1 0 17.9 6.4A0.85 0.85 0 1 0 17.9 4.7Z' +
      'M19.9 4.7A0.85 0.85 0 1 0 19.9 6.4A0.85 0.85 0 1 0 19.9 4.7Z',
    'evenodd',
  );

const envelope =
  line('M5 5.2H19A2 2 0 0 1 21 7.2V16.8A2 2 0 0 1 19 18.8H5A2 2 0 0 1 3 16.8V7.2A2 2 0 0 1 5 5.2Z') + line('M3.6 6.8L12 12.8L20.4 6.8');

const globe =
  `<circle cx="12" cy="12" r="9.2" fill="none" stroke="currentColor" stroke-width="1.8"/>` +
  `<ellipse cx="12" cy="12" rx="3.9" ry="9.2" fill="none" stroke="currentColor" stroke-width="1.6"/>` +
  line('M2.8 12H21.2M4.2 7.4H19.8M4.2 16.6H19.8', 1.6);

/**
 * The hole is see-through, so the screen's own background shows in it; without 'evenodd' it could
 * fill up.
 */
const pin = solid(PIN_PATH + PIN_HOLE, 'evenodd');

/**
 * The two chevrons are mirror images about y 12 (9 and 15, 15.5 and 8.5), so keep them in step.
 */
const chevronDown = line('M5.5 9L12 15.5L18.5 9', 2.4);
const chevronUp = line('M5.5 15L12 8.5L18.5 15', 2.4);

/**
 * Three columns of two dots. The join matters: adding the array to a string directly would put
 * commas between the circles.
 */
const calendarDays =
  calendarFrame + [8, 12, 16].flatMap((x) => [14, 17.6].map((y) => `<circle cx="${x}" cy="${y}" r="1.25" fill="currentColor"/>`)).join('');

const bus =
  line('M7.5 2.8H16.5A2.8 2.8 0 0 1 19.3 5.6V17.4H4.7V5.6A2.8 2.8 0 0 1 7.5 2.8Z') +
  solid('M7.4 6.2H16.6A0.8 0.8 0 0 1 17.4 7V10.6A0.8 0.8 0 0 1 16.6 11.4H7.4A0.8 0.8 0 0 1 6.6 10.6V7A0.8 0.8 0 0 1 7.4 6.2Z') +
  `<circle cx="8" cy="14.3" r="1.2" fill="currentColor"/><circle cx="16" cy="14.3" r="1.2" fill="currentColor"/>` +
  line('M7.6 17.4V20.6M16.4 17.4V20.6M9.5 4.6H14.5', 2);

// Three nodes joined: the usual mark of sharing.
const shareNodes =
  line('M8.4 10.8L15.6 6.7M8.4 13.2L15.6 17.3', 1.9) +
  [
    [18, 5.4],
    [6, 12],
    [18, 18.6],
  ]
    .map(([x, y]) => `<circle cx="${x}" cy="${y}" r="2.9" fill="currentColor"/>`)
    .join('');

// A road sign turned on its corner with a turn arrow: the usual mark of directions.
const turnSign =
  line('M12 2.6L21.4 12L12 21.4L2.6 12Z', 1.9) + line('M9 15.6V12.6A1.6 1.6 0 0 1 10.6 11H15.4M13.2 8.6L15.6 11L13.2 13.4', 1.9);

// The stars and the heart are shown wider than tall, so their boxes hug the shape.
const STAR_BOX = '0.9 1.8 22.2 20.2';

/**
 * Its row's box, 21.6 by 19.6, has the same proportions as its 54 by 49 pixels, about 1.10, so the
 * heart is not stretched or padded. Change the box and the pixel size together.
 */
const heart = line('M12 20.2C12 20.2 3.2 14.7 3.2 8.9A4.7 4.7 0 0 1 12 6.6A4.7 4.7 0 0 1 20.8 8.9C20.8 14.7 12 20.2 12 20.2Z', 2);

/**
 * name, pixel size (3x of the size on a 375 wide screen), colour, and whether a screen tints it.
 * Sizes follow where each icon sits: bottom bar 22 (30 when raised), drawer 24, rows 18, badges 14.
 */
export const ICONS = [
  { name: 'ic_event', width: 96, height: 96, colour: C.eventBlue, tinted: true, body: ticket },
  { name: 'ic_eat', width: 96, height: 96, colour: C.eatRed, tinted: true, body: forkAndKnife },
  { name: 'ic_stay', width: 96, height: 96, colour: C.stayYellow, tinted: true, body: bed },
  { name: 'ic_add_event', width: 96, height: 96, colour: C.addGreen, tinted: true, body: calendarPlus },
  { name: 'ic_home', width: 72, height: 72, colour: C.teal, tinted: true, body: houseShape },
  { name: 'ic_getting_here', width: 72, height: 72, colour: C.teal, tinted: true, body: signpost },
  { name: 'ic_drawer_add_event', width: 72, height: 72, colour: C.teal, tinted: true, body: calendarPlus },
  { name: 'ic_accessibility', width: 72, height: 72, colour: C.teal, tinted: true, body: accessibility },
  { name: 'ic_contact_us', width: 72, height: 72, colour: C.teal, tinted: true, body: headset },
  { name: 'ic_about_us', width: 72, height: 72, colour: C.teal, tinted: true, body: info },
  { name: 'ic_edit_profile', width: 72, height: 72, colour: C.teal, tinted: true, body: editProfile },
  // The filled star doubles as the drawer's itinerary icon, so it is tinted there too.
  { name: 'ic_fill_star', width: 67, height: 61, colour: C.teal, tinted: true, viewBox: STAR_BOX, body: starBody(false) },
  { name: 'ic_normal_star', width: 67, height: 61, colour: C.teal, tinted: false, viewBox: STAR_BOX, body: starBody(true) },
  { name: 'ic_sign_out', width: 60, height: 60, colour: C.white, tinted: false, body: signOut },
  { name: 'ic_menu', width: 72, height: 72, colour: C.darkTeal, tinted: false, body: menu },
  { name: 'ic_cancel', width: 42, height: 42, colour: C.white, tinted: false, body: cancel },
  { name: 'ic_call', width: 54, height: 54, colour: C.teal, tinted: false, body: handset },
  { name: 'ic_call_msg', width: 54, height: 54, colour: C.teal, tinted: false, body: callMessage },
  { name: 'ic_mail', width: 54, height: 54, colour: C.teal, tinted: false, body: envelope },
  { name: 'ic_internet', width: 54, height: 54, colour: C.teal, tinted: false, body: globe },
  { name: 'ic_eat_pin', width: 48, height: 48, colour: C.teal, tinted: false, body: pin },
  { name: 'ic_event_location', width: 42, height: 42, colour: C.white, tinted: false, body: pin },
  { name: 'ic_event_calendar', width: 48, height: 48, colour: C.teal, tinted: false, body: calendarDays },
  { name: 'ic_faq_down_arrow', width: 42, height: 42, colour: C.darkTeal, tinted: false, body: chevronDown },
  { name: 'ic_faq_up_arrow', width: 42, height: 42, colour: C.darkTeal, tinted: false, body: chevronUp },
  { name: 'ic_dummy_getting_here', width: 60, height: 60, colour: C.teal, tinted: false, body: bus },
  { name: 'ic_share', width: 60, height: 60, colour: C.teal, tinted: false, body: shareNodes },
  { name: 'ic_directions', width: 60, height: 60, colour: C.teal, tinted: false, body: turnSign },
  { name: 'ic_unlike', width: 54, height: 49, colour: C.eatRed, tinted: false, viewBox: '1.2 3.9 21.6 19.6', body: heart },
];
