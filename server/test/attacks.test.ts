import assert from 'node:assert/strict';
import { afterEach, describe, it } from 'node:test';
import type { Config } from '../config.ts';
import {
  DEPARTMENT_EMAILS,
  apiGet,
  companiesOf,
  createCompany,
  newUser,
  outbox,
  ownHost,
  postForm,
  registrationSign,
  signedIn,
  startService,
  type TestService,
} from './harness.ts';

let service: TestService | undefined;
afterEach(async () => {
  await service?.close();
  service = undefined;
});

const start = async (overrides: Partial<Config> = {}) => {
  service = await startService(overrides);
  return service.app;
};

const users = async () =>
  (await service!.app.inject({ method: 'GET', url: '/dev/api/users', headers: { host: ownHost(service!.app) } })).json().users;

/** Texts that break a line or a mail header, each inside an otherwise ordinary name. */
const BREAKING = ['\r\nBcc: list@evil.example', '\n', '\0', '\x1b[31m', '\t', '\v', '\f', '\u0085', '\u2028', '\u2029'];

describe('control characters in one-line texts', () => {
  for (const breaking of BREAKING) {
    const shown = JSON.stringify(breaking);
    it(`refuse ${shown} in enterprise names, user names, e-mail addresses and mail subjects`, async () => {
      const app = await start();
      const user = await newUser(app);
      const title = `Co${breaking}`;
      const created = await apiGet(app, '/api/user/createCompany/', signedIn(user, { user_id: user.user_id, title, mfo: '12345678' }));
      assert.equal(created.status, 400, 'createCompany');
      const id = await createCompany(app, user, 'Co', '12345678');
      const renamed = await apiGet(app, '/api/user/RenameCompany/', signedIn(user, { company_id: id, title }));
      assert.equal(renamed.status, 400, 'RenameCompany');
      assert.deepEqual((await companiesOf(app, user)).map((c) => c.title), ['Co']);

      const email = `ivan${breaking}@example.com`;
      for (const fields of [{ name: `Іван${breaking}`, email: 'ivan@example.com' }, { name: 'Іван', email }]) {
        const form = { action: 'reg', ...fields, phone: '+380501112299', sign: registrationSign(fields.email) };
        assert.equal((await postForm(app, '//reg_app.php', form)).body, 400, JSON.stringify(fields));
      }
      assert.equal((await users()).length, 1);

      const mail = signedIn(user, { email: DEPARTMENT_EMAILS[0]!, subject: `Питання${breaking}`, message: 'Текст' });
      assert.equal((await apiGet(app, '/api/user/sendMail/', mail)).status, 400, 'sendMail');
      assert.deepEqual(await outbox(app), []);
    });
  }

  it('keep a message body of many lines', async () => {
    const app = await start();
    const user = await newUser(app);
    const message = 'Рядок 1\r\nРядок 2\n\tРядок 3';
    const mail = signedIn(user, { email: DEPARTMENT_EMAILS[0]!, subject: 'Питання', message });
    assert.equal((await apiGet(app, '/api/user/sendMail/', mail)).status, 200);
    assert.equal((await outbox(app))[0].body, message);
  });
});
