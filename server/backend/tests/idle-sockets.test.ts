import net from 'node:net';
import { startTestBackend, type TestBackend } from './helpers';

jest.setTimeout(60_000);

/** A raw connection from `localAddress`, with what came back and whether the server closed it. */
interface Conn {
  socket: net.Socket;
  received: string;
  closed: boolean;
  closedAt: number;
}

const conns: Conn[] = [];
afterEach(() => {
  conns.splice(0).forEach((c) => c.socket.destroy());
});

function connect(base: string, localAddress: string): Promise<Conn> {
  const { port } = new URL(base);
  return new Promise((resolve) => {
    const conn: Conn = {
      socket: net.connect({ port: Number(port), host: '127.0.0.1', localAddress }, () => resolve(conn)),
      received: '',
      closed: false,
      closedAt: 0,
    };
    conn.socket.on('data', (d) => (conn.received += d.toString()));
    conn.socket.on('error', () => undefined);
    conn.socket.on('close', () => {
      conn.closed = true;
      conn.closedAt = Date.now();
      resolve(conn);
    });
    conns.push(conn);
  });
}

/** Resolves to the status line of the next whole answer on `conn`, or null once it is closed. */
function answer(conn: Conn): Promise<string | null> {
  return new Promise((resolve) => {
    const check = () => {
      const end = conn.received.indexOf('\r\n\r\n');
      const length = end >= 0 ? /content-length: (\d+)/i.exec(conn.received.slice(0, end)) : null;
      const whole = length !== null && Buffer.byteLength(conn.received) >= end + 4 + Number(length[1]);
      if (!whole && !conn.closed) return;
      conn.socket.off('data', check);
      conn.socket.off('close', check);
      resolve(whole ? conn.received.slice(0, 12) : null);
    };
    conn.socket.on('data', check);
    conn.socket.on('close', check);
    check();
  });
}

/** Sends `text` and waits for the answer's status line (null: closed without one). */
function ask(conn: Conn, text: string): Promise<string | null> {
  if (conn.closed) return Promise.resolve(null);
  conn.received = '';
  conn.socket.write(text);
  return answer(conn);
}

const GET = 'GET /theme-color HTTP/1.1\r\nHost: x\r\nConnection: keep-alive\r\n\r\n';

/** Served: a 200 comes back on a connection that was let in. */
const served = async (conn: Conn) => (await ask(conn, GET)) === 'HTTP/1.1 200';

const until = async (ready: () => boolean, timeoutMs: number) => {
  const deadline = Date.now() + timeoutMs;
  while (!ready() && Date.now() < deadline) await new Promise((resolve) => setTimeout(resolve, 20));
};

describe('idle keep-alive sockets', () => {
  let api: TestBackend;
  beforeAll(async () => {
    api = await startTestBackend({ keepAliveTimeoutMs: 600 });
  });
  afterAll(() => api.close());

  test('are closed by the server once idle for the set time, while a socket in use is kept', async () => {
    const idle = await Promise.all([1, 2, 3].map(() => connect(api.url, '127.0.0.2')));
    expect(await Promise.all(idle.map(served))).toEqual([true, true, true]);
    const answeredAt = Date.now();
    // Another socket asks again every 200 ms: it is never idle for the set time.
    const busy = await connect(api.url, '127.0.0.3');
    let asked = 0;
    while (Date.now() - answeredAt < 1500) {
      expect(await served(busy)).toBe(true);
      asked += 1;
      await new Promise((resolve) => setTimeout(resolve, 200));
    }
    await until(() => idle.every((c) => c.closed), 10_000);
    expect(idle.map((c) => c.closed)).toEqual([true, true, true]);
    for (const c of idle) expect(c.closedAt - answeredAt).toBeGreaterThanOrEqual(500);
    expect(busy.closed).toBe(false);
    expect(asked).toBeGreaterThan(3);
  });
});

describe('at the total cap', () => {
  let api: TestBackend;
  beforeAll(async () => {
    // Idle sockets are kept long here, so that only the cap decides who gets in.
    api = await startTestBackend({ maxConnections: 4, maxConnectionsPerClient: 3, keepAliveTimeoutMs: 60_000 });
  });
  afterAll(() => api.close());

  const login = JSON.stringify({ email: 'nobody@velmora.example', password: 'not the password' });
  const loginHead = `POST /login HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: ${Buffer.byteLength(login)}\r\n\r\n`;

  test('a fresh client takes the place of an idle socket of the client holding most, never of a busy one', async () => {
    // 127.0.0.2 has been idle longest; 127.0.0.1 holds its maximum: two sockets in the middle of
    // a request, one idle.
    const other = await connect(api.url, '127.0.0.2');
    expect(await served(other)).toBe(true);
    const [busyA, busyB, idle] = await Promise.all([1, 2, 3].map(() => connect(api.url, '127.0.0.1')));
    expect(await served(idle)).toBe(true);
    busyA.socket.write(loginHead);
    busyB.socket.write(loginHead);

    const fresh = await connect(api.url, '127.0.0.4');
    expect(await served(fresh)).toBe(true);
    await until(() => idle.closed, 5000);
    expect([idle.closed, busyA.closed, busyB.closed, other.closed]).toEqual([true, false, false, false]);

    // The requests under way finish and are answered.
    busyA.socket.write(login);
    busyB.socket.write(login);
    expect(await Promise.all([answer(busyA), answer(busyB)])).toEqual(['HTTP/1.1 401', 'HTTP/1.1 401']);

    // No one now holds more than the newcomer would with a second socket: it is refused.
    const second = await connect(api.url, '127.0.0.4');
    expect(await served(second)).toBe(false);

    // With every socket in the middle of a request there is no room, whoever asks.
    const held = [busyA, busyB, other, fresh];
    held.forEach((c) => c.socket.write(loginHead));
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(await served(await connect(api.url, '127.0.0.5'))).toBe(false);
    expect(held.map((c) => c.closed)).toEqual([false, false, false, false]);
  });
});

describe('settings of sockets, hashing and pruning', () => {
  test.each([
    ['keepAliveTimeoutMs', 0],
    ['keepAliveTimeoutMs', 2.5],
    ['hashWorkers', 0],
    ['hashWorkers', -1],
    ['hashWorkers', 1.5],
    ['pruneIntervalMs', 0],
    ['pruneIntervalMs', 999],
  ])('%s %p is refused at start, by name', async (name, value) => {
    await expect(startTestBackend({ [name]: value })).rejects.toThrow(new RegExp(`setting ${name} must be a whole number`));
  });
});
