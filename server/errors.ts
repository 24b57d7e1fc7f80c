import { STATUS_CODES } from 'node:http';
import type { Socket } from 'node:net';
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { ERROR_POLICY, EVERY_ANSWER } from './headers.ts';

const ERROR_HEADERS = { ...EVERY_ANSWER, 'content-security-policy': ERROR_POLICY };
const ERROR_HEADER_LINES = Object.entries(ERROR_HEADERS)
  .map(([name, value]) => `${name}: ${value}\r\n`)
  .join('');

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
export const tooMany = (message: string) => new ServiceError(429, message);

export function errorBody(message: string) {
  return { status: 'error', error: message } as const;
}

function clientErrorStatus(error: unknown): number | undefined {
  const code = (error as Partial<FastifyError> | null)?.statusCode;
  return typeof code === 'number' && code >= 400 && code < 500 ? code : undefined;
}

/**
 * The short text of a refusal. Texts of the framework's own errors can quote the request (a body
 * that is not JSON, a content type), so those answer with the plain name of their status.
 */
export function refusalText(error: unknown): string | undefined {
  if (error instanceof ServiceError) return error.message;
  const status = clientErrorStatus(error);
  return status === undefined ? undefined : (STATUS_CODES[status] ?? 'refused').toLowerCase();
}

/** Answers a request the HTTP parser could not read, in the JSON envelope, and closes the connection. */
export function answerUnreadableRequest(error: NodeJS.ErrnoException, socket: Socket): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  const [status, text] =
    error.code === 'HPE_HEADER_OVERFLOW'
      ? [431, 'request header or address too large']
      : error.code === 'ERR_HTTP_REQUEST_TIMEOUT'
        ? [408, 'request timeout']
        : [400, 'malformed request'];
  if (!socket.writable) {
    socket.destroy();
    return;
  }
  const body = JSON.stringify(errorBody(text));
  socket.end(
    `HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\n` +
      `Content-Type: application/json; charset=utf-8\r\nContent-Length: ${Buffer.byteLength(body)}\r\n` +
      `${ERROR_HEADER_LINES}Connection: close\r\n\r\n${body}`,
  );
  // Reads what the caller is still sending, so that the close does not reset the connection before
  // the caller has the answer; a caller that never stops is cut off.
  socket.resume();
  socket.setTimeout(5000, () => socket.destroy());
}

/** A path the router cannot decode: answered without quoting it, since it carries the query. */
export function answerBadAddress(_error: FastifyError, _request: FastifyRequest, reply: FastifyReply): void {
  void reply.code(400).headers(ERROR_HEADERS).send(errorBody('malformed address'));
}

export function installErrorAnswers(app: FastifyInstance): void {
  app.setErrorHandler((error, request, reply) => {
    const text = refusalText(error);
    if (text !== undefined) return reply.code((error as { statusCode: number }).statusCode).send(errorBody(text));
    request.log.error({ err: error, operation: request.routeOptions.config.operation }, 'request failed');
    return reply.code(500).send(errorBody('internal error'));
  });
  app.setNotFoundHandler((_request, reply) => reply.code(404).send(errorBody('no such address')));
}
