/*
 * Checks the shared account field rules at their edges: how a character is counted, where a length
 * rule starts and stops passing, and which phone numbers are accepted. Each suite is a table of
 * named rows run through one assertion, so a new case is a new row. The rows spell out their texts
 * while the limits come from the exported constants, so moving a limit makes its boundary rows
 * fail.
 */
import {
  characterCount,
  EMAIL_LENGTH,
  isLongEnough,
  isPhoneNumber,
  isShortEnough,
  NAME_LENGTH,
  PASSWORD_LENGTH,
  PHONE_LENGTH,
} from './account-fields';

// A letter outside the basic plane (CJK extension B): two UTF-16 code units, one character.
const wide = '\u{20000}';
/**
 * One code point in two code units, so a rule that used `length` would count it twice.
 */
const emoji = '🙂';

describe('a length is counted in code points', () => {
  test.each([
    ['nothing', '', 0],
    ['plain letters', 'Ada', 3],
    ['a letter outside the basic plane', wide, 1],
    ['three emoji', emoji.repeat(3), 3],
    ['a composed é', '\u00e9', 1],
    // Code points, not what a font draws as one: a combining mark, a joined sequence and a flag count each part.
    ['a decomposed é', 'e\u0301', 2],
    ['a joined emoji sequence', '👩\u200d💻', 3],
    ['a flag', '🇬🇧', 2],
  ])('%s', (_case, text, count) => expect(characterCount(text)).toBe(count));
});

describe('lengths at the limits, in characters outside the basic plane too', () => {
  // Applies just the bounds a rule carries, because EMAIL_LENGTH has no min and one phone row
  // passes no max; a bound left out counts as met.
  const at = (rule: { min?: number; max?: number }, text: string) =>
    (rule.min === undefined || isLongEnough(text, { min: rule.min })) && (rule.max === undefined || isShortEnough(text, { max: rule.max }));
  test.each<[string, { min?: number; max?: number }, string, boolean]>([
    ['name: 3 letters', NAME_LENGTH, 'Ann', false],
    ['name: 4 letters', NAME_LENGTH, 'Anna', true],
    ['name: 2 emoji are 4 code units but 2 characters', NAME_LENGTH, emoji.repeat(2), false],
    ['name: 3 emoji', NAME_LENGTH, emoji.repeat(3), false],
    ['name: 4 emoji', NAME_LENGTH, emoji.repeat(4), true],
    ['name: 100 letters', NAME_LENGTH, 'a'.repeat(100), true],
    ['name: 101 letters', NAME_LENGTH, 'a'.repeat(101), false],
    ['name: 100 wide letters are 200 code units', NAME_LENGTH, wide.repeat(100), true],
    ['name: 101 wide letters', NAME_LENGTH, wide.repeat(101), false],
    ['password: 7 characters', PASSWORD_LENGTH, 'abcdefg', false],
    ['password: 8 characters', PASSWORD_LENGTH, 'abcdefgh', true],
    ['password: 4 emoji are 8 code units', PASSWORD_LENGTH, emoji.repeat(4), false],
    ['password: 8 emoji', PASSWORD_LENGTH, emoji.repeat(8), true],
    ['password: 64 emoji', PASSWORD_LENGTH, emoji.repeat(64), true],
    ['password: 65 characters', PASSWORD_LENGTH, 'x'.repeat(65), false],
    ['phone: 8 characters', PHONE_LENGTH, '07700900', false],
    ['phone: 9 characters', PHONE_LENGTH, '077009001', true],
    ['phone: 5 emoji are 10 code units', { min: PHONE_LENGTH.min }, emoji.repeat(5), false],
    ['e-mail: 254 characters', EMAIL_LENGTH, `${'a'.repeat(242)}@example.org`, true],
    ['e-mail: 255 characters', EMAIL_LENGTH, `${'a'.repeat(243)}@example.org`, false],
    ['e-mail: 254 characters with wide letters in the local part', EMAIL_LENGTH, `${wide.repeat(242)}@example.org`, true],
  ])('%s', (_case, rule, text, fits) => expect(at(rule, text)).toBe(fits));
});

describe('a phone number is 9 to 12 ASCII letters and digits', () => {
  // The plus and space rows are 11 characters long and the full-width row is 9, all within the
  // length rule, so it is the kind of character that refuses them.
  test.each([
    ['9 digits', '077009001', true],
    ['12 digits', '077009001234', true],
    ['letters and digits', 'VELMORA2024', true],
    ['8 digits', '07700900', false],
    ['13 digits', '0770090012345', false],
    ['a plus', '+4477009001', false],
    ['a space', '07700 90012', false],
    ['full-width digits', '\uff10\uff17\uff17\uff10\uff10\uff19\uff10\uff10\uff11', false],
    ['an emoji among the digits', `07700900${emoji}`, false],
    ['nothing', '', false],
  ])('%s', (_case, phone, ok) => expect(isPhoneNumber(phone)).toBe(ok));
});
