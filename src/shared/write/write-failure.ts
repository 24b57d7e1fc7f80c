import { HttpErrorResponse } from '@angular/common/http';
import { classifyFailure } from '../service/load-failure';

/**
 * Why a write did not go through: no connection, the service refused it (with its reason when the answer
 * gives one), the record conflicts with another (a code already registered), the service failed, or the
 * session ended.
 */
export type WriteFailure =
  | { kind: 'offline' }
  | { kind: 'refused'; reason?: string }
  | { kind: 'conflict'; reason?: string }
  | { kind: 'service' }
  | { kind: 'sessionEnded' };

const REASON_MAX = 200;

/** The service's own short text of a refusal: `error` of its envelope, trimmed and bounded. */
function reasonOf(body: unknown): string | undefined {
  const text = (body as { error?: unknown } | null)?.error;
  if (typeof text !== 'string' || text.trim() === '') return undefined;
  return text.trim().slice(0, REASON_MAX);
}

/** An answer that arrived but is not "ok": refused, with the reason its envelope gives. */
export function refusedAnswer(reply: unknown): WriteFailure {
  return { kind: 'refused', reason: reasonOf(reply) };
}

/** A failed write request: 409 is a conflict, another 4xx a refusal; no answer, 401 and 5xx as a load's. */
export function classifyWriteFailure(error: unknown, online: boolean): WriteFailure {
  const failure = classifyFailure(error, online);
  if (failure !== 'service' || !(error instanceof HttpErrorResponse)) return { kind: failure };
  if (error.status === 409) return { kind: 'conflict', reason: reasonOf(error.error) };
  if (error.status >= 400 && error.status < 500) return { kind: 'refused', reason: reasonOf(error.error) };
  return { kind: 'service' };
}
