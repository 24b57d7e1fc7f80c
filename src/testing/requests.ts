import { expect } from 'vitest';
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { ScreenLoad } from '../shared/load/screen-load';
import { settle } from './deferred';

/** The one request whose address contains the path, once pending work has run. */
export async function sentTo(http: HttpTestingController, path: string): Promise<TestRequest> {
  await settle();
  return http.expectOne((request) => request.url.includes(path));
}

/** A query parameter as it went out, still percent-encoded. */
export function queryParam(request: TestRequest, name: string): string | undefined {
  const escaped = name.replace(/[[\]]/g, '\\$&');
  return request.request.urlWithParams.match(new RegExp(`[?&]${escaped}=([^&]*)`))?.[1];
}

/** Answers the request as a service refusing it does: HTTP 200 with an error status and this reason. */
export const answerRefusal = (reason: string) => (request: TestRequest) =>
  request.flush({ status: 'error', error: reason });

/** Ends the request as a failing service does: status 500. */
export const answerServerError = (request: TestRequest) => request.flush('down', { status: 500, statusText: 'Error' });

/** Ends the request as a lost connection does: no answer at all. */
export const dropConnection = (request: TestRequest) => request.error(new ProgressEvent('error'), { status: 0 });

/**
 * Ends the screen's request with `fail`, checks the load tells it as `failure`, then presses "try again" and
 * answers the new request with `fresh`.
 */
export async function failThenTryAgain(
  load: Pick<ScreenLoad<unknown>, 'state' | 'retry'>,
  request: () => Promise<TestRequest>,
  fail: (request: TestRequest) => void,
  failure: 'offline' | 'service',
  fresh: Parameters<TestRequest['flush']>[0],
): Promise<void> {
  fail(await request());
  await settle();
  expect(load.state()).toEqual({ kind: 'failed', failure });
  load.retry();
  (await request()).flush(fresh);
  await settle();
}
