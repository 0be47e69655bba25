import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { defaultBackendOptions, repoRoot, resolveBackendOptions } from '../settings';

function configDir(files: Record<string, unknown>): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'backend-config-'));
  for (const [name, content] of Object.entries(files)) fs.writeFileSync(path.join(dir, name), JSON.stringify(content));
  return dir;
}

test('the local file overrides the committed one, the caller overrides both, and paths are taken from the repository root', () => {
  const dir = configDir({
    'server.json': {
      backend: {
        port: 9000,
        databaseFile: 'var/a.sqlite',
        mailOutbox: 'var/outbox',
        publicBaseUrl: 'http://127.0.0.1:9000',
        rateLimit: { authPerMinute: 5 },
      },
    },
    'server.local.json': { backend: { databaseFile: 'var/local.sqlite', rateLimit: { failedSignInsPerHour: 7 } } },
  });
  const o = resolveBackendOptions({ mailOutbox: '/elsewhere/outbox' }, dir);
  expect(o.port).toBe(9000);
  expect(o.databaseFile).toBe(path.join(repoRoot, 'var/local.sqlite'));
  expect(o.mailOutbox).toBe('/elsewhere/outbox');
  expect(o.rateLimit).toEqual({ ...defaultBackendOptions.rateLimit, authPerMinute: 5, failedSignInsPerHour: 7 });
  expect(o.publicBaseUrl).toBe('http://127.0.0.1:9000');
});

test('moving the server without naming a public address means the address it listens on', () => {
  const dir = configDir({ 'server.json': { backend: { publicBaseUrl: 'http://127.0.0.1:9000' } } });
  expect(resolveBackendOptions({ port: 0 }, dir).publicBaseUrl).toBeNull();
  expect(resolveBackendOptions({ port: 0, publicBaseUrl: 'https://cdn.example' }, dir).publicBaseUrl).toBe('https://cdn.example');
});

test('the committed settings start on loopback port 9000 with a SQLite file under var/', () => {
  const committed = JSON.parse(fs.readFileSync(path.join(repoRoot, 'config', 'server.json'), 'utf8'));
  const o = resolveBackendOptions({}, configDir({ 'server.json': committed }));
  expect(o).toMatchObject({ host: '127.0.0.1', port: 9000, databaseUrl: null, corsOrigins: ['loopback'] });
  expect(path.relative(repoRoot, o.databaseFile).startsWith('var')).toBe(true);
});

test("unless named, the back end reads the listings service the app reads, with the app's token, on the app's district clock", () => {
  const app = { listingsBaseUrl: 'http://127.0.0.1:9100/api/v1/', listingsToken: 'app-token', districtTimeZone: 'Europe/London' };
  const dir = configDir({
    'server.json': { backend: {} },
    'settings.json': app,
    'settings.local.json': { listingsBaseUrl: 'http://127.0.0.1:9450/api/v1' },
  });
  expect(resolveBackendOptions({}, dir)).toMatchObject({
    listingsUrl: 'http://127.0.0.1:9450/api/v1',
    listingsToken: 'app-token',
    districtTimeZone: 'Europe/London',
  });
  const named = configDir({
    'server.json': { backend: { listingsUrl: 'https://listings.example/api/v1', listingsToken: 'server-token' } },
    'settings.json': app,
  });
  expect(resolveBackendOptions({}, named)).toMatchObject({ listingsUrl: 'https://listings.example/api/v1', listingsToken: 'server-token' });
});

test('the committed settings sync the events index every five minutes from the local stand-in, with the dev token the app uses', () => {
  const read = (name: string) => JSON.parse(fs.readFileSync(path.join(repoRoot, 'config', name), 'utf8'));
  const o = resolveBackendOptions({}, configDir({ 'server.json': read('server.json'), 'settings.json': read('settings.json') }));
  const listings = read('server.json').listings;
  expect(o).toMatchObject({
    eventSync: true,
    eventSyncIntervalMs: 5 * 60 * 1000,
    listingsUrl: `http://${listings.host}:${listings.port}/api/v1`,
    listingsToken: read('settings.json').listingsToken,
  });
});
