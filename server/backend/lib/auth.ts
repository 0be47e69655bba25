import type { FastifyRequest, preValidationAsyncHookHandler } from 'fastify';
import { sql } from 'kysely';
import type { BackendContext } from './context';
import { ApiError } from './envelope';
import { hashToken, looksLikeToken, newToken, tokenFromHeader } from './tokens';

// The app's client opens its sign-in popup on status 400, so 400 means exactly this: no valid user token.
const SIGNED_OUT = 400;

export interface SignedInUser {
  userId: number;
  tokenId: number;
}

async function lookUp(ctx: BackendContext, request: FastifyRequest): Promise<SignedInUser | 'missing' | 'invalid'> {
  const token = tokenFromHeader(request.headers.authorization);
  if (token === undefined) return 'missing';
  if (!looksLikeToken(token)) return 'invalid';
  // Every signed-in request runs this; plain SQL skips the builder's cost.
  const { rows } = await sql<{ id: number; user_id: number }>`
    select id, user_id from user_tokens where token_hash = ${hashToken(token)} and expires_at > ${Date.now()}`.execute(ctx.db);
  const row = rows[0];
  return row ? { userId: row.user_id, tokenId: row.id } : 'invalid';
}

export async function requireUser(ctx: BackendContext, request: FastifyRequest): Promise<SignedInUser> {
  const found = await lookUp(ctx, request);
  if (found === 'missing') throw new ApiError(SIGNED_OUT, 'Please sign in to continue.');
  if (found === 'invalid') throw new ApiError(SIGNED_OUT, 'Your session has expired. Please sign in again.');
  return found;
}

declare module 'fastify' {
  interface FastifyRequest {
    signedIn?: SignedInUser;
  }
}

/**
 * Route hook of the signed-in routes. It runs before the body is checked, so that a signed-out
 * user hears "sign in" rather than a complaint about the fields.
 */
export function signedInOnly(ctx: BackendContext): preValidationAsyncHookHandler {
  return async (request) => {
    request.signedIn = await requireUser(ctx, request);
  };
}

/** The user that `signedInOnly` found. */
export function signedIn(request: FastifyRequest): SignedInUser {
  if (!request.signedIn) throw new Error('route is missing the signedInOnly hook');
  return request.signedIn;
}

/** The hash of a well-formed token in the request, for public routes that join it in their own query. */
export function callerTokenHash(request: FastifyRequest): string | null {
  const token = tokenFromHeader(request.headers.authorization);
  return token !== undefined && looksLikeToken(token) ? hashToken(token) : null;
}

/** A fresh token for a sign-in or sign-up; only its hash is kept. */
export async function issueToken(ctx: BackendContext, userId: number): Promise<string> {
  const token = newToken();
  const now = Date.now();
  await ctx.db
    .insertInto('user_tokens')
    .values({
      user_id: userId,
      token_hash: hashToken(token),
      created_at: now,
      expires_at: now + ctx.options.tokenLifetimeDays * 24 * 60 * 60 * 1000,
    })
    .execute();
  return token;
}

/** Device tokens an account keeps at most; the oldest go first. */
const DEVICE_TOKENS_PER_ACCOUNT = 20;

/**
 * The id of the device token `token`, when it is a live one of the account with address key
 * `key`. One query that joins the address, so that it costs the same whether the account
 * exists or not.
 */
export async function findDeviceToken(ctx: BackendContext, key: string, token: string | undefined): Promise<number | undefined> {
  if (token === undefined || !looksLikeToken(token)) return undefined;
  const row = await ctx.db
    .selectFrom('device_tokens')
    .innerJoin('users', 'users.id', 'device_tokens.user_id')
    .select('device_tokens.id')
    .where('device_tokens.token_hash', '=', hashToken(token))
    .where('users.email_key', '=', key)
    .where('device_tokens.expires_at', '>', Date.now())
    .executeTakeFirst();
  return row?.id;
}

/**
 * A fresh device token for a good sign-in, in place of the one the client showed (if any);
 * only its hash is kept. Expired tokens of the account and those past the newest
 * DEVICE_TOKENS_PER_ACCOUNT go.
 */
export async function issueDeviceToken(ctx: BackendContext, userId: number, replaces: number | undefined): Promise<string> {
  const token = newToken();
  const now = Date.now();
  await ctx.db.transaction().execute(async (trx) => {
    if (replaces !== undefined) await trx.deleteFrom('device_tokens').where('id', '=', replaces).execute();
    await trx
      .insertInto('device_tokens')
      .values({
        user_id: userId,
        token_hash: hashToken(token),
        created_at: now,
        expires_at: now + ctx.options.deviceTokenLifetimeDays * 24 * 60 * 60 * 1000,
      })
      .execute();
    const kept = trx
      .selectFrom('device_tokens')
      .select('id')
      .where('user_id', '=', userId)
      .where('expires_at', '>', now)
      .orderBy('id', 'desc')
      .limit(DEVICE_TOKENS_PER_ACCOUNT);
    await trx.deleteFrom('device_tokens').where('user_id', '=', userId).where('id', 'not in', kept).execute();
  });
  return token;
}
