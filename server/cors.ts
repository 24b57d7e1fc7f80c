import type { FastifyInstance } from 'fastify';
import { errorBody } from './errors.ts';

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
