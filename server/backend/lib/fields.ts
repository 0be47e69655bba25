import { EMAIL_LENGTH, isLongEnough, isPhoneNumber, isShortEnough, NAME_LENGTH, PASSWORD_LENGTH } from '../../../common/account-fields';
import { ApiError } from './envelope';

// The app's address rule without its quoted local parts and address literals: one plain
// local@domain with a dotted domain name, so that the text is one address to any mail program
// and names a host that mail can be routed to. Local parts are dot-separated runs without
// quotes, brackets, separators, white space, other non-printing characters, or characters that
// show as nothing: those would let two accounts look the same.
const LOCAL_RUN = String.raw`[^<>()[\]\\.,;:"@\s\p{C}\p{Z}\p{Default_Ignorable_Code_Point}\u2800]+`;
const EMAIL = new RegExp(String.raw`^${LOCAL_RUN}(?:\.${LOCAL_RUN})*@(?:[a-zA-Z0-9-]+\.)+[a-zA-Z]{2,}$`, 'u');
// What addresses were taken before invisible characters and address literals were refused:
// accounts made then still sign in with them, though no mail goes to them.
const EARLIER_EMAIL = new RegExp(
  String.raw`^[^<>()[\]\\.,;:"@\s\p{C}\p{Z}]+(?:\.[^<>()[\]\\.,;:"@\s\p{C}\p{Z}]+)*@(?:\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\]|(?:[a-zA-Z0-9-]+\.)+[a-zA-Z]{2,})$`,
  'u',
);
// Line ends, bidi embeddings, overrides and isolates, and other control characters: they can
// make a name read differently from what it holds.
const UNFIT_IN_NAME = /[\p{Cc}\u061c\u200e\u200f\u2028\u2029\u202a-\u202e\u2066-\u2069]/u;
// A letter or digit that shows: fillers such as U+3164 are letters that draw nothing.
const VISIBLE_LETTER_OR_DIGIT = /(?![\p{Default_Ignorable_Code_Point}\u2800])[\p{L}\p{N}]/u;

const INVALID = 422;

export function checkName(raw: string): string {
  const name = raw.trim();
  if (name === '') throw new ApiError(INVALID, 'Please enter Full Name');
  if (!isLongEnough(name, NAME_LENGTH)) throw new ApiError(INVALID, `Full name must be at least ${NAME_LENGTH.min} characters`);
  if (!isShortEnough(name, NAME_LENGTH)) throw new ApiError(INVALID, `Full name must be at most ${NAME_LENGTH.max} characters`);
  if (UNFIT_IN_NAME.test(name)) throw new ApiError(INVALID, 'Full name contains characters that cannot be used');
  if (!VISIBLE_LETTER_OR_DIGIT.test(name)) throw new ApiError(INVALID, 'Full name must contain a letter or a digit');
  return name;
}

export function checkEmail(raw: string): string {
  const email = raw.trim();
  if (email === '') throw new ApiError(INVALID, 'Please enter Email');
  if (!isPlainAddress(email)) throw new ApiError(INVALID, 'Email Id is Invalid');
  return email;
}

/** The address of a sign-in: today's rule, or the one an older account was made under. */
export function checkSignInEmail(raw: string): string {
  const email = raw.trim();
  if (email === '') throw new ApiError(INVALID, 'Please enter Email');
  if (
    !isPlainAddress(email) &&
    !(isShortEnough(email, EMAIL_LENGTH) && EARLIER_EMAIL.test(email) && EARLIER_EMAIL.test(email.normalize('NFKC')))
  ) {
    throw new ApiError(INVALID, 'Email Id is Invalid');
  }
  return email;
}

/** Whether `email` is one plain address as `checkEmail` takes it. */
export function isPlainAddress(email: string): boolean {
  return isShortEnough(email, EMAIL_LENGTH) && EMAIL.test(email) && EMAIL.test(email.normalize('NFKC'));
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
  if (!isPhoneNumber(phone)) throw new ApiError(INVALID, 'Please enter valid phone number');
  return phone;
}

/** Passwords are taken whole, never trimmed or cut. */
export function checkNewPassword(password: string): string {
  if (password === '') throw new ApiError(INVALID, 'Please enter Password');
  if (!isLongEnough(password, PASSWORD_LENGTH)) throw new ApiError(INVALID, `Password must be at least ${PASSWORD_LENGTH.min} characters`);
  if (!isShortEnough(password, PASSWORD_LENGTH)) throw new ApiError(INVALID, `Password must be at most ${PASSWORD_LENGTH.max} characters`);
  return password;
}

// JSON schema pieces. Lengths here only bound the input; the rules above give the messages.
export const text = (maxLength = 1000) => ({ type: 'string', maxLength }) as const;
export const nullableText = (maxLength = 2048) => ({ type: ['string', 'null'], maxLength }) as const;
/** Query values arrive as text; these accept decimal integers only. */
export const queryInteger = (digits = 6) => ({ type: 'string', pattern: `^[0-9]{1,${digits}}$` }) as const;
