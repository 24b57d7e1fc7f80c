import type { FastifyInstance } from 'fastify';
import type { Config } from './config.ts';

const ALL_INTERFACES = new Set(['0.0.0.0', '::', '']);
const LOOPBACK_NAMES = ['127.0.0.1', 'localhost', '[::1]'];

const bracketed = (host: string) => (host.includes(':') && !host.startsWith('[') ? `[${host}]` : host);

/** The port the service listens on; the configured one before it listens. */
function listeningPort(server: FastifyInstance, config: Config): number {
  const address = server.server.address();
  return typeof address === 'object' && address ? address.port : config.port;
}

/**
 * This service's own origin: the configured public address, or the one it listens on (loopback when
 * it listens on every interface). Never taken from a request, whose Host header the caller chooses.
 */
export function serviceOrigin(server: FastifyInstance, config: Config): string {
  if (config.publicUrl) return config.publicUrl;
  const host = ALL_INTERFACES.has(config.host) ? '127.0.0.1' : bracketed(config.host);
  return `http://${host}:${listeningPort(server, config)}`;
}

/** Host header values that name this service: its listening address, loopback, and the public address. */
export function ownHosts(server: FastifyInstance, config: Config): Set<string> {
  const port = listeningPort(server, config);
  const names = ALL_INTERFACES.has(config.host) ? LOOPBACK_NAMES : [...LOOPBACK_NAMES, bracketed(config.host)];
  const hosts = new Set(names.map((name) => `${name}:${port}`));
  if (port === 80) names.forEach((name) => hosts.add(name));
  if (config.publicUrl) {
    const url = new URL(config.publicUrl);
    hosts.add(url.host);
    hosts.add(`${url.hostname}:${url.port || (url.protocol === 'https:' ? 443 : 80)}`);
  }
  return new Set([...hosts].map((host) => host.toLowerCase()));
}

/** An origin of this service's own pages: its public or listening address, or a loopback name of it. */
export function isOwnOrigin(origin: string, server: FastifyInstance, config: Config): boolean {
  if (origin === serviceOrigin(server, config)) return true;
  return origin.startsWith('http://') && ownHosts(server, config).has(origin.slice('http://'.length).toLowerCase());
}

/** Full address of a file under /media/, or the empty text for none. */
export function mediaAddress(origin: string, mediaPath: string): string {
  return mediaPath === '' ? '' : origin + mediaPath;
}
