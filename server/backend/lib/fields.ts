import { ApiError } from './envelope';

// The same address rule as the app's forms, so that what the app lets through is accepted here.
const EMAIL =
  /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/;

const INVALID = 422;

export function checkName(raw: string): string {
  const name = raw.trim();
  if (name === '') throw new ApiError(INVALID, 'Please enter Full Name');
  if (name.length < 4) throw new ApiError(INVALID, 'Full name must be at least 4 characters');
  if (name.length > 100) throw new ApiError(INVALID, 'Full name must be at most 100 characters');
  return name;
}

export function checkEmail(raw: string): string {
  const email = raw.trim();
  if (email === '') throw new ApiError(INVALID, 'Please enter Email');
  if (email.length > 254 || !EMAIL.test(email)) throw new ApiError(INVALID, 'Email Id is Invalid');
  return email;
}

export function emailKey(email: string): string {
  return email.trim().toLowerCase();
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
