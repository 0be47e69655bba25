import http from 'node:http';
import type { AddressInfo } from 'node:net';
import vm from 'node:vm';

/** One request as the server saw it. */
export interface SeenRequest {
  method: string;
  url: string;
  headers: http.IncomingHttpHeaders;
  body: string;
}

export type Handler = (req: SeenRequest, res: http.ServerResponse) => void;

/** Node's own web classes, from outside the test sandbox (where the app's polyfills sit). */
export const nodeWeb = vm.runInThisContext('({ fetch, Response, URLSearchParams })') as {
  fetch: typeof fetch;
  Response: typeof Response;
  URLSearchParams: typeof URLSearchParams;
};

/**
 * The react-native jest setup installs the app's native fetch, which has no network in
 * tests; the client under test gets Node's fetch back instead.
 */
export function useNodeFetch(): void {
  globalThis.fetch = nodeWeb.fetch;
}

export function json(res: http.ServerResponse, body: unknown, status = 200): void {
  const text = typeof body === 'string' ? body : JSON.stringify(body);
  res.writeHead(status, { 'content-type': 'application/json; charset=utf-8' });
  res.end(text);
}

/** A real HTTP server on 127.0.0.1 and a free port, recording every request. */
export class LoopbackServer {
  readonly seen: SeenRequest[] = [];
  handler: Handler = (_req, res) => json(res, { status: 200, message: 'ok' });

  private constructor(private readonly server: http.Server) {}

  static async start(): Promise<LoopbackServer> {
    const server = http.createServer();
    const loopback = new LoopbackServer(server);
    server.on('request', (req, res) => {
      const chunks: Buffer[] = [];
      req.on('data', (c: Buffer) => chunks.push(c));
      req.on('end', () => {
        const seen: SeenRequest = {
          method: req.method ?? '',
          url: req.url ?? '',
          headers: req.headers,
          body: Buffer.concat(chunks).toString('utf8'),
        };
        loopback.seen.push(seen);
        loopback.handler(seen, res);
      });
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    return loopback;
  }

  get base(): string {
    return `http://127.0.0.1:${(this.server.address() as AddressInfo).port}`;
  }

  /** Every request gets this answer. */
  reply(body: unknown, httpStatus = 200): void {
    this.handler = (_req, res) => json(res, body, httpStatus);
  }

  reset(): void {
    this.seen.length = 0;
    this.handler = (_req, res) => json(res, { status: 200, message: 'ok' });
  }

  close(): Promise<void> {
    this.server.closeAllConnections();
    return new Promise((resolve) => this.server.close(() => resolve()));
  }
}
