// Slow and many connections over real sockets: a request still coming after its time-out is
// ended, an idle kept-alive connection is closed, and connections past the caps are refused.

import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { loadListingsSettings } from '../settings';
import { startTestListings, TOKEN, type TestListings } from './helpers';

let listings: TestListings;
let port: number;

beforeAll(async () => {
  listings = await startTestListings({ requestTimeoutMs: 500, keepAliveTimeoutMs: 300, maxConnections: 5, maxConnectionsPerClient: 3 });
  port = Number(new URL(listings.url).port);
});

afterAll(async () => {
  await listings.close();
});

/** What the server wrote on one connection, and how long until it closed it (or we gave up). */
interface Ending {
  reply: string;
  sent: number;
  ms: number;
}

/**
 * Sends `head`, then one more byte every 50 ms, up to `bytes`; resolves when the server closes
 * the connection, or after `giveUpMs` without that.
 */
function drip(head: string, bytes: number, giveUpMs = 8000): Promise<Ending> {
  return new Promise((resolve) => {
    const started = Date.now();
    let sent = 0;
    let reply = '';
    const socket = net.connect(port, '127.0.0.1', () => socket.write(head));
    const timer = setInterval(() => {
      if (sent < bytes && socket.writable) {
        socket.write('a');
        sent += 1;
      }
    }, 50);
    const giveUp = setTimeout(() => socket.destroy(), giveUpMs);
    socket.on('data', (d) => (reply += d.toString()));
    socket.on('error', () => undefined);
    socket.on('close', () => {
      clearInterval(timer);
      clearTimeout(giveUp);
      resolve({ reply, sent, ms: Date.now() - started });
    });
  });
}

const search = JSON.stringify({ languageCulture: 'en-GB', offset: 0, maxResultCount: 1, productFilters: [] });

test.each([
  [
    'a body',
    `POST /api/v1/products HTTP/1.1\r\nHost: x\r\nAuthorization: Bearer ${TOKEN}\r\nContent-Type: application/json\r\nContent-Length: 1000\r\n\r\n`,
  ],
  ['a header', 'GET /pages/eat-quorrin HTTP/1.1\r\nHost: x\r\nX-Slow: '],
])(
  '%s sent a byte at a time is cut off at the time-out for the whole request',
  async (_label, head) => {
    // Fifty seconds of dripping were planned; the server ends it soon after its half second.
    const { reply, sent, ms } = await drip(head, 1000);
    expect(ms).toBeLessThan(5000);
    expect(sent).toBeLessThan(100);
    const [status, body] = reply.split('\r\n\r\n');
    expect(status).toMatch(/^HTTP\/1.1 408 /);
    expect(JSON.parse(body)).toMatchObject({ statusCode: 408 });
  },
  15_000,
);

test('a request sent whole is answered, and the connection is closed once it has sat idle', async () => {
  const request = `POST /api/v1/products HTTP/1.1\r\nHost: x\r\nAuthorization: Bearer ${TOKEN}\r\nContent-Type: application/json\r\nContent-Length: ${search.length}\r\n\r\n${search}`;
  const { reply, ms } = await drip(request, 0);
  expect(reply).toMatch(/^HTTP\/1.1 200 /);
  expect(reply).toMatch(/\r\nconnection: keep-alive\r\n/i);
  // Closed by the server well before the 8 s at which the test would give up.
  expect(ms).toBeLessThan(5000);
}, 15_000);

describe('open connections', () => {
  const sockets: net.Socket[] = [];
  afterEach(() => sockets.splice(0).forEach((s) => s.destroy()));

  const open = (localAddress: string) =>
    new Promise<net.Socket>((resolve) => {
      const socket = net.connect({ port, host: '127.0.0.1', localAddress }, () => resolve(socket));
      socket.on('error', () => undefined);
      sockets.push(socket);
    });

  // Whether the connection is served: a refused one is closed without a word.
  const served = (socket: net.Socket) =>
    new Promise<boolean>((resolve) => {
      let reply = '';
      socket.on('data', (d) => {
        reply += d.toString();
        if (reply.includes('\r\n\r\n')) resolve(reply.startsWith('HTTP/1.1 200'));
      });
      socket.on('close', () => resolve(false));
      socket.write('GET /tiles/0/0/0.png HTTP/1.1\r\nHost: x\r\n\r\n');
    });

  test('are capped per client address and in all; a closed one makes room again', async () => {
    const first = await Promise.all([1, 2, 3].map(() => open('127.0.0.1')));
    expect(await Promise.all(first.map(served))).toEqual([true, true, true]);
    expect(await served(await open('127.0.0.1'))).toBe(false);
    const second = await Promise.all([1, 2].map(() => open('127.0.0.2')));
    expect(await Promise.all(second.map(served))).toEqual([true, true]);
    // Five open in all: a client with none open is refused too.
    expect(await served(await open('127.0.0.3'))).toBe(false);
    first[0].destroy();
    const deadline = Date.now() + 5000;
    let again = false;
    while (!again && Date.now() < deadline) again = await served(await open('127.0.0.1'));
    expect(again).toBe(true);
  });
});

describe('the limits in the settings', () => {
  let dir: string;
  beforeEach(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'listings-settings-'));
    fs.writeFileSync(path.join(dir, 'settings.json'), JSON.stringify({ listingsToken: 'token' }));
  });
  afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

  const write = (file: string, listingsSection: Record<string, unknown>) =>
    fs.writeFileSync(
      path.join(dir, file),
      JSON.stringify({
        listings: { host: '127.0.0.1', port: 0, publicBaseUrl: 'http://x', submissionsFile: 'x.jsonl', ...listingsSection },
      }),
    );

  test('are read from the settings file, the local file winning', () => {
    write('server.json', { requestTimeoutMs: 10_000, keepAliveTimeoutMs: 2000, maxConnections: 100 });
    write('server.local.json', { maxConnections: 50, maxConnectionsPerClient: 8 });
    expect(loadListingsSettings(dir)).toMatchObject({
      requestTimeoutMs: 10_000,
      keepAliveTimeoutMs: 2000,
      maxConnections: 50,
      maxConnectionsPerClient: 8,
    });
  });

  test.each([0, -1, 1.5, '64', null])('refuse %p', (value) => {
    write('server.json', { maxConnectionsPerClient: value });
    expect(() => loadListingsSettings(dir)).toThrow(/maxConnectionsPerClient/);
  });
});
