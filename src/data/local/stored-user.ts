import { debugLog } from '../../base/debug-log';
import { StorageManager } from './session-manager';

/** The stored user's fields as a form shows them. */
export interface StoredUserTexts {
  readonly name: string;
  readonly email: string;
  readonly phone: string;
}

/** A stored value as the text of a field: a missing or null value is an empty field, never "null". */
function asText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return '';
}

/**
 * The signed-in user's name, e-mail address and phone from the stored record, for the
 * account forms. Absent while no user token is stored, and when there is no readable record.
 */
export function storedUserTexts(store: StorageManager = StorageManager.instance): StoredUserTexts | undefined {
  const raw = store.getUserResponse();
  if (raw === undefined || store.getAuthToken() === undefined) return undefined;
  let record: unknown;
  try {
    record = JSON.parse(raw);
  } catch {
    debugLog('stored user record is not JSON');
    return undefined;
  }
  if (typeof record !== 'object' || record === null || Array.isArray(record)) return undefined;
  const r = record as Record<string, unknown>;
  return { name: asText(r.name), email: asText(r.email), phone: asText(r.phone) };
}
