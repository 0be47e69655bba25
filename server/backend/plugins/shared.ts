import type { FastifyPluginAsync } from 'fastify';

/**
 * A plugin whose hooks, handlers and decorations belong to the instance that registers it,
 * not to a child of its own (what the fastify-plugin package does, without the package).
 */
export function sharedPlugin<Options extends Record<string, unknown> = Record<never, never>>(
  name: string,
  plugin: FastifyPluginAsync<Options>,
): FastifyPluginAsync<Options> {
  return Object.assign(plugin, { [Symbol.for('skip-override')]: true, [Symbol.for('fastify.display-name')]: name });
}
