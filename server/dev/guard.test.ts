/*
 * Checks the dev guard against a running service: wrong Host headers get 421, foreign origins get
 * 403, and the service's own names and origin pass. Each test calls `listening` once, which keeps
 * the service in a shared variable for `afterEach` to close. Most requests are injected; only the
 * push stream goes over a real connection.
 */
import assert from 'node:assert/strict';
import { afterEach, describe, it } from 'node:test';
import type { Config } from '../config.ts';
import { listen, startService, type TestService } from '../test/harness.ts';

let service: TestService | undefined;
afterEach(async () => {
  await service?.close();
  // Cleared so that a test whose start fails does not close the previous service again.
  service = undefined;
});

/**
 * Listens before any request is made, because the host names the guard accepts include the actual
 * port.
 */
async function listening(overrides: Partial<Config> = {}) {
  service = await startService(overrides);
  const base = await listen(service);
  const ask = (method: string, url: string, headers: Record<string, string> = {}, payload?: object) =>
    service!.app.inject({ method: method as 'GET', url, headers: { host: new URL(base).host, ...headers }, payload });
  const fault = async () => (await ask('GET', '/dev/api/fault')).json().fault;
  return { base, ask, fault };
}

const FAULT = { operation: 'getGroups', kind: 'status500' };

describe('dev console and dev API', () => {
  for (const host of ['evil.example', 'evil.example:80', '127.0.0.1:1', 'localhost']) {
    it(`refuse a request addressed to ${host}`, async () => {
      const { ask } = await listening();
      for (const url of ['/dev/', '/dev/api/outbox', '/dev/api/users', '/dev/push/stream']) {
        const answer = await ask('GET', url, { host });
        assert.equal(answer.statusCode, 421, url);
        assert.equal(answer.json().status, 'error');
      }
    });
  }

  it('answer requests addressed by their loopback names and by the public address', async () => {
    const { base, ask } = await listening({ publicUrl: 'https://console.tarnel.example' });
    const port = new URL(base).port;
    for (const host of [
      `127.0.0.1:${port}`,
      `localhost:${port}`,
      `LOCALHOST:${port}`,
      'console.tarnel.example',
      'console.tarnel.example:443',
    ]) {
      assert.equal((await ask('GET', '/dev/api/outbox', { host })).statusCode, 200, host);
    }
  });

  it('refuse changes posted from another origin, and take them from their own', async () => {
    const { base, ask, fault } = await listening();
    for (const origin of ['http://evil.example', 'http://localhost:4200', 'null']) {
      assert.equal((await ask('PUT', '/dev/api/fault', { origin }, FAULT)).statusCode, 403, origin);
      assert.equal((await ask('POST', '/dev/api/push', { origin }, { token: 'web-0' })).statusCode, 403, origin);
    }
    // Shows that the refusal came before the handler could set the fault.
    assert.equal(await fault(), null);
    assert.equal((await ask('PUT', '/dev/api/fault', { origin: base }, FAULT)).statusCode, 200);
    assert.deepEqual(await fault(), FAULT);
    assert.equal((await ask('DELETE', '/dev/api/fault', { origin: 'http://evil.example' })).statusCode, 403);
    assert.deepEqual(await fault(), FAULT);
  });

  it('let no other origin read the outbox, even an allowed caller of the API', async () => {
    const { ask } = await listening();
    const answer = await ask('GET', '/dev/api/outbox', { origin: 'http://localhost:4200' });
    assert.equal(answer.statusCode, 403);
    assert.equal(answer.json().messages, undefined);
  });

  it('open the push stream to the app served from an allowed origin, not to others', async () => {
    const { base } = await listening();
    // Uses `fetch`, which resolves once the headers arrive; an injected request would wait for the
    // end of a stream that stays open. The abort then drops the connection.
    const open = async (origin: string) => {
      const abort = new AbortController();
      const response = await fetch(`${base}/dev/push/stream`, { headers: { origin }, signal: abort.signal });
      abort.abort();
      return response.status;
    };
    assert.equal(await open('http://localhost:4200'), 200);
    assert.equal(await open('http://evil.example'), 403);
  });
});
