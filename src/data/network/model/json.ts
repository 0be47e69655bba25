import { ListingDateTime } from './listing-date-time';
import { ModelError } from './model-error';

/** Any value that JSON text can hold. */
export type JsonValue = null | boolean | number | string | readonly JsonValue[] | { readonly [key: string]: JsonValue };

/** A decoded JSON object, its values not yet checked. */
export type JsonObject = { readonly [key: string]: unknown };

// Readers shared by the records. Each takes the record's name for the error text;
// a missing key, undefined and null all count as absent.

export function asObject(json: unknown, record: string): JsonObject {
  if (typeof json !== 'object' || json === null || Array.isArray(json)) {
    throw new ModelError(record, undefined, `expected a JSON object, got ${kindOf(json)}`);
  }
  return json as JsonObject;
}

export function kindOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  if (typeof value === 'number' && !Number.isInteger(value)) return 'non-integer number';
  return typeof value;
}

function wrong(record: string, key: string, expected: string, value: unknown): ModelError {
  return new ModelError(record, key, `expected ${expected}, got ${kindOf(value)}`);
}

function missing(record: string, key: string, expected: string): ModelError {
  return new ModelError(record, key, `required ${expected} is missing`);
}

export function reqString(o: JsonObject, key: string, record: string): string {
  const v = o[key];
  if (typeof v === 'string') return v;
  throw v == null ? missing(record, key, 'text') : wrong(record, key, 'text', v);
}

export function optString(o: JsonObject, key: string, record: string): string | undefined {
  const v = o[key];
  if (typeof v === 'string' || v == null) return v ?? undefined;
  throw wrong(record, key, 'text', v);
}

export function reqInt(o: JsonObject, key: string, record: string): number {
  const v = o[key];
  // "+ 0" turns -0, which JSON text cannot write back, into 0.
  if (Number.isInteger(v)) return (v as number) + 0;
  throw v == null ? missing(record, key, 'integer') : wrong(record, key, 'integer', v);
}

export function optInt(o: JsonObject, key: string, record: string): number | undefined {
  const v = o[key];
  if (v == null) return undefined;
  if (Number.isInteger(v)) return (v as number) + 0;
  throw wrong(record, key, 'integer', v);
}

export function reqReal(o: JsonObject, key: string, record: string): number {
  const v = o[key];
  if (typeof v === 'number' && Number.isFinite(v)) return v + 0;
  throw v == null ? missing(record, key, 'number') : wrong(record, key, 'finite number', v);
}

export function reqBool(o: JsonObject, key: string, record: string): boolean {
  const v = o[key];
  if (typeof v === 'boolean') return v;
  throw v == null ? missing(record, key, 'truth value') : wrong(record, key, 'truth value', v);
}

function dateTime(v: unknown, key: string, record: string): ListingDateTime {
  if (typeof v !== 'string') throw wrong(record, key, 'date-time text', v);
  const value = ListingDateTime.tryParse(v);
  if (value === undefined) throw new ModelError(record, key, `invalid ISO-8601 date-time ${JSON.stringify(v)}`);
  return value;
}

export function reqDateTime(o: JsonObject, key: string, record: string): ListingDateTime {
  const v = o[key];
  if (v == null) throw missing(record, key, 'date-time');
  return dateTime(v, key, record);
}

export function optDateTime(o: JsonObject, key: string, record: string): ListingDateTime | undefined {
  const v = o[key];
  return v == null ? undefined : dateTime(v, key, record);
}

/** A nested record; errors inside it are reported with the key as their path. */
export function optRecord<T>(
  o: JsonObject,
  key: string,
  parse: (json: unknown) => T,
): T | undefined {
  const v = o[key];
  if (v == null) return undefined;
  try {
    return parse(v);
  } catch (e) {
    throw e instanceof ModelError ? e.within(key) : e;
  }
}

function list<T>(v: unknown, key: string, record: string, parse: (json: unknown) => T): T[] {
  if (!Array.isArray(v)) throw wrong(record, key, 'array', v);
  const out = new Array<T>(v.length);
  let i = 0;
  try {
    for (; i < v.length; i++) out[i] = parse(v[i]);
  } catch (e) {
    throw e instanceof ModelError ? e.within(`${key}[${i}]`) : e;
  }
  return out;
}

export function reqList<T>(o: JsonObject, key: string, record: string, parse: (json: unknown) => T): T[] {
  const v = o[key];
  if (v == null) throw missing(record, key, 'array');
  return list(v, key, record, parse);
}

/** An optional array: absent (undefined) when the key is missing or null. */
export function optList<T>(o: JsonObject, key: string, record: string, parse: (json: unknown) => T): T[] | undefined {
  const v = o[key];
  return v == null ? undefined : list(v, key, record, parse);
}

/** A JSON value of any kind, held as it is; only checked to be JSON. */
export function optAny(o: JsonObject, key: string, record: string): JsonValue | undefined {
  const v = o[key];
  if (v == null) return undefined;
  if (!isJsonValue(v)) throw new ModelError(record, key, 'expected a JSON value');
  return v;
}

export function anyList(v: unknown, key: string, record: string): JsonValue[] {
  if (!Array.isArray(v)) throw wrong(record, key, 'array', v);
  if (!isJsonValue(v)) throw new ModelError(record, key, 'expected an array of JSON values');
  return v as JsonValue[];
}

/**
 * Whether `value` is something JSON text could have produced. Walks without
 * recursion, so deeply nested input cannot overflow the stack.
 */
export function isJsonValue(value: unknown): value is JsonValue {
  const stack: unknown[] = [value];
  while (stack.length > 0) {
    const v = stack.pop();
    switch (typeof v) {
      case 'string':
      case 'boolean':
        continue;
      case 'number':
        if (!Number.isFinite(v)) return false;
        continue;
      case 'object':
        if (v === null) continue;
        if (Array.isArray(v)) {
          for (let i = 0; i < v.length; i++) {
            if (!(i in v)) return false;
            stack.push(v[i]);
          }
          continue;
        }
        {
          const proto: unknown = Object.getPrototypeOf(v);
          if (proto !== Object.prototype && proto !== null) return false;
          for (const k in v) stack.push((v as Record<string, unknown>)[k]);
        }
        continue;
      default:
        return false;
    }
  }
  return true;
}

/** Writes an optional record through its own toJson, absent as null. */
export function recordOrNull<J>(value: { toJson(): J } | undefined): J | null {
  return value === undefined ? null : value.toJson();
}

export function dateOrNull(value: ListingDateTime | undefined): string | null {
  return value === undefined ? null : value.toJson();
}
