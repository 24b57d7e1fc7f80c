import assert from 'node:assert/strict';
import { afterEach, beforeEach, describe, it } from 'node:test';
import {
  apiGet,
  companiesOf,
  createCompany,
  newUser,
  outbox,
  startService,
  type Session,
  type TestService,
} from '../test/harness.ts';

let service: TestService;
let owner: Session;
let stranger: Session;
let companyId: number;
beforeEach(async () => {
  service = await startService();
  owner = await newUser(service.app);
  stranger = await newUser(service.app);
  companyId = await createCompany(service.app, owner, 'Моє підприємство', '12121212');
});
afterEach(() => service.close());

type Fields = Record<string, string | number>;
interface Owned {
  userId: number;
  companyId: number;
}

/** Every operation that needs a session, with fields that would succeed for the owner. */
const OPERATIONS: [string, (owned: Owned) => Fields][] = [
  ['/api/user/getPosts/', () => ({})],
  ['/api/user/getPostsByCategoryId/', () => ({ category_id: 1 })],
  ['/api/user/getPost/', () => ({ post_id: 1 })],
  ['/api/user/getproducts/', () => ({ group_id: 1 })],
  ['/api/user/getGroups/', () => ({})],
  ['/api/user/getCompanies/', (o) => ({ user_id: o.userId })],
  ['/api/user/createCompany/', (o) => ({ user_id: o.userId, title: 'Нове', mfo: '34343434' })],
  ['/api/user/getProductInfo', () => ({ product_id: 1 })],
  [
    '/api/user/addProductToCompany',
    (o) => ({
      product_id: 1,
      user_id: o.userId,
      company_id: o.companyId,
      'product[name]': 'Ліцензія на 12 місяців',
      'product[term]': '01.01.2028',
      'product[price]': 1200,
    }),
  ],
  ['/api/user/getReferenceBooks', () => ({ parent_id: 11 })],
  ['/api/user/deleteCompany', (o) => ({ user_id: o.userId, all: 0, company_id: o.companyId })],
  ['/api/user/RenameCompany/', (o) => ({ company_id: o.companyId, title: 'Перейменовано' })],
  ['/api/user/getCompany/', (o) => ({ user_id: o.userId, company_id: o.companyId })],
  ['/api/user/sendMail/', () => ({ email: 'sales@tarnel.example', subject: 'Тема', message: 'Текст' })],
  ['/api/user/sendToken/', (o) => ({ os_type: 'android', token: 'fcm-token-1', user_id: o.userId })],
];

const owned = (): Owned => ({ userId: owner.user_id, companyId });

const send = (path: string, fields: Fields) => apiGet(service.app, path, { nonce: '', insecure: 'cool', ...fields });

async function assertNothingChanged() {
  assert.deepEqual(await companiesOf(service.app, owner), [
    { company_id: companyId, title: 'Моє підприємство', mfo: '12121212' },
  ]);
  assert.deepEqual(await outbox(service.app), []);
  const users = (await service.app.inject({ method: 'GET', url: '/dev/api/users' })).json().users;
  assert.deepEqual(users.flatMap((u: any) => u.device_tokens), []);
}

describe('operations without a valid session', () => {
  const cookies: [string, Fields][] = [
    ['no cookie', {}],
    ['an empty cookie', { cookie: '' }],
    ['the cookie "null"', { cookie: 'null' }],
    ['an unknown cookie', { cookie: 'f'.repeat(64) }],
  ];
  for (const [path, fields] of OPERATIONS) {
    for (const [what, cookie] of cookies) {
      it(`${path} refuses ${what} and changes nothing`, async () => {
        const answer = await send(path, { ...cookie, ...fields(owned()) });
        assert.equal(answer.status, 401);
        assert.equal(answer.body.status, 'error');
        assert.equal(answer.body.response, undefined);
        await assertNothingChanged();
      });
    }
  }
});

describe('operations with a user_id that is not the session user', () => {
  const takingUserId = OPERATIONS.filter(([, fields]) => 'user_id' in fields({ userId: 0, companyId: 0 }));
  for (const [path, fields] of takingUserId) {
    it(`${path} refuses and changes nothing`, async () => {
      const answer = await send(path, { ...fields(owned()), cookie: stranger.cookie });
      assert.deepEqual(answer, { status: 403, body: { status: 'error', error: 'user_id is not the user of this session' } });
      await assertNothingChanged();
    });
  }
});

describe('operations with the owner session', () => {
  for (const [path, fields] of OPERATIONS) {
    it(`${path} answers status "ok"`, async () => {
      const answer = await send(path, { cookie: owner.cookie, ...fields(owned()) });
      assert.equal(answer.status, 200);
      assert.equal(answer.body.status, 'ok');
    });
  }
});
