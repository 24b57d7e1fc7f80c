import querystring from 'node:querystring';
import Fastify, { type FastifyInstance } from 'fastify';
import formbody from '@fastify/formbody';
import { hasDevConsole, type Config } from './config.ts';
import { limitConnections } from './connections.ts';
import { installCors, refuseCrossSitePosts } from './cors.ts';
import { openDatabase } from './db/database.ts';
import { FaultSwitch } from './dev/faults.ts';
import { PushStreams } from './dev/push-streams.ts';
import { registerDevRoutes } from './dev/routes.ts';
import { installDevGuard } from './dev/guard.ts';
import { answerBadAddress, answerUnreadableRequest, badRequest, errorBody, installErrorAnswers } from './errors.ts';
import { installSecurityHeaders } from './headers.ts';
import { installRateLimits } from './limits.ts';
import { Outbox } from './outbox.ts';
import { MAX_PARAMETERS, pairCount } from './params.ts';
import { registerAccountRoutes } from './routes/account.ts';
import { registerCatalogueRoutes } from './routes/catalogue.ts';
import { registerCompanyRoutes } from './routes/companies.ts';
import { registerContentRoutes } from './routes/content.ts';
import { registerDeviceRoutes } from './routes/devices.ts';
import { registerMailRoutes } from './routes/mail.ts';
import type { ServiceContext } from './routes/operations.ts';
import { registerOrderRoutes } from './routes/orders.ts';
import { registerSiteRoutes } from './routes/site.ts';
import { Sessions } from './session.ts';

export interface ServerOptions {
  logger?: boolean;
  /** The clock of session expiry. */
  now?: () => number;
}

/** Marks a parsed query that held a percent-encoding that is not UTF-8. */
const MALFORMED = Symbol('malformed');

// node:querystring keeps "product[name]" as one flat key. It would drop what follows the thousandth
// pair; such requests are refused before they get here. Left to itself it would store a broken
// percent-encoding as U+FFFD; the request is refused instead.
const parseQuery = (text: string) => {
  let malformed = false;
  const decodeURIComponent = (part: string) => {
    try {
      return globalThis.decodeURIComponent(part);
    } catch {
      malformed = true;
      return '';
    }
  };
  const parsed = querystring.parse(text, undefined, undefined, { maxKeys: MAX_PARAMETERS + 1, decodeURIComponent });
  if (malformed) Object.defineProperty(parsed, MALFORMED, { value: true });
  return parsed;
};

const parseForm = (text: string) => {
  if (pairCount(text) > MAX_PARAMETERS) throw badRequest(`more than ${MAX_PARAMETERS} form fields`);
  // The body's bytes reach here decoded; bytes that were not UTF-8 became U+FFFD.
  const form = parseQuery(text);
  if (MALFORMED in form || text.includes('\uFFFD')) throw badRequest('a form field is not UTF-8');
  return form;
};

// Every value travels in the query, and a message of 10 000 Cyrillic letters is 60 kB percent-encoded.
const MAX_HEADER_BYTES = 128 * 1024;

export async function buildServer(
  config: Config,
  { logger = true, now = Date.now }: ServerOptions = {},
): Promise<FastifyInstance> {
  const db = openDatabase(config.databasePath);
  const headersTimeout = Math.min(config.headersTimeoutMs, config.requestTimeoutMs);
  const app = Fastify({
    logger: logger && { level: 'warn' },
    // Node would answer a request without Host with an empty 400; the hook below answers it instead.
    http: {
      maxHeaderSize: MAX_HEADER_BYTES,
      requireHostHeader: false,
      headersTimeout,
      // How often the headers and request timeouts are checked.
      connectionsCheckingInterval: Math.max(100, Math.min(5000, headersTimeout / 4)),
    },
    requestTimeout: config.requestTimeoutMs,
    connectionTimeout: config.idleTimeoutMs,
    keepAliveTimeout: config.keepAliveMs,
    // A slow client or an open push stream must not hold the shutdown back.
    forceCloseConnections: true,
    routerOptions: { ignoreDuplicateSlashes: true, ignoreTrailingSlash: true, querystringParser: parseQuery },
    frameworkErrors: answerBadAddress,
    clientErrorHandler: answerUnreadableRequest,
  });
  app.addHook('onClose', async () => db.close());
  limitConnections(app.server, config);

  // Every named operation, as the fault switch offers them.
  const operations = new Map<string, { envelope: boolean }>();
  app.addHook('onRoute', ({ config: route }) => {
    if (route?.operation) operations.set(route.operation, { envelope: !route.bareAnswer });
  });

  installErrorAnswers(app);
  installSecurityHeaders(app, config);
  app.addHook('onRequest', async (request, reply) => {
    if (request.raw.httpVersion === '1.1' && request.headers.host === undefined) {
      return reply.code(400).send(errorBody('a Host header is required'));
    }
    const query = request.url.split('?')[1];
    if (query !== undefined && pairCount(query) > MAX_PARAMETERS) {
      return reply.code(400).send(errorBody(`more than ${MAX_PARAMETERS} parameters`));
    }
    const parsed: unknown = request.query;
    if (typeof parsed === 'object' && parsed !== null && MALFORMED in parsed)
      return reply.code(400).send(errorBody('a parameter is not UTF-8'));
    return undefined;
  });
  installCors(app, config.corsOrigins);
  refuseCrossSitePosts(app, config);
  await app.register(formbody, { parser: parseForm });
  const limits = await installRateLimits(app, config);

  const sessions = new Sessions(db, { ttlMs: config.sessionTtlMs, now });
  // A flood that pushes out the last hour's messages must not go unnoticed.
  const outbox = new Outbox(db, undefined, (dropped, ofLastHour) => {
    if (ofLastHour > 0) app.log.warn({ dropped, ofLastHour }, 'outbox full: messages of the last hour dropped');
  });
  const context: ServiceContext = { db, config, sessions, outbox, limits, now };
  if (hasDevConsole(config)) {
    installDevGuard(app, config);
    const faults = new FaultSwitch((cookie) => sessions.ownerOf(cookie));
    faults.install(app);
    const streams = new PushStreams();
    app.addHook('preClose', async () => streams.closeAll());
    registerDevRoutes(app, context, { faults, streams, operations });
  }
  registerAccountRoutes(app, context);
  registerCompanyRoutes(app, context);
  registerCatalogueRoutes(app, context);
  registerOrderRoutes(app, context);
  registerContentRoutes(app, context);
  registerMailRoutes(app, context);
  registerDeviceRoutes(app, context);
  await registerSiteRoutes(app, config);
  return app;
}
