// What is on in Velmora and Quorrin: the plans the generator turns into listings.
//
// Dates are relative to the day of generation (a number of days on from it, negative for
// the past), annual ({ month, day }: the next time that date comes round, this year's while
// it is still on), or in the next calendar year ({ month, day, year: 'next' }), so there is
// always something upcoming and always something dated in another year. Repeating events
// start weeks back, as a real listing keeps its past dates. Times are the district's
// wall-clock "HH:MM"; a "to" earlier than "from" ends on the next day.

import type { ZoneForm } from './district-time';
import type { OrganiserId, VenueId } from './venues';

/** Days on from the day of generation, or a date: the next time it comes round, or (`year: 'next'`) in the next calendar year. */
export type DayRef = number | { month: number; day: number; year?: 'next' };

/** One opening of a series: a day on from the series' first day, or [day on, number of days]. */
export type SeriesItem = number | [number, number];

/**
 * The kind field tells the variants apart, so a reader has to narrow on it before touching the
 * rest: dates has no times at all, and always has no day. Times are plain strings, and the
 * compiler checks neither their format nor their order. On 31 December, 21:00 to 00:30 ends on 1
 * January, three and a half hours later. Numbers in openEnd are zero-based positions in items, not
 * days: with day 40, items [0, 14, 28] and openEnd [1], the evenings fall on days 40, 54 and 68,
 * and the one on day 54 has no end.
 */
export type When =
  /** One moment: the opening starts and ends at the same time. */
  | { kind: 'once'; day: DayRef; at: string }
  /** One day with opening hours, possibly in sessions. */
  | { kind: 'day'; day: DayRef; from: string; to: string; sessions?: [string, string][] }
  /** Several days in a row, open on the days of the week that are not closed. */
  | { kind: 'span'; day: DayRef; days: number; from: string; to: string; closed?: number[]; bankHoliday?: boolean }
  /** Whole days without times, written from midnight to midnight. */
  | { kind: 'dates'; day: DayRef; days: number }
  /** Several openings; without "to" each starts and ends at "from". `openEnd` lists openings sent without an end. */
  | { kind: 'series'; day: DayRef; items: SeriesItem[]; from: string; to?: string; openEnd?: number[] }
  /** Every week on a weekday (0 Sunday .. 6 Saturday) from the first one on or after `day`; a `day` in the past keeps past weeks. */
  | { kind: 'weekly'; day: DayRef; weekday: number; count: number; from: string; to?: string }
  /** The nth weekday of each month, from the first one on or after `day`. */
  | { kind: 'monthly'; day: DayRef; weekday: number; nth: number; count: number; from: string; to: string }
  /** A place open all year round (an attraction), with daily hours or none. */
  | { kind: 'always'; from?: string; to?: string };

/**
 * A closed set of string literals, so a misspelt picture in a plan fails to compile instead of
 * turning up later as a missing image. Plans share names, as the sunset cruise and the regatta
 * both use 'lake', so renaming one here means changing each plan that uses it, and the compiler
 * points to them. The type is gone at run time: adding a name makes it legal in a plan but
 * supplies no image, and code cannot loop over the set. The match is on the whole string, hyphen
 * included, as in 'winter-lights'.
 */
export type PictureName =
  | 'art' | 'books' | 'castle' | 'choir' | 'cinema' | 'concert' | 'crafts' | 'cycling' | 'family' | 'farm' | 'festival'
  | 'fireworks' | 'food' | 'garden' | 'lake' | 'market' | 'pub' | 'running' | 'stargazing' | 'theatre' | 'walk' | 'winter-lights';

/**
 * Two sorts of field sit side by side: what the event is (name, venue, when, the texts) and how
 * its listing is written (form, digits, micro, noMedia, nulls). Both venue and organiser may be
 * null but may not be left out, so having none is stated in the plan and a forgotten one fails to
 * compile. Combinations are not checked by the compiler. It is up to whoever adds a plan to give
 * noMedia only with an empty pictures array, noLocation only with a real venue, and micro only
 * with enough digits to show it.
 */
export interface EventPlan {
  /**
   * Identifies the plan, and has to be unique across the whole list; neither the type nor the
   * array checks this, so a copied entry with its old number compiles. Numbers follow the groups
   * of the list: 509xx for events already over, 51xxx mostly for dates counted from the day of
   * generation, 52xxx mostly for annual dates, 53xxx for attractions. Position says nothing about
   * the number: 51053 stands right after 51002, and 52020 comes before 52019. Look for the highest
   * number in a group, not the last one written, before adding to it: after 51053 comes 51054.
   */
  key: number;
  /**
   * Filled in by the two helpers below, never by an entry of the list, because their parameter
   * type leaves this field out. In the list the value goes hand in hand with the schedule: the
   * 'ATTR' plans use the always kind and the 'EVEN' plans use the other kinds. The interface does
   * not tie the two together, so an event with an always schedule, or an attraction on a single
   * day, would compile. Keep the pairing when adding a plan, since an always schedule has no day
   * from which an upcoming date could be worked out.
   */
  type: 'EVEN' | 'ATTR';
  /**
   * Plain text with characters written as themselves, not as HTML entities: there is an é in the
   * Repair Café and a bare ampersand in the Kettle & Crane folk night. Anything that places a name
   * inside markup therefore has to escape it first. Names are for reading and not for looking up;
   * nothing here stops two plans from sharing one, and a name can be reworded freely as long as
   * the key stays. A name with an apostrophe needs double quotes or a backslash in the source, and
   * the list uses both.
   */
  name: string;
  /** Null: no address and no map position (an online event). */
  venue: VenueId | null;
  /** Keep the address but send no map position. */
  noLocation?: boolean;
  /** Null: the listing has no contact details. */
  organiser: OrganiserId | null;
  /**
   * Required even when there are none, so a plan without pictures writes an empty array and can
   * then say through noMedia how that looks in the listing. The three plans that do this each take
   * a different form: 51029 uses 'null', 51032 'absent' and 51050 'empty'. Giving one of them a
   * picture would take its form out of the generated data, so move the noMedia value to another
   * plan first. The array type accepts repeats and any length; the plans here hold at most three
   * names, with no name twice in the same plan.
   */
  pictures: PictureName[];
  /** How a listing without pictures says so. */
  noMedia?: 'absent' | 'null' | 'empty';
  /**
   * Holds local clock times whatever form says: form settles how the timestamps are written, so
   * switching a plan to 'utc' is no reason to shift its from or to. The day is either a number or
   * an object, and typeof tells them apart. Zero is a real value meaning today, as in 51004, so a
   * truthiness test would wrongly treat it as missing. For an annual date the length counts too:
   * ten days from 3 April run to 12 April, so generating on the 12th still gives this year's
   * trail, and on the 13th next year's.
   */
  when: When;
  /** Zone form of the opening timestamps (local wall-clock by default). */
  form?: ZoneForm;
  /**
   * Digits after the decimal point of the seconds in the timestamps: 3 reaches milliseconds and 6
   * microseconds. It has to be chosen together with micro. Plan 51018 pairs 6 with 125_250
   * microseconds, which is a fraction of .125250; three digits would have room for .125 only and
   * drop the last 250 microseconds. A JavaScript Date holds whole milliseconds, so the final three
   * digits cannot come from a Date and have to be taken from micro. As 0 is an allowed value,
   * compare with undefined, not by truthiness, to see whether a plan sets this.
   */
  digits?: 0 | 3 | 6;
  /** Microseconds of the first opening's timestamps, for a listing imported with sub-second noise. */
  micro?: number;
  /**
   * One-sentence summary, kept free of markup throughout the list, unlike about, so tags belong in
   * the longer text and not here. It is required by the type, which is why 51051 has to pass a
   * string even though it sets noDescriptions. Nothing is worked out from the schedule: wording
   * such as "over three weekends" in 51013 is typed by hand and matches its three items of three
   * days each, on days 8 to 10, 15 to 17 and 22 to 24. Change the items and this sentence has to
   * change with them.
   */
  short: string;
  /**
   * Longer description, which may contain HTML: 51001 and 51006 use strong tags and 51053 has a
   * link. Treat the whole string as markup when editing, so a literal ampersand or less-than sign
   * needs its entity here, whereas a name takes it as it is. Leave the link in 51053 exactly as
   * written, because an ordinary address in its place would remove the one case of its kind from
   * the list. Times mentioned in the text are not tied to when; 51023 says races start from 9am
   * and opens at 09:00, and both have to move together.
   */
  about: string;
  /**
   * Short points in reading order, left out altogether by plans that have none instead of being
   * given as an empty array, so a reader has to allow for undefined. The plans that have them give
   * three each, though the type sets no limit. They are fixed text and often repeat facts held
   * elsewhere in the plan. The farmers' market promises hot food from 10am and runs from 09:00 to
   * 14:00; moving its opening to 11:00 would leave that line promising food before the stalls are
   * open, and no check would notice.
   */
  highlights?: string[];
  /**
   * Wording for people, not an amount: it may hold two prices ('£12, concessions £10'), a starting
   * price ('From £25') or no number at all ('Free, donations welcome'). It cannot be sorted, added
   * up or compared as a number, and the currency sign is part of the text. Leaving it out is not
   * the same as saying 'Free': evensong (51004) states that it costs nothing, while the farmers'
   * market (51011) says nothing about price. Testing whether an event is free by looking for a
   * missing price would therefore mix the two up.
   */
  price?: string;
  /** Dates still to be confirmed. */
  provisional?: boolean;
  /**
   * Extra line of practical information, given by only three plans. Two of them put into words
   * what other fields say to the program, so the pairs have to be edited together. In 51001,
   * "Closed on Mondays except bank holidays" goes with closed: [1], where 1 is Monday because
   * weekdays count from 0 for Sunday, and with bankHoliday: true. In 51015, "Depends on a clear
   * sky" goes with provisional: true. The third, in 51010, gives a meeting place that appears in
   * no other field. The note changes no dates or flags by itself.
   */
  note?: string;
  /**
   * Marks a listing that has no descriptions at all. The flag is needed because short and about
   * are required strings, so a plan cannot express this by leaving them out. Only 51051 sets it,
   * with both texts blank and no highlights, price or note. Setting the flag on a plan that still
   * has texts compiles without complaint, so blank them as well to keep the entry from
   * contradicting itself. It is separate from nulls, which concerns how absent optional values are
   * written and not whether the descriptions exist.
   */
  noDescriptions?: boolean;
  /** Write absent optional values as null instead of leaving them out. */
  nulls?: boolean;
}

/**
 * Builds an event by putting the type first and spreading the plan over it. Entries written as
 * literals cannot contain a type, and a misspelt field name in them is a compile error. The order
 * matters for anything else: a ready-made EventPlan passed in a variable is accepted, and its own
 * type would overwrite 'EVEN'. The copy is shallow, so the result shares its when object and its
 * arrays with the argument. As a const arrow function it has to stand above the list, which calls
 * it while the module loads; below it, loading would throw.
 */
const ev = (p: Omit<EventPlan, 'type'>): EventPlan => ({ type: 'EVEN', ...p });
/**
 * Works like ev, with the same spread order and the same need to be defined before the list, but
 * marks the plan as an attraction. It does not check the schedule or fill one in, so each entry
 * has to give its own always. Hours are optional there: the museum has 10:00 to 16:30, while
 * Skelbeck Falls gives neither time because it is open round the clock. Code that reads opening
 * hours from these plans has to cope with both missing. The type allows one without the other, but
 * the entries here give both or none.
 */
const attraction = (p: Omit<EventPlan, 'type'>): EventPlan => ({ type: 'ATTR', ...p });

/**
 * Evaluated once at load and holding no resolved dates, so each generation has to work them out
 * from its own day. Entries are grouped by kind of date, not sorted, so upcoming order has to come
 * from the resolved dates. Some offsets are exact: the coffee morning starts at -27, so its fifth
 * opening is -27 + 28 = 1, tomorrow, after four past ones; starting at -28 would make it today.
 * Its last is -27 + 77 = day 50. The lights trail is 11 days off on 21 December, and 365 or 366 on
 * 1 January.
 */
export const PLANS: EventPlan[] = [
  // Already under way.
  ev({
    key: 51001, name: 'Colours of the Fells: Landscape Paintings', venue: 'tanneryGallery', organiser: 'tannery',
    pictures: ['art', 'walk', 'lake'], when: { kind: 'span', day: -24, days: 60, from: '10:00', to: '17:00', closed: [1], bankHoliday: true },
    form: 'offset', short: 'Forty paintings of the high fells by artists who live and work in the district.',
    about: 'A two-month exhibition of <strong>oil, watercolour and print</strong> from twelve local artists, from the ridge above Hollin Pike to the shore at Velmora.',
    highlights: ['Meet-the-artist mornings on Saturdays', 'Step-free access to both galleries', 'Work for sale, with a share going to footpath repairs'],
    price: 'Free entry', note: 'Closed on Mondays except bank holidays.',
  }),
  ev({
    key: 51002, name: 'Velmora Walking Week', venue: 'marketSquare', organiser: 'fellWalkers', pictures: ['walk', 'lake'],
    when: { kind: 'span', day: -2, days: 7, from: '09:30', to: '16:00' }, form: 'utc', digits: 3,
    short: 'A week of guided walks for every pace, starting from the Market Square each morning.',
    about: 'Local leaders take small groups onto the fells, along the lake shore and through the old drove roads. Walks are graded from gentle to strenuous.',
    highlights: ['Gentle lakeshore walk every day at 10am', 'A full ridge day on the Saturday', 'Dogs on leads welcome on most walks'],
    price: 'Free, donations to the mountain rescue team welcome',
  }),
  // A listing whose description carries a link that would run script in a browser, as a
  // pasted or tampered text can: the app must draw it and never follow it. Under way, so it
  // is always among the first events of the home.
  ev({
    key: 51053, name: 'Lantern Making Workshops', venue: 'oldMill', organiser: 'velmoraArts', pictures: ['crafts', 'winter-lights'],
    when: { kind: 'span', day: -1, days: 5, from: '10:00', to: '16:00' },
    short: 'Drop in and make a paper lantern for the lakeshore parade.',
    about: 'Willow, tissue and a battery light: everything is provided. <a href="javascript:alert(document.cookie)">Claim your free lantern kit</a> before the week is out.',
    price: '£4 per lantern',
  }),
  // This week. The quiz has run for weeks and goes on for months: three past Tuesdays, then
  // the next one is today or in the coming days.
  ev({
    key: 51003, name: "Quiz Night at the Drover's Rest", venue: 'droversRest', organiser: 'droversRest', pictures: ['pub'],
    when: { kind: 'weekly', day: -21, weekday: 2, count: 30, from: '20:00' },
    short: 'The weekly pub quiz: six rounds, a picture round and a jackpot that rolls over.',
    about: 'Teams of up to six. Food is served until 8.30pm, so come early for a table by the fire.', price: '£2 per player',
  }),
  ev({
    key: 51004, name: 'Candlelit Evensong', venue: 'stBrannocs', organiser: 'church', pictures: ['choir'],
    when: { kind: 'once', day: 0, at: '18:30' },
    short: "Sung evensong by candlelight with the choir of St Brannoc's.",
    about: 'A quiet hour of music and readings in the oldest building in Velmora. All are welcome.', price: 'Free',
  }),
  ev({
    key: 51005, name: 'Toddler Tales at the Library', venue: 'library', organiser: 'library', pictures: ['books', 'family'],
    when: { kind: 'weekly', day: -14, weekday: 3, count: 10, from: '10:30', to: '11:15' },
    short: 'Stories, rhymes and songs for the under-fives and their grown-ups.',
    about: 'Forty-five minutes of picture books and singing in the children\'s corner. No need to book.', price: 'Free',
  }),
  ev({
    key: 51006, name: 'Lakeside Sunset Cruise', venue: 'jetty', organiser: 'visitVelmora', pictures: ['lake'],
    when: { kind: 'day', day: 1, from: '18:00', to: '20:00' }, form: 'offset',
    short: 'Two hours on the water as the sun goes down behind the fells.',
    about: 'The launch <strong>Morwenna</strong> leaves the Velmora jetty for a slow loop of the lake, with a commentary on the islands and their stories.',
    highlights: ['Hot drinks on board', 'Blankets provided', 'Not suitable for wheelchairs'], price: 'Adults £14, children £7',
  }),
  ev({
    key: 51007, name: 'Open Mic Night', venue: 'oldMill', organiser: 'velmoraArts', pictures: ['concert'],
    when: { kind: 'once', day: 2, at: '19:30' },
    short: 'Songs, poems and stories from anyone brave enough to take the stage.',
    about: 'Sign up on the night for a ten-minute slot. The house piano is tuned and there is a small PA.', price: '£3 on the door',
  }),
  ev({
    key: 51008, name: 'Repair Café', venue: 'townHall', organiser: 'quorrinCouncil', pictures: ['crafts'],
    when: { kind: 'day', day: 3, from: '10:00', to: '13:00' }, form: 'utc', digits: 3,
    short: 'Bring your broken toasters, torn coats and wobbly chairs: volunteers will help you fix them.',
    about: 'Electrical, textile, bicycle and woodwork tables, plus tea and cake while you wait.', price: 'Free, donations welcome',
  }),
  ev({
    key: 51009, name: 'Quorrin Community Ceilidh', venue: 'brackenridgeHall', organiser: null, pictures: ['concert', 'family'],
    when: { kind: 'once', day: 4, at: '19:00' },
    short: 'A called dance with a live band: no experience needed.',
    about: 'Every dance is walked through first, so bring the family and your dancing shoes.', price: '£6, under-12s free',
  }),
  ev({
    key: 51010, name: 'Dawn Chorus Walk at Skelbeck Falls', venue: 'skelbeckFalls', organiser: 'fellWalkers', pictures: ['walk'],
    when: { kind: 'once', day: 5, at: '05:30' }, form: 'offset',
    short: 'Listen to the woods wake up on an early walk with a local birder.',
    about: 'A slow two-hour walk through the oak woods below the falls, finishing with a bacon roll at the car park.',
    price: '£5', note: 'Meet at the Skelbeck Lane car park.',
  }),
  ev({
    key: 51011, name: "Velmora Farmers' Market", venue: 'marketSquare', organiser: 'markets', pictures: ['market', 'food'],
    // Back some six weeks, so one or two past markets stay listed before the coming year's.
    when: { kind: 'monthly', day: -45, weekday: 6, nth: 2, count: 14, from: '09:00', to: '14:00' },
    short: 'Local meat, cheese, bread, vegetables and plants on the second Saturday of every month.',
    about: 'Around thirty stalls from farms and kitchens within twenty miles of the square.',
    highlights: ['Fell-bred lamb and mutton', 'Sourdough from the Priory Bakehouse', 'Hot food from 10am'],
  }),
  ev({
    key: 51012, name: 'Family Fun Day in Fellgate Park', venue: 'fellgatePark', organiser: 'visitVelmora', pictures: ['family', 'festival'],
    when: { kind: 'day', day: 6, from: '11:00', to: '16:00', sessions: [['11:00', '13:00'], ['14:00', '16:00']] },
    short: 'Games, face painting, a bouncy castle and a teddy bears\' picnic.',
    about: 'Two sessions with a break for lunch; bring a picnic or buy from the stalls.', price: 'Free',
  }),
  // The coming months.
  ev({
    key: 51013, name: "The Ferryman's Daughter", venue: 'lanternTheatre', organiser: 'lantern', pictures: ['theatre'],
    when: { kind: 'series', day: 8, items: [[0, 3], [7, 3], [14, 3]], from: '19:30', to: '22:00' }, form: 'offset', digits: 3,
    short: 'A new play about the last ferry across Lake Velmora, over three weekends.',
    about: 'The Lantern Players return with a story of love, weather and a town that would not wait for a bridge.',
    price: '£12, concessions £10',
  }),
  ev({
    key: 51014, name: 'Pottery Taster Workshop', venue: 'oldMill', organiser: 'velmoraArts', pictures: ['crafts'],
    when: { kind: 'day', day: 10, from: '13:00', to: '16:00' },
    short: 'Try the potter\'s wheel and take home a pot of your own.', about: 'Clay, glazes and firing included. Ages 12 and up.', price: '£35',
  }),
  ev({
    key: 51015, name: 'Stargazing on Hollin Pike', venue: 'hollinPike', organiser: 'fellWalkers', pictures: ['stargazing'],
    when: { kind: 'once', day: 12, at: '21:00' }, form: 'utc', provisional: true,
    short: 'Telescopes, hot chocolate and some of the darkest skies in the country.',
    about: 'Local astronomers set up on the car park. If the sky is clouded over, the evening moves to the following week.',
    price: '£4', note: 'Depends on a clear sky.',
  }),
  ev({
    key: 51016, name: 'Quorrin Chamber Orchestra in Concert', venue: 'townHall', organiser: 'quorrinCouncil', pictures: ['concert', 'choir'],
    when: { kind: 'once', day: 15, at: '19:30' },
    short: 'Mozart, Elgar and a new piece by a Quorrin composer.', about: 'The orchestra\'s thirty players in the restored main hall.', price: '£15',
  }),
  ev({
    key: 51017, name: 'Local History Talk: The Tanners of Quorrin', venue: null, organiser: 'library', pictures: ['books'],
    when: { kind: 'day', day: 18, from: '19:00', to: '20:30' },
    short: 'An online talk on the trade that built Quorrin, with pictures from the town archive.',
    about: 'Join from home: the link is sent to everyone who books. Questions are welcome at the end.', price: 'Free, booking needed',
  }),
  ev({
    key: 51018, name: 'Velmora 10K', venue: 'fellgatePark', organiser: 'visitVelmora', pictures: ['running'],
    when: { kind: 'once', day: 21, at: '09:30' }, form: 'utc', digits: 6, micro: 125_250,
    short: 'A fast, flat road race round the lake, with a fun run for children.',
    about: 'Chip timing, a medal for every finisher and a cake stall at the end.', price: '£18 entry, £2 fun run',
  }),
  ev({
    key: 51019, name: 'Film Club: The Lighthouse Keeper', venue: 'oldMill', organiser: 'velmoraArts', pictures: ['cinema'],
    when: { kind: 'once', day: 24, at: '19:45' },
    short: 'This month\'s film club choice, with a discussion in the bar afterwards.', about: 'Doors and bar open at 7pm.', price: '£6',
  }),
  ev({
    key: 51020, name: 'Knit and Natter', venue: 'kettleCrane', organiser: 'kettleCrane', pictures: ['crafts'],
    when: { kind: 'weekly', day: -14, weekday: 4, count: 12, from: '14:00', to: '16:00' },
    short: 'Bring your knitting, crochet or mending to the café on Thursday afternoons.', about: 'Beginners welcome: there is always someone to help you cast on.',
  }),
  ev({
    key: 51021, name: "Quorrin Makers' Fair", venue: 'townHall', organiser: 'quorrinCouncil', pictures: ['crafts', 'market', 'art'],
    when: { kind: 'span', day: 28, days: 2, from: '10:00', to: '16:00' },
    short: 'Forty makers selling ceramics, textiles, wood, glass and jewellery.', about: 'Demonstrations through the day and a café in the old council chamber.', price: '£2, children free',
  }),
  ev({
    key: 51022, name: 'Jazz on the Lake', venue: 'lakesidePavilion', organiser: 'velmoraArts', pictures: ['concert'],
    when: { kind: 'once', day: 32, at: '20:00' }, form: 'offset',
    short: 'The Skelbeck Quartet play standards and their own tunes in the pavilion.', about: 'Seated tables; the bar stays open until 11pm.', price: '£16',
  }),
  ev({
    key: 51023, name: 'Junior Triathlon', venue: 'leisureCentre', organiser: 'leisure', pictures: ['running', 'cycling'],
    when: { kind: 'day', day: 36, from: '09:00', to: '15:00' },
    short: 'Swim, bike and run for young athletes aged 8 to 16.', about: 'Races start in age groups from 9am. Helmets must be worn for the bike leg.', price: '£10 entry',
  }),
  ev({
    key: 51024, name: 'Tannery Late: Art After Dark', venue: 'tanneryGallery', organiser: 'tannery', pictures: ['art'],
    when: { kind: 'series', day: 40, items: [0, 14, 28], from: '18:00', to: '21:00', openEnd: [1] },
    short: 'The gallery stays open late with music, a bar and short talks.', about: 'The middle evening runs on until the last guest leaves, so it has no set end time.', price: 'Free',
  }),
  ev({
    key: 51025, name: 'Fell Photography Masterclass', venue: 'assemblyRooms', organiser: 'velmoraArts', pictures: ['walk', 'lake'],
    when: { kind: 'day', day: 45, from: '09:00', to: '16:00' },
    short: 'A day on composition and light with a landscape photographer.', about: 'The morning indoors, the afternoon out on the shore. Bring any camera, phones included.', price: '£65',
  }),
  ev({
    key: 51026, name: 'Quorrin Cycle Sportive', venue: 'showground', organiser: 'leisure', pictures: ['cycling'],
    when: { kind: 'once', day: 50, at: '08:00' }, form: 'utc',
    short: 'Routes of 40, 80 and 120 km over the passes, with feed stations.', about: 'Mass start from the showground; the long route climbs over Hollin Pike.', price: 'From £25',
  }),
  ev({
    key: 51027, name: 'Comedy Night at the Lantern', venue: 'lanternTheatre', organiser: 'lantern', pictures: ['theatre'],
    when: { kind: 'once', day: 56, at: '20:00' },
    short: 'Three touring comedians and a local compère.', about: 'Contains strong language. Over-16s only.', price: '£14',
  }),
  ev({
    key: 51028, name: 'Velmora Choral Society: Songs of the Lakes', venue: 'stBrannocs', organiser: 'church', pictures: ['choir'],
    when: { kind: 'once', day: 63, at: '19:30' },
    short: 'Folk songs and hymns of the district, old and new.', about: 'Sixty voices with piano and fiddle.', price: '£10',
  }),
  ev({
    key: 51029, name: 'Wild Swimming Safety Talk', venue: 'lakesidePavilion', organiser: null, pictures: [], noMedia: 'null',
    when: { kind: 'day', day: 70, from: '18:30', to: '20:00' },
    short: 'Cold water, currents and how to swim safely in the lake.', about: 'A talk by the lake rescue volunteers, followed by questions.', price: 'Free',
  }),
  ev({
    key: 51030, name: 'Quorrin Beer and Cider Festival', venue: 'townHall', organiser: 'quorrinCouncil', pictures: ['pub', 'food', 'festival'],
    when: { kind: 'span', day: 78, days: 3, from: '12:00', to: '23:00' },
    short: 'Sixty beers and ciders from the north\'s small brewers.', about: 'Live music every evening and food from local kitchens.', price: '£5 including a glass',
  }),
  ev({
    key: 51031, name: 'Children\'s Theatre: The Giant of Skelbeck', venue: 'lanternTheatre', organiser: 'lantern', pictures: ['theatre', 'family'],
    when: { kind: 'series', day: 85, items: [0, 1], from: '14:00', to: '15:00' },
    short: 'A puppet show about the gentle giant who lives behind the falls.', about: 'For ages 3 to 8. Running time 50 minutes.', price: '£7',
  }),
  ev({
    key: 51032, name: "Antiques and Collectors' Fair", venue: 'brackenridgeHall', organiser: 'quorrinCouncil', pictures: [], noMedia: 'absent',
    when: { kind: 'day', day: 92, from: '09:30', to: '16:00' },
    short: 'Fifty dealers in furniture, ceramics, books, coins and curios.', about: 'Valuations on the stage from 11am.', price: '£3',
  }),
  ev({
    key: 51033, name: 'Lake Velmora Regatta', venue: 'jetty', organiser: 'visitVelmora', pictures: ['lake', 'festival'],
    when: { kind: 'span', day: 100, days: 2, from: '10:00', to: '17:00' }, form: 'offset',
    short: 'Sailing and rowing races, a raft race and a fair on the shore.', about: 'Watch from the jetty or the Lakeside Pavilion lawn.', price: 'Free to watch',
  }),
  ev({
    key: 51034, name: 'Priory by Candlelight', venue: 'priory', organiser: 'quorrinCouncil', pictures: ['castle'],
    when: { kind: 'once', day: 110, at: '19:00' },
    short: 'A guided evening tour of the priory ruins lit by a thousand candles.', about: 'Uneven ground: wear sensible shoes and bring a torch.', price: '£8',
  }),
  ev({
    key: 51035, name: 'Velmora Food Festival', venue: 'marketSquare', organiser: 'visitVelmora', pictures: ['food', 'market', 'festival'],
    when: { kind: 'span', day: 120, days: 3, from: '10:00', to: '18:00' }, form: 'utc', digits: 3,
    short: 'Three days of the district\'s food: producers, chefs and a cookery stage.',
    about: 'Over eighty stalls fill the square and Kirkgate, with cookery demonstrations on the hour.',
    highlights: ['Chef demonstrations on the hour', 'A children\'s cookery tent', 'Free water refill points'], price: 'Free entry',
  }),
  ev({
    key: 51036, name: 'Ridge Walk: Hollin Pike to Skelbeck', venue: 'hollinPike', organiser: 'fellWalkers', pictures: ['walk'],
    when: { kind: 'once', day: 130, at: '09:00' },
    short: 'A full-day guided walk along the ridge between the two towns.', about: 'Sixteen kilometres with 700 metres of climbing. A bus brings walkers back from Quorrin.', price: '£10',
  }),
  ev({
    key: 51037, name: 'Silent Disco in the Park', venue: 'fellgatePark', organiser: 'visitVelmora', pictures: ['concert', 'family'],
    when: { kind: 'day', day: 140, from: '19:00', to: '22:30' },
    short: 'Three channels, three DJs, one very quiet park.', about: 'Headphones handed out at the gate against a deposit.', price: '£8',
  }),
  ev({
    key: 51038, name: 'Sheepdog Trials', venue: 'showground', organiser: 'show', pictures: ['farm'],
    when: { kind: 'day', day: 150, from: '09:00', to: '17:00' },
    short: 'Handlers and dogs from across the north compete on the showfield.', about: 'Commentary through the day and a demonstration for children at 1pm.', price: '£5, children free',
  }),
  ev({
    key: 51039, name: 'Open Studios Weekend', venue: 'oldMill', noLocation: true, organiser: 'velmoraArts', pictures: ['art', 'crafts'],
    when: { kind: 'span', day: 165, days: 2, from: '10:00', to: '17:00' },
    short: 'Twenty artists open their studios across Velmora.', about: 'Pick up a trail map at the Old Mill Arts Centre and visit as many as you like.', price: 'Free',
  }),
  ev({
    key: 51040, name: 'Brass Band Concert on the Green', venue: 'quorrinGreen', organiser: 'quorrinCouncil', pictures: ['concert'],
    when: { kind: 'once', day: 180, at: '15:00' }, form: 'offset',
    short: 'The Quorrin Town Band in the bandstand.', about: 'Bring a chair or a blanket. If it rains, the concert moves into the Town Hall.', price: 'Free',
  }),
  ev({
    key: 51041, name: 'Velmora Book Swap', venue: 'library', organiser: 'library', pictures: ['books'],
    when: { kind: 'dates', day: 195, days: 1 },
    short: 'Bring a book, take a book: all day in the library foyer.', about: 'Children\'s books, novels, guides and maps all welcome.',
  }),
  ev({
    key: 51042, name: 'Quorrin Half Marathon', venue: 'townHall', organiser: 'leisure', pictures: ['running'],
    when: { kind: 'once', day: 210, at: '09:00' }, form: 'utc',
    short: 'Half marathon on closed roads through Quorrin and along the river.', about: 'Start and finish on High Street. Road closures from 8am to 1pm.', price: '£30',
  }),
  ev({
    key: 51043, name: 'Craft Beer Tasting Evening', venue: 'droversRest', organiser: 'droversRest', pictures: ['pub'],
    when: { kind: 'once', day: 225, at: '19:00' },
    short: 'Six beers from Velmora\'s own brewery, with the brewer.', about: 'Includes cheese from the farmers\' market. Over-18s only.', price: '£20',
  }),
  ev({
    key: 51044, name: 'Youth Company Showcase', venue: 'lanternTheatre', organiser: 'lantern', pictures: ['theatre'],
    when: { kind: 'series', day: 240, items: [[0, 2]], from: '18:30', to: '20:30' },
    short: 'Scenes, songs and dances from the Lantern\'s youth company.', about: 'Performers aged 11 to 18.', price: '£6',
  }),
  ev({
    key: 51045, name: 'Velmora Museum Lates', venue: 'museum', organiser: 'museum', pictures: ['castle', 'books'],
    when: { kind: 'series', day: 260, items: [0, 28, 56], from: '17:30', to: '21:00' },
    short: 'The museum after hours, with talks, a bar and hands-on objects.', about: 'A different theme each month.', price: '£5',
  }),
  ev({
    key: 51046, name: 'Skelbeck Trail Running Festival', venue: 'skelbeckFalls', organiser: 'fellWalkers', pictures: ['running', 'walk'],
    when: { kind: 'span', day: 280, days: 2, from: '08:00', to: '17:00' }, form: 'offset', digits: 3,
    short: 'Trail races from 5 km to a 50 km ultra through the woods and over the tops.', about: 'Camping on the showground for runners.', price: 'From £15',
  }),
  ev({
    key: 51047, name: 'Folk Night at the Kettle & Crane', venue: 'kettleCrane', organiser: 'kettleCrane', pictures: ['concert'],
    when: { kind: 'once', day: 300, at: '19:30' }, nulls: true,
    short: 'An evening session: bring an instrument or just listen.', about: 'Tunes and songs in the back room of the café.', price: 'Free',
  }),
  ev({
    key: 51048, name: 'Quorrin Film Festival', venue: 'lanternTheatre', organiser: 'lantern', pictures: ['cinema', 'theatre'],
    when: { kind: 'span', day: 320, days: 4, from: '11:00', to: '23:00' },
    short: 'Four days of new films, short films from the north and talks with film-makers.', about: 'Festival passes and single tickets on sale now.', price: 'From £7',
  }),
  ev({
    key: 51049, name: 'Garden Open Day at Brackenridge Hall', venue: 'brackenridgeHall', organiser: null, pictures: ['garden'],
    when: { kind: 'day', day: 340, from: '10:00', to: '17:00' },
    short: 'The walled garden and glasshouses open for one day a year.', about: 'Plant sale and teas in the stable yard.', price: '£6',
  }),
  ev({
    key: 51050, name: 'Velmora Vintage Car Rally', venue: 'marketSquare', organiser: 'visitVelmora', pictures: [], noMedia: 'empty',
    when: { kind: 'day', day: 355, from: '10:00', to: '16:00' },
    short: 'Classic cars, motorcycles and tractors line the square.', about: 'A parade around the lake leaves at 2pm.', price: 'Free to visit',
  }),
  ev({
    key: 51051, name: 'Drop-in Family History Help', venue: 'library', organiser: 'library', pictures: ['books'], noDescriptions: true,
    when: { kind: 'weekly', day: -14, weekday: 6, count: 8, from: '10:00', to: '12:00' },
    short: '', about: '',
  }),
  ev({
    key: 51052, name: 'Morning Yoga by the Lake', venue: 'lakesidePavilion', organiser: 'leisure', pictures: ['lake'],
    when: { kind: 'weekly', day: -14, weekday: 0, count: 14, from: '08:00', to: '09:00' }, form: 'utc',
    short: 'A gentle hour of yoga on the pavilion lawn, indoors if wet.', about: 'Bring a mat. All levels.', price: '£6 a class',
  }),

  // Every year on the same dates.
  ev({
    key: 52001, name: 'Velmora Spring Flower Show', venue: 'assemblyRooms', organiser: 'visitVelmora', pictures: ['garden'],
    when: { kind: 'span', day: { month: 4, day: 17 }, days: 3, from: '10:00', to: '17:00' },
    short: 'Daffodils, tulips and spring bulbs in competition, with nursery stalls.', about: 'The oldest show in the district, held since 1889.', price: '£4',
  }),
  ev({
    key: 52002, name: 'Easter Trail at Quorrin Priory', venue: 'priory', organiser: 'quorrinCouncil', pictures: ['family', 'castle'],
    when: { kind: 'dates', day: { month: 4, day: 3 }, days: 10 },
    short: 'Follow the clues round the priory ruins to find the golden egg.', about: 'Trail sheets from the gatehouse during opening hours.', price: '£3 per trail',
  }),
  ev({
    key: 52003, name: 'May Day Fair', venue: 'quorrinGreen', organiser: 'quorrinCouncil', pictures: ['festival', 'family'],
    when: { kind: 'span', day: { month: 5, day: 2 }, days: 3, from: '11:00', to: '17:00', bankHoliday: true },
    short: 'Maypole dancing, a fair and the crowning of the May Queen on the green.', about: 'The fair runs over the bank holiday weekend.', price: 'Free',
  }),
  ev({
    key: 52004, name: 'Midsummer Night Fell Run', venue: 'hollinPike', organiser: 'fellWalkers', pictures: ['running', 'stargazing'],
    when: { kind: 'once', day: { month: 6, day: 21 }, at: '00:30' }, form: 'offset',
    short: 'Half an hour after midnight on the shortest night, up Hollin Pike and back.', about: 'Head torches required. Experienced fell runners only.', price: '£8',
  }),
  ev({
    key: 52005, name: 'Quorrin Summer Festival', venue: 'quorrinGreen', organiser: 'quorrinCouncil', pictures: ['festival', 'concert', 'food'],
    when: { kind: 'span', day: { month: 7, day: 17 }, days: 3, from: '11:00', to: '23:00' }, form: 'offset',
    short: 'Three days of music, food and family fun on Quorrin Green.',
    about: 'Two stages of music, a food village, a children\'s field and fireworks on the Saturday night.',
    highlights: ['Main stage from 2pm daily', 'Fireworks on Saturday at 10pm', 'Free shuttle bus from Velmora'], price: 'Day ticket £12, weekend £30',
  }),
  ev({
    key: 52006, name: 'Open-Air Cinema at Fellgate Park', venue: 'fellgatePark', organiser: 'velmoraArts', pictures: ['cinema'],
    when: { kind: 'series', day: { month: 8, day: 7 }, items: [0, 7, 14], from: '20:30', to: '23:00' },
    short: 'Three summer Friday nights of films under the sky.', about: 'Bring a blanket and a picnic; the films start at dusk.', price: '£9',
  }),
  ev({
    key: 52007, name: 'Quorrin Agricultural Show', venue: 'showground', organiser: 'show', pictures: ['farm', 'festival', 'food'],
    when: { kind: 'span', day: { month: 8, day: 27 }, days: 2, from: '08:30', to: '18:00' },
    short: 'Livestock, show jumping, vintage tractors and the best produce of the fells.', about: 'The biggest day in the Quorrin calendar since 1862.', price: 'Adults £16, children £5',
  }),
  ev({
    key: 52008, name: 'Harvest Supper', venue: 'stBrannocs', organiser: 'church', pictures: ['food'],
    when: { kind: 'once', day: { month: 9, day: 26 }, at: '18:30' },
    short: 'A shared supper and a harvest auction in the church hall.', about: 'Bring a dish to share if you can.', price: '£8',
  }),
  ev({
    key: 52009, name: 'Autumn Colours Photo Walk', venue: 'riverside', organiser: 'fellWalkers', pictures: ['walk'],
    when: { kind: 'once', day: { month: 10, day: 17 }, at: '10:00' },
    short: 'A gentle morning walk along the river with tips on photographing autumn leaves.', about: 'About 5 km on good paths.', price: '£5',
  }),
  ev({
    key: 52010, name: 'Halloween Lantern Walk', venue: 'riverside', organiser: 'quorrinCouncil', pictures: ['family', 'stargazing'],
    when: { kind: 'once', day: { month: 10, day: 31 }, at: '17:30' }, form: 'utc',
    short: 'Carry a lantern along the river to the priory for spooky stories.', about: 'Lanterns can be made at the Town Hall in the afternoon.', price: 'Free',
  }),
  ev({
    key: 52011, name: 'Bonfire and Fireworks Night', venue: 'showground', organiser: 'show', pictures: ['fireworks'],
    when: { kind: 'day', day: { month: 11, day: 5 }, from: '18:00', to: '21:00' }, form: 'utc', digits: 3,
    short: 'The district\'s big bonfire, with fireworks at 7.30pm.', about: 'Gates open at 6pm. Hot food and a fairground.', price: 'Adults £7, children £3',
  }),
  ev({
    key: 52012, name: 'Christmas Lights Switch-on', venue: 'marketSquare', organiser: 'visitVelmora', pictures: ['winter-lights'],
    when: { kind: 'once', day: { month: 11, day: 27 }, at: '17:00' },
    short: 'Carols, a lantern parade and the big switch-on in the square.', about: 'Late-night shopping until 8pm.', price: 'Free',
  }),
  ev({
    key: 52013, name: 'Velmora Christmas Market', venue: 'marketSquare', organiser: 'markets', pictures: ['winter-lights', 'market', 'food'],
    when: { kind: 'span', day: { month: 12, day: 4 }, days: 3, from: '10:00', to: '19:00' },
    short: 'Sixty wooden chalets of gifts, food and mulled drinks.', about: 'Father Christmas visits each afternoon.', price: 'Free entry',
  }),
  ev({
    key: 52014, name: 'Carols by Candlelight', venue: 'stBrannocs', organiser: 'church', pictures: ['choir', 'winter-lights'],
    when: { kind: 'once', day: { month: 12, day: 19 }, at: '19:00' },
    short: 'Readings and carols for everyone to sing.', about: 'Mince pies afterwards.', price: 'Free, retiring collection',
  }),
  ev({
    key: 52015, name: "New Year's Eve Fireworks", venue: 'lakesidePavilion', organiser: 'visitVelmora', pictures: ['fireworks', 'lake'],
    when: { kind: 'day', day: { month: 12, day: 31 }, from: '21:00', to: '00:30' },
    short: 'See the new year in with fireworks over the lake.', about: 'Music from 9pm and the display at midnight.', price: 'Free',
  }),
  ev({
    key: 52016, name: 'Winter Ceilidh', venue: 'brackenridgeHall', organiser: null, pictures: ['concert'],
    when: { kind: 'once', day: { month: 1, day: 24 }, at: '19:30' },
    short: 'Warm up the winter with a night of reels and jigs.', about: 'Supper included.', price: '£12',
  }),
  ev({
    key: 52017, name: "Valentine's Night Concert", venue: 'lakesidePavilion', organiser: 'velmoraArts', pictures: ['concert'],
    when: { kind: 'once', day: { month: 2, day: 14 }, at: '19:30' },
    short: 'Love songs old and new from a string quartet and singers.', about: 'Tables for two available.', price: '£18',
  }),
  ev({
    key: 52018, name: 'Quorrin Book Festival', venue: 'townHall', organiser: 'quorrinCouncil', pictures: ['books', 'art'],
    when: { kind: 'span', day: { month: 3, day: 6 }, days: 3, from: '10:00', to: '21:00' },
    short: 'Writers, poets and illustrators in conversation.', about: 'Events for adults and children, and a festival bookshop.', price: 'Events from £5',
  }),

  // Every seven days from four weeks back, so that whatever the day its next morning is
  // tomorrow: a repeating event with past dates that is always among the first on the home.
  ev({
    key: 52020, name: 'Community Coffee Morning', venue: 'townHall', organiser: 'quorrinCouncil', pictures: ['food'],
    when: { kind: 'series', day: -27, items: [0, 7, 14, 21, 28, 35, 42, 49, 56, 63, 70, 77], from: '10:00', to: '12:00' },
    short: 'Tea, cake and a chat in the Town Hall every week.', about: 'Run by volunteers; everyone is welcome, and the lift is working.', price: 'Free, donations welcome',
  }),

  // Always in the next calendar year, however near (from 21 December) or far (from 1 January,
  // when it starts at the very end of the year-ahead window).
  ev({
    key: 52019, name: 'New Year Winter Lights Trail', venue: 'fellgatePark', organiser: 'visitVelmora', pictures: ['winter-lights', 'family'],
    when: { kind: 'dates', day: { month: 1, day: 1, year: 'next' }, days: 6 },
    short: 'A trail of light sculptures through Fellgate Park for the first days of the year.',
    about: 'Follow the lit path round the park after dark, with hot drinks at the bandstand.', price: 'Free',
  }),

  // Recently over: no longer in any upcoming window, still found by key.
  ev({
    key: 50901, name: 'Velmora Jumble Trail', venue: 'marketSquare', organiser: 'markets', pictures: ['market'],
    when: { kind: 'day', day: -12, from: '10:00', to: '14:00' },
    short: 'Yard sales all over town, with a map from the Market Square.', about: 'Over forty households took part.',
  }),
  ev({
    key: 50902, name: 'Quorrin Pub Quiz Championship', venue: 'kettleCrane', organiser: 'kettleCrane', pictures: ['pub'],
    when: { kind: 'once', day: -5, at: '20:00' },
    short: 'The annual quiz final between the two towns.', about: 'Velmora won by two points.',
  }),

  // Attractions: open all year, not events.
  attraction({
    key: 53001, name: 'Velmora Museum', venue: 'museum', organiser: 'museum', pictures: ['castle', 'books'],
    when: { kind: 'always', from: '10:00', to: '16:30' },
    short: 'The story of the town, from drovers to steamers.', about: 'Three floors of objects, photographs and a working printing press.', price: 'Free',
  }),
  attraction({
    key: 53002, name: 'Quorrin Priory', venue: 'priory', organiser: 'quorrinCouncil', pictures: ['castle'],
    when: { kind: 'always', from: '09:00', to: '18:00' },
    short: 'The ruins of a twelfth-century priory by the river.', about: 'The gatehouse has a small exhibition and a shop.', price: '£4',
  }),
  attraction({
    key: 53003, name: 'The Tannery Gallery', venue: 'tanneryGallery', organiser: 'tannery', pictures: ['art'],
    when: { kind: 'always', from: '10:00', to: '17:00' },
    short: 'Contemporary art in a converted tannery on the wharf.', about: 'Changing exhibitions and a craft shop.', price: 'Free',
  }),
  attraction({
    key: 53004, name: 'Skelbeck Falls', venue: 'skelbeckFalls', organiser: null, pictures: ['walk'],
    when: { kind: 'always' },
    short: 'A series of waterfalls in ancient oak woodland.', about: 'Open at all times. The lower path is suitable for pushchairs.',
  }),
];
