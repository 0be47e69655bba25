/*
 * Runs each address through openableAddress and then through launchAddress, so that the cleaned
 * text, not the raw one, is shown to reach Linking. The mail address check stands apart and needs
 * no spy.
 */
import { Linking } from 'react-native';
import { launchAddress } from './launch-address';
import { isMailable, openableAddress } from './link-targets';

jest.spyOn(console, 'log').mockImplementation(() => undefined);

describe('a link is read as a browser reads it', () => {
  const opened = jest.spyOn(Linking, 'openURL').mockImplementation(() => Promise.resolve(true));
  beforeEach(() => opened.mockClear());

  // An expected value of undefined means refused. The script link is refused because its scheme is
  // read after the leading controls are stripped.
  test.each<[string, string, string | undefined]>([
    ['controls on both sides', '\u0000\u001fhttps://example.org/\u0007', 'https://example.org/'],
    ['spaces and a line break at the ends', ' \r\nhttps://example.org/ \u001f', 'https://example.org/'],
    ['tabs and line breaks inside', 'https://exa\tmple.org/wh\r\nats-on', 'https://example.org/whats-on'],
    ['controls before a mail link', '\u0001mailto:hello@example.org', 'mailto:hello@example.org'],
    ['controls before a script link', '\u0000\u0008javascript:alert(1)', undefined],
    // DEL is no control a browser drops: what is left has no scheme.
    ['DEL before the scheme', '\u007fhttps://example.org/', undefined],
  ])('%s', (_case, address, expected) => {
    expect(openableAddress(address)).toBe(expected);
    expect(launchAddress(address)).toBe(expected !== undefined);
    // Comparing the whole call list also catches a second opening.
    expect(opened.mock.calls).toEqual(expected === undefined ? [] : [[expected]]);
  });
});

test.each<[string, boolean]>([
  ['box.office@velmora-arts.example', true],
  ['box.office@', false],
  ['@velmora-arts.example', false],
  [' @ ', false],
])('%p is a mail address: %p', (address, mailable) => {
  // The "@" needs a non-space character directly on each side, so " @ " fails.
  expect(isMailable(address)).toBe(mailable);
});
