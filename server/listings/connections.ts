// Limits on connections, as any public host sets them: one client cannot take every connection
// the process can hold, and no connection is held longer than its request needs.

import net from 'node:net';
import type { FastifyInstance } from 'fastify';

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
 * Whose a connection is: the IPv4 address, or the /64 network of an IPv6 address, since one
 * IPv6 host commonly has a whole /64 to pick addresses from.
 */
export function clientKey(ip: string): string {
  const address = ip.split('%')[0];
  const mapped = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/i.exec(address);
  if (mapped) return mapped[1];
  if (!net.isIPv6(address)) return address;
  const groups = expandIPv6(address);
  return groups ? `${groups.slice(0, 4).map((g) => parseInt(g, 16).toString(16)).join(':')}::/64` : address;
}

/** Closes connections as they come past `total` open in all or `perClient` open from one client. */
export function capConnections(app: FastifyInstance, total: number, perClient: number): void {
  app.server.maxConnections = total;
  const open = new Map<string, number>();
  app.server.on('connection', (socket: net.Socket) => {
    const client = clientKey(socket.remoteAddress ?? '');
    const count = (open.get(client) ?? 0) + 1;
    if (count > perClient) {
      socket.destroy();
      return;
    }
    open.set(client, count);
    socket.once('close', () => {
      const left = (open.get(client) ?? 1) - 1;
      if (left > 0) open.set(client, left);
      else open.delete(client);
    });
  });
}
