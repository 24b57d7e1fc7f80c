/*
 * Runs a shared table of operations against each state a session can be in: missing or unknown,
 * belonging to someone else, valid, and expired. The first three groups use one service
 * description with an owner, a stranger and a company, and the refusals there are followed by a
 * check that nothing was stored. The last group starts its own service with a clock moved by hand.
 */
import assert from 'node:assert/strict';
import { afterEach, beforeEach, describe, it } from 'node:test';
import {
  apiGet,
  companiesOf,
  createCompany,
  devUsers,
  newUser,
  outbox,
  serviceFor,
  startService,
  type Session,
  type TestService,
} from '../test/harness.ts';
import { SESSION_OPERATIONS as OPERATIONS, type Fields, type Owned } from '../test/operations-table.ts';

const service = serviceFor(async (app) => {
  const owner = await newUser(app);
  const stranger = await newUser(app);
  return { owner, stranger, companyId: await createCompany(app, owner, 'Моє підприємство', '12121212') };
});

/**
 * Evaluated inside each test, because the ids exist only once the asynchronous setup has run,
 * after the tests are declared.
 */
const owned = (): Owned => ({ userId: service.owner.user_id, companyId: service.companyId });

const send = (path: string, fields: Fields) => apiGet(service.app, path, { nonce: '', insecure: 'cool', ...fields });

/**
 * Compares the whole company list with the one from setup, so an added, renamed or removed company
 * fails as well.
 */
async function assertNothingChanged() {
  assert.deepEqual(await companiesOf(service.app, service.owner), [
    { company_id: service.companyId, title: 'Моє підприємство', mfo: '12121212' },
  ]);
  assert.deepEqual(await outbox(service.app), []);
  const users = await devUsers(service.app);
  assert.deepEqual(
    users.flatMap((u: any) => u.device_tokens),
    [],
  );
}

describe('operations without a valid session', () => {
  // The last cookie has the shape of a real one, 32 bytes as 64 hex digits, so it fails at the
  // lookup and not as an unset value.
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
  // The zero ids are never sent; the call only reveals which operations build a user_id field.
  const takingUserId = OPERATIONS.filter(([, fields]) => 'user_id' in fields({ userId: 0, companyId: 0 }));
  for (const [path, fields] of takingUserId) {
    it(`${path} refuses and changes nothing`, async () => {
      // The session is valid but the ids are the owner's, hence 403 and not 401. The cookie is
      // spread last so that no table field can replace it.
      const answer = await send(path, { ...fields(owned()), cookie: service.stranger.cookie });
      assert.deepEqual(answer, {
        status: 403,
        body: { status: 'error', error: 'user_id is not the user of this session' },
      });
      await assertNothingChanged();
    });
  }
});

describe('operations with the owner session', () => {
  for (const [path, fields] of OPERATIONS) {
    it(`${path} answers status "ok"`, async () => {
      const answer = await send(path, { cookie: service.owner.cookie, ...fields(owned()) });
      assert.equal(answer.status, 200);
      assert.equal(answer.body.status, 'ok');
    });
  }
});

describe('operations with a session past its lifetime', () => {
  const TTL_MS = 60_000;
  let clock = 0;
  let late: TestService;
  let expired: Session;
  let lateCompanyId: number;
  beforeEach(async () => {
    clock = Date.parse('2027-01-01T00:00:00Z');
    late = await startService({ sessionTtlMs: TTL_MS }, { now: () => clock });
    expired = await newUser(late.app);
    lateCompanyId = await createCompany(late.app, expired, 'Моє підприємство', '12121212');
    // Moves to the exact boundary: a session is found only while its opening time is greater than
    // now minus the lifetime, so at 60000 ms it has already expired.
    clock += TTL_MS;
  });
  afterEach(() => late.close());

  for (const [path, fields] of OPERATIONS) {
    it(`${path} answers 401 with the error envelope "unknown session"`, async () => {
      const answer = await apiGet(late.app, path, {
        nonce: '',
        insecure: 'cool',
        cookie: expired.cookie,
        ...fields({ userId: expired.user_id, companyId: lateCompanyId }),
      });
      assert.deepEqual(answer, { status: 401, body: { status: 'error', error: 'unknown session' } });
    });
  }
});
