/*
 * Checks the content records: pages of places, itinerary lists, the getting-here page and the
 * accessibility page. Each group reads plain JSON with fromJson, then checks the fields, the JSON
 * that toJson writes, or the error text. Much of it pins down how missing input is treated, which
 * differs by field: some fail, some become an empty list and some stay absent. Shared fixtures are
 * copied before a value is changed.
 */
import { AccessibilityResponse } from './accessibility-response';
import { Doc, EatVelmoraModel } from './eat-velmora-model';
import { GettingHereResponse } from './getting-here-response';
import { ItineraryListResponse } from './itinerary-list-response';
import { ModelError } from './model-error';
import { MyItineraryEvent } from './my-itinerary-event';
import { MyItineraryStayEat } from './my-itinerary-stay-eat';
import { StayVelmoraResponse } from './stay-velmora-response';

/**
 * The keys stand in the order of Doc's field table, because one test compares the text of the
 * written JSON with the text of this object. Moving a key here breaks that test.
 */
const place = {
  id: 3,
  name: 'The Anchor',
  description: 'Pub',
  telephone: '0123',
  website: 'https://anchor.test',
  address: 'Quay',
  type: 1,
  image: 'https://img.test/a.jpg',
  user_id: 9,
  eat_stay_favs: [{ id: 1, eat_id: 3, user_id: 9, type: 1, date: 1714000000 }],
};

// Both classes run the same cases, and the name goes into the expected messages: a page error
// names the concrete class, while an error inside a place names Doc and its position.
describe.each([
  ['EatVelmoraModel', EatVelmoraModel],
  ['StayVelmoraResponse', StayVelmoraResponse],
])('%s', (name, Page) => {
  test('an empty page with integer counts parses', () => {
    const page = Page.fromJson({ docs: [], pages: 0, total: 0 });
    expect(page.docs).toEqual([]);
    expect(page.toJson()).toStrictEqual({ docs: [], pages: 0, total: 0 });
  });

  test.each<[string, Record<string, unknown>, string]>([
    ['no "pages"', { docs: [], total: 0 }, `${name}.pages: required integer is missing`],
    ['no "docs"', { pages: 1, total: 0 }, `${name}.docs: required array is missing`],
    ['"total" as text', { docs: [], pages: 1, total: '0' }, `${name}.total: expected integer`],
    ['a place with a text id', { docs: [{ id: '3' }], pages: 1, total: 1 }, 'Doc.id: expected integer, got string (in docs[0])'],
  ])('fails with %s', (_n, json, message) => {
    // Parses twice, since one toThrow checks either the class or the text, not both.
    expect(() => Page.fromJson(json)).toThrow(ModelError);
    expect(() => Page.fromJson(json)).toThrow(message);
  });
});

describe('Doc', () => {
  test('a place without "eat_stay_favs" has an empty favourite list', () => {
    // A missing key and a null both become an empty list, so callers can test the length directly.
    // A value of the wrong kind still fails, as tested below.
    expect(Doc.fromJson({ id: 1 }).eat_stay_favs).toEqual([]);
    expect(Doc.fromJson({ id: 1, eat_stay_favs: null }).eat_stay_favs).toEqual([]);
  });

  test.each([9, 'u-9', { id: 9, roles: ['a'] }, [9], true])('"user_id" %p is written back unchanged', (userId) => {
    const doc = Doc.fromJson({ ...place, user_id: userId });
    // The field is declared as plain JSON, so no kind is imposed: number, text, object, list and
    // boolean come back as they were sent.
    expect(doc.toJson().user_id).toStrictEqual(userId);
  });

  test('favourite marks are held as sent and the keys are written in table order', () => {
    const json = Doc.fromJson(place).toJson();
    expect(json.eat_stay_favs).toStrictEqual(place.eat_stay_favs);
    // The comparison as text adds the key order, which toStrictEqual ignores.
    expect(JSON.stringify(json)).toBe(JSON.stringify(place));
  });

  test('"eat_stay_favs" that is not an array fails', () => {
    expect(() => Doc.fromJson({ eat_stay_favs: {} })).toThrow('Doc.eat_stay_favs: expected array, got object');
  });
});

describe('itinerary lists', () => {
  test('an itinerary list without "docs" has no list and writes no "docs" key', () => {
    for (const json of [
      { pages: 1, total: 0 },
      { docs: null, pages: 1, total: 0 },
    ]) {
      const list = ItineraryListResponse.fromJson(json);
      expect(list.docs).toBeUndefined();
      // An absent docs leaves no key at all, whereas an absent count is written as null, as
      // "pages" in the next test.
      expect(list.toJson()).toStrictEqual({ pages: 1, total: 0 });
    }
  });

  test('an itinerary list with docs writes them first', () => {
    const list = ItineraryListResponse.fromJson({ total: 1, docs: [{ event_id: 12345, id: 1 }] });
    expect(list.docs?.[0].event_id).toBe(12345);
    // The input order (total before docs, event_id before id) has no effect on the output. The
    // absent name, image, date and pages are written as null.
    expect(JSON.stringify(list.toJson())).toBe(
      '{"docs":[{"id":1,"name":null,"image":null,"event_id":12345,"date":null}],"pages":null,"total":1}',
    );
  });

  test('a favourite-events list without "docs" has an empty list', () => {
    const list = MyItineraryEvent.fromJson({ pages: 1 });
    // Unlike the itinerary list above, this record fills in an empty list, so its "docs" key is
    // written even when none was sent.
    expect(list.docs).toEqual([]);
    expect(list.toJson()).toStrictEqual({ docs: [], pages: 1, total: null });
  });

  test('favourite places keep their marks as records', () => {
    const list = MyItineraryStayEat.fromJson({ docs: [place], pages: 1, total: 1 });
    // Doc holds these marks as plain JSON, but here each mark is read as a record with checked
    // fields. That is why a text user_id fails in the last test of this group.
    expect(list.docs[0].eat_stay_favs[0]).toMatchObject({ eat_id: 3, user_id: 9 });
    // The input place also has "type" and "user_id"; they are not among this record's written
    // keys, so a round trip drops them.
    expect(Object.keys(list.toJson().docs[0])).toEqual([
      'id',
      'name',
      'image',
      'description',
      'telephone',
      'website',
      'address',
      'eat_stay_favs',
    ]);
    expect(MyItineraryStayEat.fromJson({}).docs).toEqual([]);
  });

  test.each<[string, unknown, string]>([
    ['an event id as text', { docs: [{ event_id: '12345' }] }, 'ItineraryDocs.event_id: expected integer'],
    ['docs that are an object', { docs: {} }, 'ItineraryListResponse.docs: expected array'],
  ])('fails on %s', (_n, json, message) => {
    expect(() => ItineraryListResponse.fromJson(json)).toThrow(message);
  });

  test('a favourite mark with a text user fails', () => {
    // The path gives the outer position first: mark 0 of place 0. The message starts with the
    // innermost record, where the check failed.
    expect(() => MyItineraryStayEat.fromJson({ docs: [{ eat_stay_favs: [{ user_id: 'me' }] }] })).toThrow(
      'EatStayFav.user_id: expected integer, got string (in docs[0].eat_stay_favs[0])',
    );
  });
});

describe('GettingHereResponse', () => {
  const json = { image: 'https://img.test/map.png', decription: 'By land or sea', GettingHere: [{ title: 'Bus', description: 'Line 4' }] };

  test('reads the back end spelling and writes it back', () => {
    const r = GettingHereResponse.fromJson(json);
    expect(r.decription).toBe('By land or sea');
    expect(r.GettingHere[0].title).toBe('Bus');
    // Equal text means that the misspelt key, the nested ways and the key order all survive the
    // round trip.
    expect(JSON.stringify(r.toJson())).toBe(JSON.stringify(json));
  });

  test.each<[string, Record<string, unknown>, string]>([
    [
      '"description" in place of "decription"',
      { image: json.image, description: json.decription, GettingHere: [] },
      'GettingHereResponse.decription: required text is missing',
    ],
    ['no "GettingHere"', { image: 'i', decription: 'd' }, 'GettingHereResponse.GettingHere: required array'],
    ['a way without a title', { ...json, GettingHere: [{ description: 'x' }] }, 'GettingHere.title: required text'],
  ])('fails with %s', (_n, bad, message) => {
    // In the first case the text is present under the usual spelling, yet it must not stand in for
    // the key the record declares.
    expect(() => GettingHereResponse.fromJson(bad)).toThrow(message);
  });
});

describe('AccessibilityResponse', () => {
  // Listed in the order of the record's field table, since the written keys are compared with this
  // list in sequence.
  const keys = [
    'imageDescription',
    'image',
    'contactInformation',
    'name',
    'telephone',
    'email',
    'web',
    'description',
    'altContactMsg',
    'altTel',
    'altTexPhone',
    'altEmail',
  ];
  // Builds a new object on each call, with a different value per key, such as "image text" for
  // image.
  const full = (): Record<string, unknown> => Object.fromEntries(keys.map((k) => [k, `${k} text`]));

  test('reads all twelve texts and writes them back in order', () => {
    expect(Object.keys(AccessibilityResponse.fromJson(full()).toJson())).toEqual(keys);
  });

  test.each(keys)('fails without "%s"', (key) => {
    // Leaves out one key per run and keeps the other eleven, so the error can come only from that
    // key.
    const json = Object.fromEntries(Object.entries(full()).filter(([k]) => k !== key));
    expect(() => AccessibilityResponse.fromJson(json)).toThrow(`AccessibilityResponse.${key}: required text is missing`);
  });
});
