/*
 * Checks that different spellings and hosts of one client share a key, and that neighbouring
 * networks do not.
 */
import { clientKey } from './client-key';

// In the fourth row `::` stands for a single zero group: two groups before it and five after leave
// one, giving 2001:db8:0:12.
test.each([
  ['an IPv4 address', '203.0.113.7', '203.0.113.7'],
  ['an IPv4 address written as IPv6', '::ffff:203.0.113.7', '203.0.113.7'],
  ['an IPv6 address, by its network', '2001:db8:0:12:aaaa::1', '2001:db8:0:12::/64'],
  ['another address of that network', '2001:db8::12:bbbb:cccc:dddd:1', '2001:db8:0:12::/64'],
  ['that network in capitals with leading zeros', '2001:0DB8:0000:0012:0000:0000:0000:0001', '2001:db8:0:12::/64'],
  ['an address of the next network', '2001:db8:0:13::1', '2001:db8:0:13::/64'],
  ['an address of another /48', '2001:db8:1:12::1', '2001:db8:1:12::/64'],
  ['a link-local address with its zone', 'fe80::1%eth0', 'fe80:0:0:0::/64'],
])('the connections of a client: %s (%s) count as %s', (_label, address, key) => {
  expect(clientKey(address)).toBe(key);
});
