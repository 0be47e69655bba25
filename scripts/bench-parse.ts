// Listing pages parsed per second: plain JSON.parse against JSON.parse followed
// by ProductResponse.fromJson, on a page shaped like the listings service's.
// Prints figures only; run with `npx tsx scripts/bench-parse.ts`.
import { ProductResponse } from '../src/data/network/model/product-response';

const DAYS = ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday'];

/**
 * The shift is done in UTC and only the trailing Z is swapped for the zone, so the clock digits
 * stay as they are. A base of 09:00 plus 480 minutes with +01:00 gives 17:00:00.000+01:00, which
 * is the instant 16:00 UTC.
 */
function iso(base: number, plusMinutes: number, zone: string): string {
  return new Date(base + plusMinutes * 60_000).toISOString().replace('Z', zone);
}

function listing(i: number): unknown {
  // Months count from zero, so 4 is May. The remainder keeps the day within 1 to 28: index 27
  // falls on 28 May and index 28 is back on 1 May.
  const base = Date.UTC(2025, 4, 1 + (i % 28), 9, 0, 0);
  // Every third index carries an offset, so 10 of the page's 30 listings do and the rest end in Z.
  const zone = i % 3 === 0 ? '+01:00' : 'Z';
  const paragraph =
    '<p>Join us for <strong>a day of music</strong>, crafts and local food on the harbour front. ' +
    'Stalls open from the morning; the <a href="https://example.test/programme">full programme</a> ' +
    'is on our site.</p>';
  return {
    created: iso(base, -60 * 24 * 30, 'Z'),
    descriptions: {
      short: `Harbour festival ${i}`,
      shortTranslatedDateUtc: '2025-03-01T10:00:00Z',
      longPlainText: 'Join us for a day of music, crafts and local food on the harbour front. '.repeat(6),
      longRichText: paragraph.repeat(6) + '<ul><li>Music</li><li>Crafts</li><li>Food</li></ul>',
      longTranslatedDateUtc: null,
    },
    media: Array.from({ length: 4 }, (_, m) => ({
      url: `https://images.example.test/listings/${i}/${m}.jpg`,
      mediaType: 1,
      sourceFileSize: 180_000 + m * 1234,
      altText: `Picture ${m} of the festival`,
      comments: m === 0 ? 'Main picture' : null,
      copyright: '(c) Velmora Tourism',
      isDefault: m === 0,
      sequence: m,
    })),
    openings: Array.from({ length: 3 }, (_, o) => ({
      start: iso(base, o * 7 * 24 * 60, zone),
      end: iso(base, (o * 7 + 2) * 24 * 60 + 8 * 60, zone),
      days: DAYS.map((day, d) => ({
        day,
        open: d < 6,
        provisional: d === 5,
        openingTime: iso(base, (o * 7 + d) * 24 * 60, zone),
        closingTime: iso(base, (o * 7 + d) * 24 * 60 + 8 * 60, zone),
        openingTimes: [
          { open: true, openingTime: iso(base, (o * 7 + d) * 24 * 60, zone), closingTime: iso(base, (o * 7 + d) * 24 * 60 + 180, zone) },
          { open: true, openingTime: iso(base, (o * 7 + d) * 24 * 60 + 240, zone), closingTime: null },
        ],
      })),
      openingType: 1,
      additionalDescription: o === 2 ? 'Weather permitting' : null,
      type: o === 0 ? 'OpeningDetails' : 'TimeBoundOpeningDetails',
    })),
    key: 100_000 + i,
    name: `Velmora Harbour Festival ${i}`,
    location: { latitude: 55.9 + i / 1000, longitude: -3.2 - i / 1000 },
    amended: iso(base, -60 * 24, 'Z'),
    contact: {
      telephone: '01234 567890',
      secondaryTelephone: null,
      fax: null,
      email: 'events@velmora.example.test',
      website: 'https://velmora.example.test/festival',
      bookingWebsite: 'https://tickets.example.test/festival',
    },
    address: {
      address1: 'Harbour Front',
      address2: 'Velmora',
      address3: null,
      address4: null,
      address5: null,
      postCode: 'VQ1 2AB',
      country: 826,
      place: 17,
    },
  };
}

/**
 * Serialised once, outside the timed runs, so both measurements parse the same string and building
 * it costs them nothing.
 */
const page = JSON.stringify({
  results: Array.from({ length: 30 }, (_, i) => listing(i)),
  totalResultCount: 240,
  summaryFilters: [
    {
      type: 'Region',
      values: [
        { id: 'VEL', count: 140 },
        { id: 'QUO', count: 100 },
      ],
    },
  ],
});

/**
 * Both timed callbacks add to this, so the engine cannot drop their parsing as unused work.
 */
let sink = 0;

/**
 * Calls run in batches until the time is up and returns calls per second. The last batch may
 * overrun the limit, so the count is divided by the time really taken: 6000 calls in 3.01 s give
 * about 1993.
 */
function pagesPerSecond(run: () => void, seconds: number): number {
  for (let i = 0; i < 200; i++) run(); // warm up the JIT
  let count = 0;
  const start = process.hrtime.bigint();
  // BigInt throws on a fraction, hence the rounding first.
  const limit = BigInt(Math.round(seconds * 1e9));
  let elapsed = 0n;
  while (elapsed < limit) {
    // The clock is read once per 50 calls, which keeps its own cost out of the figure.
    for (let i = 0; i < 50; i++) run();
    count += 50;
    elapsed = process.hrtime.bigint() - start;
  }
  return count / (Number(elapsed) / 1e9);
}

const parseOnly = pagesPerSecond(() => {
  sink += (JSON.parse(page) as { results: unknown[] }).results.length;
}, 3);
/**
 * Parses the text afresh on each call, as the first run does, so the two rates differ by the cost
 * of fromJson.
 */
const withRecords = pagesPerSecond(() => {
  sink += ProductResponse.fromJson(JSON.parse(page)).results.length;
}, 3);

const kb = (Buffer.byteLength(page) / 1024).toFixed(0);
console.log(`JSON.parse alone: ${parseOnly.toFixed(0)} pages/s (30 listings, ${kb} KB a page)`);
console.log(`JSON.parse + ProductResponse.fromJson: ${withRecords.toFixed(0)} pages/s`);
// Rates are inverse to time, so plain over records gives the relative time per page: 2000 against
// 800 pages/s prints 2.50x, parsing included.
console.log(`ratio: records cost ${(parseOnly / withRecords).toFixed(2)}x JSON.parse alone`);
if (sink === 0) console.log('');
