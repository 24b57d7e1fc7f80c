import type { FastifyInstance, FastifyReply, FastifyRequest, preHandlerAsyncHookHandler } from 'fastify';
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
  /** The service's clock. */
  now: () => number;
}

export type OperationHandler = (
  params: Params,
  request: FastifyRequest,
  reply: FastifyReply,
) => object | Promise<object>;

/** A form post's handler; it may wait for a rate limit, which answers HTTP 429 when exceeded. */
export type FormHandler = (form: Params, request: FastifyRequest, reply: FastifyReply) => number | Promise<number>;

const FORM_TYPE = 'application/x-www-form-urlencoded';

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
    async (request, reply) => ({
      status: 'ok',
      response: await handler(asParams(request.query), request, reply),
    }),
  );
  app.head(path, async (_request, reply) =>
    reply.code(405).header('allow', 'GET').send(errorBody('this operation answers GET only')),
  );
}

/**
 * A form post at "/<operation>.php" answering a bare JSON number, also when it refuses. Only a form
 * body is taken: the JSON one that the framework would also parse is refused.
 */
export function formOperation(
  app: FastifyInstance,
  operation: string,
  handler: FormHandler,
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
    async (request, reply) => {
      if (!request.headers['content-type']?.toLowerCase().startsWith(FORM_TYPE)) return 400;
      try {
        return await handler(asParams(request.body), request, reply);
      } catch (error) {
        if (error instanceof ServiceError && error.statusCode !== 429) return error.statusCode;
        throw error;
      }
    },
  );
}
