/*
 * Exercises the developer side of the service: the outbox and user list, the console page, bulk
 * enterprises, session expiry, the fault switch, the push stream and test posts. Each test starts
 * its own service, prepares users and messages through the same requests the app makes, and then
 * checks what the /dev routes answer or how they change the app's answers. Most requests are
 * injected without a network; the fault switch and the stream mostly use a listening service and
 * fetch, since they concern real connections. The current service sits in one shared variable that
 * the hooks and the nested helpers read, so a test has to assign it before calling them. Several
 * groups also check that the routes are missing in modes that must not offer them.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import {
  DEV_TOKEN,
  closeAfterEach,
  createCompany,
  devUsers,
  encodePairs,
  listen,
  newUser,
  outbox,
  postForm,
  signedIn,
  smsSign,
  startService,
  type TestService,
} from '../test/harness.ts';
import { inlineCode } from '../headers.ts';

/**
 * The service of the running test, undefined until that test has started one. Helpers read it as
 * service!, so they fail when called before startService.
 */
let service: TestService | undefined;
// A function is passed, not the value: each test assigns a new service later, and the hook has to
// close the one that is current when it runs.
closeAfterEach(() => service);

/** The decoded JSON of an answer, read freely by the tests. */
const read = async (response: Response): Promise<any> => response.json();

/**
 * The result fits both callers: fetch takes it as its options, and app.inject takes it spread
 * beside a url.
 */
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
    // The sign is computed from the same code that is sent, so the two have to be changed
    // together.
    await postForm(app, '//send_sms.php', {
      action: 'send',
      code: '1234',
      phone: '+380671234567',
      sign: smsSign('1234'),
    });
    await app.inject({
      method: 'GET',
      url: `/api/user/sendMail/?${encodePairs(signedIn(user, { email: 'sales@tarnel.example', subject: 'S', message: 'Текст' }))}`,
    });
    const companyId = await createCompany(app, user, 'ФОП Тарас', '20202020');
    await app.inject({
      method: 'GET',
      url: `/api/user/sendToken/?${encodePairs(signedIn(user, { os_type: 'ios', token: 'web-1', user_id: user.user_id }))}`,
    });

    const messages = await outbox(app);
    // The SMS went out first and the e-mail second, so newest first puts the e-mail at index 0.
    assert.deepEqual(
      messages.map((m) => m.kind),
      ['email', 'sms'],
    );
    // The key sets are compared whole, so a member added to or lost from either kind fails here.
    // An e-mail names its receiver to, an SMS phone, and neither carries the empty columns of the
    // other kind. Sorting makes member order irrelevant.
    assert.deepEqual(Object.keys(messages[0]).sort(), ['body', 'created_at', 'id', 'kind', 'subject', 'to']);
    assert.deepEqual(Object.keys(messages[1]).sort(), ['code', 'created_at', 'id', 'kind', 'phone']);

    const [listed] = await devUsers(app);
    assert.equal(listed.name, 'Тарас');
    assert.deepEqual(listed.companies, [{ company_id: companyId, title: 'ФОП Тарас', mfo: '20202020' }]);
    assert.deepEqual(
      listed.device_tokens.map((t: any) => [t.token, t.os_type]),
      [['web-1', 'ios']],
    );
  });

  const devGet = (url: string, headers: Record<string, string> = {}) =>
    service!.app.inject({ method: 'GET', url, headers });
  // Saves a token through the app's own request, so that the list is filled the way a device would
  // fill it.
  const sendToken = (user: { cookie: string; user_id: number }, token: string) =>
    service!.app.inject({
      method: 'GET',
      url: `/api/user/sendToken/?${encodePairs(signedIn(user, { os_type: 'android', token }))}`,
    });

  it('pages the users newest first, each with the first enterprises and newest tokens, and how many', async () => {
    // A limit of 30 leaves room for all 25 tokens. None has to make way for a later one, so the 20
    // seen below come from the list's own cut.
    service = await startService({ maxDeviceTokensPerUser: 30 });
    const { app } = service;
    const [first, second, third] = [await newUser(app), await newUser(app), await newUser(app)];
    await app.inject({ method: 'POST', url: `/dev/api/users/${first.user_id}/companies`, payload: { count: 25 } });
    for (let n = 1; n <= 25; n += 1) await sendToken(first, `token-${n}`);
    const page = (await devGet('/dev/api/users?limit=2')).json();
    // Two of three users fit the page. next is the user_id of the last one shown, and before
    // excludes that id, so the second request starts with the first user and, being the last page,
    // has next null.
    assert.deepEqual(
      [page.users.map((u: any) => u.user_id), page.total, page.next],
      [[third.user_id, second.user_id], 3, second.user_id],
    );
    const last = (await devGet(`/dev/api/users?limit=2&before=${page.next}`)).json();
    assert.equal(last.next, null);
    const [listed] = last.users;
    // The two lists are cut from different ends: 20 of 25 enterprises starting with the first
    // created, and 20 of 25 tokens starting with the one saved last. The counts still give the
    // full 25.
    assert.deepEqual(
      [listed.user_id, listed.companies.length, listed.company_count, listed.companies[0].title],
      [first.user_id, 20, 25, 'Підприємство 00001'],
    );
    assert.deepEqual(
      [listed.device_tokens.length, listed.device_token_count, listed.device_tokens[0].token],
      [20, 25, 'token-25'],
    );
    // 0 and 201 lie just outside the limits the route takes, and x is no user id. They are refused
    // rather than adjusted to a usable value.
    for (const query of ['limit=0', 'limit=201', 'before=x']) {
      assert.equal((await devGet(`/dev/api/users?${query}`)).statusCode, 400, query);
    }
  });

  it('keeps a page of the user list small, however much its users hold', async () => {
    service = await startService({ maxDeviceTokensPerUser: 1000 });
    const { app } = service;
    const user = await newUser(app);
    await app.inject({ method: 'POST', url: `/dev/api/users/${user.user_id}/companies`, payload: { count: 10_000 } });
    // 200 tokens of more than 500 characters would alone exceed 100 000 bytes. With 20 of them
    // listed they take a little over 10 000, which leaves the 40 000 below ample room.
    for (let n = 0; n < 200; n += 1) await sendToken(user, `${n}-${'f'.repeat(500)}`);
    const answer = await devGet('/dev/api/users');
    assert.equal(answer.json().users[0].company_count, 10_000);
    assert.ok(answer.body.length < 40_000, `${answer.body.length} bytes`);
  });

  it('answers the user list and the outbox 304 while they are unchanged, and anew after each change', async () => {
    service = await startService();
    const { app } = service;
    const user = await newUser(app);
    // Takes the tag from an answer to a request without one, so it has to be a full 200.
    const tagOf = async (url: string) => {
      const answer = await devGet(url);
      assert.equal(answer.statusCode, 200);
      return String(answer.headers['etag']);
    };
    // A 304 alone is not enough: the body has to be empty too, since saving it is the point of the
    // tag.
    const stillCurrent = async (url: string, tag: string) => {
      const answer = await devGet(url, { 'if-none-match': tag });
      return answer.statusCode === 304 && answer.body === '';
    };
    // Each row gives a name, the change, whether the tag of the user list survives it, and whether
    // that of the outbox does. The row with no change is the control. The changes run in order on
    // one service, so the renaming relies on the enterprise created by the row before it. Saving
    // the same token again is also expected to count as a change.
    const changes: [string, () => Promise<unknown>, boolean, boolean][] = [
      ['nothing', async () => {}, true, true],
      [
        'an SMS',
        () =>
          postForm(app, '//send_sms.php', {
            action: 'send',
            code: '1234',
            phone: '+380671234567',
            sign: smsSign('1234'),
          }),
        true,
        false,
      ],
      ['a new enterprise', () => createCompany(app, user, 'Фірма', '20202020'), false, true],
      [
        'a renamed enterprise',
        async () => {
          // The id is read while the change runs, because the enterprise does not exist yet when
          // the table is built.
          const [company] = (await devGet('/dev/api/users')).json().users[0].companies;
          await app.inject({
            method: 'GET',
            url: `/api/user/RenameCompany/?${encodePairs(signedIn(user, { company_id: company.company_id, title: 'Нова' }))}`,
          });
        },
        false,
        true,
      ],
      ['a device token', () => sendToken(user, 'web-1'), false, true],
      ['a device token sent again', () => sendToken(user, 'web-1'), false, true],
      ['a new user', () => newUser(app), false, true],
    ];
    for (const [what, change, usersKept, outboxKept] of changes) {
      // Both tags are taken anew before each change, so a row is judged by its own effect and not
      // by that of earlier rows.
      const [users, messages] = [await tagOf('/dev/api/users'), await tagOf('/dev/api/outbox')];
      await change();
      assert.deepEqual(
        [await stillCurrent('/dev/api/users', users), await stillCurrent('/dev/api/outbox', messages)],
        [usersKept, outboxKept],
        what,
      );
    }
  });

  it('serves the console page with its script and style, nothing inline, nothing from elsewhere', async () => {
    service = await startService({ mode: 'demo' });
    const get = (url: string) => service!.app.inject({ method: 'GET', url });
    const page = await get('/dev/');
    assert.equal(page.statusCode, 200);
    assert.match(String(page.headers['content-type']), /^text\/html/);
    assert.deepEqual(inlineCode(page.body), { scripts: [], handlers: [] });
    // Three things are ruled out: a style element, a style attribute, and any src or href that
    // does not begin with /dev/. The negative lookahead is what turns the last one into a ban on
    // everything from elsewhere.
    assert.doesNotMatch(page.body, /<style|\sstyle=|(?:src|href)="(?!\/dev\/)/);
    const script = await get('/dev/console.js');
    assert.match(String(script.headers['content-type']), /^text\/javascript/);
    // A path that the console polls has to occur in the script, which tells the real file from an
    // empty or substituted answer.
    assert.match(script.body, /\/dev\/api\/outbox/);
    assert.match(String((await get('/dev/console.css')).headers['content-type']), /^text\/css/);
  });

  for (const url of [
    '/dev/',
    '/dev/api/outbox',
    '/dev/api/users',
    '/dev/api/fault',
    '/dev/api/push/streams',
    '/dev/push/stream',
  ]) {
    it(`has no ${url} in production mode`, async () => {
      service = await startService({ mode: 'production' });
      // 404 and not 403: in production the route is absent, which differs from a refusal.
      assert.equal((await service.app.inject({ method: 'GET', url })).statusCode, 404);
    });
  }
});

/**
 * Sends an SMS request over the network with a fixed code and its matching sign, so that the phone
 * is all that varies between calls. It serves the tests of faults on form posts.
 */
function sms(base: string, phone: string) {
  return fetch(`${base}//send_sms.php`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded; charset=UTF-8' },
    body: encodePairs({ action: 'send', code: '1234', phone, sign: smsSign('1234') }),
  });
}
describe('many enterprises for a user', () => {
  // The id may be a string so that a malformed one can be put into the path.
  const give = (userId: number | string, body: unknown) =>
    service!.app.inject({ url: `/dev/api/users/${userId}/companies`, ...json('POST', body) });
  // Reads the enterprises through the app's own operation, which returns the full list; the dev
  // user list would stop at 20.
  const companiesOf = async (user: { cookie: string; user_id: number }) =>
    (
      await service!.app.inject({
        method: 'GET',
        url: `/api/user/getCompanies/?${encodePairs({ insecure: 'cool', cookie: user.cookie, user_id: user.user_id })}`,
      })
    ).json().response.companies;

  it('adds them after the ones the user has, numbered in order, each with a code of its own', async () => {
    service = await startService();
    const [first, second] = [await newUser(service.app), await newUser(service.app)];
    await createCompany(service.app, first, 'Власна', '40404040');
    // Three enterprises with a given title are numbered 00001 to 00003. The later call without a
    // title uses the default one and starts again at 00001, so numbers do not run on across calls
    // with different titles.
    assert.deepEqual((await give(first.user_id, { count: 3, title: 'ТОВ Тест' })).json(), { created: 3 });
    assert.equal((await give(second.user_id, { count: 2 })).statusCode, 200);
    assert.equal((await give(first.user_id, { count: 1 })).statusCode, 200);

    const mine = await companiesOf(first);
    assert.deepEqual(
      mine.map((c: any) => c.title),
      ['Власна', 'ТОВ Тест 00001', 'ТОВ Тест 00002', 'ТОВ Тест 00003', 'Підприємство 00001'],
    );
    // The codes of both users are compared together, five and two, because mfo is unique over the
    // whole table and not per user.
    const codes = [...mine, ...(await companiesOf(second))].map((c: any) => c.mfo);
    assert.equal(new Set(codes).size, codes.length);
    // The first code is skipped: it is the eight-digit one given by hand to 'Власна'. The
    // generated ones have ten digits.
    assert.ok(codes.slice(1).every((code: string) => /^\d{10}$/.test(code)));
  });

  // 20 001 is one more than the largest count allowed. A malformed id or count gives 400, while a
  // well-formed id that belongs to no user gives 404.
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

describe('expiring the sessions of a user', () => {
  // Any operation that needs a session would do here: 200 means that the user's cookie still
  // holds, 401 that it does not.
  const groupsOf = (user: { cookie: string; user_id: number }) =>
    service!.app.inject({ method: 'GET', url: `/api/user/getGroups/?${encodePairs(signedIn(user))}` });
  const expire = (userId: number | string) =>
    service!.app.inject({ method: 'DELETE', url: `/dev/api/users/${userId}/sessions` });

  it("ends every session of that user as their age would, and no one else's", async () => {
    service = await startService();
    const [user, other] = [await newUser(service.app), await newUser(service.app)];
    assert.equal((await groupsOf(user)).statusCode, 200);
    // newUser leaves the user with one session, hence the count of 1.
    assert.deepEqual((await expire(user.user_id)).json(), { expired: 1 });
    const refused = await groupsOf(user);
    assert.equal(refused.statusCode, 401);
    // The app gets the same refusal as for a cookie that the service does not know, and the other
    // user's session is tried afterwards to show that it was left alone.
    assert.deepEqual(refused.json(), { status: 'error', error: 'unknown session' });
    assert.equal((await groupsOf(other)).statusCode, 200);
  });

  for (const [name, userId, status] of [
    ['an unknown user', 999, 404],
    ['a user id that is not a number', 'x', 400],
  ] as const) {
    it(`refuses ${name}`, async () => {
      service = await startService();
      assert.equal((await expire(userId)).statusCode, status);
    });
  }

  it('is offered in demo mode too, to this machine and to another one with the dev token', async () => {
    service = await startService({ mode: 'demo' });
    const user = await newUser(service.app);
    // inject accepts a made-up client address, which lets one process play both this machine and
    // another one on the network.
    const from = (remoteAddress: string, headers: Record<string, string> = {}) =>
      service!.app.inject({ method: 'DELETE', url: `/dev/api/users/${user.user_id}/sessions`, remoteAddress, headers });
    assert.equal((await from('192.168.1.20')).statusCode, 403);
    // The refused request must have had no effect, so the session is tried again before the call
    // with the token.
    assert.equal((await groupsOf(user)).statusCode, 200);
    assert.deepEqual((await from('192.168.1.20', { 'x-dev-token': DEV_TOKEN })).json(), { expired: 1 });
    assert.equal((await groupsOf(user)).statusCode, 401);
    // The session has already ended, yet it is counted again. The number tells how many sessions
    // of the user were set to expired, not how many were still usable.
    assert.deepEqual((await from('127.0.0.1')).json(), { expired: 1 });
  });

  it('is not offered in production mode', async () => {
    service = await startService({ mode: 'production' });
    assert.equal((await expire(1)).statusCode, 404);
  });
});

describe('fault switch', () => {
  // Listens on a real port, because some faults, such as a closed connection, show only to a real
  // client. Without a fault the returned url answers 200 with exactly one enterprise, so whatever
  // else a test sees comes from the fault it has set.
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
    // fetch rejects with a TypeError when the connection fails, whereas an HTTP error status would
    // resolve. The type therefore shows that no answer came at all.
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
    // The status stays 200, so a client notices this fault only when it parses the body.
    assert.equal(response.status, 200);
    assert.match(String(response.headers.get('content-type')), /^text\/html/);
    await assert.rejects(response.json(), SyntaxError);
  });

  it('dropMember: answers without the named member', async () => {
    const { url, setFault } = await enterprisesCall();
    await setFault({ operation: 'getCompanies', kind: 'dropMember', member: 'companies' });
    // Only the named member goes; the envelope around it stays intact, with status ok and an empty
    // response.
    assert.deepEqual(await read(await fetch(url)), { status: 'ok', response: {} });
  });

  it('delay: answers normally after the delay', async () => {
    const { url, setFault } = await enterprisesCall();
    await setFault({ operation: 'getCompanies', kind: 'delay', delayMs: 300 });
    const started = performance.now();
    const answer = await read(await fetch(url));
    // The bound is 10 ms below the delay, since a timer and performance.now() may round
    // differently. The upper side is left open so that a slow machine does not fail the test.
    assert.ok(performance.now() - started >= 290);
    assert.equal(answer.response.companies.length, 1);
  });

  it('touches only its own operation, and is gone once cleared', async () => {
    const { base, url, setFault } = await enterprisesCall();
    // A fault on another operation comes first and must leave getCompanies working. Then a fault
    // on getCompanies itself is set and cleared, so the last 200 shows that clearing took effect.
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
    // The fault answers in place of the operation, so no SMS may have reached the outbox.
    assert.deepEqual(await outbox(service!.app), []);
  });

  it('status: a GET operation answers the given HTTP status and JSON body', async () => {
    const { url, setFault } = await enterprisesCall();
    // The body is passed on exactly as given, without the usual envelope, so a test can stage any
    // JSON answer.
    await setFault({ operation: 'getCompanies', kind: 'status', status: 503, body: { status: 'busy', retry: true } });
    const response = await fetch(url);
    assert.equal(response.status, 503);
    assert.deepEqual(await read(response), { status: 'busy', retry: true });
  });

  it('status: a GET operation without a given body answers the error envelope', async () => {
    const { url, setFault } = await enterprisesCall();
    await setFault({ operation: 'getCompanies', kind: 'status', status: 401 });
    const response = await fetch(url);
    assert.equal(response.status, 401);
    // With no body given, the client still gets JSON in the service's usual error form, not an
    // empty answer.
    assert.equal((await read(response)).status, 'error');
  });

  // For the SMS post the number in the body carries the outcome and HTTP stays at 200, so the
  // fault takes a body and no status.
  for (const answer of [450, 409, 500]) {
    it(`status: the SMS post answers HTTP 200 with the bare number ${answer} and sends nothing`, async () => {
      const { base, setFault } = await enterprisesCall();
      await setFault({ operation: 'send_sms', kind: 'status', body: answer });
      const response = await sms(base, '+380501234567');
      assert.equal(response.status, 200);
      assert.equal(await read(response), answer);
      assert.deepEqual(await outbox(service!.app), []);
    });
  }

  it('status: the SMS post answers HTTP 429 as its rate limit does, and no other status', async () => {
    const { base, setFault } = await enterprisesCall();
    // 429 is the one HTTP status allowed on this form post, and here status and body both carry
    // it. The same request with 503 is itself refused with 400.
    await setFault({ operation: 'send_sms', kind: 'status', status: 429, body: 429 });
    const response = await sms(base, '+380501234567');
    assert.deepEqual([response.status, await read(response)], [429, 429]);
    assert.deepEqual(await outbox(service!.app), []);
    assert.equal((await setFault({ operation: 'send_sms', kind: 'status', status: 503, body: 503 })).status, 400);
  });

  // The value put in the member's place for each valueType. None of them is a list, which is what
  // companies normally holds.
  const wrongTypes: [string, unknown][] = [
    ['text', 'wrong type'],
    ['null', null],
    ['number', 0],
  ];
  for (const [valueType, value] of wrongTypes) {
    it(`wrongType: the member becomes a ${valueType}`, async () => {
      const { url, setFault } = await enterprisesCall();
      await setFault({ operation: 'getCompanies', kind: 'wrongType', member: 'companies', valueType });
      assert.deepEqual(await read(await fetch(url)), { status: 'ok', response: { companies: value } });
    });
  }

  it('wrongType: a text unless told otherwise, also for a member the answer lacks', async () => {
    const { base, setFault } = await enterprisesCall();
    const { phone } = await newUser(service!.app, 'Олена');
    const login = async () =>
      (
        await read(
          await fetch(`${base}/api/user/login/?${encodePairs({ username: phone, password: phone, insecure: 'cool' })}`),
        )
      ).response;
    // Without valueType the member becomes the text. The cookie must still be a proper one, which
    // shows that the rest of the login answer is untouched.
    await setFault({ operation: 'login', kind: 'wrongType', member: 'user_id' });
    const answer = await login();
    assert.equal(answer.user_id, 'wrong type');
    assert.match(answer.cookie, /^[0-9a-f]{64}$/);
    // nonce is not part of a login answer, so the fault has to add the member rather than replace
    // one.
    await setFault({ operation: 'login', kind: 'wrongType', member: 'nonce', valueType: 'null' });
    assert.equal((await login()).nonce, null);
  });

  describe('scoped', () => {
    // These helpers take only the base address, unlike setFault, because most of the scoped tests
    // concern form posts and have no use for the url of getCompanies.
    const put = (base: string, fault: object) => fetch(`${base}/dev/api/fault`, json('PUT', fault));
    const state = async (base: string) => read(await fetch(`${base}/dev/api/fault`));

    it('a phone scope touches only the form posts and login of that number', async () => {
      const { base } = await enterprisesCall();
      const [mine, theirs] = ['+380501110001', '+380501110002'];
      await put(base, { operation: 'send_sms', kind: 'status', body: 450, phone: mine });
      // 450 comes from the fault and 200 is the normal answer. The outbox then confirms it: only
      // the message to the other number was really sent.
      assert.equal(await read(await sms(base, mine)), 450);
      assert.equal(await read(await sms(base, theirs)), 200);
      assert.deepEqual(
        (await outbox(service!.app)).map((m) => m.phone),
        [theirs],
      );
    });

    it('a phone scope on login reads the number from username', async () => {
      const { base } = await enterprisesCall();
      const mine = (await newUser(service!.app, 'А')).phone;
      const theirs = (await newUser(service!.app, 'Б')).phone;
      // login is a GET operation that has no member called phone. The scope has to be matched
      // against username, where the app puts the number.
      await put(base, { operation: 'login', kind: 'status500', phone: mine });
      const login = (phone: string) =>
        fetch(`${base}/api/user/login/?${encodePairs({ username: phone, password: phone, insecure: 'cool' })}`);
      assert.equal((await login(mine)).status, 500);
      assert.equal((await login(theirs)).status, 200);
    });

    it('a userId scope touches only the GET requests of that user, beside an unscoped fault', async () => {
      const { base, url, setFault } = await enterprisesCall();
      const other = await newUser(service!.app, 'Інший');
      const otherUrl = `${base}/api/user/getCompanies/?${encodePairs({ insecure: 'cool', cookie: other.cookie, user_id: other.user_id })}`;
      // 418 is used here and 500 for the unscoped fault below, so the status alone tells which of
      // the two faults answered.
      await setFault({ operation: 'getCompanies', kind: 'status', status: 418, userId: other.user_id });
      assert.equal((await fetch(url)).status, 200);
      assert.equal((await fetch(otherUrl)).status, 418);

      // Setting an unscoped fault does not remove the scoped one on the same operation. Where both
      // match, the scoped one wins.
      await setFault({ operation: 'getCompanies', kind: 'status500' });
      assert.equal((await fetch(url)).status, 500, 'the unscoped fault holds for everyone else');
      assert.equal((await fetch(otherUrl)).status, 418, 'the scoped fault wins for its user');
    });

    it('keeps one fault per operation and scope, and several scopes at once', async () => {
      const { base } = await enterprisesCall();
      // Operation and scope together identify a fault. The second put repeats both and replaces
      // 450 by 430; the third differs in operation and the fourth in phone, so they are added.
      // Four puts leave three faults.
      await put(base, { operation: 'send_sms', kind: 'status', body: 450, phone: '+380501110005' });
      await put(base, { operation: 'send_sms', kind: 'status', body: 430, phone: '+380501110005' });
      await put(base, { operation: 'reg_app', kind: 'status', body: 500, phone: '+380501110005' });
      await put(base, { operation: 'send_sms', kind: 'refuse', phone: '+380501110006' });
      const { fault, scoped } = await state(base);
      assert.equal(fault, null);
      // The order in which the service lists them is not relied on, hence the sort. A refuse fault
      // has no body, so its last entry is undefined.
      assert.deepEqual(scoped.map((f: any) => [f.operation, f.phone, f.kind, f.body]).sort(), [
        ['reg_app', '+380501110005', 'status', 500],
        ['send_sms', '+380501110005', 'status', 430],
        ['send_sms', '+380501110006', 'refuse', undefined],
      ]);
      assert.equal(await read(await sms(base, '+380501110005')), 430);
    });

    it('DELETE with a scope clears that scope only; without one, only the unscoped fault; all clears all', async () => {
      // Three scoped faults and one unscoped are set up, and each DELETE below takes away a part:
      // first one operation of one phone, then the rest of that phone, then the unscoped fault,
      // and at last what remains.
      const { base, setFault } = await enterprisesCall();
      await put(base, { operation: 'send_sms', kind: 'status', body: 450, phone: '+380501110007' });
      await put(base, { operation: 'reg_app', kind: 'status', body: 500, phone: '+380501110007' });
      await put(base, { operation: 'send_sms', kind: 'status', body: 450, phone: '+380501110008' });
      await setFault({ operation: 'getGroups', kind: 'status500' });

      // The scope may come in the query. The phone has to be encoded there, because a bare + in a
      // query string is read as a space and would match no number.
      await fetch(`${base}/dev/api/fault?operation=send_sms&phone=${encodeURIComponent('+380501110007')}`, {
        method: 'DELETE',
      });
      assert.deepEqual((await state(base)).scoped.map((f: any) => `${f.operation} ${f.phone}`).sort(), [
        'reg_app +380501110007',
        'send_sms +380501110008',
      ]);
      // The same scope as a JSON body, now without an operation: it clears what is left for that
      // phone, here the reg_app fault, and leaves the other number alone.
      await fetch(`${base}/dev/api/fault`, json('DELETE', { phone: '+380501110007' }));
      assert.deepEqual(
        (await state(base)).scoped.map((f: any) => f.phone),
        ['+380501110008'],
      );
      // A DELETE without a scope removes the getGroups fault only; the fault for the number ending
      // in 8 is still there.
      const cleared = await read(await fetch(`${base}/dev/api/fault`, { method: 'DELETE' }));
      assert.equal(cleared.fault, null);
      assert.equal(cleared.scoped.length, 1);
      assert.deepEqual((await read(await fetch(`${base}/dev/api/fault?all=true`, { method: 'DELETE' }))).scoped, []);
      assert.equal(await read(await sms(base, '+380501110008')), 200);
    });
  });

  // Each entry is meant to break one rule, so that a refusal can be traced to it. The rules depend
  // on the operation as well as the kind: the form posts answer a bare number, so they have no
  // member to drop or change, and a phone scope needs an operation that carries a phone.
  const invalid: [string, object][] = [
    ['status on a form post without a number', { operation: 'send_sms', kind: 'status', body: 'x' }],
    ['status on a form post with an HTTP status', { operation: 'send_sms', kind: 'status', status: 500, body: 500 }],
    ['status on a GET operation without a status', { operation: 'getCompanies', kind: 'status', body: {} }],
    ['status on a GET operation out of range', { operation: 'getCompanies', kind: 'status', status: 99 }],
    ['wrongType without a member', { operation: 'getCompanies', kind: 'wrongType' }],
    [
      'wrongType of an unknown type',
      { operation: 'getCompanies', kind: 'wrongType', member: 'companies', valueType: 'list' },
    ],
    ['wrongType on a bare-number answer', { operation: 'send_sms', kind: 'wrongType', member: 'x' }],
    [
      'a phone scope on a GET operation without one',
      { operation: 'getCompanies', kind: 'refuse', phone: '+380501234567' },
    ],
    ['a userId scope on a form post', { operation: 'reg_app', kind: 'refuse', userId: 3 }],
    ['both scopes at once', { operation: 'login', kind: 'refuse', phone: '+380501234567', userId: 3 }],
    ['an empty phone', { operation: 'login', kind: 'refuse', phone: '' }],
    ['a userId that is not a whole number', { operation: 'getCompanies', kind: 'refuse', userId: 1.5 }],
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
      const after = (await service.app.inject({ method: 'GET', url: '/dev/api/fault' })).json();
      // A refused fault must leave nothing behind, neither as the unscoped fault nor among the
      // scoped ones.
      assert.deepEqual([after.fault, after.scoped], [null, []]);
    });
  }

  it('lists every operation by name', async () => {
    service = await startService();
    const { operations } = (await service.app.inject({ method: 'GET', url: '/dev/api/fault' })).json();
    // A sample of form posts and GET operations with the exact spelling a fault needs, upper and
    // lower case included. Further operations in the list do not fail the test.
    for (const name of [
      'login',
      'reg_app',
      'send_sms',
      'get_nonce',
      'getCompanies',
      'getproducts',
      'RenameCompany',
      'sendToken',
    ]) {
      assert.ok(operations.includes(name), name);
    }
  });
});

/**
 * One block of the stream. A member is present only when the block had such a line, which lets a
 * keep-alive be compared with { comment: 'keep-alive' } alone.
 */
interface StreamEvent {
  event?: string;
  id?: string;
  data?: string;
  comment?: string;
}

/** Reads Server-Sent Events from an open fetch answer, one block at a time. */
class EventReader {
  /**
   * Text received but not yet returned. It can hold part of a block or several blocks, so it has
   * to survive from one next() to the following one.
   */
  private buffer = '';
  /**
   * getReader() locks the body, so one response can have only one EventReader, and its body cannot
   * be read in another way beside it.
   */
  private readonly reader;
  /**
   * One decoder serves the whole stream, because with stream: true it keeps the first byte of a
   * letter split between two chunks. Cyrillic letters take two bytes each in UTF-8.
   */
  private readonly decoder = new TextDecoder();

  constructor(response: Response) {
    assert.ok(response.body);
    this.reader = response.body.getReader();
  }

  async next(): Promise<StreamEvent> {
    // Chunks from the network do not follow the blocks, so reading goes on until a blank line, the
    // end of a block, is in the buffer. If a whole block is already there, nothing is read.
    while (!this.buffer.includes('\n\n')) {
      const { value, done } = await this.reader.read();
      // A stream that ends before a full block fails the test at once rather than returning half
      // an event.
      if (done) throw new Error('stream ended');
      this.buffer += this.decoder.decode(value, { stream: true });
    }
    const end = this.buffer.indexOf('\n\n');
    const block = this.buffer.slice(0, end);
    // The two newlines are skipped with the block. From "event: token\n\n: keep" the slice up to
    // 12 is returned as the event, and ": keep" from 14 on waits for the rest.
    this.buffer = this.buffer.slice(end + 2);
    const event: StreamEvent = {};
    for (const line of block.split('\n')) {
      if (line.startsWith(':')) event.comment = line.slice(1).trim();
      // A line that does not match gives null, which the empty array turns into an undefined
      // field, so it is ignored. Repeated data lines are not joined: the last one stands.
      const [, field, value] = /^(event|id|data): (.*)$/.exec(line) ?? [];
      if (field === 'event' || field === 'id' || field === 'data') event[field] = value;
    }
    return event;
  }
}

describe('dev push stream', () => {
  // Starts a service, connects, and reads the first event, which carries the token as JSON text. A
  // test that calls events.next() afterwards therefore gets the second event. The caller ends the
  // connection through abort, since nothing here closes it.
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
    // The origin header stands for an app served from another address; the service has to name
    // that origin in its answer for a browser to let the app read the stream.
    const { response, first, token, abort } = await openStream({}, { origin: 'http://localhost:4200' });
    assert.match(String(response.headers.get('content-type')), /^text\/event-stream/);
    assert.equal(response.headers.get('access-control-allow-origin'), 'http://localhost:4200');
    assert.equal(first.event, 'token');
    assert.match(token, /^web-[0-9a-f]{32}$/);
    assert.match(first.id ?? '', /^[0-9a-f]{64}$/, 'the id is the stream’s secret, not its token');
    // The token is also given as a header, so a client can know it before the first event arrives.
    assert.equal(response.headers.get('x-push-token'), token);
    abort.abort();
  });

  // What is sent beside the token, and what the app must receive. A null body arrives as null,
  // while a missing body leaves the member out. A JSON body stays an object and is not turned into
  // text.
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
      // The number is that of the streams reached, here the one open stream with this token.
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
    // The service notices the closed connection some time after abort(), so the list is polled: up
    // to 50 waits of 20 ms, about a second, before the test gives up.
    for (let tries = 0; (await streams()).length > 0; tries += 1) {
      assert.ok(tries < 50, 'stream still listed after disconnect');
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
    // A push to the token that has gone must be refused, so the stream is really forgotten and not
    // merely left out of the list.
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
    // The interval is cut to 30 ms to keep the wait short. The token event was already read by
    // openStream, so the next block is the comment.
    const { events, abort } = await openStream({ pushKeepAliveMs: 30 });
    assert.deepEqual(await events.next(), { comment: 'keep-alive' });
    abort.abort();
  });

  it('keeps the token of a browser that reconnects with Last-Event-ID', async () => {
    const { base, first: opened, token, abort } = await openStream();
    abort.abort();
    const again = new AbortController();
    // The id of the first event is sent back in the header that a browser's EventSource fills in
    // by itself when it reconnects. The token must stay the same, or the app would keep one that
    // no longer receives anything.
    const response = await fetch(`${base}/dev/push/stream`, {
      signal: again.signal,
      headers: { 'last-event-id': opened.id ?? '' },
    });
    const first = await new EventReader(response).next();
    assert.equal(JSON.parse(first.data ?? ''), token);
    again.abort();
  });
});

describe('added test posts', () => {
  it('in test mode come last in the feed as news, and can be removed again', async () => {
    service = await startService();
    const { app } = service;
    const user = await newUser(app, 'Тарас');
    const added = await app.inject({
      method: 'POST',
      url: '/dev/api/posts',
      payload: { title: '[:uk]<script>x</script>[:]', content: '[:uk]c[:]' },
    });
    assert.equal(added.statusCode, 200);
    const { post_id } = added.json();
    const feed = async () =>
      (await app.inject({ method: 'GET', url: `/api/user/getPosts/?${encodePairs(signedIn(user))}` })).json().response
        .posts;
    const last = (await feed()).at(-1);
    // The new post is last in the feed although posts were seeded before it, and it lands in
    // category 1 without the request naming one.
    assert.deepEqual([last.post_id, last.title, last.category_id], [post_id, '[:uk]<script>x</script>[:]', 1]);

    assert.equal((await app.inject({ method: 'DELETE', url: `/dev/api/posts/${post_id}` })).statusCode, 200);
    assert.ok(!(await feed()).some((post: any) => post.post_id === post_id));
    // The second removal finds nothing and answers 404, so a repeated clean-up can be told from
    // the first.
    assert.equal((await app.inject({ method: 'DELETE', url: `/dev/api/posts/${post_id}` })).statusCode, 404);
  });

  it('never removes a seeded post and refuses a post without texts', async () => {
    service = await startService();
    // A seeded post gets the same 404 as one that does not exist. The route removes only posts
    // added through it, which keeps the seeded feed intact for other checks.
    assert.equal((await service.app.inject({ method: 'DELETE', url: '/dev/api/posts/1' })).statusCode, 404);
    assert.equal(
      (await service.app.inject({ method: 'POST', url: '/dev/api/posts', payload: { title: 7 } })).statusCode,
      400,
    );
  });

  it('do not exist in demo mode', async () => {
    // Demo mode does serve the console and the ending of sessions, so this route needs a check of
    // its own there.
    service = await startService({ mode: 'demo' });
    const added = await service.app.inject({
      method: 'POST',
      url: '/dev/api/posts',
      payload: { title: 't', content: 'c' },
    });
    assert.equal(added.statusCode, 404);
  });
});
