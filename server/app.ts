import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import { SECURITY_HEADERS, securityHeaders } from './headers';
import { staticFiles } from './static';
import { sharedMode, sharedModeFromEnv, type SharedModeOptions } from './sync/plugin';

/**
 * The one server program. It is plugin-shaped: this builder registers the parts (security headers,
 * the built app, and in shared mode the sync endpoint and its storage) and returns the instance
 * without listening, so tests can call it in process or listen on a free port.
 *
 * Server code is TypeScript built by Vite (vite.server.config.ts) into dist-server/, so it may import
 * the browser's own modules, e.g. `import { canTransition } from '../src/orders'` or record types
 * from '../src/data': they are bundled, never copied. Packages from node_modules stay external.
 */
export type ServerMode = 'single' | 'shared';

export interface ServerOptions {
  mode: ServerMode;
  /** The client build folder. */
  distDir: string;
  /** Fastify's logger: true for request logs, false (the default) for quiet. */
  logger?: boolean;
  /** Shared mode's storage and join settings; by default from the environment. */
  shared?: SharedModeOptions;
}

export async function buildServer(options: ServerOptions): Promise<FastifyInstance> {
  const app = Fastify({
    logger: options.logger ?? false,
    // A browser keeps idle connections open; closing must not wait for them.
    forceCloseConnections: 'idle',
    // A URL that cannot be decoded is the client's mistake: a plain 400, never a crash.
    frameworkErrors(error: Error, _request: FastifyRequest, reply: FastifyReply) {
      // Sent before any hook runs, so the security headers are set here.
      reply.code(400).headers(SECURITY_HEADERS).type('text/plain; charset=utf-8').send(`Bad request: ${error.message}`);
    },
  });
  await app.register(securityHeaders);
  await app.register(staticFiles, { distDir: options.distDir });
  if (options.mode === 'shared') await app.register(sharedMode, options.shared ?? sharedModeFromEnv());
  return app;
}
