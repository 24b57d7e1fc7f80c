import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Database } from 'better-sqlite3';
import type { Config } from '../config.ts';
import { ServiceError } from '../errors.ts';
import type { Outbox } from '../outbox.ts';
import { asParams, type Params } from '../params.ts';
import type { Sessions } from '../session.ts';

declare module 'fastify' {
  interface FastifyContextConfig {
    /** The operation's name, as the fault switch knows it. */
    operation?: string;
    /** The operation answers a bare number instead of the JSON envelope. */
    bareAnswer?: boolean;
  }
}

export interface ServiceContext {
  db: Database;
  config: Config;
  sessions: Sessions;
  outbox: Outbox;
}

export type OperationHandler = (params: Params, request: FastifyRequest) => object;

/** A GET operation answering `{ status: "ok", response }`; a thrown ServiceError becomes the error answer. */
export function getOperation(
  app: FastifyInstance,
  operation: string,
  handler: OperationHandler,
  path = `/api/user/${operation}`,
): void {
  app.get(path, { config: { operation } }, async (request) => ({
    status: 'ok',
    response: handler(asParams(request.query), request),
  }));
}

/** A form post at "/<operation>.php" answering a bare JSON number, also when it refuses. */
export function formOperation(app: FastifyInstance, operation: string, handler: (form: Params) => number): void {
  app.post(
    `/${operation}.php`,
    {
      config: { operation, bareAnswer: true },
      errorHandler: (error, request, reply) => {
        const code = (error as { statusCode?: unknown }).statusCode;
        if (typeof code === 'number' && code < 500) return reply.code(200).send(400);
        request.log.error({ err: error, operation }, 'form post failed');
        return reply.code(500).send(500);
      },
    },
    async (request) => {
      try {
        return handler(asParams(request.body));
      } catch (error) {
        if (error instanceof ServiceError) return error.statusCode;
        throw error;
      }
    },
  );
}
