// The rules of an account's fields (name, e-mail address, phone number, password) that the
// app's forms and the back end both apply, so that a form never passes what the back end then
// refuses, nor refuses what it would take.
//
// Lengths are counted in characters, that is Unicode code points: what a person sees as one
// character (an emoji outside the basic plane too) counts once, as PostgreSQL and SQLite count
// a text's length. JavaScript's own `length` counts UTF-16 code units, two for such a character.
//
// Pure: no imports, no platform, and no Unicode property escapes, which not every engine the
// app runs on knows.

/** The length of a text in characters (code points). */
export function characterCount(text: string): number {
  let count = 0;
  for (const _character of text) count++;
  return count;
}

export interface LengthRule {
  min: number;
  max: number;
}

/** A full name, trimmed. */
export const NAME_LENGTH: LengthRule = { min: 4, max: 100 };
/** A phone number, trimmed: ASCII letters and digits only. */
export const PHONE_LENGTH: LengthRule = { min: 9, max: 12 };
/** A password, taken whole: never trimmed or cut. */
export const PASSWORD_LENGTH: LengthRule = { min: 8, max: 64 };
/** An e-mail address, trimmed; its shortest form is a matter of its pattern. */
export const EMAIL_LENGTH: Pick<LengthRule, 'max'> = { max: 254 };

export function isLongEnough(text: string, rule: Pick<LengthRule, 'min'>): boolean {
  return characterCount(text) >= rule.min;
}

export function isShortEnough(text: string, rule: Pick<LengthRule, 'max'>): boolean {
  return characterCount(text) <= rule.max;
}

const PHONE_PATTERN = new RegExp(`^[0-9A-Za-z]{${PHONE_LENGTH.min},${PHONE_LENGTH.max}}$`);

/** A whole phone number as the back end keeps it: letters and digits, of a length within the rule. */
export function isPhoneNumber(phone: string): boolean {
  return PHONE_PATTERN.test(phone);
}
