/*
 * Pins down how classifyFailure sorts errors by calling it directly, with HttpErrorResponse
 * objects built by hand and no HTTP traffic. Each row gives an error, whether the device is
 * online, and the expected failure, so the rows also fix the precedence: a 401 wins over an
 * offline device, and an offline device wins over a 500.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { LoadFailure, WrongShape, classifyFailure } from './load-failure';

const http = (status: number, error: unknown = null) =>
  new HttpErrorResponse({ status, error, url: 'http://s/api/user/getPosts/?cookie=c' });
/**
 * Status 200 is neither 401 nor 0, so a body that failed to parse falls through to the service's
 * failure.
 */
const notJson = http(200, { error: new SyntaxError('Unexpected token <'), text: '<html>' });

describe('classifyFailure', () => {
  it.each<[string, unknown, boolean, LoadFailure]>([
    ['a request without an answer (status 0)', http(0), true, 'offline'],
    ['any failure while the device is offline', http(500), false, 'offline'],
    ['an HTTP 500', http(500), true, 'service'],
    ['an HTTP 503', http(503), true, 'service'],
    ['an HTTP 404', http(404), true, 'service'],
    ['an HTTP 403', http(403), true, 'service'],
    ['a body that is not JSON', notJson, true, 'service'],
    ['an answer of the wrong shape', new WrongShape('getPosts'), true, 'service'],
    ['an error thrown by the app', new TypeError('x is undefined'), true, 'service'],
    ['HTTP 401', http(401), true, 'sessionEnded'],
    ['HTTP 401 reported while the device says offline', http(401), false, 'sessionEnded'],
  ])('takes %s', (_, error, online, failure) => {
    expect(classifyFailure(error, online)).toBe(failure);
  });
});
