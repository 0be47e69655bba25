/*
 * Holds the committed settings to what parseSettings accepts, then overrides one key at a time to
 * see bad values refused and addresses tidied.
 */
import committed from '../../config/settings.json';
import { parseSettings } from './settings';

test('the committed settings are valid and point at this machine', () => {
  const s = parseSettings(committed);
  expect(new URL(s.backendBaseUrl).hostname).toBe('127.0.0.1');
  expect(s.listingsBaseUrl.endsWith('/api/v1')).toBe(true);
  expect(s.listingsToken).toHaveLength(31);
});

test.each([
  ['a listings address without /api/v1', { listingsBaseUrl: 'http://127.0.0.1:9100' }, /api\/v1/],
  ['a missing token', { listingsToken: '' }, /listingsToken/],
  ['a centre without numbers', { districtCentre: { latitude: '54' } }, /districtCentre/],
])('%s is refused at start', (_name, change, message) => {
  // The spread is shallow, so the changed districtCentre replaces the whole object. The pattern
  // makes sure the error names the setting at fault.
  expect(() => parseSettings({ ...committed, ...change })).toThrow(message);
});

test('trailing slashes of the addresses are dropped', () => {
  const s = parseSettings({ ...committed, backendBaseUrl: 'https://api.example.org:9000/' });
  expect(s.backendBaseUrl).toBe('https://api.example.org:9000');
});
