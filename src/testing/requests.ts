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
  request.flush(bodyFor(request, { status: 'error', error: reason }));

/** Ends the request as a failing service does: status 500. */
export const answerServerError = (request: TestRequest) =>
  request.flush(bodyFor(request, 'down'), { status: 500, statusText: 'Error' });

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
  const again = await request();
  again.flush(bodyFor(again, fresh));
  await settle();
}

/**
 * The body as the request takes it: the feeds' requests take theirs as bytes, so a reply or a text is
 * sent to them as its UTF-8 (a reply as its JSON).
 */
export function bodyFor(
  request: TestRequest,
  body: Parameters<TestRequest['flush']>[0],
): Parameters<TestRequest['flush']>[0] {
  if (request.request.responseType !== 'arraybuffer' || body === null || body instanceof ArrayBuffer) return body;
  const bytes = new TextEncoder().encode(typeof body === 'string' ? body : JSON.stringify(body));
  // In an ArrayBuffer of this page's own, which the testing backend tells by its class.
  const buffer = new ArrayBuffer(bytes.byteLength);
  new Uint8Array(buffer).set(bytes);
  return buffer;
}

/** Answers the request with the body as it takes it (see `bodyFor`). */
export const flushAs = (
  request: TestRequest,
  body: Parameters<TestRequest['flush']>[0],
  init?: Parameters<TestRequest['flush']>[1],
) => request.flush(bodyFor(request, body), init);
