import querystring from 'node:querystring';
import Fastify, { type FastifyInstance } from 'fastify';
import formbody from '@fastify/formbody';
import { hasDevConsole, type Config } from './config.ts';
import { installCors } from './cors.ts';
import { openDatabase } from './db/database.ts';
import { FaultSwitch } from './dev/faults.ts';
import { PushStreams } from './dev/push-streams.ts';
import { registerDevRoutes } from './dev/routes.ts';
import { installErrorAnswers } from './errors.ts';
import { Outbox } from './outbox.ts';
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
}

// node:querystring keeps "product[name]" as one flat key.
const parseQuery = (text: string) => querystring.parse(text);

// Every value travels in the query, and a message of 10 000 Cyrillic letters is 60 kB percent-encoded.
const MAX_HEADER_BYTES = 128 * 1024;

export async function buildServer(config: Config, { logger = true }: ServerOptions = {}): Promise<FastifyInstance> {
  const db = openDatabase(config.databasePath);
  const app = Fastify({
    logger: logger && { level: 'warn' },
    http: { maxHeaderSize: MAX_HEADER_BYTES },
    routerOptions: { ignoreDuplicateSlashes: true, ignoreTrailingSlash: true, querystringParser: parseQuery },
  });
  app.addHook('onClose', async () => db.close());

  // Every named operation, as the fault switch offers them.
  const operations = new Map<string, { envelope: boolean }>();
  app.addHook('onRoute', ({ config: route }) => {
    if (route?.operation) operations.set(route.operation, { envelope: !route.bareAnswer });
  });

  installErrorAnswers(app);
  installCors(app, config.corsOrigins);
  await app.register(formbody, { parser: parseQuery });

  const sessions = new Sessions(db);
  const context: ServiceContext = { db, config, sessions, outbox: new Outbox(db) };
  if (hasDevConsole(config)) {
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
