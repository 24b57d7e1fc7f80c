/*
 * Tests the enterprise operations over HTTP-style calls: listing, creating, renaming, deleting,
 * access by another user, and the licence dates worked out from orders. The shared service
 * supplies the app and a registered owner; most checks act through one operation and then read the
 * list or the dates back, so they prove what was stored and not just what was answered. Generated
 * tests reuse the same OKPO codes, and codes are unique across users, so each test depends on
 * starting without the enterprises of the one before.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';
import {
  companiesOf,
  createCompany,
  licenceDates,
  newUser,
  orderFields,
  outbox,
  serviceFor,
  signedIn,
  type Session,
} from '../test/harness.ts';

// Orders here stand for licences of any length: their ends are not checked against the variant's term.
const service = serviceFor(async (app) => ({ owner: await newUser(app) }), {
  config: { licenceTermSlackDays: 36_500 },
});

/**
 * Titles with characters that mean something in a query string (&, =, #, ?, +, %, ;), plus quotes,
 * a typographic apostrophe and an emoji. One missed or doubled round of encoding would change
 * them: a bare + would be read as a blank, and a bare & would end the field.
 */
const TRICKY_TITLES = [
  'ТОВ «Ромашка»',
  'Smith & Sons = "best"',
  'Кафе #1? Так!',
  'A+B 50%/50%',
  'Кав’ярня «Зірка» — 24/7 ☕',
  'ФОП Олійник О. О.; м. Київ, вул. Січових Стрільців, 5',
];

describe('enterprise list', () => {
  it('answers a user without enterprises with a response lacking "companies"', async () => {
    // The whole answer is compared, so an empty "companies" list would fail here just as a wrong
    // status would.
    assert.deepEqual(
      await service.get('/api/user/getCompanies/', signedIn(service.owner, { user_id: service.owner.user_id })),
      {
        status: 200,
        body: { status: 'ok', response: {} },
      },
    );
  });

  // Codes with leading zeros are included because a code handled as a number would lose them:
  // 00123456 would come back as 123456.
  it('lists the created enterprises in creation order with company_id, title and mfo', async () => {
    const first = await createCompany(service.app, service.owner, 'ТОВ «Альфа»', '00123456');
    const second = await createCompany(service.app, service.owner, 'ФОП Бета', '1234567890');
    const third = await createCompany(service.app, service.owner, 'Нулі', '00000000');
    assert.deepEqual(await companiesOf(service.app, service.owner), [
      { company_id: first, title: 'ТОВ «Альфа»', mfo: '00123456' },
      { company_id: second, title: 'ФОП Бета', mfo: '1234567890' },
      { company_id: third, title: 'Нулі', mfo: '00000000' },
    ]);
  });

  // The owner's enterprise has to exist first; without it the other user's empty list would prove
  // nothing.
  it('shows a user only their own enterprises', async () => {
    await createCompany(service.app, service.owner, 'Своє', '11111111');
    const other = await newUser(service.app);
    assert.deepEqual(await companiesOf(service.app, other), []);
  });
});

describe('creating and renaming', () => {
  for (const title of TRICKY_TITLES) {
    it(`keeps ${JSON.stringify(title)} intact through create and rename`, async () => {
      const id = await createCompany(service.app, service.owner, title, '22222222');
      assert.equal((await companiesOf(service.app, service.owner))[0].title, title);
      // Differs from the created title, so the last check fails if the rename is answered "ok" but
      // not stored.
      const renamed = `${title} (нова назва)`;
      const answer = await service.get(
        '/api/user/RenameCompany/',
        signedIn(service.owner, { company_id: id, title: renamed }),
      );
      assert.equal(answer.body.status, 'ok');
      assert.equal((await companiesOf(service.app, service.owner))[0].title, renamed);
    });
  }

  it('accepts RenameCompany without the trailing slash too', async () => {
    const id = await createCompany(service.app, service.owner, 'Стара', '33333333');
    await service.get('/api/user/RenameCompany', signedIn(service.owner, { company_id: id, title: 'Нова' }));
    assert.equal((await companiesOf(service.app, service.owner))[0].title, 'Нова');
  });

  // Uniqueness is tried from both sides: another user gets 409, and so does the owner who already
  // holds the code. The lists are read afterwards to show that neither refusal added or replaced a
  // row.
  it('refuses an OKPO code that any user has registered, and keeps the first enterprise', async () => {
    await createCompany(service.app, service.owner, 'Перше', '44444444');
    const other = await newUser(service.app);
    const fields = signedIn(other, { user_id: other.user_id, title: 'Друге', mfo: '44444444' });
    const answer = await service.get('/api/user/createCompany/', fields);
    assert.deepEqual(answer, { status: 409, body: { status: 'error', error: 'this OKPO code is already registered' } });
    const again = await service.get(
      '/api/user/createCompany/',
      signedIn(service.owner, { user_id: service.owner.user_id, title: 'Ще', mfo: '44444444' }),
    );
    assert.equal(again.status, 409);
    assert.equal((await companiesOf(service.app, service.owner)).length, 1);
    assert.deepEqual(await companiesOf(service.app, other), []);
  });

  // Lengths 7, 9 and 11 surround the two accepted ones, 8 and 10. The 11-digit code already fails
  // the length limit of the field, while "-1234567" and "1234abcd" have 8 characters and so can be
  // refused only by the digit check.
  const badInput: [string, Record<string, string>][] = [
    ['an empty title', { title: '', mfo: '55555555' }],
    ['a missing title', { mfo: '55555555' }],
    ['an empty code', { title: 'Назва', mfo: '' }],
    ['a code of 11 digits', { title: 'Назва', mfo: '12345678901' }],
    ['a code with letters', { title: 'Назва', mfo: '1234abcd' }],
    ['a code with a minus sign', { title: 'Назва', mfo: '-1234567' }],
    ['a code of 7 digits', { title: 'Назва', mfo: '1234567' }],
    ['a code of 9 digits', { title: 'Назва', mfo: '123456789' }],
    ['a code of one digit', { title: 'Назва', mfo: '0' }],
  ];
  for (const [what, fields] of badInput) {
    it(`refuses ${what} with a JSON error and creates nothing`, async () => {
      const answer = await service.get(
        '/api/user/createCompany/',
        signedIn(service.owner, { user_id: service.owner.user_id, ...fields }),
      );
      assert.equal(answer.status, 400);
      assert.equal(answer.body.status, 'error');
      // Only the type of the error is fixed, as its wording differs from case to case.
      assert.equal(typeof answer.body.error, 'string');
      assert.deepEqual(await companiesOf(service.app, service.owner), []);
    });
  }
});

describe('deleting', () => {
  it('deletes one enterprise with all=0 and several joined by "," with all=1', async () => {
    // The awaits in the array run one after another, so a, b and c are in creation order, which is
    // also the order of the list compared below.
    const [a, b, c] = [
      await createCompany(service.app, service.owner, 'A', '10000001'),
      await createCompany(service.app, service.owner, 'B', '10000002'),
      await createCompany(service.app, service.owner, 'C', '10000003'),
    ];
    // Removes the middle one, so the check shows that its neighbours on both sides stay.
    await service.get(
      '/api/user/deleteCompany',
      signedIn(service.owner, { user_id: service.owner.user_id, all: 0, company_id: b }),
    );
    assert.deepEqual(
      (await companiesOf(service.app, service.owner)).map((x) => x.company_id),
      [a, c],
    );
    const all = await service.get(
      '/api/user/deleteCompany',
      signedIn(service.owner, { user_id: service.owner.user_id, all: 1, company_id: `${a},${c}` }),
    );
    assert.equal(all.body.status, 'ok');
    assert.deepEqual(await companiesOf(service.app, service.owner), []);
  });

  // The second create repeats the code of the first, which would be a conflict if the deleted row
  // still held it.
  it('frees the OKPO code of a deleted enterprise', async () => {
    const id = await createCompany(service.app, service.owner, 'A', '10000004');
    await service.get(
      '/api/user/deleteCompany',
      signedIn(service.owner, { user_id: service.owner.user_id, all: 0, company_id: id }),
    );
    await createCompany(service.app, service.owner, 'A знову', '10000004');
  });

  // Splitting on "," does no trimming: "1,,2" yields an empty id and "1, 2" yields " 2", and both
  // are refused as ids. The cases with a wrong or absent "all" fail before the ids are read.
  const malformed: [string, Record<string, string>][] = [
    ['all=0 with two ids', { all: '0', company_id: '1,2' }],
    ['all=2', { all: '2', company_id: '1' }],
    ['no all', { company_id: '1' }],
    ['an empty id in the list', { all: '1', company_id: '1,,2' }],
    ['an id with a blank', { all: '1', company_id: '1, 2' }],
    ['a non-numeric id', { all: '0', company_id: 'abc' }],
  ];
  for (const [what, fields] of malformed) {
    it(`refuses ${what} and deletes nothing`, async () => {
      // Two enterprises are in place so that a partial deletion would show in the count at the
      // end.
      await createCompany(service.app, service.owner, 'A', '10000005');
      await createCompany(service.app, service.owner, 'B', '10000006');
      const answer = await service.get(
        '/api/user/deleteCompany',
        signedIn(service.owner, { user_id: service.owner.user_id, ...fields }),
      );
      assert.equal(answer.status, 400);
      assert.equal(answer.body.status, 'error');
      assert.equal((await companiesOf(service.app, service.owner)).length, 2);
    });
  }
});

describe("another user's enterprise", () => {
  // Filled anew before each test of this group: target belongs to the owner, intruder is a
  // separate user with a session of their own.
  let intruder: Session & { email: string };
  let target: number;
  beforeEach(async () => {
    target = await createCompany(service.app, service.owner, 'Чуже підприємство', '77777777');
    intruder = await newUser(service.app);
  });

  // Each attempt is a function because this table is built while the tests are being declared,
  // before beforeEach has set intruder and target. Calling the service directly here would use
  // undefined values.
  const attempts: [string, () => Promise<{ status: number; body: any }>][] = [
    [
      'rename',
      () => service.get('/api/user/RenameCompany/', signedIn(intruder, { company_id: target, title: 'Захоплено' })),
    ],
    [
      'delete',
      () =>
        service.get(
          '/api/user/deleteCompany',
          signedIn(intruder, { user_id: intruder.user_id, all: 0, company_id: target }),
        ),
    ],
    [
      'getCompany',
      () => service.get('/api/user/getCompany/', signedIn(intruder, { user_id: intruder.user_id, company_id: target })),
    ],
    ['order', () => service.get('/api/user/addProductToCompany', orderFields(intruder, target))],
  ];
  for (const [what, attempt] of attempts) {
    it(`refuses ${what} and changes nothing`, async () => {
      const answer = await attempt();
      // A foreign enterprise is answered 404 with the same text as one that does not exist, so the
      // answer does not reveal that the id is in use.
      assert.deepEqual(answer, { status: 404, body: { status: 'error', error: 'no such enterprise' } });
      assert.deepEqual(await companiesOf(service.app, service.owner), [
        { company_id: target, title: 'Чуже підприємство', mfo: '77777777' },
      ]);
      // null means no order at all; an order stored without a term would show as "" instead, so
      // this also catches an order that slipped through with no end date.
      assert.equal((await licenceDates(service.app, service.owner, target))['M.E.Doc Звітність'], null);
      // SMS messages are filtered out because the outbox holds both kinds and only e-mails matter
      // here.
      assert.deepEqual(
        (await outbox(service.app)).filter((m) => m.kind === 'email'),
        [],
      );
    });
  }

  // The intruder's own id comes first in the list, so deleting one by one while checking would
  // already have removed it before the foreign id is met.
  it('refuses a whole delete list that includes a foreign id', async () => {
    const own = await createCompany(service.app, intruder, 'Своє', '88888888');
    const answer = await service.get(
      '/api/user/deleteCompany',
      signedIn(intruder, { user_id: intruder.user_id, all: 1, company_id: `${own},${target}` }),
    );
    assert.equal(answer.status, 404);
    assert.equal((await companiesOf(service.app, intruder)).length, 1);
    assert.equal((await companiesOf(service.app, service.owner)).length, 1);
  });

  it('answers an enterprise id that does not exist the same way', async () => {
    // Adding 100 gives an id well beyond the few that this test creates.
    const answer = await service.get(
      '/api/user/getCompany/',
      signedIn(service.owner, { user_id: service.owner.user_id, company_id: target + 100 }),
    );
    assert.deepEqual(answer.body, { status: 'error', error: 'no such enterprise' });
  });
});

describe('licence dates of an enterprise', () => {
  // Must follow the catalogue's group position and then product position; adding, renaming or
  // moving a product means changing this list too.
  const CATALOGUE_ORDER = [
    'M.E.Doc Звітність',
    'M.E.Doc Електронний документообіг',
    'BAS Бухгалтерія',
    'BAS Управління торгівлею',
    'Кваліфікований сертифікат ключа',
    'Захищений носій ключа',
  ];

  it('names every product of the catalogue in catalogue order, null while never ordered', async () => {
    const id = await createCompany(service.app, service.owner, 'A', '90000001');
    const date = await licenceDates(service.app, service.owner, id);
    // Key order is compared as well as the names, because the answer carries the catalogue order
    // in the order of its keys.
    assert.deepEqual(Object.keys(date), CATALOGUE_ORDER);
    assert.deepEqual(
      Object.values(date),
      CATALOGUE_ORDER.map(() => null),
    );
  });

  // Places an order for the owner; term is a DD.MM.YYYY date or the text "null", which stands for
  // no term.
  const order = (company: number, term: string) =>
    service.get('/api/user/addProductToCompany', orderFields(service.owner, company, term));

  it("gives each product the latest end date among this enterprise's orders of it", async () => {
    const id = await createCompany(service.app, service.owner, 'A', '90000002');
    const other = await createCompany(service.app, service.owner, 'B', '90000003');
    // The latest date is neither first nor last, so taking the first or the newest order would
    // fail. As compared in the query the terms are 20270201, 20281231, 20280615 and 20260505, and
    // the second wins.
    for (const term of ['01.02.2027', '31.12.2028', '15.06.2028', '05.05.2026']) await order(id, term);
    // Later than every term above, so it would show up in the result if orders of other
    // enterprises were counted.
    await order(other, '05.05.2030');
    const date = await licenceDates(service.app, service.owner, id);
    assert.equal(date['M.E.Doc Звітність'], '31.12.2028');
    assert.equal(date['BAS Бухгалтерія'], null);
  });

  // Both orders of arrival are tried because an order without a term must not hide a real date,
  // whether it comes before or after. With no dated order the answer is "", which differs from the
  // null of a product never ordered.
  for (const [what, terms, expected] of [
    ['an order without a term after one with a term', ['24.01.2027', 'null'], '24.01.2027'],
    ['an order without a term before one with a term', ['null', '24.01.2027'], '24.01.2027'],
    ['only orders without a term', ['null', 'null'], ''],
  ] as const) {
    it(`answers ${JSON.stringify(expected)} for ${what}`, async () => {
      const id = await createCompany(service.app, service.owner, 'A', '90000004');
      for (const term of terms) await order(id, term);
      assert.equal((await licenceDates(service.app, service.owner, id))['M.E.Doc Звітність'], expected);
    });
  }
});
