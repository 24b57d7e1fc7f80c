/*
 * Serves the dev console's page files and the API behind it: listing users and the outbox,
 * creating enterprises in bulk, expiring sessions, switching faults and sending push
 * notifications. The SQL statements are prepared once at registration and reused by the handlers.
 * The push routes share one PushStreams: the stream route adds an open response under its token,
 * the push route writes to it, and the close of the connection removes it. Handlers refuse bad
 * input by throwing, except the stream route, which sends its own 503.
 */
import fs from 'node:fs';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { badRequest, errorBody, notFound } from '../errors.ts';
import { asParams, parseId } from '../params.ts';
import type { ServiceContext } from '../routes/operations.ts';
import { FAULT_KINDS, parseFault, parseScope, type FaultSwitch, type OperationCatalogue } from './faults.ts';
import { sseEvent, streamIdentity, type PushStreams } from './push-streams.ts';
import { registerTestPosts } from './test-posts.ts';
import { unchangedSince, userList } from './user-list.ts';
import { isOneLine } from '../validation.ts';

export interface DevTools {
  faults: FaultSwitch;
  streams: PushStreams;
  operations: OperationCatalogue;
}

const MAX_DEMO_COMPANIES = 20_000;
// Ten-digit codes from here up are left to generated enterprises.
const FIRST_DEMO_CODE = 9_000_000_000;

/** The console's page and the script and style it loads: files, so that its policy allows nothing inline. */
const CONSOLE_FILES: Readonly<Record<string, string>> = {
  'console.html': 'text/html; charset=utf-8',
  'console.js': 'text/javascript; charset=utf-8',
  'console.css': 'text/css; charset=utf-8',
};

export function registerDevRoutes(app: FastifyInstance, { db, config, outbox }: ServiceContext, tools: DevTools): void {
  const { faults, streams, operations } = tools;
  const listUsers = userList(db);
  const userExists = db.prepare<[number]>('SELECT 1 FROM users WHERE user_id = ?');
  // MAX over no matching rows still returns one row, with code null, so the reader needs a
  // fallback.
  const lastDemoCode = db.prepare<[], { code: number | null }>(
    `SELECT MAX(CAST(mfo AS INTEGER)) AS code FROM companies WHERE length(mfo) = 10 AND mfo >= '${FIRST_DEMO_CODE}'`,
  );
  const insertCompany = db.prepare<[number, string, string]>(
    'INSERT INTO companies (user_id, title, mfo) VALUES (?, ?, ?)',
  );

  // Gives a user many enterprises at once, "<title> 00001" upwards, with OKPO codes of their own.
  app.post('/dev/api/users/:user_id/companies', async (request) => {
    const userId = parseId(String(asParams(request.params)['user_id']), 'user_id');
    const fields = asParams(request.body);
    const count = fields['count'];
    if (typeof count !== 'number' || !Number.isInteger(count) || count < 1 || count > MAX_DEMO_COMPANIES) {
      throw badRequest(`count must be a whole number from 1 to ${MAX_DEMO_COMPANIES}`);
    }
    // A missing, empty or non-text title gets the default instead of a refusal.
    const title = typeof fields['title'] === 'string' && fields['title'] !== '' ? fields['title'] : 'Підприємство';
    if (!isOneLine(title)) throw badRequest('title must be one line without control characters');
    if (!userExists.get(userId)) throw notFound('no such user');
    // One transaction covers reading the last code and inserting, so a failed insert leaves none
    // of the batch behind.
    const created = db.transaction(() => {
      // With no demo code yet this is 8999999999 + 1 = 9000000000; after 9000000004 it is
      // 9000000005.
      const first = (lastDemoCode.get()?.code ?? FIRST_DEMO_CODE - 1) + 1;
      for (let i = 0; i < count; i += 1) {
        // The title's number restarts at 00001 in each request while the code runs on; five digits
        // are enough for the largest count, 20000.
        insertCompany.run(userId, `${title} ${String(i + 1).padStart(5, '0')}`, String(first + i));
      }
      return count;
    })();
    return { created };
  });

  for (const [file, type] of Object.entries(CONSOLE_FILES)) {
    // The file is read on each request, so an edit shows at the next load without a restart.
    app.get(file === 'console.html' ? '/dev/' : `/dev/${file}`, async (_request, reply) =>
      reply
        .type(type)
        .header('cache-control', 'no-store')
        .send(fs.readFileSync(path.join(import.meta.dirname, file))),
    );
  }

  app.get('/dev/api/outbox', async (request, reply) => {
    // When this is true the 304 has already been sent; returning reply tells Fastify not to send
    // anything more.
    if (unchangedSince(request, reply, `outbox-${outbox.changeTag()}`)) return reply;
    return { messages: outbox.newestFirst() };
  });

  app.get('/dev/api/users', async (request, reply) => listUsers(request, reply));

  app.post('/dev/api/push', async (request) => {
    const fields = asParams(request.body);
    const token = fields['token'];
    if (typeof token !== 'string' || token === '') throw badRequest('token is missing');
    // Presence of the key decides, so a body of null is still passed on.
    const notification = 'body' in fields ? { wasTapped: false, body: fields['body'] } : { wasTapped: false };
    const delivered = streams.deliver(token, notification);
    if (delivered === 0) throw notFound('no open push stream has this token');
    return { delivered };
  });

  app.get('/dev/api/push/streams', async () => ({ tokens: streams.tokens() }));

  // Ages every session of the user past its lifetime: the service then answers its cookies as expired.
  const expire = db.prepare<[number]>('UPDATE sessions SET opened_ms = 0 WHERE user_id = ?');
  app.delete('/dev/api/users/:user_id/sessions', async (request) => {
    const userId = parseId(String(asParams(request.params)['user_id']), 'user_id');
    if (!userExists.get(userId)) throw notFound('no such user');
    // A user without sessions gives 0, not an error.
    return { expired: expire.run(userId).changes };
  });

  // Decided once at registration: in any other mode these routes do not exist.
  if (config.mode === 'test') registerTestPosts(app, db);

  const faultState = () => ({
    fault: faults.unscoped ?? null,
    scoped: faults.scopedFaults(),
    operations: [...operations.keys()],
    kinds: FAULT_KINDS,
  });
  app.get('/dev/api/fault', async () => faultState());
  app.put('/dev/api/fault', async (request) => {
    faults.set(parseFault(request.body, operations));
    return faultState();
  });
  // The scope may come as a JSON body or in the query; `all` clears every fault.
  app.delete('/dev/api/fault', async (request) => {
    // The body is spread last, so it wins over a query field of the same name.
    const fields = { ...asParams(request.query), ...asParams(request.body) };
    const { operation, all } = fields;
    if (operation !== undefined && (typeof operation !== 'string' || !operations.has(operation))) {
      throw badRequest('operation is not known');
    }
    if (all === true || all === 'true') faults.clearAll();
    else faults.clear(parseScope(fields), operation);
    return faultState();
  });

  app.get('/dev/push/stream', (request, reply) => {
    // Checked before the hijack, while Fastify can still send the refusal. Nothing is awaited
    // between here and the add, so two requests cannot both take the last place.
    if (streams.full) {
      void reply.code(503).send(errorBody('too many open push streams'));
      return;
    }
    const { secret, token } = streamIdentity(request.headers['last-event-id']);
    reply.hijack();
    const response = reply.raw;
    // Headers set on the reply by hooks would not reach the raw response by themselves; they must
    // be copied before writeHead sends the head.
    for (const [name, value] of Object.entries(reply.getHeaders())) {
      if (value !== undefined) response.setHeader(name, value);
    }
    response.writeHead(200, {
      'content-type': 'text/event-stream; charset=utf-8',
      'cache-control': 'no-store',
      connection: 'keep-alive',
      'x-push-token': token,
    });
    // Written before the stream is added, so the event carrying the secret precedes any
    // notification; a reconnect that returns it gets the same token.
    response.write(sseEvent('token', token, secret));
    streams.add(token, response);
    const keepAlive = setInterval(() => response.write(': keep-alive\n\n'), config.pushKeepAliveMs);
    // Also runs after closeAll ends the response; remove then finds nothing under the token and
    // leaves the count alone.
    response.on('close', () => {
      clearInterval(keepAlive);
      streams.remove(token, response);
    });
  });
}
