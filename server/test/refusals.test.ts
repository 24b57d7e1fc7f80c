import assert from 'node:assert/strict';
import net from 'node:net';
import { describe, it } from 'node:test';
import { MAX_PARAMETERS } from '../params.ts';
import {
  apiGet,
  companiesOf,
  createCompany,
  devUsers,
  encodePairs,
  FORM_CONTENT_TYPE,
  listen,
  newUser,
  outbox,
  serviceFor,
  signedIn,
  smsSign,
  startService,
} from './harness.ts';
import { SESSION_OPERATIONS, type Fields } from './operations-table.ts';

/**
 * The fixture is an empty object until the hook has run, so service.owner may be read only inside
 * a running test.
 */
const service = serviceFor(async (app) => ({ owner: await newUser(app) }));

/**
 * The headers field holds the whole head, status line included.
 */
interface RawAnswer {
  status: number;
  headers: string;
  body: string;
  /** The service closed the connection after its answer, without a reset. */
  closedCleanly: boolean;
}

/** Sends bytes as they are over a fresh connection and reads until the service closes it. */
async function sendRaw(text: string): Promise<RawAnswer> {
  // The port is free-chosen at each start, so it is read from the address that listen() returns.
  const port = new URL(await listen(service)).port;
  return new Promise((resolve) => {
    const socket = net.connect(Number(port), '127.0.0.1', () => socket.write(text));
    let data = '';
    const finish = (closedCleanly: boolean) => {
      // The first blank line ends the head, and the status is the second word of its first line:
      // "HTTP/1.1 431 ..." gives 431. If the connection fails before any answer, the status is NaN
      // and matches no expectation.
      const [head = '', body = ''] = data.split('\r\n\r\n');
      resolve({ status: Number(head.split(' ')[1]), headers: head, body, closedCleanly });
    };
    // Decoding in the socket keeps a multi-byte character whole when it is split between two
    // chunks.
    socket.setEncoding('utf8');
    socket.on('data', (chunk: string) => (data += chunk));
    // An end event means an orderly close, an error event such as a reset does not. A promise
    // settles once, so an error after the end changes nothing.
    socket.on('end', () => finish(true));
    socket.on('error', () => finish(false));
  });
}

/**
 * Without "Connection: close" the service could keep the connection open after its answer, and
 * sendRaw would go on waiting for the end.
 */
const request = (target: string) => `GET ${target} HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: close\r\n\r\n`;

describe('requests the HTTP layer cannot take', () => {
  // The request texts are functions because the cookie they contain differs for each test. The
  // query belongs to the request head, so 1 << 20 characters in it lead to 431 and not to a body
  // limit.
  const cases: [string, () => string, number][] = [
    [
      'a bad percent-encoding in the path',
      () => request(`/api/user/get%ZZPosts/?insecure=cool&cookie=${service.owner.cookie}`),
      400,
    ],
    ['a malformed request line', () => 'GARBAGE\r\n\r\n', 400],
    ['a header line without a colon', () => `GET / HTTP/1.1\r\nHost 127.0.0.1\r\n\r\n`, 400],
    [
      'a parameter of 1 MB',
      () => request(`/api/user/getPosts/?cookie=${service.owner.cookie}&x=${'a'.repeat(1 << 20)}`),
      431,
    ],
  ];
  for (const [what, text, status] of cases) {
    it(`answers ${what} in the JSON envelope, echoes no cookie and closes cleanly`, async () => {
      const answer = await sendRaw(text());
      assert.equal(answer.status, status);
      assert.match(answer.headers, /content-type: application\/json/i);
      assert.equal(JSON.parse(answer.body).status, 'error');
      assert.doesNotMatch(answer.headers + answer.body, new RegExp(service.owner.cookie));
      // After a reset a client may lose an answer already sent, so the orderly close is checked as
      // well as the text.
      assert.ok(answer.closedCleanly);
      // The refusal must hurt neither the service nor the session whose cookie was in the bad
      // request.
      assert.equal((await apiGet(service.app, '/api/user/getGroups/', signedIn(service.owner))).status, 200);
    });
  }

  it('answers a 1 MB parameter sent by an ordinary client, which reads the answer', async () => {
    const base = await listen(service);
    // Each of the 2^19 letters has two UTF-8 bytes, which makes 1 MB. fetch percent-encodes a
    // letter to six characters, so about 3 MB go out, and the call rejects if the connection is
    // reset before the answer is read.
    const response = await fetch(
      `${base}/api/user/getPosts/?insecure=cool&cookie=${service.owner.cookie}&x=${'я'.repeat(1 << 19)}`,
    );
    assert.equal(response.status, 431);
    assert.equal(((await response.json()) as { status: string }).status, 'error');
  });

  it('answers a body that is not JSON on a JSON route without quoting it', async () => {
    const response = await service.app.inject({
      method: 'PUT',
      url: '/dev/api/fault',
      headers: { 'content-type': 'application/json' },
      payload: `cookie=${service.owner.cookie}`,
    });
    assert.equal(response.statusCode, 400);
    // A JSON parser's own message can quote its input, here the cookie. Comparing the entire body
    // shows that only the fixed text goes out.
    assert.deepEqual(response.json(), { status: 'error', error: 'bad request' });
  });
});

describe('the number of parameters', () => {
  const padding = (count: number) => Array.from({ length: count }, (_, i) => `p${i}=1`).join('&');

  it(`takes ${MAX_PARAMETERS} parameters and refuses one more instead of dropping it`, async () => {
    const ask = (count: number) =>
      service.app.inject({
        method: 'GET',
        url: `/api/user/getGroups/?${padding(count - 2)}&insecure=cool&cookie=${service.owner.cookie}`,
      });
    assert.equal((await ask(MAX_PARAMETERS)).statusCode, 200);
    const refused = await ask(MAX_PARAMETERS + 1);
    assert.equal(refused.statusCode, 400);
    assert.equal(refused.json().status, 'error');
  });

  it('refuses a form with too many fields, even when the ones that count come last', async () => {
    const fields = encodePairs({ action: 'send', code: '1234', phone: '+380671234567', sign: smsSign('1234') });
    const post = (count: number) =>
      service.app.inject({
        method: 'POST',
        url: '//send_sms.php',
        headers: { 'content-type': FORM_CONTENT_TYPE },
        payload: `${padding(count - 4)}&${fields}`,
      });
    assert.equal((await post(MAX_PARAMETERS)).json(), 200);
    assert.equal((await post(MAX_PARAMETERS + 1)).json(), 400);
    // Only the form at the limit was carried out.
    assert.equal((await outbox(service.app)).length, 1);
  });
});

describe('HEAD requests', () => {
  it('run no operation: a HEAD of createCompany creates nothing', async () => {
    const url = `/api/user/createCompany/?${encodePairs(signedIn(service.owner, { user_id: service.owner.user_id, title: 'Тихо', mfo: '123' }))}`;
    const response = await service.app.inject({ method: 'HEAD', url });
    assert.equal(response.statusCode, 405);
    assert.equal(response.headers['allow'], 'GET');
    // If HEAD were run like GET, the company would exist although the answer has no body, so the
    // status alone would not be enough.
    assert.deepEqual(await companiesOf(service.app, service.owner), []);
  });

  // Only the path is needed, since the method is refused whatever fields come with it.
  for (const [path] of SESSION_OPERATIONS) {
    it(`are refused by ${path}`, async () => {
      assert.equal(
        (await service.app.inject({ method: 'HEAD', url: `${path}?cookie=${service.owner.cookie}` })).statusCode,
        405,
      );
    });
  }

  it('still answer static files', async () => {
    assert.equal((await service.app.inject({ method: 'HEAD', url: '/media/webinar.svg' })).statusCode, 200);
  });
});

describe('forged cookies', () => {
  // Gives the hex digest of the cookie; knowing the hash must not be enough to use the session.
  const sha256 = async (text: string) =>
    Buffer.from(await crypto.subtle.digest('SHA-256', new TextEncoder().encode(text))).toString('hex');

  const forgeries: [string, (cookie: string) => Promise<string> | string][] = [
    ['the stored hash of a real cookie', sha256],
    ['a real cookie with one digit changed', (c) => c.slice(0, -1) + (c.endsWith('0') ? '1' : '0')],
    ['a real cookie in capitals', (c) => c.toUpperCase()],
    ['a real cookie with a character more', (c) => `${c}0`],
    ['a real cookie cut short', (c) => c.slice(0, 32)],
    ['a real cookie with a SQL tail', (c) => `${c}' OR '1'='1`],
  ];
  for (const [what, forge] of forgeries) {
    it(`refuses ${what} and shows nothing of the owner`, async () => {
      // Gives the owner something that could leak; the name is searched for in the answer below.
      await createCompany(service.app, service.owner, 'Таємна фірма', '31313131');
      const answer = await apiGet(service.app, '/api/user/getCompanies/', {
        insecure: 'cool',
        cookie: await forge(service.owner.cookie),
      });
      assert.equal(answer.status, 401);
      assert.equal(answer.body.status, 'error');
      assert.doesNotMatch(JSON.stringify(answer.body), /Таємна/);
    });
  }
});

describe('malformed form bodies', () => {
  // Each row holds a description, a content type and a payload. The invalid bytes are a Buffer
  // because a string would be encoded as valid UTF-8 on its way out.
  const bodies: [string, string, string | Buffer][] = [
    ['JSON', 'application/json', JSON.stringify({ action: 'send', code: '1234', phone: '+380671234567' })],
    ['broken JSON', 'application/json', '{"action": "send",'],
    ['plain text', 'text/plain', 'action=send'],
    [
      'multipart',
      'multipart/form-data; boundary=x',
      '--x\r\nContent-Disposition: form-data; name="action"\r\n\r\nsend\r\n--x--',
    ],
    ['bytes that are not UTF-8', FORM_CONTENT_TYPE, Buffer.from([0xff, 0xfe, 0x3d, 0x26, 0x00, 0xc3])],
    ['broken percent-encodings', FORM_CONTENT_TYPE, 'action=%zz&code=%&phone=%E0%A4%A&sign=%'],
    ['an empty body', FORM_CONTENT_TYPE, ''],
    ['1 MB of one field', FORM_CONTENT_TYPE, `action=send&code=${'1'.repeat(1 << 20)}`],
    ['a field given as an array', FORM_CONTENT_TYPE, 'action=send&code[]=1234&phone=%2B380671234567'],
  ];
  for (const path of ['//reg_app.php', '//send_sms.php']) {
    for (const [what, type, payload] of bodies) {
      it(`${path} answers ${what} with a bare 400 and keeps nothing`, async () => {
        const response = await service.app.inject({
          method: 'POST',
          url: path,
          headers: { 'content-type': type },
          payload,
        });
        // The form routes report the outcome as a bare number in the body, so the HTTP status
        // stays 200 even for a refusal.
        assert.equal(response.statusCode, 200);
        assert.equal(response.json(), 400);
        assert.deepEqual(await outbox(service.app), []);
        const users = await devUsers(service.app);
        // The one user is the owner registered by the fixture.
        assert.equal(users.length, 1);
      });
    }
  }
});

describe('SQL in every parameter', () => {
  // The texts try to break out of a quoted string, a bare number and a bracketed expression. The
  // last is already percent-encoded and gets encoded once more when sent, so it turns into ' OR
  // 1=1 only if something decodes it twice.
  const PAYLOADS = [
    "' OR '1'='1",
    '1; DROP TABLE companies; --',
    '1 UNION SELECT user_id, email, phone FROM users --',
    '") OR 1=1 --',
    "'; UPDATE companies SET title='x' WHERE 1=1; --",
    '%27%20OR%201%3D1',
  ];

  it('never breaks, leaks or changes another user, and keeps the texts it stores as sent', async () => {
    const victim = await newUser(service.app);
    const victimCompany = await createCompany(service.app, victim, 'Жертва', '99999999');
    const ownCompany = await createCompany(service.app, service.owner, 'Своя', '11111111');
    const owned = { userId: service.owner.user_id, companyId: ownCompany };
    // A snapshot to compare with once all the payloads have been sent.
    const victimBefore = await companiesOf(service.app, victim);

    for (const [path, fieldsOf] of SESSION_OPERATIONS) {
      const fields: Fields = { cookie: service.owner.cookie, ...fieldsOf(owned) };
      // The cookie is among the fields and so gets attacked too; nonce is added by hand because
      // the table does not list it.
      for (const name of ['nonce', ...Object.keys(fields)]) {
        for (const payload of PAYLOADS) {
          // The computed key comes last and overrides the valid value, so one field at a time
          // carries the payload while the others stay usable.
          const answer = await apiGet(service.app, path, { nonce: '', insecure: 'cool', ...fields, [name]: payload });
          const where = `${path} ${name}=${payload}`;
          assert.ok(answer.status < 500, `${where} answered ${answer.status}`);
          // Success is allowed, as a payload can be a legitimate title. What fails is a server
          // error, an answer outside the envelope or a trace of the other user.
          assert.ok(answer.body.status === 'ok' || answer.body.status === 'error', where);
          assert.doesNotMatch(JSON.stringify(answer.body), /Жертва|99999999|@example\.com/, where);
        }
      }
    }

    assert.deepEqual(await companiesOf(service.app, victim), victimBefore);
    // Shows that the snapshot held the company, so the comparison above was not between two empty
    // lists.
    assert.equal(victimBefore[0].company_id, victimCompany);
  });

  it('stores SQL typed as an enterprise name exactly as sent', async () => {
    for (const [index, payload] of PAYLOADS.entries()) {
      const id = await createCompany(service.app, service.owner, payload, String(50_000_000 + index));
      const renamed = `${payload} ${index}`;
      await apiGet(
        service.app,
        '/api/user/RenameCompany/',
        signedIn(service.owner, { company_id: id, title: renamed }),
      );
      // The rename's own answer is not looked at; reading the name back proves both that it worked
      // and that the text is unaltered.
      assert.equal((await companiesOf(service.app, service.owner)).find((c) => c.company_id === id)?.title, renamed);
    }
    // One company for each payload: none of the statements in the names dropped or added rows.
    assert.equal((await companiesOf(service.app, service.owner)).length, PAYLOADS.length);
  });

  it('treats SQL in the login and form fields as plain text', async () => {
    for (const payload of PAYLOADS) {
      const login = await apiGet(service.app, '/api/user/login/', {
        username: payload,
        password: payload,
        insecure: 'cool',
      });
      assert.ok([400, 401].includes(login.status));
      assert.equal(login.body.response, undefined);
      const sms = await service.app.inject({
        method: 'POST',
        url: '//send_sms.php',
        headers: { 'content-type': FORM_CONTENT_TYPE },
        payload: encodePairs({ action: 'send', code: '1234', phone: payload, sign: smsSign('1234') }),
      });
      // The signature is valid for the code, so the refusal comes from the phone field.
      assert.ok([400, 430].includes(sms.json()));
    }
    assert.deepEqual(await outbox(service.app), []);
  });
});

describe('a burst of 1 000 concurrent requests on loopback', () => {
  it('answers every one in JSON and loses no write, one connection each where the cap allows', async () => {
    const burst = await startService({ maxConnectionsPerClient: 1000 });
    try {
      const base = await listen(burst);
      const users = await Promise.all(Array.from({ length: 10 }, () => newUser(burst.app)));
      const creates = Array.from({ length: 500 }, (_, i) => {
        const user = users[i % users.length]!;
        const fields = signedIn(user, { user_id: user.user_id, title: `Фірма ${i}`, mfo: String(40_000_000 + i) });
        return `${base}/api/user/createCompany/?${encodePairs(fields)}`;
      });
      const reads = Array.from(
        { length: 500 },
        (_, i) => `${base}/api/user/getPosts/?insecure=cool&cookie=${users[i % 10]!.cookie}`,
      );
      const answers = await Promise.all(
        [...creates, ...reads].map(async (url) => {
          const response = await fetch(url);
          return { status: response.status, body: (await response.json()) as { status: string } };
        }),
      );
      assert.equal(answers.length, 1000);
      answers.forEach((answer) => assert.deepEqual([answer.status, answer.body.status], [200, 'ok']));
      const stored = (await Promise.all(users.map((user) => companiesOf(burst.app, user)))).flat();
      assert.equal(stored.length, 500);
      assert.equal(new Set(stored.map((c) => c.title)).size, 500);
    } finally {
      await burst.close();
    }
  });
});
