import type { FastifyError, FastifyInstance } from 'fastify';

/** A refusal with a short text for the caller; anything else thrown is an internal error. */
export class ServiceError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
  }
}

export const badRequest = (message: string) => new ServiceError(400, message);
export const unauthorized = (message: string) => new ServiceError(401, message);
export const forbidden = (message: string) => new ServiceError(403, message);
export const notFound = (message: string) => new ServiceError(404, message);
export const conflict = (message: string) => new ServiceError(409, message);

export function errorBody(message: string) {
  return { status: 'error', error: message } as const;
}

function isClientError(error: unknown): error is { statusCode: number; message: string } {
  const code = (error as Partial<FastifyError> | null)?.statusCode;
  return typeof code === 'number' && code >= 400 && code < 500;
}

export function installErrorAnswers(app: FastifyInstance): void {
  app.setErrorHandler((error, request, reply) => {
    if (error instanceof ServiceError || isClientError(error)) {
      return reply.code(error.statusCode).send(errorBody(error.message));
    }
    request.log.error({ err: error, operation: request.routeOptions.config.operation }, 'request failed');
    return reply.code(500).send(errorBody('internal error'));
  });
  app.setNotFoundHandler((_request, reply) => reply.code(404).send(errorBody('no such address')));
}
