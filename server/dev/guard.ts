import crypto from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Config } from '../config.ts';
import { originAllowed } from '../cors.ts';
import { errorBody } from '../errors.ts';
import { isOwnOrigin, ownHosts } from '../origin.ts';
import { asParams } from '../params.ts';

const DEV_PREFIX = '/dev/';
const PUSH_STREAM = '/dev/push/stream';
export const DEV_TOKEN_HEADER = 'x-dev-token';
export const DEV_TOKEN_COOKIE = 'dev_token';

const LOOPBACK = /^(?:127\.\d{1,3}\.\d{1,3}\.\d{1,3}|::1|::ffff:127\.\d{1,3}\.\d{1,3}\.\d{1,3})$/;

const digest = (text: string) => crypto.createHash('sha256').update(text).digest();
const sameToken = (given: string, token: string) => crypto.timingSafeEqual(digest(given), digest(token));

function cookie(request: FastifyRequest, name: string): string | undefined {
  const pairs = (request.headers.cookie ?? '').split(';').map((pair) => pair.trim().split('='));
  return pairs.find(([key]) => key === name)?.[1];
}

function presentsToken(request: FastifyRequest, token: string): boolean {
  const header = request.headers[DEV_TOKEN_HEADER];
  const given = typeof header === 'string' ? header : cookie(request, DEV_TOKEN_COOKIE);
  return given !== undefined && sameToken(given, token);
}

/**
 * The dev console and its API answer only requests addressed to this service by name (a page on
 * another site whose name resolves here, DNS rebinding, is refused) and sent from its own pages.
 * The push stream also takes the app's allowed origins: the app may be served from elsewhere.
 * Callers on another machine must present the dev token, as a header or as the cookie that the
 * console's address with `?token=` sets.
 */
export function installDevGuard(app: FastifyInstance, config: Config): void {
  app.addHook('onRequest', async (request, reply) => {
    const route = request.routeOptions.url;
    if (route === undefined || !route.startsWith(DEV_PREFIX)) return undefined;
    const host = request.headers.host?.toLowerCase();
    if (host === undefined || !ownHosts(request.server, config).has(host)) {
      return reply.code(421).send(errorBody('this address does not name the service'));
    }
    const linked = asParams(request.query)['token'];
    if (route === DEV_PREFIX && typeof linked === 'string' && sameToken(linked, config.devToken)) {
      // The token leaves the address bar and stays in a cookie that only the dev pages receive.
      return reply
        .header('set-cookie', `${DEV_TOKEN_COOKIE}=${config.devToken}; Path=/dev; HttpOnly; SameSite=Strict`)
        .redirect(DEV_PREFIX, 303);
    }
    if (!LOOPBACK.test(request.socket.remoteAddress ?? '') && !presentsToken(request, config.devToken)) {
      return reply.code(403).send(errorBody('the dev console answers this machine only, or the dev token'));
    }
    const origin = request.headers.origin;
    if (origin === undefined) return undefined;
    if (isOwnOrigin(origin, request.server, config)) return undefined;
    if (route === PUSH_STREAM && originAllowed(origin, config.corsOrigins)) return undefined;
    return reply.code(403).send(errorBody('origin not allowed'));
  });
}
