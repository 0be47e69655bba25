import { asObject, isJsonValue, kindOf, type JsonObject, type JsonValue } from './json';
import { ListingDateTime } from './listing-date-time';
import { ModelError } from './model-error';

// A record is declared once, as a table of its fields in wire order:
//
//   export class Location extends record('Location', { latitude: real, longitude: real }) {}
//
// The table gives the readonly fields and their types, the constructor's
// argument, `fromJson` (its checks throw ModelError: "Media.url: required text
// is missing", "Results.key: expected integer, got string (in results[3])") and
// `toJson` (the table's keys in its order, absent values as null). Readers take
// a missing key, undefined and null alike as absent.

// ---------------------------------------------------------------- fields

/** Whether `new X({...})` needs the field, and what an absent one becomes. */
type Presence = 'required' | 'optional' | 'empty';
/** How toJson writes the field: its value, null when absent, no key when absent, or never. */
type Writing = 'value' | 'null' | 'omit' | 'none';

// What a reader does with an absent value.
const MISSING = 0; // throws "required … is missing"
const UNDEFINED = 1;
const EMPTY_LIST = 2;
const READ_ANYWAY = 3; // the kind reports absence in its own words (enumerations)

// Kinds. Each is read and written by a switch, not by a function of its own:
// a listing page holds some ten thousand fields, and a call per field is what costs.
const TEXT = 0;
const INT = 1;
const REAL = 2;
const BOOL = 3;
const DATE_TIME = 4;
const ONE_OF = 5;
const JSON_VALUE = 6;
const JSON_LIST = 7;
const RECORD = 8;
const LIST = 9;

/** A record class as a field sees it: reads itself, and its instances write themselves. */
interface RecordLike<T> {
  fromJson(json: unknown): unknown;
  readonly prototype: T;
}

interface Writable {
  toJson(): unknown;
}

/** An enumeration's two-way table between wire texts and members. */
export interface WireTexts<T> {
  parse(value: unknown, record: string, key: string): T;
  text(member: T): string;
}

/** One field of a record table. `H` is the value held, `J` its JSON. */
export interface Field<H, J, P extends Presence = Presence, W extends Writing = Writing> {
  readonly kind: number;
  readonly absent: number;
  readonly writing: W;
  /** Says what a missing value should have been ("required text is missing"). */
  readonly expected: string;
  /** The JSON key read, when it is not the field's name. */
  readonly from: string | undefined;
  readonly enumeration: WireTexts<unknown> | undefined;
  readonly type: RecordLike<unknown> | undefined;
  /** For lists: what happens to an item that does not read (default: the whole record fails). */
  readonly unreadable: ((error: ModelError, json: unknown) => void) | undefined;
  /** Types only; never set. */
  readonly types?: { held: H; json: J; presence: P };
}

type AnyField = Field<any, any, Presence, Writing>; // eslint-disable-line @typescript-eslint/no-explicit-any

function field<H, J>(kind: number, expected: string, more: Partial<AnyField> = {}): Field<H, J, 'required', 'value'> {
  const f: AnyField = {
    kind,
    absent: MISSING,
    writing: 'value',
    expected,
    from: undefined,
    enumeration: undefined,
    type: undefined,
    unreadable: undefined,
    ...more,
  };
  return f as Field<H, J, 'required', 'value'>;
}

/** The same field, read or written another way (the type parameters say how). */
function changed<H, J, P extends Presence, W extends Writing>(f: AnyField, change: Partial<AnyField>): Field<H, J, P, W> {
  const out: AnyField = { ...f, ...change };
  return out as Field<H, J, P, W>;
}

export const text: Field<string, string, 'required', 'value'> = field(TEXT, 'text');
/** A whole number; -0 is read as 0, which JSON text can write back. */
export const int: Field<number, number, 'required', 'value'> = field(INT, 'integer');
/** Any finite number. */
export const real: Field<number, number, 'required', 'value'> = field(REAL, 'number');
export const bool: Field<boolean, boolean, 'required', 'value'> = field(BOOL, 'truth value');
/** ISO-8601 text, held as a ListingDateTime and written back by its toJson. */
export const dateTime: Field<ListingDateTime, string, 'required', 'value'> = field(DATE_TIME, 'date-time');
/** A JSON value of any kind, held as it is; only checked to be JSON. Always optional. */
export const json: Field<JsonValue, JsonValue, 'optional', 'null'> = changed(field(JSON_VALUE, 'JSON value'), {
  absent: UNDEFINED,
  writing: 'null',
});
/** An array of JSON values, held as it is. */
export const jsonList: Field<readonly JsonValue[], JsonValue[], 'required', 'value'> = field(JSON_LIST, 'array');

/** One of an enumeration's wire texts; a missing one fails as a wrong one does ("got undefined"). */
export function oneOf<T>(values: WireTexts<T>): Field<T, string, 'required', 'value'> {
  return field(ONE_OF, 'text', { enumeration: values, absent: READ_ANYWAY });
}

type JsonOfRecord<T> = T extends { toJson(): infer J } ? J : never;

/** A nested record; errors inside it carry the key in their path. */
export function nested<T extends Writable>(type: RecordLike<T>): Field<T, JsonOfRecord<T>, 'required', 'value'> {
  return field(RECORD, 'record', { type });
}

/** An array of records; errors inside carry "key[i]" in their path. */
export function list<T extends Writable>(
  type: RecordLike<T>,
  options: { readonly unreadable?: (error: ModelError, json: unknown) => void } = {},
): Field<readonly T[], JsonOfRecord<T>[], 'required', 'value'> {
  return field(LIST, 'array', { type, unreadable: options.unreadable });
}

/** Absent allowed: held as undefined, written as null. */
export function opt<H, J>(f: Field<H, J, 'required', 'value'>): Field<H, J, 'optional', 'null'> {
  return changed(f, { absent: UNDEFINED, writing: 'null' });
}

/** An array that an absent value (in JSON or in the constructor) leaves empty. */
export function orEmpty<T, J>(f: Field<readonly T[], J[], 'required', 'value'>): Field<readonly T[], J[], 'empty', 'value'> {
  return changed(f, { absent: EMPTY_LIST });
}

/** Absent allowed: held as undefined, and toJson leaves the key out. */
export function omittedWhenAbsent<H, J>(f: Field<H, J, 'required', 'value'>): Field<H, J, 'optional', 'omit'> {
  return changed(opt(f), { writing: 'omit' });
}

/** Read from another key than the field's own name and never written (a value kept apart). */
export function readOnlyFrom<H, J>(key: string, f: Field<H, J, 'optional', 'null'>): Field<H, J, 'optional', 'none'> {
  return changed(f, { from: key, writing: 'none' });
}

// ---------------------------------------------------------------- types

/** A table of fields, in wire order. */
export type Table = { readonly [name: string]: AnyField };

type Held<F> = F extends Field<infer H, unknown, infer P> ? (P extends 'optional' ? H | undefined : H) : never;
type Arg<F> = F extends Field<infer H, unknown> ? H : never;
type Json<F> = F extends Field<unknown, infer J, Presence, infer W> ? (W extends 'null' ? J | null : J) : never;
type Flat<T> = { [K in keyof T]: T[K] };

/** The readonly fields a table gives its record. */
export type FieldsOf<S extends Table> = { readonly [K in keyof S]: Held<S[K]> };

/** The constructor's argument: required fields must be given, the others may be left out. */
export type ArgsOf<S extends Table> = Flat<
  { readonly [K in keyof S as S[K] extends Field<unknown, unknown, 'required'> ? K : never]: Arg<S[K]> } & {
    readonly [K in keyof S as S[K] extends Field<unknown, unknown, 'required'> ? never : K]?: Arg<S[K]>;
  }
>;

/** What toJson gives. */
export type JsonOf<S extends Table> = Flat<
  { [K in keyof S as S[K] extends Field<unknown, unknown, Presence, 'omit' | 'none'> ? never : K]: Json<S[K]> } & {
    [K in keyof S as S[K] extends Field<unknown, unknown, Presence, 'omit'> ? K : never]?: Json<S[K]>;
  }
>;

export type RecordOf<S extends Table> = FieldsOf<S> & { toJson(): JsonOf<S> };

/** The class `record` builds, to be extended by the record's own class. */
export interface RecordClass<S extends Table> {
  new (fields: ArgsOf<S>): RecordOf<S>;
  /** The name error texts give (and toString, where the record prints itself). */
  readonly recordName: string;
  /** Reads the record; throws ModelError for input it cannot accept. Works unbound too. */
  fromJson(json: unknown): RecordOf<S>;
}

// ---------------------------------------------------------------- reading and writing

// One field as the readers use it: every column has the same shape, so that
// their loads stay monomorphic.
interface Column {
  readonly name: string;
  readonly key: string;
  readonly kind: number;
  readonly absent: number;
  readonly writing: Writing;
  readonly missing: string;
  readonly enumeration: WireTexts<unknown> | undefined;
  /** The nested record's fromJson, bound to its class. */
  readonly parse: ((json: unknown) => unknown) | undefined;
  readonly unreadable: ((error: ModelError, json: unknown) => void) | undefined;
}

function columns(table: Table): readonly Column[] {
  return Object.keys(table).map((name): Column => {
    const f = table[name];
    return {
      name,
      key: f.from ?? name,
      kind: f.kind,
      absent: f.absent,
      writing: f.writing,
      missing: `required ${f.expected} is missing`,
      enumeration: f.enumeration,
      parse: f.type?.fromJson,
      unreadable: f.unreadable,
    };
  });
}

function wrong(record: string, key: string, expected: string, value: unknown): ModelError {
  return new ModelError(record, key, `expected ${expected}, got ${kindOf(value)}`);
}

function readList(c: Column, v: unknown, record: string): unknown[] {
  if (!Array.isArray(v)) throw wrong(record, c.key, 'array', v);
  const parse = c.parse as (json: unknown) => unknown;
  const n = v.length;
  const unreadable = c.unreadable;
  let i = 0;
  if (unreadable === undefined) {
    const out = new Array<unknown>(n);
    try {
      for (; i < n; i++) out[i] = parse(v[i]);
    } catch (e) {
      throw e instanceof ModelError ? e.within(`${c.key}[${i}]`) : e;
    }
    return out;
  }
  const out: unknown[] = [];
  for (; i < n; i++) {
    try {
      out.push(parse(v[i]));
    } catch (e) {
      if (!(e instanceof ModelError)) throw e;
      unreadable(e.within(`${c.key}[${i}]`), v[i]);
    }
  }
  return out;
}

function readDateTime(v: unknown, record: string, key: string): ListingDateTime {
  if (typeof v !== 'string') throw wrong(record, key, 'date-time text', v);
  const value = ListingDateTime.tryParse(v);
  if (value === undefined) throw new ModelError(record, key, `invalid ISO-8601 date-time ${JSON.stringify(v)}`);
  return value;
}

/** The kinds that are not a plain check of a JSON scalar. */
function readOther(c: Column, v: unknown, record: string): unknown {
  switch (c.kind) {
    case ONE_OF:
      return (c.enumeration as WireTexts<unknown>).parse(v, record, c.key);
    case JSON_VALUE:
      if (!isJsonValue(v)) throw new ModelError(record, c.key, 'expected a JSON value');
      return v;
    case JSON_LIST:
      if (!Array.isArray(v)) throw wrong(record, c.key, 'array', v);
      if (!isJsonValue(v)) throw new ModelError(record, c.key, 'expected an array of JSON values');
      return v;
    case RECORD:
      try {
        return (c.parse as (json: unknown) => unknown)(v);
      } catch (e) {
        throw e instanceof ModelError ? e.within(c.key) : e;
      }
    default:
      return readList(c, v, record);
  }
}

/** One column's value from its JSON value `v`. */
function readColumn(c: Column, v: unknown, record: string): unknown {
  if (v == null && c.absent !== READ_ANYWAY) {
    if (c.absent === MISSING) throw new ModelError(record, c.key, c.missing);
    return c.absent === EMPTY_LIST ? [] : undefined;
  }
  // The scalar kinds are checked here, inline: they are most of every page.
  switch (c.kind) {
    case TEXT:
      if (typeof v !== 'string') throw wrong(record, c.key, 'text', v);
      return v;
    case INT:
      if (!Number.isInteger(v)) throw wrong(record, c.key, 'integer', v);
      // "+ 0" turns -0, which JSON text cannot write back, into 0.
      return (v as number) + 0;
    case REAL:
      if (typeof v !== 'number' || !Number.isFinite(v)) throw wrong(record, c.key, 'finite number', v);
      return v + 0;
    case BOOL:
      if (typeof v !== 'boolean') throw wrong(record, c.key, 'truth value', v);
      return v;
    case DATE_TIME:
      return readDateTime(v, record, c.key);
    default:
      return readOther(c, v, record);
  }
}

/** Reads every column of `o` into `target`, in table order. */
function readInto(target: Record<string, unknown>, cols: readonly Column[], o: JsonObject, record: string): void {
  const n = cols.length;
  let i = 0;
  // While the keys come in table order (as the services and toJson write them)
  // they are read in one walk, which costs far less than a lookup per key.
  for (const k in o) {
    if (i === n || k !== cols[i].key) break;
    target[cols[i].name] = readColumn(cols[i], o[k], record);
    i++;
  }
  for (; i < n; i++) {
    const c = cols[i];
    target[c.name] = readColumn(c, o[c.key], record);
  }
}

function writeValue(c: Column, v: unknown): unknown {
  switch (c.kind) {
    case DATE_TIME:
      return (v as ListingDateTime).toJson();
    case ONE_OF:
      return (c.enumeration as WireTexts<unknown>).text(v);
    case JSON_LIST:
      return [...(v as JsonValue[])];
    case RECORD:
      return (v as Writable).toJson();
    case LIST:
      return (v as Writable[]).map((item) => item.toJson());
    default:
      return v;
  }
}

function writeFrom(source: Record<string, unknown>, cols: readonly Column[]): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (let i = 0; i < cols.length; i++) {
    const c = cols[i];
    const v = source[c.name];
    if (v !== undefined) {
      if (c.writing !== 'none') out[c.key] = writeValue(c, v);
    } else if (c.writing === 'null') {
      out[c.key] = null;
    }
  }
  return out;
}

/** A reader of a table's fields into a plain object, for a hand-made record. */
export function fieldReader<S extends Table>(table: S): (json: unknown, record: string) => FieldsOf<S> {
  const cols = columns(table);
  return (json, record) => {
    const out: Record<string, unknown> = {};
    readInto(out, cols, asObject(json, record), record);
    return out as FieldsOf<S>;
  };
}

/** Whether `json` can be read as a record: an object, not an array. */
function isObject(json: unknown): json is JsonObject {
  return typeof json === 'object' && json !== null && !Array.isArray(json);
}

// ---------------------------------------------------------------- the class

// Tells the constructor that its argument is JSON to read, not fields to take.
const FROM_JSON = Symbol('fromJson');
// Where each class keeps its own bound fromJson.
const BOUND = Symbol('boundFromJson');

type Readable = RecordClass<Table> & { [BOUND]?: (json: unknown) => unknown };

/**
 * The base class of a record. The record's own class adds what is its own
 * (getters, a toString) but never a constructor: fromJson passes its JSON
 * through to this one. `options.printed` gives the debug text "Name{json}".
 */
export function record<S extends Table>(name: string, table: S, options: { readonly printed?: boolean } = {}): RecordClass<S> {
  const cols = columns(table);

  class Base {
    static readonly recordName: string = name;

    constructor(fields: Record<string, unknown>, from?: typeof FROM_JSON, recordName?: string) {
      const self = this as unknown as Record<string, unknown>;
      if (from === FROM_JSON) {
        readInto(self, cols, fields, recordName as string);
        return;
      }
      for (let i = 0; i < cols.length; i++) {
        const c = cols[i];
        const v = fields[c.name];
        self[c.name] = v != null || c.absent === MISSING || c.absent === READ_ANYWAY ? v : c.absent === EMPTY_LIST ? [] : undefined;
      }
    }

    toJson(): unknown {
      return writeFrom(this as unknown as Record<string, unknown>, cols);
    }
  }

  if (options.printed) {
    Object.defineProperty(Base.prototype, 'toString', {
      value: function toString(this: Base): string {
        return `${(this.constructor as Readable).recordName}${JSON.stringify(this.toJson())}`;
      },
      writable: true,
      configurable: true,
    });
  }

  // `fromJson` is bound to the class it is read from (`Opening.fromJson`), so
  // that `list.map(Doc.fromJson)` builds Docs, a subclass's its own.
  Object.defineProperty(Base, 'fromJson', {
    configurable: true,
    get(this: Readable): (json: unknown) => unknown {
      if (Object.prototype.hasOwnProperty.call(this, BOUND)) return this[BOUND] as (json: unknown) => unknown;
      const type = this as unknown as new (json: JsonObject, from: typeof FROM_JSON, recordName: string) => unknown;
      const recordName = this.recordName;
      const fromJson = (json: unknown): unknown => new type(isObject(json) ? json : asObject(json, recordName), FROM_JSON, recordName);
      Object.defineProperty(this, BOUND, { value: fromJson });
      return fromJson;
    },
  });

  return Base as unknown as RecordClass<S>;
}
