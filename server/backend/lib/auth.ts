import type { FastifyRequest, preValidationAsyncHookHandler } from 'fastify';
import type { BackendContext } from './context';
import { ApiError } from './envelope';
import { hashToken, looksLikeToken, tokenFromHeader } from './tokens';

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
  return (await ctx.repos.sessions.find(hashToken(token))) ?? 'invalid';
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

/**
 * The id of the device token `token`, when it is a live one of the account with address key
 * `key`; the same query whether the account exists or not.
 */
export async function findDeviceToken(ctx: BackendContext, key: string, token: string | undefined): Promise<number | undefined> {
  if (token === undefined || !looksLikeToken(token)) return undefined;
  return ctx.repos.deviceTokens.findLive(key, hashToken(token));
}
