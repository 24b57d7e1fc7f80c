import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import type { Config } from './config.ts';
import { serviceOrigin } from './origin.ts';

/** Sent with every answer, also those written straight to the socket. */
export const EVERY_ANSWER: Readonly<Record<string, string>> = {
  'x-content-type-options': 'nosniff',
  'referrer-policy': 'no-referrer',
  'x-frame-options': 'DENY',
};

/** Refusals written before a route is known: they show nothing, and nothing may frame them. */
export const ERROR_POLICY = "default-src 'none'; frame-ancestors 'none'";

/** The dev console's own scripts and styles are files: nothing inline runs there. */
const DEV_POLICY = [
  "default-src 'none'",
  "script-src 'self'",
  "style-src 'self'",
  "connect-src 'self'",
  "img-src 'self'",
  "frame-ancestors 'none'",
  "base-uri 'none'",
  "form-action 'none'",
].join('; ');

const ENTITIES: Readonly<Record<string, string>> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'" };

/** An attribute value as the browser reads it: the common named and every numeric character reference. */
function decodeAttribute(value: string): string {
  return value.replace(/&(#x[0-9a-f]+|#\d+|[a-z]+);/gi, (reference, name: string) => {
    if (name[0] !== '#') return ENTITIES[name.toLowerCase()] ?? reference;
    const code = name[1] === 'x' || name[1] === 'X' ? parseInt(name.slice(2), 16) : Number(name.slice(1));
    return code > 0 && code <= 0x10ffff ? String.fromCodePoint(code) : '\ufffd';
  });
}

const COMMENT = /<!--[\s\S]*?-->/g;
const SCRIPT = /<script\b((?:[^>"']|"[^"]*"|'[^']*')*)>([\s\S]*?)<\/script\s*>/gi;
const TAG = /<[a-z][^\s/>]*((?:[^>"']|"[^"]*"|'[^']*')*)>/gi;
const ATTRIBUTE = /([^\s"'>/=]+)(?:\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s"'=<>`]+)))?/g;

/** The inline scripts of an HTML page and the code of its event-handler attributes, as CSP hashes them. */
export function inlineCode(html: string): { scripts: string[]; handlers: string[] } {
  const page = html.replace(COMMENT, '');
  const scripts = [...page.matchAll(SCRIPT)]
    .filter(([, attributes = '']) => !/(?:^|\s)src\s*=/i.test(attributes))
    .map(([, , code = '']) => code);
  const handlers = [...page.replace(SCRIPT, '<script$1>').matchAll(TAG)].flatMap(([, attributes = '']) =>
    [...attributes.matchAll(ATTRIBUTE)]
      .filter(([, name = '']) => /^on/i.test(name))
      .map(([, , double, single, bare]) => decodeAttribute(double ?? single ?? bare ?? '')),
  );
  return { scripts, handlers };
}

const hashOf = (code: string) => `'sha256-${crypto.createHash('sha256').update(code, 'utf8').digest('base64')}'`;

function readIfThere(file: string): string | undefined {
  try {
    return fs.readFileSync(file, 'utf8');
  } catch {
    return undefined;
  }
}

/** The origin of the service address a web build's settings.json names, when it names one. */
function settingsOrigin(text: string | undefined): string | undefined {
  try {
    const address: unknown = (JSON.parse(text ?? '') as { serviceBaseUrl?: unknown }).serviceBaseUrl;
    return typeof address === 'string' ? new URL(address).origin : undefined;
  } catch {
    return undefined;
  }
}

/** The web build's files that the app's policy is made from, as they are when the service starts. */
interface WebBuild {
  index?: string;
  settings?: string;
}

function readWebBuild(wwwDir: string): WebBuild {
  return {
    index: readIfThere(path.join(wwwDir, 'index.html')),
    settings: readIfThere(path.join(wwwDir, 'settings.json')),
  };
}

/**
 * The app's policy: scripts from this origin and the page's own inline ones by hash (its early requests,
 * its stylesheet's loader), never any other inline script; requests and pictures to this service only.
 */
function appPolicy(build: WebBuild, ownOrigin: string): string {
  const { scripts, handlers } = inlineCode(build.index ?? '');
  const services = [...new Set([ownOrigin, settingsOrigin(build.settings)])]
    .filter((origin) => origin !== undefined)
    .join(' ');
  const scriptSources = [
    "'self'",
    ...new Set(scripts.map(hashOf)),
    ...(handlers.length > 0 ? ["'unsafe-hashes'", ...new Set(handlers.map(hashOf))] : []),
  ];
  return [
    "default-src 'self'",
    `script-src ${scriptSources.join(' ')}`,
    // Angular and Ionic put their components' styles in <style> elements as they run.
    "style-src 'self' 'unsafe-inline'",
    `img-src 'self' data: ${services}`,
    `connect-src 'self' ${services}`,
    "worker-src 'self'",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}

/** Every answer: no content sniffing, no referrer, no framing, and a content policy for the app or the console. */
export function installSecurityHeaders(app: FastifyInstance, config: Config): void {
  // A build step rewrites index.html after Angular's build: its scripts are hashed as it is served.
  const build = readWebBuild(config.wwwDir);
  const dev = { ...EVERY_ANSWER, 'content-security-policy': DEV_POLICY };
  // The service's origin holds its listening port: made again once the service listens.
  let forApp: Record<string, string> | undefined;
  app.server.on('listening', () => (forApp = undefined));
  app.addHook('onRequest', async (request, reply) => {
    if (request.routeOptions.url?.startsWith('/dev/') === true) {
      void reply.headers(dev);
      return;
    }
    forApp ??= {
      ...EVERY_ANSWER,
      'content-security-policy': appPolicy(build, serviceOrigin(request.server, config)),
    };
    void reply.headers(forApp);
  });
}
