/*
 * Checks the limits the service puts on clients, sessions, stored messages, open streams and typed
 * text. Tests of HTTP behaviour start a service with small limits and send it requests in process,
 * while the counter, outbox and stream tests build those objects directly. The variable `service`
 * is shared: `start` fills it, `sms` and `login` read it, and the hook from `closeAfterEach` gets
 * it for closing, so a test must await `start` before using either helper. Where time matters, a
 * test passes its own clock and moves it by hand instead of waiting.
 */
import assert from 'node:assert/strict';
import type { ServerResponse } from 'node:http';
import os from 'node:os';
import path from 'node:path';
import fs from 'node:fs';
import { describe, it } from 'node:test';
import { clientKey } from '../client-address.ts';
import type { Config } from '../config.ts';
import { ExpiringCounts } from '../counts.ts';
import { openDatabase } from '../db/database.ts';
import { PushStreams } from '../dev/push-streams.ts';
import { Outbox } from '../outbox.ts';
import {
  apiGet,
  closeAfterEach,
  companiesOf,
  createCompany,
  encodePairs,
  FORM_CONTENT_TYPE,
  newUser,
  outbox,
  postForm,
  registrationSign,
  signedIn,
  smsSign,
  startService,
  type TestService,
} from './harness.ts';

/**
 * Handed over below as a function because it is still undefined when the hook is registered; the
 * getter reads whichever service the latest `start` stored.
 */
let service: TestService | undefined;
closeAfterEach(() => service);

/**
 * Without `now` the options object is left empty rather than holding `now: undefined`.
 */
const start = async (overrides: Partial<Config> = {}, now?: () => number) => {
  service = await startService(overrides, now ? { now } : {});
  return service.app;
};

/**
 * The sign is computed from the code alone, so one fixed code serves for every phone number.
 * `remoteAddress` is what makes two requests come from different clients.
 */
const sms = (phone: string, remoteAddress = '127.0.0.1') =>
  service!.app.inject({
    method: 'POST',
    url: '//send_sms.php',
    remoteAddress,
    headers: { 'content-type': FORM_CONTENT_TYPE },
    payload: encodePairs({ action: 'send', code: '4321', phone, sign: smsSign('4321') }),
  });

const login = (phone: string, remoteAddress = '127.0.0.1') =>
  service!.app.inject({
    method: 'GET',
    url: `/api/user/login/?${encodePairs({ username: phone, password: phone, insecure: 'cool' })}`,
    remoteAddress,
  });

describe('rate limits', () => {
  const window = 60_000;

  // The first two messages use up the number's allowance of 2 although they come from different
  // addresses, so the third is refused for a client that has sent nothing yet.
  it('bounds SMS per phone number, whichever client asks', async () => {
    await start({ smsPerPhone: { max: 2, windowMs: window } });
    assert.deepEqual(
      [(await sms('+380670000001', '10.0.0.1')).json(), (await sms('+380670000001', '10.0.0.2')).json()],
      [200, 200],
    );
    const refused = await sms('+380670000001', '10.0.0.3');
    assert.equal(refused.statusCode, 429);
    assert.equal(refused.json(), 429);
    assert.match(String(refused.headers['retry-after']), /^\d+$/);
    // The client just refused can still write to another number. Three messages in the outbox, two
    // plus this one, show that the refused one was not recorded.
    assert.equal((await sms('+380670000002', '10.0.0.3')).json(), 200);
    assert.equal((await outbox(service!.app)).length, 3);
  });

  it('bounds SMS per client, whatever numbers it names', async () => {
    await start({ smsPerClient: { max: 3, windowMs: window } });
    for (const n of [1, 2, 3]) assert.equal((await sms(`+38067000000${n}`, '10.0.0.9')).json(), 200);
    // A number not used before is refused here and accepted from the next address, which ties the
    // refusal to the client and not to the number.
    assert.equal((await sms('+380670000004', '10.0.0.9')).statusCode, 429);
    assert.equal((await sms('+380670000004', '10.0.0.10')).json(), 200);
  });

  it('bounds login attempts per client, known number or not, in the JSON envelope', async () => {
    const app = await start({ loginsPerClient: { max: 3, windowMs: window } });
    const user = await newUser(app);
    assert.equal((await login('+380679999999', '10.1.0.1')).statusCode, 401);
    assert.equal((await login('+380679999998', '10.1.0.1')).statusCode, 401);
    // Successful logins count as well as failed ones: two 401s and this 200 fill the limit of 3,
    // so the same correct credentials get 429 next.
    assert.equal((await login(user.phone, '10.1.0.1')).statusCode, 200);
    const refused = await login(user.phone, '10.1.0.1');
    assert.equal(refused.statusCode, 429);
    assert.equal(refused.json().status, 'error');
    assert.equal(refused.json().response, undefined);
    assert.equal((await login(user.phone, '10.1.0.2')).statusCode, 200);
  });
});

describe('rate limit keys', () => {
  const cases: [string, string][] = [
    ['198.51.100.7', '198.51.100.7'],
    ['::ffff:198.51.100.7', '198.51.100.7'],
    ['::FFFF:198.51.100.7', '198.51.100.7'],
    ['::ffff:c633:6407', '198.51.100.7'],
    ['0:0:0:0:0:ffff:c633:6407', '198.51.100.7'],
    ['2001:db8:1:2:3:4:5:6', '2001:db8:1:2::/64'],
    ['2001:db8:1:2::9', '2001:db8:1:2::/64'],
    ['2001:0DB8:0001:0002:ffff::1', '2001:db8:1:2::/64'],
    ['2001:db8:1:3::1', '2001:db8:1:3::/64'],
    ['2001:db8::1', '2001:db8:0:0::/64'],
    ['2001:db8:0:0:1::', '2001:db8:0:0::/64'],
    ['fe80::1%eth0', 'fe80:0:0:0::/64'],
    ['fe80::2%25', 'fe80:0:0:0::/64'],
    ['::1', '0:0:0:0::/64'],
    ['::ffff:0:198.51.100.7', '0:0:0:0::/64'],
    ['64:ff9b::198.51.100.7', '64:ff9b:0:0::/64'],
    ['not an address', 'not an address'],
  ];
  for (const [address, key] of cases) {
    it(`counts ${address} as ${key}`, () => assert.equal(clientKey(address), key));
  }

  it('counts a key until its window ends, however many other keys come, and refuses new keys while full', () => {
    let now = 0;
    const counts = new ExpiringCounts(3, () => now);
    // Counts one hit in a window of 1000 ms with a limit of 5. Returning `answer` directly relies
    // on `incr` calling back before it returns.
    const hit = (key: string) => {
      let answer: { current: number; ttl: number } | undefined;
      counts.incr(key, (_error, result) => (answer = result), 1000, 5);
      return answer!;
    };
    assert.deepEqual(
      [hit('victim'), hit('victim')],
      [
        { current: 1, ttl: 1000 },
        { current: 2, ttl: 1000 },
      ],
    );
    now = 100;
    hit('a');
    hit('b');
    // Three keys fill the store, so `c` is answered with 6, one above the limit of 5. Its ttl is
    // 900 because the victim's window, the oldest, ends at 1000 and the clock reads 100.
    assert.deepEqual(hit('c'), { current: 6, ttl: 900 }, 'over its limit until the oldest window ends');
    assert.deepEqual(hit('victim'), { current: 3, ttl: 900 });
    now = 1000;
    // A window is over at the very millisecond it ends. The count of 1 also shows that the refused
    // hit on `c` left nothing behind.
    assert.deepEqual(hit('c'), { current: 1, ttl: 1000 }, 'the victim’s window over, its place is free');
    now = 1100;
    assert.deepEqual(hit('victim'), { current: 1, ttl: 1000 });
    // By now `c` (ended at 2000) and the victim (ended at 2100) have lapsed, and the hit on `d`
    // clears them out.
    now = 2100;
    hit('d');
    assert.equal(counts.size, 1, 'expired counts are dropped');
  });
});

describe('session expiry', () => {
  it('refuses a cookie once its lifetime has passed, and forgets it at the next login', async () => {
    let now = Date.parse('2027-01-01T00:00:00Z');
    const app = await start({ sessionTtlMs: 60_000 }, () => now);
    const user = await newUser(app);
    const ask = () => apiGet(app, '/api/user/getGroups/', signedIn(user));
    // At 59 s the cookie still works; one second later, at exactly 60 s, it is refused, so using
    // it in between did not prolong it.
    now += 59_000;
    assert.equal((await ask()).status, 200);
    now += 1_000;
    assert.equal((await ask()).status, 401);
    const fresh = await apiGet(app, '/api/user/login/', {
      username: user.phone,
      password: user.phone,
      insecure: 'cool',
    });
    assert.equal((await apiGet(app, '/api/user/getGroups/', signedIn(fresh.body.response))).status, 200);
    // Reads the table through a second connection to the same file. The one row left is the new
    // login's session.
    const db = openDatabase(service!.config.databasePath);
    const rows = db.prepare('SELECT count(*) AS n FROM sessions').get() as { n: number };
    db.close();
    assert.equal(rows.n, 1);
  });
});

describe('stores that would grow without bound', () => {
  it('the outbox keeps only its newest messages', () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tarnel-outbox-'));
    const db = openDatabase(path.join(dir, 'db.sqlite'));
    const box = new Outbox(db, 3);
    for (let i = 1; i <= 5; i += 1) box.sms(`+38067000000${i}`, String(1000 + i));
    box.email('a@example.com', 'S', 'B');
    // The limit of 3 covers both kinds together: six messages went in, and the e-mail with the
    // last two SMS remain.
    assert.deepEqual(
      box.newestFirst().map((m) => (m.kind === 'sms' ? m.code : m.to)),
      ['a@example.com', '1005', '1004'],
    );
    // Closed before the directory is removed, since some platforms refuse to delete an open file.
    db.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  it('push streams are full at their limit and take new ones once one closes', () => {
    const streams = new PushStreams(2);
    // Two distinct empty objects, told apart by identity; calling a response method on them would
    // throw.
    const [a, b] = [{}, {}] as ServerResponse[];
    streams.add('web-a', a!);
    assert.equal(streams.full, false);
    streams.add('web-a', b!);
    assert.equal(streams.full, true);
    streams.remove('web-a', a!);
    // Removing the same stream twice must not take `b` with it, so the token they share stays
    // listed.
    streams.remove('web-a', a!);
    assert.equal(streams.full, false);
    assert.deepEqual(streams.tokens(), ['web-a']);
  });
});

describe('what a user typed', () => {
  const emoji = (count: number) => '😀'.repeat(count);
  // Two code points, a base letter and a combining mark, which NFC joins into one.
  const decomposed = 'Ї'.normalize('NFD');
  /** What, the name sent, the answer, and the name stored when it is taken. */
  const cases: [string, string, number, string?][] = [
    ['a name of blanks only', ' \t ', 400],
    ['a name of line feeds only', '\n\n', 400],
    ['a name of 200 emoji (400 UTF-16 units)', emoji(200), 200],
    ['a name of 201 emoji', emoji(201), 400],
    ['a name with blanks around it, kept as typed', '  ТОВ «Зоря»  ', 200],
    ['a name of zero-width spaces and joiners', '\u200b\u200c\u200d\u2060\ufeff', 400],
    ['a name of Hangul fillers', '\u3164\u115f\uffa0', 400],
    ['a name of combining marks only', '\u0301\u0308\u034f', 400],
    ['a name of tag characters', '\u{e0054}\u{e0041}\u{e0047}', 400],
    ['a name of blank braille and ideographic spaces', '\u2800\u3000', 400],
    ['a name with a right-to-left override', 'ТОВ \u202eкіняр', 400],
    ['a name with an isolate', 'ТОВ \u2067Зоря\u2069', 400],
    ['a name typed decomposed (NFD), stored composed', `ТОВ «${decomposed}скра»`, 200, 'ТОВ «Їскра»'],
    ['a name of 200 letters with marks that compose', `${'Ї'.repeat(100)}${decomposed.repeat(100)}`, 200],
  ];
  for (const [what, title, status, stored = title.normalize('NFC')] of cases) {
    it(`createCompany and RenameCompany answer ${status} for ${what}`, async () => {
      const app = await start();
      const user = await newUser(app);
      const created = await apiGet(
        app,
        '/api/user/createCompany/',
        signedIn(user, { user_id: user.user_id, title, mfo: '12345678' }),
      );
      assert.equal(created.status, status);
      // A second company under a plain name gives the rename a target even when the first creation
      // was refused. Hence two equal titles on success, and just the old name on refusal.
      const id = await createCompany(app, user, 'Стара назва', '56781234');
      const renamed = await apiGet(app, '/api/user/RenameCompany/', signedIn(user, { company_id: id, title }));
      assert.equal(renamed.status, status);
      const titles = (await companiesOf(app, user)).map((c) => c.title);
      assert.deepEqual(titles, status === 200 ? [stored, stored] : ['Стара назва']);
    });
  }

  for (const control of ['\u0000', '\u0007', '\u001b', '\u007f', '\u0085']) {
    it(`registration refuses an e-mail address holding U+${control.codePointAt(0)!.toString(16).padStart(4, '0')}`, async () => {
      const app = await start();
      // Tries the control character in a bare and in a quoted local part, as quoting admits
      // characters a bare one does not. The sign is made from the same address that is sent.
      for (const email of [`iv${control}an@example.com`, `"iv${control}an"@example.com`]) {
        const answer = await postForm(app, '//reg_app.php', {
          action: 'reg',
          name: 'Іван',
          email,
          phone: '+380501112233',
          sign: registrationSign(email),
        });
        assert.equal(answer.body, 400);
      }
    });
  }
});
