import type { FastifyInstance, FastifyRequest, preHandlerAsyncHookHandler } from 'fastify';
import type { Database } from 'better-sqlite3';
import type { Config } from '../config.ts';
import { ServiceError, errorBody } from '../errors.ts';
import type { RateLimits } from '../limits.ts';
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
  limits: RateLimits;
}

export type OperationHandler = (params: Params, request: FastifyRequest) => object;

export interface OperationOptions {
  /** Runs before the handler; may answer instead of it (a rate limit). */
  preHandler?: preHandlerAsyncHookHandler;
}

/**
 * A GET operation answering `{ status: "ok", response }`; a thrown ServiceError becomes the error answer.
 * HEAD is refused: it would run the operation's writes without showing their answer.
 */
export function getOperation(
  app: FastifyInstance,
  operation: string,
  handler: OperationHandler,
  path = `/api/user/${operation}`,
  { preHandler }: OperationOptions = {},
): void {
  app.get(
    path,
    { config: { operation }, exposeHeadRoute: false, ...(preHandler && { preHandler }) },
    async (request) => ({
      status: 'ok',
      response: handler(asParams(request.query), request),
    }),
  );
  app.head(path, async (_request, reply) =>
    reply.code(405).header('allow', 'GET').send(errorBody('this operation answers GET only')),
  );
}

/** A form post at "/<operation>.php" answering a bare JSON number, also when it refuses. */
export function formOperation(
  app: FastifyInstance,
  operation: string,
  handler: (form: Params) => number,
  { preHandler }: OperationOptions = {},
): void {
  app.post(
    `/${operation}.php`,
    {
      config: { operation, bareAnswer: true },
      ...(preHandler && { preHandler }),
      errorHandler: (error, request, reply) => {
        const code = (error as { statusCode?: unknown }).statusCode;
        const answer = code === 429 ? 429 : typeof code === 'number' && code < 500 ? 400 : 500;
        if (answer === 500) request.log.error({ err: error, operation }, 'form post failed');
        void reply.code(answer === 400 ? 200 : answer).send(answer);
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
