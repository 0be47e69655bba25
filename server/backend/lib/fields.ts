import { ApiError } from './envelope';

// The app's address rule without its quoted local parts: one plain local@domain, so that the
// text is one address to any mail program. Local parts are dot-separated runs without quotes,
// brackets, separators, white space or other non-printing characters.
const LOCAL_RUN = String.raw`[^<>()[\]\\.,;:"@\s\p{C}\p{Z}]+`;
const EMAIL = new RegExp(
  String.raw`^${LOCAL_RUN}(?:\.${LOCAL_RUN})*@(?:\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\]|(?:[a-zA-Z0-9-]+\.)+[a-zA-Z]{2,})$`,
  'u',
);
// Line ends, bidi embeddings, overrides and isolates, and other control characters: they can
// make a name read differently from what it holds.
const UNFIT_IN_NAME = /[\p{Cc}\u061c\u200e\u200f\u2028\u2029\u202a-\u202e\u2066-\u2069]/u;

const INVALID = 422;

export function checkName(raw: string): string {
  const name = raw.trim();
  if (name === '') throw new ApiError(INVALID, 'Please enter Full Name');
  if (name.length < 4) throw new ApiError(INVALID, 'Full name must be at least 4 characters');
  if (name.length > 100) throw new ApiError(INVALID, 'Full name must be at most 100 characters');
  if (UNFIT_IN_NAME.test(name)) throw new ApiError(INVALID, 'Full name contains characters that cannot be used');
  return name;
}

export function checkEmail(raw: string): string {
  const email = raw.trim();
  if (email === '') throw new ApiError(INVALID, 'Please enter Email');
  if (!isPlainAddress(email)) throw new ApiError(INVALID, 'Email Id is Invalid');
  return email;
}

/** Whether `email` is one plain address as `checkEmail` takes it. */
export function isPlainAddress(email: string): boolean {
  return email.length <= 254 && EMAIL.test(email) && EMAIL.test(email.normalize('NFKC'));
}

/**
 * The uniqueness key of an address: compatibility forms and case folded away, so that a
 * Kelvin sign for "K" or a decomposed "é" finds the account of the usual spelling. Upper- then
 * lower-casing folds what lower-casing alone leaves apart (final sigma, sharp s).
 */
export function emailKey(email: string): string {
  return email.trim().normalize('NFKC').toUpperCase().toLowerCase().normalize('NFKC');
}

export function checkPhone(raw: string): string {
  const phone = raw.trim();
  if (phone === '') throw new ApiError(INVALID, 'Please enter Mobile Number');
  if (!/^[0-9A-Za-z]{9,12}$/.test(phone)) throw new ApiError(INVALID, 'Please enter valid phone number');
  return phone;
}

/** Passwords are taken whole, never trimmed or cut. */
export function checkNewPassword(password: string): string {
  if (password === '') throw new ApiError(INVALID, 'Please enter Password');
  if ([...password].length < 8) throw new ApiError(INVALID, 'Password must be at least 8 characters');
  if ([...password].length > 64) throw new ApiError(INVALID, 'Password must be at most 64 characters');
  return password;
}

// JSON schema pieces. Lengths here only bound the input; the rules above give the messages.
export const text = (maxLength = 1000) => ({ type: 'string', maxLength }) as const;
export const nullableText = (maxLength = 2048) => ({ type: ['string', 'null'], maxLength }) as const;
/** Query values arrive as text; these accept decimal integers only. */
export const queryInteger = (digits = 6) => ({ type: 'string', pattern: `^[0-9]{1,${digits}}$` }) as const;
