/*
 * Runs generated records, and damaged copies of their JSON, through the model codecs. Each codec
 * is paired with its generator and faces two properties: valid records must come back strictly
 * equal, and arbitrary or mutated input must either parse to something that writes and reads back
 * the same or throw ModelError. The envelope and the timestamp have properties of their own after
 * that. Written values pass through real JSON text before they are read again, so whatever JSON
 * cannot carry shows up as a difference.
 */
import fc from 'fast-check';

import { AccessibilityResponse } from './accessibility-response';
import { CommonResponse, type RecordType } from './common-response';
import { EatVelmoraModel } from './eat-velmora-model';
import { GettingHereResponse } from './getting-here-response';
import { ItineraryListResponse } from './itinerary-list-response';
import { ListingDateTime } from './listing-date-time';
import { ModelError } from './model-error';
import { MyItineraryEvent } from './my-itinerary-event';
import { MyItineraryStayEat } from './my-itinerary-stay-eat';
import { ProductResponse, Results } from './product-response';
import { StayVelmoraResponse } from './stay-velmora-response';
import * as arb from './testing/arbitraries';
import { ThemeColorResponse } from './theme-color-response';
import { UserResponse } from './user-response';

/**
 * Met by the record classes themselves, through their static fromJson; the instance that comes
 * back writes itself with toJson.
 */
interface Codec {
  fromJson(json: unknown): { toJson(): unknown };
}

/**
 * The names do more than label the tests: the envelope test picks its codecs by them, so renaming
 * an entry here may change that selection.
 */
const records: [string, Codec, fc.Arbitrary<{ toJson(): unknown }>][] = [
  ['ProductResponse', ProductResponse, arb.productResponse],
  ['Results', Results, arb.results],
  ['UserResponse', UserResponse, arb.userResponse],
  ['ThemeColorResponse', ThemeColorResponse, arb.themeColorResponse],
  ['EatVelmoraModel', EatVelmoraModel, arb.eatVelmoraModel],
  ['StayVelmoraResponse', StayVelmoraResponse, arb.stayVelmoraResponse],
  ['ItineraryListResponse', ItineraryListResponse, arb.itineraryListResponse],
  ['MyItineraryEvent', MyItineraryEvent, arb.myItineraryEvent],
  ['MyItineraryStayEat', MyItineraryStayEat, arb.myItineraryStayEat],
  ['GettingHereResponse', GettingHereResponse, arb.gettingHereResponse],
  ['AccessibilityResponse', AccessibilityResponse, arb.accessibilityResponse],
];

/**
 * Stringifying drops undefined properties and turns -0 into 0, so the codec reads what a JSON
 * decoder would hand it and not the live object.
 */
const throughText = (value: unknown): unknown => JSON.parse(JSON.stringify(value));

describe.each(records)('%s', (_name, codec, valid) => {
  test('a valid record survives toJson, JSON text and fromJson unchanged', () => {
    fc.assert(
      fc.property(valid, (record) => {
        const back = codec.fromJson(throughText(record.toJson()));
        expect(back).toStrictEqual(record);
        // Strict equality ignores key order; comparing the text also pins the order in which
        // toJson writes its keys.
        expect(JSON.stringify(back.toJson())).toBe(JSON.stringify(record.toJson()));
      }),
    );
  });

  test('arbitrary input either parses to a record that round-trips or throws ModelError', () => {
    const anything = fc.anything({
      maxDepth: 3,
      withBigInt: true,
      withBoxedValues: true,
      withDate: true,
      withMap: true,
      withNullPrototype: true,
      withSet: true,
      withSparseArray: true,
      withTypedArray: true,
    });
    // A mutated record keeps the rest of a valid shape, so it can exercise checks on nested values
    // that a wholly arbitrary input may not reach.
    fc.assert(fc.property(fc.oneof(anything, mutated(valid, anything)), (input) => expectParsesOrModelError(codec, input)));
  });
});

test('the envelope fuzzed around a real payload throws nothing but ModelError', () => {
  const types: RecordType<unknown>[] = records.filter(([n]) => n !== 'ProductResponse' && n !== 'Results').map(([, c]) => c);
  // The payload is a user whichever type is then asked for, so for the other types a ModelError is
  // an expected outcome.
  const envelope = fc
    .tuple(arb.userResponse, fc.integer(), fc.string())
    .map(([u, status, message]) => ({ status, message, result: [u.toJson()] }));
  fc.assert(
    fc.property(mutated(envelope, fc.jsonValue()), fc.constantFrom(...types), (input, type) => {
      try {
        const parsed = CommonResponse.fromJson(input, type);
        // If this expectation fails, its error lands in the catch below, is not a ModelError, and
        // so still fails the test.
        expect(CommonResponse.fromJson(throughText(parsed.toJson()), type)).toStrictEqual(parsed);
      } catch (e) {
        expect(e).toBeInstanceOf(ModelError);
      }
    }),
  );
});

test('a timestamp written by toJson parses back to an equal value', () => {
  fc.assert(
    fc.property(arb.listingDateTime, (t) => {
      // Both written forms must be readable, and strict equality means that neither may lose a
      // field.
      expect(ListingDateTime.parse(t.toJson())).toStrictEqual(t);
      expect(ListingDateTime.parse(t.toString())).toStrictEqual(t);
    }),
  );
});

function expectParsesOrModelError(codec: Codec, input: unknown): void {
  let parsed: { toJson(): unknown };
  try {
    // Only this first read may throw. The second read stands outside the try, so a ModelError
    // there fails the property.
    parsed = codec.fromJson(input);
  } catch (e) {
    expect(e).toBeInstanceOf(ModelError);
    return;
  }
  // Whatever was accepted must still write and read back the same. Compared as
  // text: held JSON values may come in as -0 or null-prototype objects, which
  // JSON text turns into 0 and plain objects.
  const back = codec.fromJson(throughText(parsed.toJson()));
  expect(JSON.stringify(back.toJson())).toBe(JSON.stringify(parsed.toJson()));
}

/** The JSON of a valid record with one value somewhere inside replaced or removed. */
function mutated(valid: fc.Arbitrary<unknown>, replacement: fc.Arbitrary<unknown>): fc.Arbitrary<unknown> {
  return fc.tuple(valid, fc.nat(), replacement, fc.boolean()).map(([record, pick, value, remove]) => {
    // The copy through text matters because root is edited in place below. The envelope is a plain
    // object without toJson and is copied as it is.
    const root = throughText(
      typeof record === 'object' && record !== null && 'toJson' in record ? (record as { toJson(): unknown }).toJson() : record,
    );
    // One slot for each nested value at every depth, so a whole sub-object can be replaced as well
    // as a leaf.
    const slots: [Record<string, unknown> | unknown[], string | number][] = [];
    const walk = (node: unknown): void => {
      if (Array.isArray(node)) {
        node.forEach((child, i) => {
          slots.push([node, i]);
          walk(child);
        });
      } else if (typeof node === 'object' && node !== null) {
        for (const [k, child] of Object.entries(node)) {
          slots.push([node as Record<string, unknown>, k]);
          walk(child);
        }
      }
    };
    walk(root);
    // An empty record has no slot to change, so the replacement becomes the whole input; this also
    // keeps the remainder below from dividing by zero.
    if (slots.length === 0) return value;
    // The remainder brings any natural number into range: with 7 slots, a pick of 9 takes slot 2.
    const [holder, key] = slots[pick % slots.length];
    // Removal applies to object keys alone. When it is drawn for an array slot the element is
    // replaced instead, so the array keeps its length and gets no hole.
    if (remove && !Array.isArray(holder)) Reflect.deleteProperty(holder, key);
    else (holder as Record<string | number, unknown>)[key] = value;
    return root;
  });
}
