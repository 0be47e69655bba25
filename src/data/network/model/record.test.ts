/*
 * Checks the classes that `record` builds from field tables, by reading JSON into them,
 * constructing them by hand and writing them back. One table, `Probe`, serves nearly all the
 * cases, with `Inner` as its list item and a subclass to show which class and name a reader uses.
 * Failures are compared by their full message, so the wording and the path to the faulty field are
 * part of what is held fixed.
 */
import { ListingDateTime } from './listing-date-time';
import { ModelError } from './model-error';
import { dateTime, int, json, list, omittedWhenAbsent, opt, orEmpty, readOnlyFrom, record, text } from './record';

// A small record with one field of each way of being absent.
class Inner extends record('Inner', { n: int }) {}

/**
 * The order of these fields matters to the tests: the first fault reported, the order of an
 * instance's own keys and the JSON text all follow it.
 */
class Probe extends record(
  'Probe',
  {
    name: text,
    count: opt(int),
    at: opt(dateTime),
    items: orEmpty(list(Inner)),
    extra: json,
    docs: omittedWhenAbsent(list(Inner)),
    secret: readOnlyFrom('secret_key', opt(text)),
  },
  { printed: true },
) {}

class Renamed extends Probe {
  static override readonly recordName = 'Renamed';
}

/**
 * Errors other than ModelError are rethrown, so that an unrelated failure shows itself instead of
 * passing for a message.
 */
function messageOf(run: () => unknown): string {
  try {
    run();
  } catch (e) {
    if (e instanceof ModelError) return e.message;
    throw e;
  }
  throw new Error('expected a ModelError');
}

describe('fromJson of a table', () => {
  // Nested faults name the inner record first and the path last: for `[{ n: 1 }, {}]` item 0
  // reads, item 1 lacks `n`, and the list reader adds `items[1]`.
  test.each<[string, unknown, string]>([
    ['not an object', [], 'Probe: expected a JSON object, got array'],
    ['a required field missing', {}, 'Probe.name: required text is missing'],
    ['a required field null', { name: null }, 'Probe.name: required text is missing'],
    ['a required field of another type', { name: 5 }, 'Probe.name: expected text, got number'],
    ['an optional field of another type', { name: 'a', count: '1' }, 'Probe.count: expected integer, got string'],
    ['a fractional integer', { name: 'a', count: 1.5 }, 'Probe.count: expected integer, got non-integer number'],
    ['a date that does not exist', { name: 'a', at: '2024-02-30' }, 'Probe.at: invalid ISO-8601 date-time "2024-02-30"'],
    ['a list that is an object', { name: 'a', items: {} }, 'Probe.items: expected array, got object'],
    ['a bad item of a list', { name: 'a', items: [{ n: 1 }, {}] }, 'Inner.n: required integer is missing (in items[1])'],
    ['a held value that is not JSON', { name: 'a', extra: new Date(0) }, 'Probe.extra: expected a JSON value'],
    // Faults are found in table order, whatever order the keys come in.
    ['two faults, keys in another order', { count: 'x', name: 5 }, 'Probe.name: expected text, got number'],
  ])('fails on %s', (_name, input, message) => {
    expect(messageOf(() => Probe.fromJson(input))).toBe(message);
  });

  test.each<[string, Record<string, unknown>]>([
    ['left out', { name: 'a' }],
    ['null', { name: 'a', count: null, at: null, items: null, extra: null, docs: null, secret_key: null }],
  ])('absent fields %s read as undefined or empty, and write as null or not at all', (_name, input) => {
    const probe = Probe.fromJson(input);
    expect(probe).toMatchObject({ count: undefined, at: undefined, items: [], extra: undefined, docs: undefined });
    // Comparing text also fixes the key order. `docs` is omitted when absent, `secret` is never
    // written, and `items` gives an empty array, not null.
    expect(JSON.stringify(probe.toJson())).toBe('{"name":"a","count":null,"at":null,"items":[],"extra":null}');
  });

  test('keys in another order, or with others among them, read the same record', () => {
    const inOrder = { name: 'a', count: 2, at: '2024-05-01T10:00:00Z', items: [{ n: 1 }], extra: [1], docs: [] };
    const reversed = Object.fromEntries(Object.entries(inOrder).reverse());
    // The unknown first key ends the in-order walk at once, so every field here is found by key
    // lookup instead.
    const mixed = { other: 1, name: 'a', count: 2, more: true, at: '2024-05-01T10:00:00Z', items: [{ n: 1 }], extra: [1], docs: [] };
    const expected = Probe.fromJson(inOrder);
    expect(Probe.fromJson(reversed)).toStrictEqual(expected);
    expect(Probe.fromJson(mixed)).toStrictEqual(expected);
    // `secret` is an own key even though the input lacks it, because each column is assigned, if
    // only with undefined.
    expect(Object.keys(Probe.fromJson(mixed))).toEqual(['name', 'count', 'at', 'items', 'extra', 'docs', 'secret']);
    expect(expected.at).toStrictEqual(ListingDateTime.parse('2024-05-01T10:00:00Z'));
  });

  test('a field read from another key is held under its own name and never written', () => {
    const probe = Probe.fromJson({ name: 'a', secret_key: 's', secret: 'ignored' });
    expect(probe.secret).toBe('s');
    expect(Object.keys(probe.toJson())).not.toContain('secret');
    expect(Object.keys(probe.toJson())).not.toContain('secret_key');
  });
});

describe('the record class', () => {
  test('the constructor fills absent fields as fromJson does', () => {
    // toStrictEqual tells a key holding undefined from a missing key, so both ways of building
    // must assign every field.
    expect(new Probe({ name: 'a' })).toStrictEqual(Probe.fromJson({ name: 'a' }));
    expect(new Probe({ name: 'a', extra: null, items: undefined })).toStrictEqual(Probe.fromJson({ name: 'a' }));
  });

  test('fromJson taken off a class, unbound, builds that class, a subclass with its own name', () => {
    // `map` calls the function without a receiver, so the class must already be bound. Each class
    // stores its own reader, so a subclass does not pick up one stored on its parent.
    const renamed = [{ name: 'a' }].map(Renamed.fromJson);
    const probes = [{ name: 'a' }].map(Probe.fromJson);
    expect(renamed[0]).toBeInstanceOf(Renamed);
    expect(probes[0]).toBeInstanceOf(Probe);
    expect(probes[0]).not.toBeInstanceOf(Renamed);
    expect(messageOf(() => Renamed.fromJson({}))).toBe('Renamed.name: required text is missing');
    expect(messageOf(() => Probe.fromJson({}))).toBe('Probe.name: required text is missing');
  });

  test('a printed record shows its name and JSON; others keep the plain object text', () => {
    expect(String(new Renamed({ name: 'a', count: 1 }))).toBe('Renamed{"name":"a","count":1,"at":null,"items":[],"extra":null}');
    expect(String(new Inner({ n: 1 }))).toBe('[object Object]');
  });
});
