// Places and organisers of the district's events (all fictional; telephone numbers are
// from the ranges set aside for drama, web and mail addresses under .example).

import type { ContactJson } from './product-json';

/**
 * The two names double as the keys of PLACE_CODES, whose Record type asks for a code for each, so
 * another town does not compile until it has one there.
 */
export type Town = 'Velmora' | 'Quorrin';

/**
 * One place as the listings use it. Records built through v take `place` from `town`, so the two
 * cannot disagree; a Venue written out by hand has no such guard.
 */
export interface Venue {
  name: string;
  street: string;
  town: Town;
  postCode: string;
  /**
   * Decimal degrees, north positive. The entries below lie between 54.576 and 54.614, so a value
   * far outside that is probably a slip.
   */
  latitude: number;
  /**
   * Decimal degrees, negative to the west: the entries run from -3 to -2.8797. A lost minus sign
   * would still compile and put the place east of Greenwich.
   */
  longitude: number;
  /** The service's place code of the town. */
  place: number;
}

export const COUNTRY_CODE = 1;
/**
 * Must stay above VENUES: its initialiser calls v while the module loads, and v reads this table.
 * Moved below, the read would throw a ReferenceError on import.
 */
export const PLACE_CODES: Record<Town, number> = { Velmora: 4101, Quorrin: 4102 };

/**
 * The arguments go by position, and the compiler tells only `town` from the other texts. A swapped
 * name and street, or latitude and longitude, passes unnoticed, so check the order when adding a
 * line.
 */
function v(name: string, street: string, town: Town, postCode: string, latitude: number, longitude: number): Venue {
  // The place code is looked up here instead of being typed with each venue: 'Velmora' gives 4101
  // for marketSquare, 'Quorrin' gives 4102 for townHall.
  return { name, street, town, postCode, latitude, longitude, place: PLACE_CODES[town] };
}

/**
 * `satisfies` checks each entry as a Venue yet keeps the exact keys, which VenueId is made from; a
 * plain Record<string, Venue> annotation would widen them to string. The objects are shared by
 * whoever imports them and are not frozen, so a change to one is seen everywhere.
 */
export const VENUES = {
  marketSquare: v('Market Square', 'Market Square', 'Velmora', 'VL1 1AA', 54.6033, -2.9398),
  assemblyRooms: v('The Assembly Rooms', '12 Kirkgate', 'Velmora', 'VL1 2BD', 54.6041, -2.9415),
  lakesidePavilion: v('Lakeside Pavilion', 'Shore Road', 'Velmora', 'VL2 4JQ', 54.5998, -2.9479),
  stBrannocs: v("St Brannoc's Church", 'Church Lane', 'Velmora', 'VL1 3EN', 54.6052, -2.9377),
  library: v('Velmora Library', '3 Fellside Street', 'Velmora', 'VL1 2HP', 54.6025, -2.9424),
  fellgatePark: v('Fellgate Park', 'Fellgate Road', 'Velmora', 'VL3 5TR', 54.6068, -2.9451),
  oldMill: v('Old Mill Arts Centre', 'Millrace Lane', 'Velmora', 'VL1 4GW', 54.601, -2.9352),
  jetty: v('Velmora Boat Jetty', 'Shore Road', 'Velmora', 'VL2 4JR', 54.5989, -2.9502),
  droversRest: v("The Drover's Rest", '7 Bridge End', 'Velmora', 'VL1 1DX', 54.6037, -2.9389),
  museum: v('Velmora Museum', "Tanner's Yard", 'Velmora', 'VL1 2AZ', 54.6046, -2.9406),
  // Hand-entered at a whole degree of longitude; the service keeps it as it was typed.
  hollinPike: v('Hollin Pike car park', 'Hollin Pike Road', 'Velmora', 'VL4 9HP', 54.614, -3),
  townHall: v('Quorrin Town Hall', 'High Street', 'Quorrin', 'QR1 1AB', 54.5899, -2.8879),
  quorrinGreen: v('Quorrin Green', 'The Green', 'Quorrin', 'QR1 2DF', 54.5911, -2.8858),
  lanternTheatre: v('The Lantern Theatre', '18 Weavers Row', 'Quorrin', 'QR1 3LT', 54.5887, -2.8902),
  showground: v('Quorrin Showground', 'Showfield Lane', 'Quorrin', 'QR3 6SG', 54.5842, -2.8811),
  brackenridgeHall: v('Brackenridge Hall', 'Brackenridge Drive', 'Quorrin', 'QR2 4BH', 54.593, -2.8797),
  tanneryGallery: v('The Tannery Gallery', '2 Tannery Wharf', 'Quorrin', 'QR1 1TW', 54.5893, -2.8867),
  priory: v('Quorrin Priory', 'Priory Lane', 'Quorrin', 'QR1 5PR', 54.5866, -2.8936),
  riverside: v('Riverside Walk', 'Riverside', 'Quorrin', 'QR1 4RW', 54.5878, -2.885),
  kettleCrane: v('The Kettle & Crane', '5 Market Place', 'Quorrin', 'QR1 1KC', 54.5903, -2.8873),
  leisureCentre: v('Quorrin Leisure Centre', 'Station Road', 'Quorrin', 'QR2 3LC', 54.592, -2.8925),
  skelbeckFalls: v('Skelbeck Falls', 'Skelbeck Lane', 'Quorrin', 'QR5 8SF', 54.576, -2.9105),
} satisfies Record<string, Venue>;

/**
 * Follows the keys of VENUES by itself: a new entry adds its id, and a renamed one makes code that
 * still uses the old id fail to compile.
 */
export type VenueId = keyof typeof VENUES;

/**
 * Contacts are uneven: church has just a telephone, library has none, and only quorrinCouncil has
 * a fax. `satisfies` checks the fields against ContactJson but keeps each entry's own shape, so a
 * field that some entries lack cannot be read from an arbitrary one without widening it to
 * ContactJson first.
 */
export const ORGANISERS = {
  velmoraArts: {
    telephone: '01632 960112',
    email: 'box.office@velmora-arts.example',
    website: 'https://www.velmora-arts.example',
    bookingWebsite: 'https://tickets.velmora-arts.example',
  },
  lantern: {
    telephone: '01632 960245',
    secondaryTelephone: '01632 960246',
    email: 'tickets@lanterntheatre.example',
    website: 'https://lanterntheatre.example/whats-on',
    bookingWebsite: 'https://lanterntheatre.example/book',
  },
  quorrinCouncil: {
    telephone: '01632 960300',
    fax: '01632 960301',
    email: 'events@quorrin-council.example',
    website: 'http://www.quorrin-council.example/events',
  },
  visitVelmora: {
    telephone: '01632 960400',
    email: 'info@visitvelmora.example',
    website: 'https://visitvelmora.example',
  },
  fellWalkers: {
    telephone: '07700 900123',
    email: 'walks@velmorafellwalkers.example',
    website: 'https://velmorafellwalkers.example',
  },
  show: {
    telephone: '01632 960512',
    email: 'office@quorrinshow.example',
    website: 'https://www.quorrinshow.example',
    bookingWebsite: 'https://www.quorrinshow.example/tickets',
  },
  markets: { telephone: '01632 960620', email: 'markets@velmora-town.example' },
  church: { telephone: '01632 960733' },
  droversRest: { telephone: '01632 960845', website: 'http://thedroversrest.example' },
  library: { email: 'library@velmora-town.example', website: 'https://velmora-town.example/library' },
  tannery: {
    telephone: '01632 960910',
    email: 'hello@tannerygallery.example',
    website: 'https://tannerygallery.example',
  },
  // The café keeps its number off the listing: the service sends an empty text then.
  kettleCrane: { telephone: '', email: 'hello@kettleandcrane.example', website: 'https://kettleandcrane.example' },
  leisure: {
    telephone: '01632 960977',
    email: 'bookings@quorrinleisure.example',
    website: 'https://quorrinleisure.example',
    bookingWebsite: 'https://quorrinleisure.example/book',
  },
  museum: {
    telephone: '01632 960150',
    email: 'visit@velmoramuseum.example',
    website: 'https://velmoramuseum.example',
  },
} satisfies Record<string, ContactJson>;

/**
 * Derived from the keys above in the same way as VenueId, so it needs no upkeep of its own.
 */
export type OrganiserId = keyof typeof ORGANISERS;
