import type { AddressInfo } from 'node:net';
import Fastify, { type FastifyInstance } from 'fastify';
import { capConnections } from './lib/connections';
import type { SyncOutcome } from './lib/event-sync';
import { databasePlugin } from './plugins/database';
import { eventsPlugin } from './plugins/events';
import { formBodies, securityPlugin } from './plugins/security';
import { serverOptions, type BackendExtras } from './plugins/server-options';
import { accountFormRoutes, accountRoutes } from './routes/account';
import { contentRoutes } from './routes/content';
import { eventRoutes } from './routes/events';
import { favouriteRoutes } from './routes/favourites';
import { noticeRoutes } from './routes/notices';
import { resetPageRoutes } from './routes/reset-page';
import { resolveBackendOptions, type BackendOptions, type BackendOverrides } from './settings';

export type { BackendOptions, BackendOverrides } from './settings';
export type { BackendExtras } from './plugins/server-options';
export { readNewestMail, waitForMail, type OutboxMail } from './mail/mailer';

export type { SyncOutcome } from './lib/event-sync';

export interface StartedBackend {
  url: string;
  close(): Promise<void>;
  /** Syncs the events index now (after a sync under way), whatever the setting eventSync says. */
  syncEvents(): Promise<SyncOutcome>;
}

/** The server with every plugin registered: the database first, then what the routes share, then the route groups. */
export async function buildBackend(options: BackendOptions, extras: BackendExtras = {}): Promise<FastifyInstance> {
  const app = Fastify(serverOptions(options, extras)) as unknown as FastifyInstance;
  capConnections(app.server, options);
  try {
    if (extras.pidHeader) {
      app.addHook('onRequest', async (_request, reply) => {
        reply.header('x-backend-pid', String(process.pid));
      });
    }
    await app.register(databasePlugin, { options, prepared: extras.databasePrepared === true });
    await app.register(securityPlugin);
    await app.register(eventsPlugin);
    await app.register(accountRoutes);
    await app.register(contentRoutes);
    await app.register(favouriteRoutes);
    await app.register(eventRoutes);
    await app.register(noticeRoutes);
    await app.register(async (forms) => {
      await forms.register(formBodies);
      await forms.register(accountFormRoutes);
      await forms.register(resetPageRoutes);
    });
  } catch (error) {
    await app.close();
    throw error;
  }
  return app;
}

function listenUrl(app: FastifyInstance, secure: boolean): string {
  const address = app.server.address() as AddressInfo;
  const host = address.family === 'IPv6' ? `[${address.address}]` : address.address;
  return `${secure ? 'https' : 'http'}://${host}:${address.port}`;
}

export async function startBackend(overrides: BackendOverrides & BackendExtras = {}): Promise<StartedBackend> {
  const { logStream, databasePrepared, pidHeader, ...rest } = overrides;
  const options: BackendOptions = resolveBackendOptions(rest);
  const app = await buildBackend(options, { logStream, databasePrepared, pidHeader });
  try {
    await app.listen({ host: options.host, port: options.port });
  } catch (error) {
    await app.close();
    throw error;
  }
  const url = listenUrl(app, Boolean(options.tlsCertFile && options.tlsKeyFile));
  app.backend.publicBaseUrl = (options.publicBaseUrl ?? url).replace(/\/+$/, '');
  return { url, close: () => app.close(), syncEvents: () => app.eventSync.syncNow() };
}
