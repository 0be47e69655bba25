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
