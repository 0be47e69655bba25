import { firstFailingRule, isValidEmail } from './utils-validation';

describe('the e-mail rule', () => {
  test.each([
    'ada@example.org',
    'ada.lovelace@mail.example.co.uk',
    'first.last+tag@sub-domain.example.com',
    '"odd name"@example.org',
    '  ada@example.org  ',
    'ADA@EXAMPLE.ORG',
    // Full-width letters fold to plain ones; the back end takes them.
    '\uff57\uff49\uff44\uff45@example.org',
  ])('accepts %j', (email) => expect(isValidEmail(email)).toBe(true));

  test.each([
    '',
    'ada',
    'ada@',
    '@example.org',
    'ada@example',
    'ada@example.c',
    'ada@example.123',
    'ada..lovelace@example.org',
    '.ada@example.org',
    'ada.@example.org',
    'ada lovelace@example.org',
    'ada@exa mple.org',
    'ada@@example.org',
    'ada,l@example.org',
    'ada@example_org.com',
    'ada@[1234.1.1.1]',
    'ada@example.org\nx',
    // Address literals, which the back end refuses.
    'ada@[192.168.0.1]',
    'a@[127.0.0.1]',
    // Characters that show as nothing, each making an address that looks like another.
    'ada\u034f@example.org',
    'ada\ufe0f@example.org',
    'ada\u{e0100}@example.org',
    'ada\u3164@example.org',
    'ada\uffa0@example.org',
    'ada\u115f@example.org',
    'ada\u2800@example.org',
    'ada\u200b@example.org',
    'ada\u00ad@example.org',
    'ada\u180b@example.org',
    // The rule holds on the folded form too: there the full-width at sign is a second "@".
    'ada\uff20evil@example.org',
    'ada\uff20example.org',
  ])('refuses %j', (email) => expect(isValidEmail(email)).toBe(false));
});

test('rules run in order and the first failure is the one reported', () => {
  const seen: string[] = [];
  const rule = (name: string, ok: boolean) => [() => (seen.push(name), ok), name] as never;
  expect(
    firstFailingRule([rule('strHintPlzEnterEmail', true), rule('strErrorPlzEnterValidEmail', false), rule('strPasswordMustBe', false)]),
  ).toBe('strErrorPlzEnterValidEmail');
  // A later rule is not even tried once one has failed.
  expect(seen).toEqual(['strHintPlzEnterEmail', 'strErrorPlzEnterValidEmail']);
  expect(firstFailingRule([rule('strHintPlzEnterEmail', true)])).toBeUndefined();
});
