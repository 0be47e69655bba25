import crypto from 'node:crypto';

/** 32 random bytes, URL-safe: the user token and the reset-link token. */
export function newToken(): string {
  return crypto.randomBytes(32).toString('base64url');
}

/** Tokens are stored only as this hash. One call, no Hash object: every signed-in request makes one. */
export function hashToken(token: string): string {
  return crypto.hash('sha256', token, 'hex');
}

const TOKEN = /^[A-Za-z0-9_-]{43}$/;

/** The token of an "Authorization" header, bare or behind "Bearer "; undefined when there is none. */
export function tokenFromHeader(header: string | undefined): string | undefined {
  if (header === undefined) return undefined;
  const value = header.trim().replace(/^bearer\s+/i, '');
  return value === '' ? undefined : value;
}

export function looksLikeToken(value: string): boolean {
  return TOKEN.test(value);
}
