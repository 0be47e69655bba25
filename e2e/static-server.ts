import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import type { AddressInfo } from 'node:net';
import zlib from 'node:zlib';

const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css',
  '.json': 'application/json',
  '.png': 'image/png',
  '.gif': 'image/gif',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.woff2': 'font/woff2',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.map': 'application/json',
  '.txt': 'text/plain; charset=utf-8',
};

// The build's files carry their content's hash in their names, so they never change.
const HASHED = /^\/(_expo\/static|assets)\//;
// Text is sent compressed, as a host does; pictures and woff2 are compressed already.
const COMPRESSIBLE = new Set(['.html', '.js', '.css', '.json', '.svg', '.map', '.ttf', '.ico']);

/**
 * Serves the web export as a static host would: unknown paths of the app get index.html, as a
 * single-page app needs, but a build file that is not there is a 404 (a chunk of an older build,
 * after a deploy); hashed files may be kept by the browser, the page is asked for every time.
 */
export async function serveStatic(root: string, port = 0): Promise<{ url: string; close(): Promise<void> }> {
  const base = path.resolve(root);
  const gzipped = new Map<string, { mtimeMs: number; body: Buffer }>();
  const gzipOf = (file: string): Buffer => {
    const { mtimeMs } = fs.statSync(file);
    const kept = gzipped.get(file);
    if (kept?.mtimeMs === mtimeMs) return kept.body;
    const body = zlib.gzipSync(fs.readFileSync(file));
    gzipped.set(file, { mtimeMs, body });
    return body;
  };
  const server = http.createServer((req, res) => {
    const pathname = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    let file = path.resolve(base, '.' + pathname);
    if (!file.startsWith(base + path.sep) && file !== base) {
      res.writeHead(403).end();
      return;
    }
    const found = fs.existsSync(file) && !fs.statSync(file).isDirectory();
    if (!found && HASHED.test(pathname)) {
      res.writeHead(404, { 'content-type': 'text/plain' }).end('not found');
      return;
    }
    if (!found) file = path.join(base, 'index.html');
    const cache = found && HASHED.test(pathname) ? 'public, max-age=31536000, immutable' : 'no-cache';
    const headers: http.OutgoingHttpHeaders = {
      // iOS reads its association file, which has no extension, as JSON.
      'content-type':
        types[path.extname(file)] ??
        (path.basename(file) === 'apple-app-site-association' ? 'application/json' : 'application/octet-stream'),
      'cache-control': cache,
      vary: 'accept-encoding',
    };
    if (COMPRESSIBLE.has(path.extname(file)) && /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''))) {
      const body = gzipOf(file);
      res.writeHead(200, { ...headers, 'content-encoding': 'gzip', 'content-length': body.length }).end(body);
      return;
    }
    res.writeHead(200, headers);
    fs.createReadStream(file).pipe(res);
  });
  await new Promise<void>((resolve) => server.listen(port, '127.0.0.1', resolve));
  const { port: real } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${real}`,
    close: () =>
      new Promise<void>((resolve) => {
        server.close(() => resolve());
        // The browser keeps connections open; a closed server must not answer on them.
        server.closeAllConnections();
      }),
  };
}
