import type { FastifyRequest, onRequestAsyncHookHandler } from 'fastify';
import type { BackendContext } from './context';
import { clientKey } from '../../shared/client-key';
import { ApiError } from './envelope';
import type { Subject } from '../repositories/rate-counters';

export const MINUTE = 60 * 1000;
export const HOUR = 60 * MINUTE;

export const TOO_MANY_PER_MINUTE = 'Too many attempts. Please wait a minute and try again.';
export const TOO_MANY_FAILURES = 'Too many failed sign-in attempts for this account. Please try again later.';

/** A refusal for too many requests, telling the client when it may try again. */
export class TooManyRequests extends ApiError {
  constructor(
    message: string,
    readonly retryAfterSeconds: number,
  ) {
    super(429, message);
  }
}

export function tooMany(message: string, endsAt: number): TooManyRequests {
  return new TooManyRequests(message, Math.max(1, Math.ceil((endsAt - Date.now()) / 1000)));
}

export const clientOf = (request: FastifyRequest): string => clientKey(request.ip);

/** Route hook: at most `max` requests per client within `windowMs` on this route. */
export function perClient(ctx: BackendContext, bucket: string, max: number, windowMs: number, message: string): onRequestAsyncHookHandler {
  return async (request) => {
    const { hits, endsAt } = await ctx.counters.hit(bucket, { client: clientOf(request) }, windowMs);
    if (hits > max) throw tooMany(message, endsAt);
  };
}

/** Counts one more of something per subject and refuses past `max`. */
export async function countOrRefuse(
  ctx: BackendContext,
  bucket: string,
  subject: Subject,
  max: number,
  windowMs: number,
  message: string,
): Promise<void> {
  const { hits, endsAt } = await ctx.counters.hit(bucket, subject, windowMs);
  if (hits > max) throw tooMany(message, endsAt);
}

const FAILURES = 'password-failures';
const STRANGERS_LOCKED = 'strangers-locked';

export const STRANGERS_LOCKED_MESSAGE =
  'Too many failed sign-in attempts for this account. Please try again later, or reset your password.';

export interface PasswordAttempt {
  /** The password was right: the caller's own failures are forgotten; strangers' failures on the account stay counted. */
  succeeded(): Promise<void>;
}

/** Who offers a password for an account. */
export interface PasswordCaller {
  /** The client's address (clientKey). */
  client: string;
  /**
   * Proof that this client has signed in to the account before: "device:<id>" for a device
   * token of the account, "session:<id>" for a signed-in session. Absent for a stranger.
   */
  known?: string;
  /** Count a known caller's failures against its address too, not only against its proof. */
  countAddress?: boolean;
  /** Called once per lockout, by the attempt that starts it. */
  onLockout?: () => void;
}

/**
 * Guards one password check of an account, after OWASP's device-cookie scheme. The attempt is
 * counted before the check, so concurrent guesses count too, and a wrong password simply
 * leaves it counted.
 *
 * A known client (a device token of the account, or a session of it) counts against its proof
 * alone and is refused after `failedSignInsPerHour` failures; the account's lockout never holds
 * it back. Strangers are refused per address after `failedSignInsPerHour` failures, and all
 * together: past `failedSignInsPerAccountPerHour` failures on the account from strangers, no
 * stranger may try for an hour. Guessing from many addresses thus gets that many guesses an
 * hour or so, while the owner, with a device token, still signs in.
 */
export async function beginPasswordAttempt(ctx: BackendContext, account: string, caller: PasswordCaller): Promise<PasswordAttempt> {
  const limits = ctx.options.rateLimit;
  const counted: Subject[] = [];
  const refuse = async (message: string, endsAt: number): Promise<never> => {
    for (const subject of counted) await ctx.counters.undo(FAILURES, subject);
    throw tooMany(message, endsAt);
  };
  const count = async (subject: Subject, max: number): Promise<void> => {
    const { hits, endsAt } = await ctx.counters.hit(FAILURES, subject, HOUR);
    counted.push(subject);
    if (hits > max) await refuse(TOO_MANY_FAILURES, endsAt);
  };

  const stranger = caller.known === undefined;
  if (stranger) {
    const lock = await ctx.counters.current(STRANGERS_LOCKED, { account });
    if (lock) throw tooMany(STRANGERS_LOCKED_MESSAGE, lock.endsAt);
  } else {
    await count({ account, client: caller.known }, limits.failedSignInsPerHour);
  }
  if (stranger || caller.countAddress) await count({ account, client: caller.client }, limits.failedSignInsPerHour);
  if (stranger) {
    const all = { account };
    const { hits } = await ctx.counters.hit(FAILURES, all, HOUR);
    counted.push(all);
    if (hits > limits.failedSignInsPerAccountPerHour) {
      // The first to pass the limit starts the lockout; its window is the lockout's length.
      const lock = await ctx.counters.hit(STRANGERS_LOCKED, { account }, HOUR);
      if (lock.hits === 1) caller.onLockout?.();
      await refuse(STRANGERS_LOCKED_MESSAGE, lock.endsAt);
    }
  }
  return {
    async succeeded() {
      for (const subject of counted) {
        // The account's count is strangers' failures: a right password takes back its own hit
        // and leaves the others, so the owner's sign-in hands attackers no new guesses.
        if (subject.client === undefined) await ctx.counters.undo(FAILURES, subject);
        else await ctx.counters.clear(FAILURES, subject);
      }
    },
  };
}

/** After a password reset every failure on the account is moot, and the lockout ends. */
export async function forgetPasswordFailures(ctx: BackendContext, account: string): Promise<void> {
  await ctx.counters.clear(FAILURES, { account });
  await ctx.counters.clear(STRANGERS_LOCKED, { account });
}
