import assert from 'node:assert/strict';
import { afterEach, beforeEach, describe, it } from 'node:test';
import {
  apiGet,
  encodePairs,
  listen,
  newUser,
  outbox,
  signedIn,
  startService,
  type Session,
  type TestService,
} from '../test/harness.ts';

let service: TestService;
let user: Session;
beforeEach(async () => {
  service = await startService();
  user = await newUser(service.app);
});
afterEach(() => service.close());

const sendMail = (fields: Record<string, string>) => apiGet(service.app, '/api/user/sendMail/', signedIn(user, fields));
const sendToken = (session: Session, token: string, os_type = 'android') =>
  apiGet(service.app, '/api/user/sendToken/', signedIn(session, { os_type, token, user_id: session.user_id }));
const tokensOf = async (userId: number) => {
  const users = (await service.app.inject({ method: 'GET', url: '/dev/api/users' })).json().users;
  return users.find((u: any) => u.user_id === userId).device_tokens.map((t: any) => [t.token, t.os_type]);
};

describe('message to a department', () => {
  const messages = [
    'Прошу продовжити ліцензію.\n+380501234567\n31313131',
    'Питання & відповідь = 100% #важливо?\n+380501234567\n31313131',
    '   \nnull\nnull',
    'Рядок 1\r\nРядок 2\n\n+380501234567\n',
  ];
  for (const message of messages) {
    it(`puts ${JSON.stringify(message)} into the outbox exactly as sent`, async () => {
      const answer = await sendMail({ email: 'support@tarnel.example', subject: 'ТОВ «Зоря»', message });
      assert.equal(answer.body.status, 'ok');
      assert.ok(answer.body.response.status);
      const [mail] = await outbox(service.app);
      assert.deepEqual([mail.kind, mail.to, mail.subject, mail.body], ['email', 'support@tarnel.example', 'ТОВ «Зоря»', message]);
    });
  }

  it('takes a message of 10 000 Cyrillic letters over HTTP and refuses a longer one', async () => {
    const base = await listen(service);
    const send = (message: string) =>
      fetch(`${base}/api/user/sendMail/?${encodePairs(signedIn(user, { email: 'support@tarnel.example', subject: 'S', message }))}`);
    const longest = 'Ї'.repeat(10_000);
    assert.equal((await send(longest)).status, 200);
    assert.equal((await outbox(service.app))[0].body, longest);
    const tooLong = await send(`${longest}Ї`);
    assert.equal(tooLong.status, 400);
    assert.equal(((await tooLong.json()) as { status: string }).status, 'error');
  });

  const refused: [string, Record<string, string>][] = [
    ['an address without "@"', { email: 'support.tarnel.example', subject: 'S', message: 'M' }],
    ['an empty address', { email: '', subject: 'S', message: 'M' }],
    ['a missing subject', { email: 'support@tarnel.example', message: 'M' }],
    ['an empty message', { email: 'support@tarnel.example', subject: 'S', message: '' }],
  ];
  for (const [what, fields] of refused) {
    it(`refuses ${what} and sends nothing`, async () => {
      const answer = await sendMail(fields);
      assert.equal(answer.status, 400);
      assert.equal(answer.body.status, 'error');
      assert.deepEqual(await outbox(service.app), []);
    });
  }
});

describe('device tokens', () => {
  it('keeps each token with its system type for its user', async () => {
    await sendToken(user, 'token-a', 'android');
    await sendToken(user, 'token-b', 'ios');
    assert.deepEqual((await tokensOf(user.user_id)).sort(), [['token-a', 'android'], ['token-b', 'ios']]);
  });

  it('moves a token to the user who registered it last', async () => {
    const other = await newUser(service.app);
    await sendToken(user, 'shared-phone');
    await sendToken(other, 'shared-phone', 'ios');
    assert.deepEqual(await tokensOf(user.user_id), []);
    assert.deepEqual(await tokensOf(other.user_id), [['shared-phone', 'ios']]);
  });

  for (const token of ['', 'null']) {
    it(`accepts the never-delivered token ${JSON.stringify(token)} and stores nothing`, async () => {
      assert.equal((await sendToken(user, token)).body.status, 'ok');
      assert.deepEqual(await tokensOf(user.user_id), []);
    });
  }
});
