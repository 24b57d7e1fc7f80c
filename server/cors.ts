import type { FastifyInstance } from 'fastify';
import type { Config } from './config.ts';
import { errorBody } from './errors.ts';
import { isOwnOrigin } from './origin.ts';

export function originAllowed(origin: string, allowed: readonly string[]): boolean {
  return allowed.some((entry) =>
    entry.endsWith(':*')
      ? origin.startsWith(entry.slice(0, -1)) && /^\d{1,5}$/.test(origin.slice(entry.length - 1))
      : origin === entry,
  );
}

export function installCors(app: FastifyInstance, allowed: readonly string[]): void {
  app.addHook('onRequest', async (request, reply) => {
    const origin = request.headers.origin;
    if (origin !== undefined && originAllowed(origin, allowed)) {
      reply.header('access-control-allow-origin', origin).header('vary', 'Origin');
    }
  });

  app.options('*', async (request, reply) => {
    const origin = request.headers.origin;
    if (origin === undefined || !originAllowed(origin, allowed)) {
      return reply.code(403).send(errorBody('origin not allowed'));
    }
    return reply
      .code(204)
      .header('access-control-allow-methods', 'GET, POST, PUT, DELETE')
      .header('access-control-allow-headers', request.headers['access-control-request-headers'] ?? 'Content-Type')
      .header('access-control-max-age', '600')
      .send();
  });
}

/**
 * A page of another site can make its visitors' browsers send the form posts (a simple form needs no
 * preflight). A post whose Origin is neither this service's nor an allowed caller's is refused; one
 * without Origin (the phone app, curl) is taken.
 */
export function refuseCrossSitePosts(app: FastifyInstance, config: Config): void {
  app.addHook('onRequest', async (request, reply) => {
    const origin = request.headers.origin;
    if (!request.routeOptions.config.bareAnswer || origin === undefined) return undefined;
    if (isOwnOrigin(origin, request.server, config) || originAllowed(origin, config.corsOrigins)) return undefined;
    return reply.code(403).send(403);
  });
}
