/*
 * Feeds failed requests and non-"ok" answers to the two functions that turn them into a
 * WriteFailure, and compares the whole result. The cases cover the order of the decisions, being
 * offline before any status, and the clean-up of the reason text.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { WriteFailure, classifyWriteFailure, refusedAnswer } from './write-failure';

/**
 * HttpClient reports a request that got no answer with status 0.
 */
const http = (status: number, error: unknown = null) =>
  new HttpErrorResponse({ status, error, url: 'http://s/api/user/createCompany/?cookie=c' });
/**
 * The reason is typed unknown so that a case can pass one that is not a text, such as 42.
 */
const envelope = (error: unknown) => ({ status: 'error', error });

describe('classifyWriteFailure', () => {
  it.each<[string, unknown, boolean, WriteFailure]>([
    ['no answer', http(0), true, { kind: 'offline' }],
    ['any failure while offline', http(409, envelope('taken')), false, { kind: 'offline' }],
    ['HTTP 401', http(401, envelope('unknown session')), true, { kind: 'sessionEnded' }],
    [
      'HTTP 409 with its reason',
      http(409, envelope('this OKPO code is already registered')),
      true,
      { kind: 'conflict', reason: 'this OKPO code is already registered' },
    ],
    [
      'HTTP 400 with its reason',
      http(400, envelope('  mfo must be digits ')),
      true,
      { kind: 'refused', reason: 'mfo must be digits' },
    ],
    ['HTTP 404 without a body', http(404), true, { kind: 'refused', reason: undefined }],
    ['HTTP 400 whose reason is not a text', http(400, envelope(42)), true, { kind: 'refused', reason: undefined }],
    ['HTTP 500', http(500, envelope('internal error')), true, { kind: 'service' }],
    ['a body that is not JSON', http(200, { error: new SyntaxError('<'), text: '<html>' }), true, { kind: 'service' }],
    ['an error of the app', new TypeError('x'), true, { kind: 'service' }],
  ])('takes %s', (_, error, online, failure) => {
    // toEqual treats a missing reason and an undefined one as equal.
    expect(classifyWriteFailure(error, online)).toEqual(failure);
  });
});

// The reason is trimmed before it is cut: three spaces leave nothing and become undefined, while
// 500 characters are cut to 200.
describe('refusedAnswer', () => {
  it.each<[string, unknown, WriteFailure]>([
    ['an error envelope', envelope('refused by the service'), { kind: 'refused', reason: 'refused by the service' }],
    ['a blank reason', envelope('   '), { kind: 'refused', reason: undefined }],
    ['no envelope at all', null, { kind: 'refused', reason: undefined }],
    ['a long reason, bounded', envelope('x'.repeat(500)), { kind: 'refused', reason: 'x'.repeat(200) }],
  ])('reads %s', (_, reply, failure) => {
    expect(refusedAnswer(reply)).toEqual(failure);
  });
});
