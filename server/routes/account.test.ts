/*
 * Drives the registration, SMS, login and nonce routes over HTTP requests injected into the app.
 * Two helpers build correctly signed forms, and each refusal test spoils one part of such a form,
 * so the answer code can be traced to that part. What a post did is then checked from outside, by
 * logging in with the phone or by reading the outbox. The service is started anew before each
 * test, because the tests share one phone and e-mail and register them again and again.
 */
import assert from 'node:assert/strict';
import { afterEach, beforeEach, describe, it } from 'node:test';
import {
  apiGet,
  devUsers,
  FORM_CONTENT_TYPE,
  outbox,
  postForm,
  registrationSign,
  smsSign,
  startService,
  type TestService,
} from '../test/harness.ts';

let service: TestService;
beforeEach(async () => {
  service = await startService();
});
afterEach(() => service.close());

const PHONE = '+380501112233';
const EMAIL = 'ivan.petrenko@example.com';

/**
 * The signature follows a changed e-mail, and a sign given in changes wins because the spread
 * comes last. With email 'ivan@' the form is signed over 'ivan@', so it passes the signature check
 * and is refused with 400 for the address, not with 403.
 */
const registration = (changes: Record<string, string> = {}) => ({
  action: 'reg',
  name: 'Іван Петренко',
  email: EMAIL,
  phone: PHONE,
  sign: registrationSign(changes['email'] ?? EMAIL),
  ...changes,
});

/**
 * Signs whatever code is sent: code '482' carries a valid signature and so gets as far as the
 * four-digit check. The phone is not part of what is signed here, so a changed phone needs no new
 * signature.
 */
const sms = (changes: Record<string, string> = {}) => ({
  action: 'send',
  code: '4821',
  phone: PHONE,
  sign: smsSign(changes['code'] ?? '4821'),
  ...changes,
});

/**
 * The phone goes out as both username and password, since the route refuses a pair that differs.
 */
const login = (phone: string) =>
  apiGet(service.app, '/api/user/login/', { username: phone, password: phone, insecure: 'cool' });

describe('registration post', () => {
  it('answers 200 at both the single- and the double-slash path', async () => {
    // The outcome is the number in the body; the HTTP status stays 200 even when that number means
    // a refusal.
    assert.deepEqual(await postForm(service.app, '//reg_app.php', registration()), { status: 200, body: 200 });
    // A second phone is needed here, because the first one is taken by now and would be answered
    // 440 or 409.
    const other = registration({ phone: '+380679998877', email: 'other@example.com' });
    assert.equal((await postForm(service.app, '/reg_app.php', other)).body, 200);
  });

  it('answers 440 for a second registration with the same e-mail and phone', async () => {
    await postForm(service.app, '//reg_app.php', registration());
    assert.deepEqual(await postForm(service.app, '//reg_app.php', registration()), { status: 200, body: 440 });
  });

  it('refuses a phone number already registered with another e-mail', async () => {
    await postForm(service.app, '//reg_app.php', registration());
    // The helper signs the new e-mail, so the request gets past the signature check and 409 can
    // come only from the phone lookup.
    const answer = await postForm(service.app, '//reg_app.php', registration({ email: 'someone@example.com' }));
    assert.equal(answer.body, 409);
  });

  // An empty sign counts as a missing field and gives 400, while a sign that is present but wrong
  // gives 403. The blank name is not empty, so it passes the first reading and is refused only
  // after the signature has been checked.
  const refused: [string, Record<string, string>, number][] = [
    ['an empty name', { name: '' }, 400],
    ['a blank name', { name: '   ' }, 400],
    ['an e-mail without a domain', { email: 'ivan@' }, 400],
    ['an e-mail whose last label is one letter', { email: 'ivan@example.c' }, 400],
    ['a phone without the plus sign', { phone: '380501112233' }, 400],
    ['a phone with eight digits after +380', { phone: '+38050111223' }, 400],
    ['a phone of another country', { phone: '+48501112233' }, 400],
    ['another action', { action: 'send' }, 400],
    ['a signature made with another key', { sign: registrationSign('x') }, 403],
    ['an upper-case signature', { sign: registrationSign(EMAIL).toUpperCase() }, 403],
    ['no signature', { sign: '' }, 400],
  ];
  for (const [what, changes, code] of refused) {
    it(`answers ${code} for ${what}, and registers nobody`, async () => {
      assert.deepEqual(await postForm(service.app, '//reg_app.php', registration(changes)), {
        status: 200,
        body: code,
      });
      // Logs in with the phone that was posted, changed or not; looking only for PHONE would miss
      // a user stored under the malformed number.
      assert.equal((await login(changes['phone'] ?? PHONE)).status, 401);
    });
  }

  // These characters separate or encode form fields: a wrongly split body would end the name at
  // "&", and a wrongly decoded one would turn "+" into a blank. Comparing the stored values shows
  // both.
  it('takes a name and e-mail holding "&", "=", "+" and blanks as single values', async () => {
    const email = '"ivan & co = +1"@example.com';
    const name = 'Іван & Марія = +';
    await postForm(service.app, '//reg_app.php', registration({ name, email, sign: registrationSign(email) }));
    const users = await devUsers(service.app);
    assert.equal(users[0].name, name);
    assert.equal(users[0].email, email);
  });

  it('answers a bare number also to a body that is not a form', async () => {
    const response = await service.app.inject({
      method: 'POST',
      url: '//reg_app.php',
      headers: { 'content-type': 'text/plain' },
      payload: 'hello',
    });
    assert.equal(response.json(), 400);
  });

  // The body is written by hand because an object cannot hold name twice. The phone's plus has to
  // be %2B, as a bare "+" in form text reads as a blank.
  it('refuses a field given twice', async () => {
    const response = await service.app.inject({
      method: 'POST',
      url: '//reg_app.php',
      headers: { 'content-type': FORM_CONTENT_TYPE },
      payload: `action=reg&name=a&name=b&email=${encodeURIComponent(EMAIL)}&phone=%2B380501112233&sign=${registrationSign(EMAIL)}`,
    });
    assert.equal(response.json(), 400);
  });
});

describe('SMS post', () => {
  it('puts the code into the outbox and answers 200, also for a number not yet registered', async () => {
    assert.deepEqual(await postForm(service.app, '//send_sms.php', sms()), { status: 200, body: 200 });
    const [message] = await outbox(service.app);
    assert.deepEqual([message.kind, message.phone, message.code], ['sms', PHONE, '4821']);
  });

  // The phone is judged before the code's format and has its own number, 430. The three-digit code
  // comes with a good phone and a matching signature, so its 400 is about the code itself.
  const refused: [string, Record<string, string>, number][] = [
    ['a phone without the plus sign', { phone: '380501112233' }, 430],
    ['a phone of another country', { phone: '+12025550123' }, 430],
    ['a phone with letters', { phone: '+380abc' }, 430],
    ['a signature over another code', { sign: smsSign('1111') }, 403],
    ['a code of three digits', { code: '482' }, 400],
    ['another action', { action: 'reg' }, 400],
  ];
  for (const [what, changes, code] of refused) {
    it(`answers ${code} for ${what} and sends nothing`, async () => {
      assert.equal((await postForm(service.app, '/send_sms.php', sms(changes))).body, code);
      assert.deepEqual(await outbox(service.app), []);
    });
  }
});

describe('login', () => {
  it('gives a known phone a fresh random cookie and its user_id', async () => {
    await postForm(service.app, '//reg_app.php', registration());
    const first = await login(PHONE);
    const second = await login(PHONE);
    assert.equal(first.body.status, 'ok');
    assert.equal(typeof first.body.response.user_id, 'number');
    assert.equal(second.body.response.user_id, first.body.response.user_id);
    // 64 hex digits are 32 bytes.
    assert.match(first.body.response.cookie, /^[0-9a-f]{64}$/);
    assert.notEqual(first.body.response.cookie, second.body.response.cookie);
  });

  // The second login must not end the session of the first, so both cookies are tried after both
  // logins.
  it('keeps every session it opened valid', async () => {
    await postForm(service.app, '//reg_app.php', registration());
    const cookies = [(await login(PHONE)).body.response.cookie, (await login(PHONE)).body.response.cookie];
    for (const cookie of cookies) {
      assert.equal(
        (await apiGet(service.app, '/api/user/getGroups/', { nonce: '', insecure: 'cool', cookie })).status,
        200,
      );
    }
  });

  it('answers an unknown phone with an error and no response', async () => {
    const answer = await login('+380509999999');
    assert.equal(answer.status, 401);
    // Comparing the whole body also proves that no response key is present.
    assert.deepEqual(answer.body, { status: 'error', error: 'unknown phone number' });
  });

  it('refuses a password that is not the phone number', async () => {
    // Without this registration the 401 could just as well mean an unknown phone, which has the
    // same status.
    await postForm(service.app, '//reg_app.php', registration());
    const answer = await apiGet(service.app, '/api/user/login/', { username: PHONE, password: 'x', insecure: 'cool' });
    assert.equal(answer.status, 401);
    assert.equal(answer.body.response, undefined);
  });

  it('answers a missing user name with a JSON error', async () => {
    assert.deepEqual(await apiGet(service.app, '/api/user/login/', { insecure: 'cool' }), {
      status: 400,
      body: { status: 'error', error: 'username is missing' },
    });
  });
});

describe('nonce', () => {
  it('hands out a different nonce each time', async () => {
    const ask = () => apiGet(service.app, '/api/get_nonce/', { controller: 'user', method: 'register' });
    const [a, b] = [await ask(), await ask()];
    assert.equal(a.body.status, 'ok');
    assert.match(a.body.response.nonce, /^[0-9a-f]{32}$/);
    assert.notEqual(a.body.response.nonce, b.body.response.nonce);
  });

  it('refuses other controllers', async () => {
    const answer = await apiGet(service.app, '/api/get_nonce/', { controller: 'posts', method: 'register' });
    assert.equal(answer.status, 400);
    assert.equal(answer.body.status, 'error');
  });
});
