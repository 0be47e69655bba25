import { EventSync } from '../lib/event-sync';
import type { BackendOptions } from '../settings';
import { sharedPlugin } from './shared';

declare module 'fastify' {
  interface FastifyInstance {
    /** Keeps the events index; runs on its own when the setting eventSync is on. */
    eventSync: EventSync;
  }
}

function whole(
  options: BackendOptions,
  name: 'eventSyncIntervalMs' | 'eventSyncRetryMs' | 'listingsPageSize',
  min: number,
  max: number,
): number {
  const value = options[name];
  if (!Number.isInteger(value) || value < min || value > max) {
    throw new Error(`The setting ${name} must be a whole number from ${min} to ${max} (it is ${JSON.stringify(value)})`);
  }
  return value;
}

/**
 * The events index's sync: started once the server is ready when the settings ask for it,
 * and stopped before the database closes, after a sync being applied has finished.
 */
export const eventsPlugin = sharedPlugin('events', async (app) => {
  const ctx = app.backend;
  const { options } = ctx;
  const sync = new EventSync(
    ctx.repos.events,
    {
      listingsUrl: options.listingsUrl,
      listingsToken: options.listingsToken,
      pageSize: whole(options, 'listingsPageSize', 1, 100),
      intervalMs: whole(options, 'eventSyncIntervalMs', 1000, 7 * 24 * 60 * 60 * 1000),
      retryMs: whole(options, 'eventSyncRetryMs', 10, 24 * 60 * 60 * 1000),
      clock: ctx.districtClock,
    },
    { info: (m) => app.log.info(m), warn: (m) => app.log.warn(m) },
  );
  app.decorate('eventSync', sync);
  if (options.eventSync) {
    if (!options.listingsUrl || !options.listingsToken)
      app.log.error('events sync is on, but no listings service is set (listingsUrl, listingsToken)');
    app.addHook('onReady', async () => sync.start());
  }
  app.addHook('preClose', () => sync.stop());
});
