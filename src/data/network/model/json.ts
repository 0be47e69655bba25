import { ModelError } from './model-error';

/** Any value that JSON text can hold. */
export type JsonValue = null | boolean | number | string | readonly JsonValue[] | { readonly [key: string]: JsonValue };

/** A decoded JSON object, its values not yet checked. */
export type JsonObject = { readonly [key: string]: unknown };

export function asObject(json: unknown, record: string): JsonObject {
  if (typeof json !== 'object' || json === null || Array.isArray(json)) {
    throw new ModelError(record, undefined, `expected a JSON object, got ${kindOf(json)}`);
  }
  return json as JsonObject;
}

/** The kind of a value as error texts name it. */
export function kindOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  if (typeof value === 'number' && !Number.isInteger(value)) return 'non-integer number';
  return typeof value;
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
