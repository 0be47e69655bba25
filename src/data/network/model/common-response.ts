import { AccessibilityResponse } from './accessibility-response';
import { EatVelmoraModel } from './eat-velmora-model';
import { EventSearchResponse } from './event-search-response';
import { GettingHereResponse } from './getting-here-response';
import { ItineraryListResponse } from './itinerary-list-response';
import { asObject } from './json';
import { ModelError } from './model-error';
import { MyItineraryEvent } from './my-itinerary-event';
import { MyItineraryStayEat } from './my-itinerary-stay-eat';
import { NoticesReadResponse, NoticesResponse } from './notice-response';
import { fieldReader, int, opt, text } from './record';
import { StayVelmoraResponse } from './stay-velmora-response';
import { ThemeColorResponse } from './theme-color-response';
import { UserResponse } from './user-response';

/** The record class a caller asks the envelope to convert its result into. */
export interface RecordType<T> {
  fromJson(json: unknown): T;
}

// The payload types the back end's envelope can carry. Any other type token
// (or none) means the caller wants no payload, and it is dropped unread.
const RECORD_TYPES: ReadonlySet<unknown> = new Set<unknown>([
  UserResponse,
  EatVelmoraModel,
  AccessibilityResponse,
  GettingHereResponse,
  StayVelmoraResponse,
  ItineraryListResponse,
  ThemeColorResponse,
  MyItineraryEvent,
  MyItineraryStayEat,
  EventSearchResponse,
  NoticesResponse,
  NoticesReadResponse,
]);

export function isRecordType(type: unknown): boolean {
  return RECORD_TYPES.has(type);
}

const readEnvelope = fieldReader({ status: opt(int), message: opt(text) });

export interface CommonResponseJson {
  status: number | null;
  message: string | null;
  result?: unknown;
}

/** The own back end's answer envelope. */
export class CommonResponse<T> {
  /** Outcome code; the client acts on 200, 201, 202 and 400. */
  readonly status: number | undefined;
  /** Text for the user. */
  readonly message: string | undefined;
  /** The converted payload: one record, a list for a JSON array, or absent. */
  readonly result: T | readonly T[] | undefined;

  constructor(f: { readonly status?: number; readonly message?: string; readonly result?: T | readonly T[] }) {
    this.status = f.status;
    this.message = f.message;
    this.result = f.result;
  }

  static fromJson<T>(json: unknown, type: RecordType<T> | undefined): CommonResponse<T> {
    const o = asObject(json, 'CommonResponse');
    const { status, message } = readEnvelope(o, 'CommonResponse');
    const value = o.result;
    if (value == null || type === undefined || !isRecordType(type)) return new CommonResponse<T>({ status, message });
    return new CommonResponse<T>({ status, message, result: convert(value, type) });
  }

  /** The result when it is one record (not a list). */
  get one(): T | undefined {
    return Array.isArray(this.result) ? undefined : (this.result as T | undefined);
  }

  /** The result when it is a list. */
  get list(): readonly T[] | undefined {
    return Array.isArray(this.result) ? (this.result as readonly T[]) : undefined;
  }

  /** "status" and "message" always; "result" only when present, through its own toJson. */
  toJson(): CommonResponseJson {
    const json: CommonResponseJson = { status: this.status ?? null, message: this.message ?? null };
    if (this.result !== undefined) {
      json.result = Array.isArray(this.result) ? this.result.map(recordJson) : recordJson(this.result);
    }
    return json;
  }

  toString(): string {
    const result = this.result;
    const text = result === undefined ? 'null' : Array.isArray(result) ? `[${result.map(String).join(', ')}]` : String(result);
    return `CommonResponse{status: ${this.status ?? 'null'}, message: ${this.message ?? 'null'}, result: ${text}}`;
  }
}

function convert<T>(value: unknown, type: RecordType<T>): T | T[] {
  if (!Array.isArray(value)) {
    try {
      return type.fromJson(value);
    } catch (e) {
      throw e instanceof ModelError ? e.within('result') : e;
    }
  }
  const out = new Array<T>(value.length);
  for (let i = 0; i < value.length; i++) {
    try {
      out[i] = type.fromJson(value[i]);
    } catch (e) {
      throw e instanceof ModelError ? e.within(`result[${i}]`) : e;
    }
  }
  return out;
}

function recordJson(value: unknown): unknown {
  if (typeof value === 'object' && value !== null && 'toJson' in value && typeof value.toJson === 'function') {
    return (value as { toJson(): unknown }).toJson();
  }
  return value;
}
