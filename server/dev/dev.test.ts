import assert from 'node:assert/strict';
import { afterEach, describe, it } from 'node:test';
import {
  createCompany,
  listen,
  newUser,
  outbox,
  postForm,
  signedIn,
  smsSign,
  encodePairs,
  startService,
  type TestService,
} from '../test/harness.ts';

let service: TestService | undefined;
afterEach(async () => {
  await service?.close();
  service = undefined;
});

/** The decoded JSON of an answer, read freely by the tests. */
const read = async (response: Response): Promise<any> => response.json();

const json = (method: string, body?: unknown) => ({
  method,
  headers: { 'content-type': 'application/json' },
  body: JSON.stringify(body),
});

describe('outbox and users', () => {
  it('lists SMS and e-mails newest first, and users with their enterprises and tokens', async () => {
    service = await startService();
    const { app } = service;
    const user = await newUser(app, 'Тарас');
    await postForm(app, '//send_sms.php', { action: 'send', code: '1234', phone: '+380671234567', sign: smsSign('1234') });
    await app.inject({ method: 'GET', url: `/api/user/sendMail/?${encodePairs(signedIn(user, { email: 'sales@tarnel.example', subject: 'S', message: 'Текст' }))}` });
    const companyId = await createCompany(app, user, 'ФОП Тарас', '20202020');
    await app.inject({ method: 'GET', url: `/api/user/sendToken/?${encodePairs(signedIn(user, { os_type: 'ios', token: 'web-1', user_id: user.user_id }))}` });

    const messages = await outbox(app);
    assert.deepEqual(messages.map((m) => m.kind), ['email', 'sms']);
    assert.deepEqual(Object.keys(messages[0]).sort(), ['body', 'created_at', 'id', 'kind', 'subject', 'to']);
    assert.deepEqual(Object.keys(messages[1]).sort(), ['code', 'created_at', 'id', 'kind', 'phone']);

    const [listed] = (await app.inject({ method: 'GET', url: '/dev/api/users' })).json().users;
    assert.equal(listed.name, 'Тарас');
    assert.deepEqual(listed.companies, [{ company_id: companyId, title: 'ФОП Тарас', mfo: '20202020' }]);
    assert.deepEqual(listed.device_tokens.map((t: any) => [t.token, t.os_type]), [['web-1', 'ios']]);
  });

  it('serves the console page', async () => {
    service = await startService({ mode: 'demo' });
    const page = await service.app.inject({ method: 'GET', url: '/dev/' });
    assert.equal(page.statusCode, 200);
    assert.match(String(page.headers['content-type']), /^text\/html/);
    assert.match(page.body, /\/dev\/api\/outbox/);
    assert.doesNotMatch(page.body, /<script src=|<link [^>]*href="http/);
  });

  for (const url of ['/dev/', '/dev/api/outbox', '/dev/api/users', '/dev/api/fault', '/dev/api/push/streams', '/dev/push/stream']) {
    it(`has no ${url} in production mode`, async () => {
      service = await startService({ mode: 'production' });
      assert.equal((await service.app.inject({ method: 'GET', url })).statusCode, 404);
    });
  }
});

describe('many enterprises for a user', () => {
  const give = (userId: number | string, body: unknown) =>
    service!.app.inject({ url: `/dev/api/users/${userId}/companies`, ...json('POST', body) });
  const companiesOf = async (user: { cookie: string; user_id: number }) =>
    (await service!.app.inject({
      method: 'GET',
      url: `/api/user/getCompanies/?${encodePairs({ insecure: 'cool', cookie: user.cookie, user_id: user.user_id })}`,
    })).json().response.companies;

  it('adds them after the ones the user has, numbered in order, each with a code of its own', async () => {
    service = await startService();
    const [first, second] = [await newUser(service.app), await newUser(service.app)];
    await createCompany(service.app, first, 'Власна', '40404040');
    assert.deepEqual((await give(first.user_id, { count: 3, title: 'ТОВ Тест' })).json(), { created: 3 });
    assert.equal((await give(second.user_id, { count: 2 })).statusCode, 200);
    assert.equal((await give(first.user_id, { count: 1 })).statusCode, 200);

    const mine = await companiesOf(first);
    assert.deepEqual(mine.map((c: any) => c.title), ['Власна', 'ТОВ Тест 00001', 'ТОВ Тест 00002', 'ТОВ Тест 00003', 'Підприємство 00001']);
    const codes = [...mine, ...(await companiesOf(second))].map((c: any) => c.mfo);
    assert.equal(new Set(codes).size, codes.length);
    assert.ok(codes.slice(1).every((code: string) => /^\d{10}$/.test(code)));
  });

  for (const [name, userId, body, status] of [
    ['a count of 0', 1, { count: 0 }, 400],
    ['a count that is not whole', 1, { count: 2.5 }, 400],
    ['a count above 20 000', 1, { count: 20_001 }, 400],
    ['an unknown user', 999, { count: 1 }, 404],
    ['a user id that is not a number', 'x', { count: 1 }, 400],
  ] as const) {
    it(`refuses ${name}`, async () => {
      service = await startService();
      await newUser(service.app);
      assert.equal((await give(userId, body)).statusCode, status);
    });
  }

  it('is not offered in production mode', async () => {
    service = await startService({ mode: 'production' });
    assert.equal((await give(1, { count: 1 })).statusCode, 404);
  });
});

describe('fault switch', () => {
  async function enterprisesCall() {
    service = await startService();
    const base = await listen(service);
    const user = await newUser(service.app);
    await createCompany(service.app, user, 'Фірма', '30303030');
    const url = `${base}/api/user/getCompanies/?${encodePairs({ insecure: 'cool', cookie: user.cookie, user_id: user.user_id })}`;
    const setFault = (fault: object) => fetch(`${base}/dev/api/fault`, json('PUT', fault));
    return { base, url, setFault };
  }

  it('refuse: closes the connection without an answer', async () => {
    const { url, setFault } = await enterprisesCall();
    await setFault({ operation: 'getCompanies', kind: 'refuse' });
    await assert.rejects(fetch(url), TypeError);
  });

  it('status500: answers HTTP 500', async () => {
    const { url, setFault } = await enterprisesCall();
    await setFault({ operation: 'getCompanies', kind: 'status500' });
    const response = await fetch(url);
    assert.equal(response.status, 500);
    assert.equal((await read(response)).status, 'error');
  });

  it('notJson: answers 200 with a body that is not JSON', async () => {
    const { url, setFault } = await enterprisesCall();
    await setFault({ operation: 'getCompanies', kind: 'notJson' });
    const response = await fetch(url);
    assert.equal(response.status, 200);
    assert.match(String(response.headers.get('content-type')), /^text\/html/);
    await assert.rejects(response.json(), SyntaxError);
  });

  it('dropMember: answers without the named member', async () => {
    const { url, setFault } = await enterprisesCall();
    await setFault({ operation: 'getCompanies', kind: 'dropMember', member: 'companies' });
    assert.deepEqual(await read(await fetch(url)), { status: 'ok', response: {} });
  });

  it('delay: answers normally after the delay', async () => {
    const { url, setFault } = await enterprisesCall();
    await setFault({ operation: 'getCompanies', kind: 'delay', delayMs: 300 });
    const started = performance.now();
    const answer = await read(await fetch(url));
    assert.ok(performance.now() - started >= 290);
    assert.equal(answer.response.companies.length, 1);
  });

  it('touches only its own operation, and is gone once cleared', async () => {
    const { base, url, setFault } = await enterprisesCall();
    await setFault({ operation: 'getGroups', kind: 'status500' });
    assert.equal((await fetch(url)).status, 200);
    await setFault({ operation: 'getCompanies', kind: 'status500' });
    const cleared = await read(await fetch(`${base}/dev/api/fault`, { method: 'DELETE' }));
    assert.equal(cleared.fault, null);
    assert.equal((await fetch(url)).status, 200);
  });

  it('applies to the form posts too', async () => {
    const { base, setFault } = await enterprisesCall();
    await setFault({ operation: 'send_sms', kind: 'status500' });
    const response = await fetch(`${base}//send_sms.php`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded; charset=UTF-8' },
      body: encodePairs({ action: 'send', code: '1234', phone: '+380501234567', sign: smsSign('1234') }),
    });
    assert.equal(response.status, 500);
    assert.deepEqual(await outbox(service!.app), []);
  });

  const invalid: [string, object][] = [
    ['an unknown operation', { operation: 'getEverything', kind: 'refuse' }],
    ['an unknown kind', { operation: 'login', kind: 'explode' }],
    ['dropMember without a member', { operation: 'getCompanies', kind: 'dropMember' }],
    ['dropMember on a bare-number answer', { operation: 'reg_app', kind: 'dropMember', member: 'x' }],
    ['delay without delayMs', { operation: 'login', kind: 'delay' }],
    ['a negative delay', { operation: 'login', kind: 'delay', delayMs: -5 }],
  ];
  for (const [what, fault] of invalid) {
    it(`refuses ${what} and keeps the switch off`, async () => {
      service = await startService();
      const response = await service.app.inject({ method: 'PUT', url: '/dev/api/fault', payload: fault });
      assert.equal(response.statusCode, 400);
      assert.equal(response.json().status, 'error');
      assert.equal((await service.app.inject({ method: 'GET', url: '/dev/api/fault' })).json().fault, null);
    });
  }

  it('lists every operation by name', async () => {
    service = await startService();
    const { operations } = (await service.app.inject({ method: 'GET', url: '/dev/api/fault' })).json();
    for (const name of ['login', 'reg_app', 'send_sms', 'get_nonce', 'getCompanies', 'getproducts', 'RenameCompany', 'sendToken']) {
      assert.ok(operations.includes(name), name);
    }
  });
});

interface StreamEvent {
  event?: string;
  id?: string;
  data?: string;
  comment?: string;
}

/** Reads Server-Sent Events from an open fetch answer, one block at a time. */
class EventReader {
  private buffer = '';
  private readonly reader;
  private readonly decoder = new TextDecoder();

  constructor(response: Response) {
    assert.ok(response.body);
    this.reader = response.body.getReader();
  }

  async next(): Promise<StreamEvent> {
    while (!this.buffer.includes('\n\n')) {
      const { value, done } = await this.reader.read();
      if (done) throw new Error('stream ended');
      this.buffer += this.decoder.decode(value, { stream: true });
    }
    const end = this.buffer.indexOf('\n\n');
    const block = this.buffer.slice(0, end);
    this.buffer = this.buffer.slice(end + 2);
    const event: StreamEvent = {};
    for (const line of block.split('\n')) {
      if (line.startsWith(':')) event.comment = line.slice(1).trim();
      const [, field, value] = /^(event|id|data): (.*)$/.exec(line) ?? [];
      if (field === 'event' || field === 'id' || field === 'data') event[field] = value;
    }
    return event;
  }
}

describe('dev push stream', () => {
  async function openStream(overrides = {}, headers: Record<string, string> = {}) {
    service = await startService(overrides);
    const base = await listen(service);
    const abort = new AbortController();
    const response = await fetch(`${base}/dev/push/stream`, { signal: abort.signal, headers });
    const events = new EventReader(response);
    const first = await events.next();
    const token = JSON.parse(first.data ?? '""');
    return { base, abort, response, events, first, token };
  }

  it('opens with a fresh token event, readable across origins', async () => {
    const { response, first, token, abort } = await openStream({}, { origin: 'http://localhost:4200' });
    assert.match(String(response.headers.get('content-type')), /^text\/event-stream/);
    assert.equal(response.headers.get('access-control-allow-origin'), 'http://localhost:4200');
    assert.equal(first.event, 'token');
    assert.match(token, /^web-[0-9a-f]{32}$/);
    assert.equal(first.id, token);
    assert.equal(response.headers.get('x-push-token'), token);
    abort.abort();
  });

  const notifications: [string, object, object][] = [
    ['a text body', { body: 'Рахунок сплачено' }, { wasTapped: false, body: 'Рахунок сплачено' }],
    ['a JSON body', { body: { title: 'Нове', count: 2 } }, { wasTapped: false, body: { title: 'Нове', count: 2 } }],
    ['a null body', { body: null }, { wasTapped: false, body: null }],
    ['no body', {}, { wasTapped: false }],
  ];
  for (const [what, request, expected] of notifications) {
    it(`delivers a notification with ${what} to the open stream`, async () => {
      const { base, events, token, abort } = await openStream();
      const sent = await fetch(`${base}/dev/api/push`, json('POST', { token, ...request }));
      assert.deepEqual(await read(sent), { delivered: 1 });
      const event = await events.next();
      assert.equal(event.event, 'notification');
      assert.deepEqual(JSON.parse(event.data ?? ''), expected);
      abort.abort();
    });
  }

  it('lists the open stream and forgets it on disconnect', async () => {
    const { base, token, abort } = await openStream();
    const streams = async () => (await read(await fetch(`${base}/dev/api/push/streams`))).tokens;
    assert.deepEqual(await streams(), [token]);
    abort.abort();
    for (let tries = 0; (await streams()).length > 0; tries += 1) {
      assert.ok(tries < 50, 'stream still listed after disconnect');
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
    const late = await fetch(`${base}/dev/api/push`, json('POST', { token, body: 'x' }));
    assert.equal(late.status, 404);
  });

  it('answers 404 for a token without an open stream', async () => {
    service = await startService();
    const response = await service.app.inject({ method: 'POST', url: '/dev/api/push', payload: { token: 'web-0' } });
    assert.equal(response.statusCode, 404);
    assert.equal(response.json().status, 'error');
  });

  it('keeps the stream alive with comment lines', async () => {
    const { events, abort } = await openStream({ pushKeepAliveMs: 30 });
    assert.deepEqual(await events.next(), { comment: 'keep-alive' });
    abort.abort();
  });

  it('keeps the token of a browser that reconnects with Last-Event-ID', async () => {
    const { base, token, abort } = await openStream();
    abort.abort();
    const again = new AbortController();
    const response = await fetch(`${base}/dev/push/stream`, { signal: again.signal, headers: { 'last-event-id': token } });
    const first = await new EventReader(response).next();
    assert.equal(JSON.parse(first.data ?? ''), token);
    again.abort();
  });
});
