import net from 'node:net';
import type { FastifyRequest, onRequestAsyncHookHandler } from 'fastify';
import { sql } from 'kysely';
import type { Db } from '../db/schema';
import type { BackendContext } from './context';
import { ApiError } from './envelope';

export const MINUTE = 60 * 1000;
export const HOUR = 60 * MINUTE;

export const TOO_MANY_PER_MINUTE = 'Too many attempts. Please wait a minute and try again.';
export const TOO_MANY_FAILURES = 'Too many failed sign-in attempts for this account. Please try again later.';

/** What a count is kept for; an empty part stands for "any". */
export interface Subject {
  account?: string;
  client?: string;
}

/**
 * Counters in the database, so that every process behind one database counts together and a
 * restart forgets nothing. A window opens at the first hit and lasts `windowMs`; each hit is
 * one upsert, atomic in both databases, so concurrent hits get distinct counts.
 */
export class Counters {
  constructor(private readonly db: Db) {}

  async hit(bucket: string, subject: Subject, windowMs: number, now = Date.now()): Promise<{ hits: number; endsAt: number }> {
    const { rows } = await sql<{ hits: number; expires_at: number }>`
      insert into rate_counters (bucket, account, client, expires_at, hits)
      values (${bucket}, ${subject.account ?? ''}, ${subject.client ?? ''}, ${now + windowMs}, 1)
      on conflict (bucket, account, client) do update set
        hits = case when rate_counters.expires_at > ${now} then rate_counters.hits + 1 else 1 end,
        expires_at = case when rate_counters.expires_at > ${now} then rate_counters.expires_at else excluded.expires_at end
      returning hits, expires_at`.execute(this.db);
    return { hits: Number(rows[0].hits), endsAt: Number(rows[0].expires_at) };
  }

  /** Takes back one hit that turned out not to count. */
  async undo(bucket: string, subject: Subject): Promise<void> {
    await this.db
      .updateTable('rate_counters')
      .set((eb) => ({ hits: eb('hits', '-', 1) }))
      .where('bucket', '=', bucket)
      .where('account', '=', subject.account ?? '')
      .where('client', '=', subject.client ?? '')
      .where('hits', '>', 0)
      .execute();
  }

  /** Forgets the count of one subject, or with no client, of the account and all its clients. */
  async clear(bucket: string, subject: Subject): Promise<void> {
    let query = this.db.deleteFrom('rate_counters').where('bucket', '=', bucket).where('account', '=', subject.account ?? '');
    if (subject.client !== undefined) query = query.where('client', '=', subject.client);
    await query.execute();
  }

  /** Drops the counts whose windows have closed. */
  async sweep(now = Date.now()): Promise<void> {
    await this.db.deleteFrom('rate_counters').where('expires_at', '<=', now).execute();
  }
}

/** A refusal for too many requests, telling the client when it may try again. */
export class TooManyRequests extends ApiError {
  constructor(
    message: string,
    readonly retryAfterSeconds: number,
  ) {
    super(429, message);
  }
}

function tooMany(message: string, endsAt: number): TooManyRequests {
  return new TooManyRequests(message, Math.max(1, Math.ceil((endsAt - Date.now()) / 1000)));
}

function expandIPv6(address: string): string[] | null {
  const [head, tail, ...rest] = address.split('::');
  if (rest.length > 0) return null;
  const part = (s: string | undefined) => (s ? s.split(':') : []);
  const left = part(head);
  const right = tail === undefined ? [] : part(tail);
  const missing = 8 - left.length - right.length;
  if (tail === undefined ? missing !== 0 : missing < 0) return null;
  return [...left, ...Array<string>(missing).fill('0'), ...right];
}

/**
 * The client a count belongs to: the IPv4 address, or the /64 network of an IPv6 address,
 * since one IPv6 host commonly has a whole /64 to pick addresses from.
 */
export function clientKey(ip: string): string {
  const address = ip.split('%')[0];
  const mapped = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/i.exec(address);
  if (mapped) return mapped[1];
  if (!net.isIPv6(address)) return address;
  const groups = expandIPv6(address);
  return groups ? `${groups.slice(0, 4).map((g) => parseInt(g, 16).toString(16)).join(':')}::/64` : address;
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
export async function countOrRefuse(ctx: BackendContext, bucket: string, subject: Subject, max: number, windowMs: number, message: string): Promise<void> {
  const { hits, endsAt } = await ctx.counters.hit(bucket, subject, windowMs);
  if (hits > max) throw tooMany(message, endsAt);
}

const FAILURES = 'password-failures';

export interface PasswordAttempt {
  /** The password was right: this client's failures and the account's count since its last good sign-in are forgotten. */
  succeeded(): Promise<void>;
}

/**
 * Guards one password check of an account by one client. The attempt is counted before the
 * check, so concurrent guesses count too, and a wrong password simply leaves it counted.
 *
 * A client is refused for an account after `failedSignInsPerHour` failures. Past
 * `failedSignInsPerAccountPerHour` failures on the account from all clients, only a client
 * that has not failed on it yet may try: an attacker spread over many addresses gets one guess
 * per address, while the owner, on a client of their own, still signs in.
 */
export async function beginPasswordAttempt(ctx: BackendContext, account: string, client: string): Promise<PasswordAttempt> {
  const limits = ctx.options.rateLimit;
  const pair = { account, client };
  const all = { account };
  const mine = await ctx.counters.hit(FAILURES, pair, HOUR);
  const everyone = await ctx.counters.hit(FAILURES, all, HOUR);
  const refused = mine.hits > limits.failedSignInsPerHour || (everyone.hits > limits.failedSignInsPerAccountPerHour && mine.hits > 1);
  if (refused) {
    await ctx.counters.undo(FAILURES, pair);
    await ctx.counters.undo(FAILURES, all);
    throw tooMany(TOO_MANY_FAILURES, mine.hits > limits.failedSignInsPerHour ? mine.endsAt : everyone.endsAt);
  }
  return {
    async succeeded() {
      await ctx.counters.clear(FAILURES, pair);
      await ctx.counters.clear(FAILURES, { account, client: '' });
    },
  };
}

/** After a password reset every failure on the account is moot. */
export function forgetPasswordFailures(ctx: BackendContext, account: string): Promise<void> {
  return ctx.counters.clear(FAILURES, { account });
}
