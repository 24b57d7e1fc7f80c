/*
 * Tests sending mail to departments and registering device tokens, both through HTTP-style calls
 * whose effects are read back from the outbox and the user list. Most tests use a shared setup
 * with one signed-in user. The middle group starts its own service without configured department
 * addresses, so that they come from a settings.json the test writes. Refusals are checked twice,
 * by the answer and by an outbox that stays empty.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { afterEach, beforeEach, describe, it } from 'node:test';
import {
  apiGet,
  DEPARTMENT_EMAILS,
  devUsers,
  encodePairs,
  listen,
  newUser,
  outbox,
  serviceFor,
  signedIn,
  startService,
  type Session,
  type TestService,
} from '../test/harness.ts';

/**
 * Several tests compare the whole outbox or token list with an empty one, so they rely on starting
 * without leftovers from the test before.
 */
const service = serviceFor(async (app) => ({ user: await newUser(app) }));

const sendMail = (fields: Record<string, string>) =>
  apiGet(service.app, '/api/user/sendMail/', signedIn(service.user, fields));
const sendToken = (session: Session, token: string, os_type = 'android') =>
  apiGet(service.app, '/api/user/sendToken/', signedIn(session, { os_type, token, user_id: session.user_id }));
/**
 * Reduces the user's tokens to pairs of token and system type, which leaves out members the tests
 * cannot predict. The user must exist, or find returns undefined and the access fails.
 */
const tokensOf = async (userId: number) => {
  const users = await devUsers(service.app);
  return users.find((u: any) => u.user_id === userId).device_tokens.map((t: any) => [t.token, t.os_type]);
};

describe('message to a department', () => {
  const support = 'support@tarnel.example';
  // The samples hold what a careless relay would alter: characters with a meaning in query strings
  // (&, %, #, ?), a body of nothing but white space, mixed line endings and a trailing line break.
  const messages = [
    'Прошу продовжити ліцензію.\n+380501234567\n31313131',
    'Питання & відповідь = 100% #важливо?\n+380501234567\n31313131',
    '   \n\n',
    'Рядок 1\r\nРядок 2\n\n+380501234567\n',
  ];
  for (const message of messages) {
    it(`puts ${JSON.stringify(message)} into the outbox exactly as sent`, async () => {
      const answer = await sendMail({ email: support, subject: 'ТОВ «Зоря»', message });
      assert.equal(answer.body.status, 'ok');
      assert.ok(answer.body.response.status);
      const [mail] = await outbox(service.app);
      assert.deepEqual([mail.kind, mail.to, mail.subject, mail.body], ['email', support, 'ТОВ «Зоря»', message]);
    });
  }

  it('relays to each of the four department addresses', async () => {
    for (const email of DEPARTMENT_EMAILS)
      assert.equal((await sendMail({ email, subject: 'S', message: email })).status, 200);
    // The outbox lists the newest mail first, so it is reversed to match the sending order. The
    // body repeats the address, which would expose a message delivered to the wrong department.
    assert.deepEqual(
      (await outbox(service.app)).map((m) => [m.to, m.body]).reverse(),
      DEPARTMENT_EMAILS.map((a) => [a, a]),
    );
  });

  it('takes a message of 10 000 Cyrillic letters over HTTP and refuses a longer one', async () => {
    // A real connection is used because the size of the request line matters. Percent-encoded, Ї
    // is %D0%87, six characters, so 10 000 of them make a query of about 60 000, far above Node's
    // default header limit of 16 KiB.
    const base = await listen(service);
    const send = (message: string) =>
      fetch(
        `${base}/api/user/sendMail/?${encodePairs(signedIn(service.user, { email: support, subject: 'S', message }))}`,
      );
    const longest = 'Ї'.repeat(10_000);
    assert.equal((await send(longest)).status, 200);
    assert.equal((await outbox(service.app))[0].body, longest);
    const tooLong = await send(`${longest}Ї`);
    // One letter more must fail on the message length, with a JSON error body, and not on the size
    // of the request.
    assert.equal(tooLong.status, 400);
    assert.equal(((await tooLong.json()) as { status: string }).status, 'error');
  });

  // Each row departs from a valid message in one respect. The address has to equal a department's
  // exactly, so a capital letter or a second address after a comma is refused. A line feed or a
  // carriage return alone is enough to refuse a subject, also at its end.
  const refused: [string, Record<string, string>, number][] = [
    ['an address without "@"', { email: 'support.tarnel.example', subject: 'S', message: 'M' }, 400],
    ['an empty address', { email: '', subject: 'S', message: 'M' }, 400],
    ['an address that is no department', { email: 'someone@example.com', subject: 'S', message: 'M' }, 400],
    ['a department address in other letters', { email: 'Support@tarnel.example', subject: 'S', message: 'M' }, 400],
    [
      'a department address with a second one',
      { email: `${support},someone@example.com`, subject: 'S', message: 'M' },
      400,
    ],
    ['a missing subject', { email: support, message: 'M' }, 400],
    ['a subject with a line feed', { email: support, subject: 'ТОВ\nBcc: someone@example.com', message: 'M' }, 400],
    ['a subject with a carriage return', { email: support, subject: 'ТОВ\rЗоря', message: 'M' }, 400],
    ['a subject ending in a line break', { email: support, subject: 'ТОВ Зоря\r\n', message: 'M' }, 400],
    ['an empty message', { email: support, subject: 'S', message: '' }, 400],
  ];
  for (const [what, fields, status] of refused) {
    it(`refuses ${what} with an error answer and sends nothing`, async () => {
      const answer = await sendMail(fields);
      assert.equal(answer.status, status);
      assert.equal(answer.body.status, 'error');
      assert.equal(typeof answer.body.error, 'string');
      assert.deepEqual(await outbox(service.app), []);
    });
  }

  // The fields are written out instead of using signedIn, so no valid session goes along. The
  // address, subject and message are acceptable, which leaves the session as the reason for the
  // 401.
  const strangers: [string, Record<string, string>][] = [
    ['without a session cookie', { nonce: '', insecure: 'cool', email: support, subject: 'S', message: 'M' }],
    [
      'with an unknown cookie',
      { nonce: '', insecure: 'cool', cookie: 'f'.repeat(64), email: support, subject: 'S', message: 'M' },
    ],
  ];
  for (const [what, fields] of strangers) {
    it(`sends nothing ${what}`, async () => {
      const answer = await apiGet(service.app, '/api/user/sendMail/', fields);
      assert.equal(answer.status, 401);
      assert.deepEqual(await outbox(service.app), []);
    });
  }
});

describe('department addresses of the served app', () => {
  let served: TestService;
  let writer: Session;
  beforeEach(async () => {
    // With departmentEmails undefined, the service has to take its addresses from settings.json.
    served = await startService({ departmentEmails: undefined });
    writer = await newUser(served.app);
  });
  afterEach(() => served.close());

  // Replaces the whole file and can be called again during a test, since a recursive mkdir accepts
  // an existing directory.
  const writeSettings = (departmentEmails: Record<string, string>) => {
    fs.mkdirSync(served.config.wwwDir, { recursive: true });
    const settings = { serviceBaseUrl: 'http://127.0.0.1:8100', formSigningKey: 'k', departmentEmails };
    fs.writeFileSync(path.join(served.config.wwwDir, 'settings.json'), JSON.stringify(settings));
  };
  const send = (email: string) =>
    apiGet(served.app, '/api/user/sendMail/', signedIn(writer, { email, subject: 'S', message: 'M' }));

  it('are the four departmentEmails of its settings.json, as the file stands', async () => {
    writeSettings({
      sales: 's@a.example',
      support: 't@a.example',
      certificates: 'c@a.example',
      consultations: 'k@a.example',
    });
    // Promise.all returns the statuses in the order of the addresses, whichever request finishes
    // first. The fifth address is not in the file and gets 400.
    assert.deepEqual(
      await Promise.all(
        ['s@a.example', 't@a.example', 'c@a.example', 'k@a.example', 'sales@tarnel.example'].map(
          async (a) => (await send(a)).status,
        ),
      ),
      [200, 200, 200, 200, 400],
    );
    writeSettings({
      sales: 'new@a.example',
      support: 't@a.example',
      certificates: 'c@a.example',
      consultations: 'k@a.example',
    });
    // The file changed while the service was running. The route asks for the addresses on every
    // message, so the new one works at once and the replaced one is refused.
    assert.deepEqual([(await send('new@a.example')).status, (await send('s@a.example')).status], [200, 400]);
    // Four mails from the first round and one from the second; the two refused ones left nothing.
    assert.equal((await outbox(served.app)).length, 5);
  });

  it('are none without a settings.json: every message is refused and nothing sent', async () => {
    // No settings were written, so the address list is empty and the route answers 503 before it
    // compares the address.
    const answer = await send('support@tarnel.example');
    assert.equal(answer.status, 503);
    assert.equal(answer.body.status, 'error');
    assert.deepEqual(await outbox(served.app), []);
  });
});

describe('device tokens', () => {
  it('keeps each token with its system type for its user', async () => {
    await sendToken(service.user, 'token-a', 'android');
    await sendToken(service.user, 'token-b', 'ios');
    // Sorted so that the test does not depend on the order in which the tokens are listed.
    assert.deepEqual((await tokensOf(service.user.user_id)).sort(), [
      ['token-a', 'android'],
      ['token-b', 'ios'],
    ]);
  });

  it('moves a token to the user who registered it last', async () => {
    const other = await newUser(service.app);
    await sendToken(service.user, 'shared-phone');
    // The system type differs as well, to show that the second registration replaces it together
    // with the owner.
    await sendToken(other, 'shared-phone', 'ios');
    assert.deepEqual(await tokensOf(service.user.user_id), []);
    assert.deepEqual(await tokensOf(other.user_id), [['shared-phone', 'ios']]);
  });

  // Besides an empty token, the text "null" counts as no token. The answer must still be ok, so a
  // phone without a token sees no error.
  for (const token of ['', 'null']) {
    it(`accepts the never-delivered token ${JSON.stringify(token)} and stores nothing`, async () => {
      assert.equal((await sendToken(service.user, token)).body.status, 'ok');
      assert.deepEqual(await tokensOf(service.user.user_id), []);
    });
  }
});
