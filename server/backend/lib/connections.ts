import type { IncomingMessage, Server, ServerResponse } from 'node:http';
import type { Socket } from 'node:net';
import { clientKey } from '../../shared/client-key';

export interface ConnectionCaps {
  maxConnections: number;
  maxConnectionsPerClient: number;
  trustProxy: boolean | string | string[];
}

interface Held {
  socket: Socket;
  /** Address and port of the peer. */
  peer: string;
  client: string;
  /** Requests received and not yet answered. */
  busy: number;
  /** Since when nothing has been in flight: the connection's start, or its last answer. */
  idleSince: number;
}

/**
 * Caps open connections in all and per client address. Behind a proxy every connection comes
 * from the proxy, so the per-client cap is left to it then.
 *
 * At the total cap a newcomer is not simply turned away: when some client holds more than one
 * connection more than the newcomer would, that client's longest idle connection is closed to
 * make room. A few clients at their own cap would otherwise shut everyone else out, and an idle
 * keep-alive connection costs its owner no more than a new one. Connections with a request in
 * flight are never closed for it; when every connection is busy, the newcomer is refused.
 */
export function capConnections(server: Server, caps: ConnectionCaps): void {
  const perClient = caps.trustProxy === false;
  const byClient = new Map<string, Set<Held>>();
  // Under TLS a request arrives on another socket than the one counted here; its peer is the same.
  const byPeer = new Map<string, Held>();
  const peerOf = (socket: Socket) => `${socket.remoteAddress ?? ''}|${socket.remotePort ?? ''}`;
  let total = 0;

  const forget = (held: Held): void => {
    const of = byClient.get(held.client);
    if (!of?.delete(held)) return;
    if (of.size === 0) byClient.delete(held.client);
    if (byPeer.get(held.peer) === held) byPeer.delete(held.peer);
    total -= 1;
  };

  /** The idle connection to close for a newcomer from `client`: of the client holding most, the longest idle. */
  const victimFor = (client: string): Held | undefined => {
    const floor = (byClient.get(client)?.size ?? 0) + 1;
    let victim: Held | undefined;
    let victimCount = 0;
    for (const held of byClient.values()) {
      if (held.size <= floor || held.size < victimCount) continue;
      for (const h of held) {
        if (h.busy > 0) continue;
        if (!victim || held.size > victimCount || h.idleSince < victim.idleSince) {
          victim = h;
          victimCount = held.size;
        }
      }
    }
    return victim;
  };

  server.on('connection', (socket: Socket) => {
    const client = clientKey(socket.remoteAddress ?? '');
    if (perClient && (byClient.get(client)?.size ?? 0) >= caps.maxConnectionsPerClient) {
      socket.destroy();
      return;
    }
    if (total >= caps.maxConnections) {
      const victim = victimFor(client);
      if (!victim) {
        socket.destroy();
        return;
      }
      forget(victim);
      victim.socket.destroy();
    }
    const held: Held = { socket, peer: peerOf(socket), client, busy: 0, idleSince: Date.now() };
    const of = byClient.get(client) ?? new Set<Held>();
    of.add(held);
    byClient.set(client, of);
    byPeer.set(held.peer, held);
    total += 1;
    socket.once('close', () => forget(held));
  });

  server.on('request', (request: IncomingMessage, response: ServerResponse) => {
    const held = byPeer.get(peerOf(request.socket));
    if (!held) return;
    held.busy += 1;
    response.once('close', () => {
      held.busy -= 1;
      if (held.busy === 0) held.idleSince = Date.now();
    });
  });
}
