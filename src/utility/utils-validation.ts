import { t, type TextKey } from '../base/translations';
import { Utils } from './utils';
import { isLongEnough, NAME_LENGTH, PASSWORD_LENGTH, PHONE_LENGTH } from '../../common/account-fields';

/**
 * The e-mail rule of every form that asks for an address (sign in, sign up, forgotten password,
 * profile). The domain is a dotted name: the back end takes no address literals ("[192.0.2.1]").
 */
export const EMAIL_PATTERN = /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,})$/;

// Control characters, and characters that show as nothing (Unicode's default-ignorable ones and
// the braille blank): the back end refuses them, since they make addresses that look alike.
// Written out as ranges, as not every engine the app runs on knows the property names.
const UNSEEN: readonly (readonly [number, number])[] = [
  [0x0000, 0x001f],
  [0x007f, 0x009f],
  [0x00ad, 0x00ad],
  [0x034f, 0x034f],
  [0x061c, 0x061c],
  [0x115f, 0x1160],
  [0x17b4, 0x17b5],
  [0x180b, 0x180f],
  [0x200b, 0x200f],
  [0x202a, 0x202e],
  [0x2060, 0x206f],
  [0x2800, 0x2800],
  [0x3164, 0x3164],
  [0xfe00, 0xfe0f],
  [0xfeff, 0xfeff],
  [0xffa0, 0xffa0],
  [0xfff0, 0xfff8],
  [0x1bca0, 0x1bca3],
  [0x1d173, 0x1d17a],
  [0xe0000, 0xe0fff],
];

function holdsUnseen(text: string): boolean {
  for (const character of text) {
    const code = character.codePointAt(0) ?? 0;
    if (UNSEEN.some(([first, last]) => code >= first && code <= last)) return true;
  }
  return false;
}

/**
 * Tests the trimmed text against the e-mail rule, as written and folded (NFKC), as the back end
 * does: folded, a full-width "＠" is a second "@".
 */
export function isValidEmail(text: string): boolean {
  const email = text.trim();
  return EMAIL_PATTERN.test(email) && EMAIL_PATTERN.test(email.normalize('NFKC')) && !holdsUnseen(email);
}

/** Length in characters (code points), so that a character outside the basic plane counts once. */
export function textLength(text: string): number {
  return [...text].length;
}

/** A form rule: passes when `ok` answers true; else its text is shown. */
export type FormRule = readonly [ok: () => boolean, message: TextKey];

/** The first rule that fails, or undefined when all pass. Rules run in order. */
export function firstFailingRule(rules: readonly FormRule[]): TextKey | undefined {
  for (const [ok, message] of rules) if (!ok()) return message;
  return undefined;
}

/** Runs the rules in order; the first failure is shown as a message bar and ends the check. */
export function checkForm(rules: readonly FormRule[]): boolean {
  const failed = firstFailingRule(rules);
  if (failed === undefined) return true;
  Utils.showInSnackBar(t(failed));
  return false;
}

/** The account's name, e-mail and phone, as sign-up and edit profile check them, in this order. */
export function accountFieldRules(name: string, email: string, phone: string): FormRule[] {
  return [
    [() => name !== '', 'strHintPlzEnterFullName'],
    [() => isLongEnough(name, NAME_LENGTH), 'strErrorPlzEnterValidName'],
    [() => email !== '', 'strHintPlzEnterEmail'],
    [() => isValidEmail(email), 'strErrorPlzEnterValidEmail'],
    [() => phone !== '', 'strHintPlzEnterMobileNumber'],
    [() => isLongEnough(phone, PHONE_LENGTH), 'strPhoneNumberMustBe'],
  ];
}

/** A new password and its confirmation; `missing` is what the form asks for when the first is empty. */
export function newPasswordRules(password: string, confirm: string, missing: TextKey): FormRule[] {
  return [
    [() => password !== '', missing],
    [() => isLongEnough(password, PASSWORD_LENGTH), 'strPasswordMustBe'],
    [() => confirm !== '', 'strHintPlzReEnterPassword'],
    [() => password === confirm, 'strPasswordAndConfirmPassword'],
  ];
}
