import { debugLog } from '../../base/debug-log';
import { deviceTokenStorage } from './device-token-storage';

/**
 * The device tokens that sign-ins handed this device, one per account address. Shown at the
 * next sign-in to the same account, a token spares it the lockout that strangers' wrong
 * passwords bring on the account, so it outlives sign-out. Kept as one secure item (secure
 * store keys cannot hold an address), newest first.
 */

/** Accounts whose tokens are kept at most; the item must stay small for the secure store. */
const KEPT = 5;

type Entry = readonly [account: string, token: string];

/** The account of an address as the back end tells accounts apart: compatibility forms and case folded away. */
function accountOf(email: string): string {
  return email.trim().normalize('NFKC').toUpperCase().toLowerCase().normalize('NFKC');
}

function isEntry(value: unknown): value is Entry {
  return Array.isArray(value) && value.length === 2 && typeof value[0] === 'string' && typeof value[1] === 'string';
}

async function readEntries(): Promise<Entry[]> {
  try {
    const raw = await deviceTokenStorage.read();
    if (raw === null) return [];
    const parsed: unknown = JSON.parse(raw);
    return Array.isArray(parsed) ? parsed.filter(isEntry) : [];
  } catch {
    // The text may hold tokens: only the fact is logged.
    debugLog('device tokens: unreadable, starting afresh');
    return [];
  }
}

let pending: Promise<unknown> = Promise.resolve();

/** The device token kept for the account of `email`, if any. */
export async function deviceTokenFor(email: string): Promise<string | undefined> {
  await pending;
  const account = accountOf(email);
  return (await readEntries()).find(([a]) => a === account)?.[1];
}

/** Keeps `token` as the account's device token, in place of an earlier one. */
export function keepDeviceToken(email: string, token: string): Promise<void> {
  const account = accountOf(email);
  const write = pending.then(async () => {
    const others = (await readEntries()).filter(([a]) => a !== account);
    await deviceTokenStorage.write(JSON.stringify([[account, token], ...others].slice(0, KEPT)));
  });
  pending = write.catch(() => undefined);
  return write.catch(() => debugLog('device tokens: not kept'));
}
