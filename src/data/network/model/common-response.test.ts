/*
 * Checks the envelope from JSON to record and back, then the user, theme and banner records it can
 * carry. Payloads go through CommonResponse.fromJson together with a record type, and the tests
 * look at the converted result, at the error text with the path where conversion failed, and at
 * what toJson and toString write. The fixtures below are shared and only read, so the tests do not
 * depend on their order.
 */
import { AccessibilityResponse } from './accessibility-response';
import { CommonResponse, type RecordType } from './common-response';
import { EatVelmoraModel } from './eat-velmora-model';
import { GettingHereResponse } from './getting-here-response';
import { ItineraryListResponse } from './itinerary-list-response';
import { ModelError } from './model-error';
import { MyItineraryEvent } from './my-itinerary-event';
import { MyItineraryStayEat } from './my-itinerary-stay-eat';
import { ProductResponse } from './product-response';
import { StayVelmoraResponse } from './stay-velmora-response';
import { Banner, ThemeColorResponse } from './theme-color-response';
import { UserResponse } from './user-response';

/**
 * The token's text occurs nowhere else in the user, so the debug text test can search for it. All
 * five keys are filled, so writing the user adds no null and gives back an equal object.
 */
const user = { id: 7, name: 'Ada', email: 'ada@example.test', phone: '0123', token: 'secret-token' };
const ACCESSIBILITY_KEYS = [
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

/**
 * Hands back the error itself, so one run can be checked for both class and exact message. If
 * nothing is thrown it returns undefined, which then fails the class check.
 */
function thrown(run: () => unknown): unknown {
  try {
    run();
  } catch (e) {
    return e;
  }
  return undefined;
}

/**
 * These are the keys a theme writes, so a theme read and written back equals its input. The id is
 * a parameter to tell list entries apart.
 */
const theme = (id: number) => ({ id, admin_id: 1, color_code: '#184545', date: 1714000000, banner: [] });

describe('CommonResponse.fromJson', () => {
  test('status and message without a result give no result', () => {
    const r = CommonResponse.fromJson({ status: 200, message: 'Done' }, UserResponse);
    expect(r).toMatchObject({ status: 200, message: 'Done' });
    expect(r.result).toBeUndefined();
  });

  test('"result": null gives no result', () => {
    // The result is compared loosely with null, so an explicit null and a missing key take the
    // same early return, before any conversion.
    expect(CommonResponse.fromJson({ status: 200, result: null }, UserResponse).result).toBeUndefined();
  });

  test('one user object read as UserResponse gives one user', () => {
    const r = CommonResponse.fromJson({ status: 200, message: 'ok', result: user }, UserResponse);
    expect(r.result).toBeInstanceOf(UserResponse);
    // The result may be one record or a list, so callers read it through "one" and "list"; the
    // getter that does not match the payload gives undefined.
    expect(r.one?.token).toBe('secret-token');
    expect(r.list).toBeUndefined();
  });

  // The type is looked up by identity in a fixed set, so having a fromJson method is not enough,
  // and neither is being another record class.
  test.each<[string, RecordType<unknown> | undefined]>([
    ['no type', undefined],
    ['a text type', String as unknown as RecordType<unknown>],
    ['a record type the envelope does not carry', ProductResponse],
    ['a look-alike with fromJson', { fromJson: (j: unknown) => j }],
  ])('the payload is dropped for %s, even a malformed one', (_name, type) => {
    expect(CommonResponse.fromJson({ status: 200, result: user }, type).result).toBeUndefined();
    // A text payload makes UserResponse throw when it is converted, as a case further down shows.
    // Getting no error here proves the type is checked before the payload is read.
    expect(CommonResponse.fromJson({ status: 200, result: 'text' }, type).result).toBeUndefined();
  });

  test('an array of two themes gives a list of two entries in order', () => {
    const r = CommonResponse.fromJson({ status: 200, result: [theme(2), theme(1)] }, ThemeColorResponse);
    // The ids run 2, 1 so that sorting by id would fail here: entry i of the list comes from entry
    // i of the payload.
    expect(r.list?.map((t) => t.id)).toEqual([2, 1]);
    expect(r.list?.[0]).toBeInstanceOf(ThemeColorResponse);
    expect(r.one).toBeUndefined();
  });

  // Status and message are read before the result, so their errors name the envelope and carry no
  // path. A payload error names its own record, and convert adds the position counted from 0: the
  // second user of the list is result[1].
  test.each<[string, unknown, string]>([
    ['a status sent as text', { status: '200' }, 'CommonResponse.status: expected integer, got string'],
    ['a fractional status', { status: 200.5 }, 'CommonResponse.status: expected integer, got non-integer number'],
    ['a message sent as a number', { status: 400, message: 4 }, 'CommonResponse.message: expected text, got number'],
    ['an envelope that is an array', [], 'CommonResponse: expected a JSON object, got array'],
    ['a result that is text', { result: 'ok' }, 'UserResponse: expected a JSON object, got string (in result)'],
    ['a bad user in a list', { result: [user, { id: 'x' }] }, 'UserResponse.id: expected integer, got string (in result[1])'],
  ])('fails on %s', (_name, json, message) => {
    const error = thrown(() => CommonResponse.fromJson(json, UserResponse));
    expect(error).toBeInstanceOf(ModelError);
    // Compared whole, because toThrow with a text accepts any message containing it and would miss
    // extra text around the expected part.
    expect((error as ModelError).message).toBe(message);
  });

  // One minimal payload per record type the envelope converts.
  test.each<[RecordType<unknown>, unknown]>([
    [UserResponse, {}],
    [EatVelmoraModel, { docs: [], pages: 0, total: 0 }],
    [AccessibilityResponse, Object.fromEntries(ACCESSIBILITY_KEYS.map((k) => [k, k]))],
    [GettingHereResponse, { image: 'i', decription: 'd', GettingHere: [] }],
    [StayVelmoraResponse, { docs: [], pages: 0, total: 0 }],
    [ItineraryListResponse, {}],
    [ThemeColorResponse, {}],
    [MyItineraryEvent, {}],
    [MyItineraryStayEat, {}],
  ])('converts a result to %p', (type, payload) => {
    const r = CommonResponse.fromJson({ status: 200, result: payload }, type);
    // RecordType declares only fromJson, so the cast is needed to use the class as a constructor.
    // A type missing from the envelope's set would leave the result undefined and fail here.
    expect(r.result).toBeInstanceOf(type as unknown as new () => unknown);
  });
});

describe('CommonResponse.toJson and toString', () => {
  test('writes status and message always, and result only when present', () => {
    // toStrictEqual tells a missing key from one that holds undefined, so this also shows that no
    // "result" key is written.
    expect(CommonResponse.fromJson({}, UserResponse).toJson()).toStrictEqual({ status: null, message: null });
    const one = CommonResponse.fromJson({ message: 'ok', status: 201, result: user }, UserResponse).toJson();
    // The input has message first; the written order comes from toJson.
    expect(Object.keys(one)).toEqual(['status', 'message', 'result']);
    expect(one.result).toEqual(user);
    const many = CommonResponse.fromJson({ status: 200, result: [theme(1)] }, ThemeColorResponse).toJson();
    expect(many.result).toEqual([{ ...theme(1) }]);
  });

  test('reads back what it writes', () => {
    const r = CommonResponse.fromJson({ status: 200, message: 'ok', result: [theme(1), theme(2)] }, ThemeColorResponse);
    // Going through JSON text loses the classes, so strict equality holds only if fromJson builds
    // the same records again.
    expect(CommonResponse.fromJson(JSON.parse(JSON.stringify(r.toJson())), ThemeColorResponse)).toStrictEqual(r);
  });

  test('debug text follows the envelope layout and never shows the user token', () => {
    const r = CommonResponse.fromJson({ status: 200, message: 'Signed in', result: user }, UserResponse);
    const text = r.toString();
    // The first closing brace ends the user's text, the second the envelope's.
    expect(text).toMatch(/^CommonResponse\{status: 200, message: Signed in, result: UserResponse\{.*\}\}$/);
    expect(text).toContain('"name":"Ada"');
    expect(text).not.toContain('secret-token');
    expect(CommonResponse.fromJson({}, undefined).toString()).toBe('CommonResponse{status: null, message: null, result: null}');
  });
});

describe('UserResponse', () => {
  test('fromJson(toJson(u)) equals u, and the stored text keeps the key order', () => {
    const u = UserResponse.fromJson(user);
    expect(UserResponse.fromJson(JSON.parse(JSON.stringify(u.toJson())))).toStrictEqual(u);
    // Compared as text, because object equality ignores key order.
    expect(JSON.stringify(u.toJson())).toBe('{"id":7,"name":"Ada","email":"ada@example.test","phone":"0123","token":"secret-token"}');
  });

  test('absent fields are written as null', () => {
    // A null name reads as absent, so it is written just like the four keys that were not sent.
    expect(UserResponse.fromJson({ name: null }).toJson()).toStrictEqual({
      id: null,
      name: null,
      email: null,
      phone: null,
      token: null,
    });
  });
});

describe('ThemeColorResponse and Banner', () => {
  test('a theme without "banner" has an empty banner list', () => {
    expect(ThemeColorResponse.fromJson({ id: 1 }).banner).toEqual([]);
  });

  test('banners are read and written under their own keys', () => {
    const json = {
      name: 'Spring',
      description: 'Fair',
      address: 'Square',
      banner_image: 'https://img.test/b.png',
      start_date: 1,
      end_date: 2,
    };
    const t = ThemeColorResponse.fromJson({ ...theme(1), banner: [json] });
    expect(t.banner[0]).toBeInstanceOf(Banner);
    // The two dates have other names in memory than in JSON; the text comparison below shows that
    // the JSON names return on writing.
    expect(t.banner[0].startDate).toBe(1);
    expect(t.banner[0].endDate).toBe(2);
    expect(Object.keys(t.toJson())).toEqual(['id', 'admin_id', 'color_code', 'date', 'banner']);
    expect(JSON.stringify(t.toJson().banner[0])).toBe(JSON.stringify(json));
  });

  test.each<[unknown, string]>([
    [{ color_code: 184545 }, 'ThemeColorResponse.color_code: expected text'],
    [{ date: '2024-05-01' }, 'ThemeColorResponse.date: expected integer'],
    [{ banner: [{ start_date: 1.5 }] }, 'Banner.start_date: expected integer, got non-integer number (in banner[0])'],
    [{ banner: {} }, 'ThemeColorResponse.banner: expected array'],
  ])('fails on %p', (json, message) => {
    // Matches part of the message, so a case may leave out the ending, such as "got number".
    expect(() => ThemeColorResponse.fromJson(json)).toThrow(message);
  });
});
