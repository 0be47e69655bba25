// The fictional content of Velmora and Quorrin that a new database starts with.
// Telephone numbers are in the 01632 960 range, which is set aside for fiction.

export interface SeedPlace {
  /**
   * The lists below never write an id. places() hands them out in row order from a fixed start, so
   * a place's id depends on its position in its list. Favourites outlive a reload of the seed
   * because ids stay the same, so a place that moves within its list takes over another place's
   * id, and the favourites that go with it.
   */
  id: number;
  /**
   * 1 is EAT and 2 is STAY. The literal union makes the compiler refuse another number, but
   * nothing checks the value at run time.
   */
  kind: 1 | 2;
  /**
   * 1 is VELMORA and 2 is QUORRIN. The type is the same as that of kind, so the compiler can't
   * tell when the two are mixed up: kind 2 with town 1 is a stay in Velmora, while kind 1 with
   * town 2 would be a place to eat in Quorrin.
   */
  town: 1 | 2;
  name: string;
  description: string;
  telephone: string;
  /**
   * The web addresses in the lists end in .example, a top-level domain reserved for documentation,
   * so a link from the seed can't lead to the site of a real business. Keep to that ending when
   * adding a place.
   */
  website: string;
  /**
   * One line of free text that names the town once more. The town field is not derived from it: it
   * comes from the list that the row stands in. Addresses in Lower Velmora therefore count as
   * Velmora, and moving a row to another town's list means rewriting its address by hand.
   */
  address: string;
  /**
   * A bare file name without a folder, equal to one of the keys under which draw-images.ts writes
   * its pictures. A name without such a key would point at a file that the drawing script doesn't
   * make. Null means that the place has no picture, as with The Ice House and Harbour Lights
   * Apartments, so code that reads this field has to cope with both cases.
   */
  image: string | null;
}

/**
 * As constants without a type annotation, EAT and STAY get the literal types 1 and 2, which is
 * what lets them be passed where 1 | 2 is asked for. Annotated as number, they would no longer
 * compile in the calls to places().
 */
export const EAT = 1;
export const STAY = 2;
/**
 * The town numbers overlap with the kind numbers: VELMORA equals EAT and QUORRIN equals STAY. A
 * comparison of a town with a kind constant would compile and give a plausible but meaningless
 * answer, so use the constant that belongs to the field.
 */
export const VELMORA = 1;
export const QUORRIN = 2;

/**
 * A row is a tuple to keep the lists short, and the position alone decides what a value means. The
 * labels are only hints for the reader and the editor. The first five values are all strings, so
 * the compiler notices a missing value or a null in the wrong place, but not a description and a
 * telephone number that have changed places. places() unpacks the values in this same order, so a
 * change here has to be made there too.
 */
type PlaceRow = [name: string, description: string, telephone: string, website: string, address: string, image: string | null];

/**
 * Twenty-eight rows, which become ids 101 to 128. Where a 01632 number is given, its last three
 * digits repeat the id: Taverna Kyma is the fifteenth row, gets id 115 and has 01632 960115. That
 * makes a shifted row easy to spot. Add new places at the end, since a row put in the middle
 * raises the id of each row after it by one. Several rows may share a picture, as the first,
 * thirteenth and twenty-fifth do with eat-hearth.png.
 */
const velmoraEats: PlaceRow[] = [
  [
    'The Lantern Kitchen',
    'Seasonal plates from the valley farms, cooked over an open hearth. The lamb with wild garlic is the reason people come back.',
    '01632 960101',
    'https://lantern-kitchen.velmora.example',
    '4 Market Row, Velmora VL1 2AB',
    'eat-hearth.png',
  ],
  [
    'Millrace Café',
    'A bright café in the old corn mill, with the race running under the glass floor. Breakfasts until noon and cakes all day.',
    '01632 960102',
    'https://millrace.velmora.example',
    'The Old Mill, Weir Lane, Velmora VL1 3CD',
    'eat-cafe.png',
  ],
  [
    'Harbour & Hop',
    'Fish landed that morning, battered in local ale and served with thick-cut chips on the quayside terrace.',
    '01632 960103',
    'https://harbourandhop.velmora.example',
    '12 Quay Street, Velmora VL2 1EF',
    'eat-fish.png',
  ],
  [
    'Bramble Tea Rooms',
    'Loose-leaf teas, scones warm from the oven and bramble jam made from hedgerow fruit picked behind the rooms.',
    '01632 960104',
    'https://brambletearooms.velmora.example',
    '2 Chapel Yard, Velmora VL1 4GH',
    'eat-tea.png',
  ],
  [
    'Osteria Velmora',
    'Hand-rolled pasta and wood-fired pizza in a vaulted cellar under the town hall. Booking advised at weekends.',
    '01632 960105',
    'https://osteria.velmora.example',
    'Town Hall Cellars, High Street, Velmora VL1 1AA',
    'eat-pizza.png',
  ],
  [
    'The Copper Kettle',
    'An old coaching inn serving hearty pies, local cheeses and a changing list of cask ales by the fire.',
    '01632 960106',
    'https://copperkettle.velmora.example',
    '27 Coach Road, Velmora VL3 2JK',
    'eat-pub.png',
  ],
  [
    'Greenhouse Kitchen',
    'Vegetarian and vegan dishes from the garden outside the window, with a tasting menu on Friday nights.',
    '01632 960107',
    'https://greenhouse.velmora.example',
    'Walled Garden, Abbey Grounds, Velmora VL1 5LM',
    'eat-garden.png',
  ],
  [
    'Saffron Lane',
    'Fragrant curries and tandoor breads from a family kitchen that has fed Velmora for three generations.',
    '01632 960108',
    'https://saffronlane.velmora.example',
    '9 Saffron Lane, Velmora VL2 3NP',
    'eat-curry.png',
  ],
  [
    'The Fell Bakery',
    'Sourdough, rye and sticky buns baked before dawn. Take away or sit at the long table by the ovens.',
    '01632 960109',
    'https://fellbakery.velmora.example',
    '15 Bridge End, Velmora VL1 6QR',
    'eat-bakery.png',
  ],
  [
    'Noodle Yard',
    'Steaming bowls of ramen and hand-pulled noodles in a converted stable yard, with a quiet courtyard for summer.',
    '01632 960110',
    'https://noodleyard.velmora.example',
    'Stable Yard, Mill Street, Velmora VL2 4ST',
    'eat-noodles.png',
  ],
  [
    'Lakeshore Grill',
    'Steaks and lake trout from the charcoal grill, with a long window over the water and the fells beyond.',
    '01632 960111',
    'https://lakeshoregrill.velmora.example',
    'Lakeshore Promenade, Velmora VL3 1UV',
    'eat-grill.png',
  ],
  [
    'Scoop & Cone',
    'Ice cream churned on site from valley milk, with a new flavour every week of the season.',
    '01632 960112',
    'https://scoopandcone.velmora.example',
    '3 Promenade Parade, Velmora VL3 1WX',
    'eat-icecream.png',
  ],
  [
    "The Weaver's Table",
    'Small plates and natural wines in the old weaving shed, its looms still standing along the walls.',
    '01632 960113',
    'https://weaverstable.velmora.example',
    'Loom House, Weaver Street, Velmora VL2 5YZ',
    'eat-hearth.png',
  ],
  [
    'Rowan Deli',
    'Cheeses, cured meats and picnic boxes ready for a day on the fells. Sandwiches made to order.',
    '01632 960114',
    'https://rowandeli.velmora.example',
    '18 Market Row, Velmora VL1 2AC',
    'eat-cafe.png',
  ],
  [
    'Taverna Kyma',
    'Grilled halloumi, slow-cooked lamb and honey pastries from a Cypriot family who settled by the lake.',
    '01632 960115',
    'https://taverna-kyma.velmora.example',
    '6 Water Lane, Velmora VL3 2BD',
    'eat-grill.png',
  ],
  [
    'The Station Buffet',
    'Bacon rolls, soup and tea in the restored buffet on platform one, open from the first train to the last.',
    '',
    'https://stationbuffet.velmora.example',
    'Velmora Station, Platform 1, Velmora VL1 7CE',
    'eat-tea.png',
  ],
  [
    'Fellside Smokehouse',
    'Slow-smoked brisket, ribs and smoked trout from the smokehouse behind the hill farm.',
    '01632 960117',
    'https://fellsidesmokehouse.velmora.example',
    'High Fell Farm, Fell Road, Velmora VL4 1DF',
    'eat-grill.png',
  ],
  [
    'Little Lisbon',
    'Custard tarts, salt cod and strong coffee in a tiled corner café with a handful of pavement tables.',
    '01632 960118',
    'https://littlelisbon.velmora.example',
    '1 Corner Street, Velmora VL1 8EG',
    'eat-bakery.png',
  ],
  [
    'The Boathouse',
    'Brunch and evening suppers in the old rowing club boathouse, with boats still hanging from the rafters.',
    '01632 960119',
    'https://boathouse.velmora.example',
    'Boathouse Slip, Lakeshore, Velmora VL3 3FH',
    'eat-fish.png',
  ],
  [
    'Pepper & Pestle',
    "A spice merchant by day and a supper club by night, cooking a different country's food each month.",
    '01632 960120',
    '',
    '22 Merchant Street, Velmora VL2 6GJ',
    'eat-curry.png',
  ],
  [
    'Abbey Refectory',
    "Soup, bread and cake under the vaulted roof of the abbey's old refectory. All proceeds keep the abbey open.",
    '01632 960121',
    'https://abbeyrefectory.velmora.example',
    'Abbey Grounds, Velmora VL1 5LN',
    'eat-garden.png',
  ],
  [
    'Sushi Tarn',
    'Sushi and sashimi prepared at an eight-seat counter, with lake fish cured in the Japanese way.',
    '01632 960122',
    'https://sushitarn.velmora.example',
    '5 Tarn Walk, Velmora VL3 4HK',
    'eat-noodles.png',
  ],
  [
    'The Green Dragon',
    'A village pub on the edge of town, known for its Sunday roasts and the quiz on Tuesday nights.',
    '01632 960123',
    'https://greendragon.velmora.example',
    'The Green, Lower Velmora VL4 2JL',
    'eat-pub.png',
  ],
  [
    'Crumb & Crema',
    'Speciality coffee roasted in the back room, with toasties and traybakes at the front.',
    '01632 960124',
    'https://crumbandcrema.velmora.example',
    '31 High Street, Velmora VL1 1AB',
    'eat-cafe.png',
  ],
  [
    'Marrow Bistro',
    'A small bistro with a blackboard menu written each afternoon from what the market had that morning.',
    '01632 960125',
    'https://marrowbistro.velmora.example',
    '8 Market Row, Velmora VL1 2AD',
    'eat-hearth.png',
  ],
  [
    'Pizzeria Sole',
    'Neapolitan pizza from a tiled oven, eaten on benches in the square or boxed to take down to the lake.',
    '01632 960126',
    'https://pizzeriasole.velmora.example',
    'Fountain Square, Velmora VL1 9KM',
    'eat-pizza.png',
  ],
  [
    'The Ice House',
    'Gelato and sorbet in the old estate ice house, cool on the hottest day of the summer.',
    '01632 960127',
    '',
    'Estate Grounds, Velmora VL4 3LN',
    null,
  ],
  [
    'Hillside Chippy',
    'A proper chip shop with a queue out of the door on Friday nights. Fish, pies and mushy peas.',
    '01632 960128',
    'https://hillsidechippy.velmora.example',
    '44 Hill Street, Velmora VL2 7MP',
    'eat-fish.png',
  ],
];

/**
 * Twelve rows, which become ids 201 to 212, with the same link between id and telephone number as
 * in the list above: Velmora Station Hotel is the tenth row, has id 210 and the number 01632
 * 960210. Here too the order is part of the data, so sorting the list by name would give most
 * places a different id.
 */
const velmoraStays: PlaceRow[] = [
  [
    'The Lakeview Hotel',
    'A Victorian hotel on the shore with rooms looking over the water, a spa in the old boathouse and a terrace restaurant.',
    '01632 960201',
    'https://lakeviewhotel.velmora.example',
    'Lakeshore Promenade, Velmora VL3 1UA',
    'stay-hotel.png',
  ],
  [
    'Millbrook Guest House',
    'Six rooms in a stone house by the beck, with breakfast of local eggs and bread from the bakery down the road.',
    '01632 960202',
    'https://millbrook.velmora.example',
    '3 Beck Side, Velmora VL1 3CB',
    'stay-guesthouse.png',
  ],
  [
    'Fellfoot Cottages',
    "Four restored shepherds' cottages at the foot of the fell, each with a wood burner and a walled garden.",
    '01632 960203',
    'https://fellfoot.velmora.example',
    'Fellfoot Farm, Velmora VL4 1DA',
    'stay-cottage.png',
  ],
  [
    'Velmora Youth Hostel',
    'Dormitories and private rooms in the old schoolhouse, with a self-catering kitchen and drying room for walkers.',
    '01632 960204',
    'https://hostel.velmora.example',
    'Old School, School Lane, Velmora VL2 2EB',
    'stay-hostel.png',
  ],
  [
    'The Abbey Inn',
    'A coaching inn beside the abbey ruins with rooms above the bar and hearty breakfasts by the fire.',
    '01632 960205',
    'https://abbeyinn.velmora.example',
    'Abbey Square, Velmora VL1 5LA',
    'stay-inn.png',
  ],
  [
    'Tarnside Camping',
    'Pitches for tents and vans on a grassy meadow by the tarn, with hot showers and a campfire circle.',
    '01632 960206',
    'https://tarnside.velmora.example',
    'Tarn Road, Velmora VL4 4FC',
    'stay-camping.png',
  ],
  [
    'No. 9 Market Row',
    'A boutique townhouse of five rooms above the market, each named after a valley farm.',
    '01632 960207',
    'https://no9marketrow.velmora.example',
    '9 Market Row, Velmora VL1 2AE',
    'stay-guesthouse.png',
  ],
  [
    'The Boat Shed Lodges',
    'Timber lodges with hot tubs on the lake edge, and rowing boats to borrow at dawn.',
    '01632 960208',
    'https://boatshedlodges.velmora.example',
    'Boathouse Slip, Lakeshore, Velmora VL3 3FA',
    'stay-cabin.png',
  ],
  [
    'Rose Cottage B&B',
    'A family bed and breakfast with three rooms, a rose garden and home-made marmalade.',
    '',
    'https://rosecottage.velmora.example',
    '14 Church Lane, Velmora VL2 3GD',
    'stay-cottage.png',
  ],
  [
    'Velmora Station Hotel',
    'A grand railway hotel restored room by room, two minutes from the platform and the town centre.',
    '01632 960210',
    'https://stationhotel.velmora.example',
    'Station Approach, Velmora VL1 7CA',
    'stay-hotel.png',
  ],
  [
    'High Fell Bunkhouse',
    'Simple bunk rooms for walkers and climbers high on the fell road, with a stove and a view to the summit.',
    '01632 960211',
    '',
    'High Fell Road, Velmora VL4 1DB',
    'stay-hostel.png',
  ],
  [
    'Orchard Glamping',
    "Bell tents and a shepherd's hut among the apple trees, with a cold-water plunge pool by the stream.",
    '01632 960212',
    'https://orchardglamping.velmora.example',
    'Orchard Farm, Lower Velmora VL4 2JA',
    'stay-camping.png',
  ],
];

/**
 * Eleven rows, which become ids 301 to 311. This is the only list for Quorrin, so the seed has
 * places to stay there but none to eat. A list of those would need its own call in seedPlaces with
 * a range of ids that is still free.
 */
const quorrinStays: PlaceRow[] = [
  [
    'The Quorrin Arms',
    'A harbourside inn with rooms above the bar, fresh crab sandwiches and music on Saturday nights.',
    '01632 960301',
    'https://quorrinarms.quorrin.example',
    '1 Harbour Street, Quorrin QR1 1AA',
    'stay-inn.png',
  ],
  [
    'Cliff House Hotel',
    'A clifftop hotel with sea views from every room, a heated pool and a path down to the cove.',
    '01632 960302',
    'https://cliffhouse.quorrin.example',
    'Cliff Road, Quorrin QR2 1BB',
    'stay-hotel.png',
  ],
  [
    "Lighthouse Keeper's Cottage",
    "Sleep beside the old lighthouse in the keeper's cottage, restored with its brass lamps and sea chest.",
    '01632 960303',
    'https://keeperscottage.quorrin.example',
    'Lighthouse Point, Quorrin QR3 1CC',
    'stay-lighthouse.png',
  ],
  [
    'Saltmarsh Guest House',
    'A quiet guest house at the edge of the marsh, loved by birdwatchers for its dawn chorus and early breakfasts.',
    '01632 960304',
    'https://saltmarsh.quorrin.example',
    '7 Marsh Lane, Quorrin QR1 2DD',
    'stay-guesthouse.png',
  ],
  [
    'Quorrin Hostel',
    'Bright rooms and a roof terrace in the old net loft, a short walk from the harbour and the station.',
    '01632 960305',
    'https://hostel.quorrin.example',
    'Net Loft, Quay Side, Quorrin QR1 3EE',
    'stay-hostel.png',
  ],
  [
    'Dune Huts',
    'Beach huts for two, tucked into the dunes, each with a deck, a stove and the sound of the sea.',
    '01632 960306',
    'https://dunehuts.quorrin.example',
    'North Beach, Quorrin QR2 2FF',
    'stay-cabin.png',
  ],
  [
    'The Old Custom House',
    'Five elegant rooms in the old custom house, where the excise men once counted barrels of brandy.',
    '01632 960307',
    'https://customhouse.quorrin.example',
    'Custom House Quay, Quorrin QR1 1GG',
    'stay-guesthouse.png',
  ],
  [
    'Headland Camping',
    'Terraced pitches on the headland with wide sea views, a small shop and a path to the beach.',
    '01632 960308',
    'https://headlandcamping.quorrin.example',
    'Headland Farm, Quorrin QR3 2HH',
    'stay-camping.png',
  ],
  [
    "Fisherman's Rest",
    "Two cottages in a row of fishermen's houses, steps from the boats and the smokehouse.",
    '',
    'https://fishermansrest.quorrin.example',
    '12 Fore Street, Quorrin QR1 4JJ',
    'stay-cottage.png',
  ],
  [
    'Quorrin Bay Hotel',
    'A family hotel on the promenade with an indoor pool, a games room and a sea-view dining room.',
    '01632 960310',
    'https://quorrinbay.quorrin.example',
    'The Promenade, Quorrin QR2 3KK',
    'stay-hotel.png',
  ],
  [
    'Harbour Lights Apartments',
    'Self-catering apartments over the harbour, with balconies for watching the boats come in.',
    '01632 960311',
    'https://harbourlights.quorrin.example',
    'Harbour Wall, Quorrin QR1 5LL',
    null,
  ],
];

/**
 * Turns the short rows of one list into full records. Kind and town are the same for a whole list,
 * so they are arguments and not part of each row. Both parameters take 1 or 2, so a call with the
 * two swapped compiles and files the places wrongly: STAY and VELMORA in the wrong order would
 * turn hotels in Velmora into places to eat in Quorrin.
 */
function places(rows: PlaceRow[], kind: 1 | 2, town: 1 | 2, firstId: number): SeedPlace[] {
  // The index i starts at 0, so the first row gets firstId itself. With firstId 201, the row at
  // index 4, The Abbey Inn, gets id 205. An empty list gives an empty array and uses up no ids.
  return rows.map(([name, description, telephone, website, address, image], i) => ({
    id: firstId + i,
    kind,
    town,
    name,
    description,
    telephone,
    website,
    address,
    image,
  }));
}

/**
 * Joins the three lists into 51 places, with ids that rise through the array but leave gaps
 * between the blocks. The blocks start a hundred apart, so each of the first two lists has room
 * for a hundred rows: row 101 of the first would get id 201, which The Lakeview Hotel already has.
 * Nothing here checks for duplicate ids. The starting numbers must stay as they are, because
 * changing one renumbers the whole list behind it.
 */
export const seedPlaces: SeedPlace[] = [
  ...places(velmoraEats, EAT, VELMORA, 101),
  ...places(velmoraStays, STAY, VELMORA, 201),
  ...places(quorrinStays, STAY, QUORRIN, 301),
];

/**
 * A single record with fixed ids. The same colour is typed out again in the stylesheet of the
 * reset page and in many of the drawn pictures, so another value here recolours neither of them.
 */
export const seedTheme = { id: 1, admin_id: 1, color_code: '#2C8485' };

/**
 * Unlike the places, banners carry their ids in the data, so they can be put in another order
 * without being renumbered. A new one needs an id that isn't in the list yet. Their image names
 * are the keys of the separate set of wide pictures in draw-images.ts, 720 by 320, and not of the
 * smaller ones used for places.
 */
export const seedBanners = [
  {
    id: 1,
    name: 'Velmora Lantern Festival',
    description: 'Three nights of lanterns floating on the lake, music on the promenade and food stalls in Fountain Square.',
    address: 'Lakeshore Promenade, Velmora',
    image: 'banner-lanterns.png',
  },
  {
    id: 2,
    name: 'Quorrin Harbour Days',
    description: 'Tall ships, sea shanties and the great crab race along the harbour wall.',
    address: 'Harbour Street, Quorrin',
    image: 'banner-harbour.png',
  },
  {
    id: 3,
    name: 'Fell Walking Week',
    description: 'Guided walks every morning, from gentle valley rambles to the long ridge to the summit.',
    address: 'Velmora Visitor Centre, High Street, Velmora',
    image: 'banner-fells.png',
  },
  {
    id: 4,
    name: 'Winter Market',
    description: 'Crafts, mulled apple juice and carols under the market hall roof through December.',
    address: 'Market Hall, Velmora',
    image: 'banner-market.png',
  },
];

/**
 * The topics have neither an id nor a position field, so their place in the array is the only
 * thing that says which comes first. Times and distances are part of the prose and appear nowhere
 * else as values, so a change to the railway's service, for example, has to be looked for in more
 * than one topic.
 */
export const seedGettingHere = {
  image: 'getting-here.png',
  description:
    'Velmora sits at the head of the lake and Quorrin on the coast twelve miles to the west. The two towns are joined by the valley railway and the coast road, and both are easy to reach without a car.',
  topics: [
    {
      title: 'By train',
      description:
        'Mainline trains stop at Velmora Junction every hour. The valley railway runs on from there to Velmora and Quorrin every thirty minutes from 6am until midnight; the journey between the towns takes 25 minutes.',
    },
    {
      title: 'By bus',
      description:
        'The 555 Lakes and Coast bus links Velmora, Quorrin and the villages between them every hour, and the open-top 599 runs along the lakeshore from April to October.',
    },
    {
      title: 'By car',
      description:
        'Leave the motorway at junction 40 and follow the A592 for 18 miles to Velmora; for Quorrin, continue on the coast road. The long-stay car parks at Velmora Station and Quorrin Harbour are the best places to park for events.',
    },
    {
      title: 'By bicycle',
      description:
        'The Lakes and Coast cycle route follows the old railway line between the towns on a traffic-free path. Bicycles can be carried free of charge on the valley railway.',
    },
    {
      title: 'By air',
      description:
        'The nearest airport is two hours away by train, with a change at Velmora Junction. Coaches meet the morning and evening flights in summer.',
    },
    {
      title: 'Getting around',
      description:
        'Both town centres are compact and flat near the water. Lake launches link the Velmora piers from Easter to October, and taxis wait at both stations.',
    },
  ],
};

/**
 * The key names don't always tell what the text is: description holds a short line that reads like
 * a heading for the alt_ fields, while the longer texts are in image_description and
 * contact_information. alt_tel is the number in telephone with 18001 in front, written out in
 * full, so a new number has to be entered in both.
 */
export const seedAccessibility = {
  image_description:
    'Step-free access along the Velmora lakeshore promenade, with resting benches every 100 metres and tactile paving at every crossing.',
  image: 'accessibility.png',
  contact_information:
    'Our visitor team can help you plan a visit, book accessible parking for events and tell you about step-free routes, hearing loops and quiet times at the venues.',
  name: 'Velmora and Quorrin Visitor Centre',
  telephone: '01632 960400',
  email: 'access@velmora-quorrin.example',
  web: 'https://access.velmora-quorrin.example',
  description: 'Other ways to contact us',
  alt_contact_msg: 'If you are deaf, hard of hearing or have speech difficulties, you can reach us by text relay, text message or e-mail.',
  alt_tel: '18001 01632 960400',
  alt_tex_phone: '07700 900400',
  alt_email: 'access-help@velmora-quorrin.example',
};
