import net from 'node:net';

// Whom a count or a connection belongs to, for the back end and the listings stand-in alike.

function expandIPv6(address: string): string[] | null {
  const [head, tail, ...rest] = address.split('::');
  if (rest.length > 0) return null;
  const part = (s: string | undefined) => (s ? s.split(':') : []);
  const left = part(head);
  const right = tail === undefined ? [] : part(tail);
  const missing = 8 - left.length - right.length;
  if (tail === undefined ? missing !== 0 : missing < 0) return null;
  return [...left, ...Array<string>(missing).fill('0'), ...right];
}

/**
 * The client a count belongs to: the IPv4 address, or the /64 network of an IPv6 address,
 * since one IPv6 host commonly has a whole /64 to pick addresses from.
 */
export function clientKey(ip: string): string {
  const address = ip.split('%')[0];
  const mapped = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/i.exec(address);
  if (mapped) return mapped[1];
  if (!net.isIPv6(address)) return address;
  const groups = expandIPv6(address);
  return groups
    ? `${groups
        .slice(0, 4)
        .map((g) => parseInt(g, 16).toString(16))
        .join(':')}::/64`
    : address;
}
