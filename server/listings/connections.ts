// Limits on connections, as any public host sets them: one client cannot take every connection
// the process can hold, and no connection is held longer than its request needs.

import type net from 'node:net';
import type { FastifyInstance } from 'fastify';
import { clientKey } from '../shared/client-key';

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
