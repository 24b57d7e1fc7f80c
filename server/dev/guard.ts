import type { FastifyInstance } from 'fastify';
import type { Config } from '../config.ts';
import { originAllowed } from '../cors.ts';
import { errorBody } from '../errors.ts';
import { isOwnOrigin, ownHosts } from '../origin.ts';

const DEV_PREFIX = '/dev/';
const PUSH_STREAM = '/dev/push/stream';

/**
 * The dev console and its API answer only requests addressed to this service by name (a page on
 * another site whose name resolves here, DNS rebinding, is refused) and sent from its own pages.
 * The push stream also takes the app's allowed origins: the app may be served from elsewhere.
 */
export function installDevGuard(app: FastifyInstance, config: Config): void {
  app.addHook('onRequest', async (request, reply) => {
    const route = request.routeOptions.url;
    if (route === undefined || !route.startsWith(DEV_PREFIX)) return undefined;
    const host = request.headers.host?.toLowerCase();
    if (host === undefined || !ownHosts(request.server, config).has(host)) {
      return reply.code(421).send(errorBody('this address does not name the service'));
    }
    const origin = request.headers.origin;
    if (origin === undefined) return undefined;
    if (isOwnOrigin(origin, request.server, config)) return undefined;
    if (route === PUSH_STREAM && originAllowed(origin, config.corsOrigins)) return undefined;
    return reply.code(403).send(errorBody('origin not allowed'));
  });
}
