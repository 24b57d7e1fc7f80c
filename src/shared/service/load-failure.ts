import { HttpErrorResponse } from '@angular/common/http';

/** Why a load failed: no connection, the service failed, or the service no longer knows the session. */
export type LoadFailure = 'offline' | 'service' | 'sessionEnded';

/** An answer that arrived but is not of the shape the screen reads. */
export class WrongShape extends Error {
  constructor(readonly operation: string) {
    super(`the answer of ${operation} is not of the expected shape`);
    this.name = 'WrongShape';
  }
}

/**
 * HTTP 401 is the service's one answer for an ended session. Status 0 is a request that got no answer;
 * a device that knows it is offline gets no answer either. Everything else — an error status, a body
 * that is not JSON, an answer of the wrong shape — is the service's failure.
 */
export function classifyFailure(error: unknown, online: boolean): LoadFailure {
  if (error instanceof HttpErrorResponse && error.status === 401) return 'sessionEnded';
  if (!online || (error instanceof HttpErrorResponse && error.status === 0)) return 'offline';
  return 'service';
}
