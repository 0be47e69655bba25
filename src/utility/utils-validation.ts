import { t, type TextKey } from '../app/translations';
import { Utils } from './utils';

/** The e-mail rule of every form that asks for an address (sign in, sign up, forgotten password, profile). */
export const EMAIL_PATTERN =
  /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/;

/** Tests the trimmed text against the e-mail rule. */
export function isValidEmail(text: string): boolean {
  return EMAIL_PATTERN.test(text.trim());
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
