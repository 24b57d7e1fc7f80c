import type { FastifyRequest } from 'fastify';
import type { Config } from './config.ts';

const HOST = /^(?:[A-Za-z0-9.-]+|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/;

/** This service's own origin as the request reached it. */
export function requestOrigin(request: FastifyRequest, config: Config): string {
  const host = request.headers.host;
  return host && HOST.test(host) ? `http://${host}` : `http://${config.host}:${config.port}`;
}

/** Full address of a file under /media/, or the empty text for none. */
export function mediaAddress(origin: string, mediaPath: string): string {
  return mediaPath === '' ? '' : origin + mediaPath;
}
