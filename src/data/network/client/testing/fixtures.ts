/** A listing as the listings service sends it, with the fields the records check. */
export function listingJson(key: number): Record<string, unknown> {
  // The key is worked into the name and the image address: key 5 gives "Event 5" and an image file
  // "5.jpg", so listings in one page can be told apart. Each call builds new objects, so a test
  // may change one listing without touching another.
  return {
    created: '2024-01-02T03:04:05.678901Z',
    descriptions: { short: 'Folk night', longRichText: '<p>Songs</p>' },
    media: [{ url: `https://img.example/${key}.jpg`, mediaType: 1, sourceFileSize: 2048, isDefault: true, sequence: 0 }],
    openings: [
      {
        start: '2024-05-10T18:00:00',
        end: '2024-05-10T23:00:00',
        days: [{ day: 'Friday', open: true, provisional: false, openingTimes: [] }],
        type: 'TimeBoundOpeningDetails',
      },
    ],
    key,
    name: `Event ${key}`,
    location: { latitude: 55, longitude: -2.5 },
    amended: '2024-02-03T04:05:06.000',
    contact: { telephone: '01234 567890', email: 'box@example.org' },
    address: { address1: '1 High Street', postCode: 'VQ1 2AB', country: 44, place: 7 },
  };
}

/**
 * The total is the number of keys given, so keys 4 and 9 give two results in that order and a
 * total of 2. The filters mix an object, a number and a text on purpose of variety in kind.
 */
export function pageJson(keys: readonly number[]): Record<string, unknown> {
  return { results: keys.map(listingJson), totalResultCount: keys.length, summaryFilters: [{ kind: 'x' }, 3, 'y'] };
}

export const userJson = { id: 7, name: 'Ada', email: 'ada@example.org', phone: '0123', token: 'tok-from-server-7f3a' };
