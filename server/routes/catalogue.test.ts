/*
 * Checks the product catalogue and the ordering of licences as a signed-in user sees them. The
 * catalogue tests walk from groups to products to priced variants, feeding the ids of one answer
 * into the next request where they can. The order tests create an enterprise first, place an order
 * for it and then look at its two traces: the invoice in the outbox and the end date among the
 * enterprise's licence dates. A refused order must leave neither.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';
import { serviceFor, createCompany, licenceDates, newUser, orderFields, outbox, signedIn } from '../test/harness.ts';

/**
 * The object this callback returns supplies service.user, the signed-in customer of the tests
 * below.
 */
const service = serviceFor(async (app) => ({ user: await newUser(app, 'Марія Шевченко') }));

describe('catalogue', () => {
  it('lists three product groups with names in both languages', async () => {
    const { groups } = (await service.get('/api/user/getGroups/', signedIn(service.user))).body.response;
    assert.equal(groups.length, 3);
    for (const group of groups) {
      assert.deepEqual(Object.keys(group), ['group_id', 'name']);
      assert.equal(typeof group.group_id, 'number');
      // Both languages travel in one text, as in [:uk]Звіти[:ru]Отчёты[:]. Each part needs at
      // least one character, and a name lacking either language fails.
      assert.match(group.name, /^\[:uk\][^[]+\[:ru\][^[]+\[:\]$/);
    }
  });

  it("lists each group's products with product_id, title and image, six in all", async () => {
    // Group ids come from the service itself, so the total of six also shows that every listed
    // group can be opened.
    const { groups } = (await service.get('/api/user/getGroups/', signedIn(service.user))).body.response;
    const products = [];
    for (const { group_id } of groups) {
      products.push(
        ...(await service.get('/api/user/getproducts/', signedIn(service.user, { group_id }))).body.response.products,
      );
    }
    assert.equal(products.length, 6);
    products.forEach((p) => assert.deepEqual(Object.keys(p), ['product_id', 'title', 'image']));
    // Both kinds must occur: a product without a picture keeps the empty text instead of an
    // address leading nowhere.
    assert.ok(products.some((p) => p.image === ''));
    assert.ok(products.some((p) => p.image !== ''));
  });

  // The app loads pictures from the address it is given, so a Host header chosen by the client
  // must not end up in it.
  it('gives picture addresses on its own origin whatever Host was sent, and serves them', async () => {
    const response = await service.app.inject({
      method: 'GET',
      url: `/api/user/getproducts/?insecure=cool&cookie=${service.user.cookie}&group_id=1`,
      headers: { host: 'evil.example:9123' },
    });
    const image = response.json().response.products[0].image;
    assert.match(image, /^http:\/\/127\.0\.0\.1:80\/media\/[a-z-]+\.svg$/);
    // Only the path is requested, because inject hands the request to the app without using the
    // network.
    const picture = await service.app.inject({ method: 'GET', url: new URL(image).pathname });
    assert.equal(picture.statusCode, 200);
    assert.match(String(picture.headers['content-type']), /^image\/svg\+xml/);
  });

  it('lists priced variants with terms in months or the empty text', async () => {
    const { prices } = (await service.get('/api/user/getProductInfo', signedIn(service.user, { product_id: 1 }))).body
      .response;
    // The order of the rows is asserted too. The last variant has no term, which arrives as the
    // empty text and not as null.
    assert.deepEqual(
      prices.map((p: any) => [p.term, p.price]),
      [
        [1, 150],
        [12, 1200],
        [24, 2100],
        ['', 500],
      ],
    );
    prices.forEach((p: any) => assert.deepEqual(Object.keys(p), ['id', 'name', 'term', 'price']));
  });

  it('answers a product without variants with an empty list', async () => {
    const { products } = (await service.get('/api/user/getproducts/', signedIn(service.user, { group_id: 2 }))).body
      .response;
    // Looked up by title, so the test does not depend on the product's id.
    const bare = products.find((p: any) => p.title === 'BAS Управління торгівлею');
    assert.deepEqual(
      (await service.get('/api/user/getProductInfo', signedIn(service.user, { product_id: bare.product_id }))).body
        .response,
      {
        prices: [],
      },
    );
  });

  // A well-formed id that names nothing gives 404; an id that is missing or cannot be read as a
  // number gives 400.
  const unknown: [string, string, Record<string, string | number>, number][] = [
    ['an unknown group', '/api/user/getproducts/', { group_id: 99 }, 404],
    ['a group id that is no number', '/api/user/getproducts/', { group_id: 'перша' }, 400],
    ['an unknown product', '/api/user/getProductInfo', { product_id: 99 }, 404],
    ['a missing product id', '/api/user/getProductInfo', {}, 400],
  ];
  for (const [what, path, fields, code] of unknown) {
    it(`answers ${what} with a JSON error`, async () => {
      const answer = await service.get(path, signedIn(service.user, fields));
      assert.equal(answer.status, code);
      assert.equal(answer.body.status, 'error');
    });
  }
});

describe('orders', () => {
  let companyId: number;
  beforeEach(async () => {
    // The "&" and the quotation marks in the title must survive the request, the database and the
    // invoice.
    companyId = await createCompany(service.app, service.user, 'ТОВ «Зоря» & партнери', '31313131');
  });

  it('records the order and e-mails the invoice to the customer', async () => {
    const answer = await service.get(
      '/api/user/addProductToCompany',
      orderFields(service.user, companyId, '23.12.2027'),
    );
    assert.equal(answer.body.status, 'ok');
    const [invoice] = await outbox(service.app);
    assert.equal(invoice.kind, 'email');
    assert.equal(invoice.to, service.user.email);
    assert.match(invoice.subject, /M\.E\.Doc Звітність/);
    assert.match(invoice.subject, /ТОВ «Зоря» & партнери/);
    for (const part of [
      'Марія Шевченко',
      'ТОВ «Зоря» & партнери',
      '31313131',
      'M.E.Doc Звітність',
      'Ліцензія на 12 місяців',
      '1200 грн',
      '23.12.2027',
    ]) {
      assert.ok(invoice.body.includes(part), `invoice body names ${part}`);
    }
    // The same date has to come back from the enterprise's licence dates, which shows that the
    // order was stored and not only e-mailed.
    assert.equal((await licenceDates(service.app, service.user, companyId))['M.E.Doc Звітність'], '23.12.2027');
  });

  it('says so in the invoice when the licence has no end', async () => {
    // The text 'null' is how the app sends a date it does not have. Name and price change
    // together, to the 500 variant without a term, because a price that does not fit the variant
    // is refused.
    const fields = {
      ...orderFields(service.user, companyId, 'null'),
      'product[name]': 'Встановлення та налаштування',
      'product[price]': 500,
    };
    assert.equal((await service.get('/api/user/addProductToCompany', fields)).body.status, 'ok');
    assert.match((await outbox(service.app))[0].body, /без обмеження строку/);
  });

  it('reads product[...] keys also when the brackets arrive percent-encoded', async () => {
    // Field names are encoded as well as values, so product[name] is sent as product%5Bname%5D.
    const query = Object.entries(orderFields(service.user, companyId))
      .map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(String(value))}`)
      .join('&');
    // Guards the test itself: with plain brackets in the query it would pass without trying the
    // encoded form.
    assert.match(query, /product%5Bname%5D=/);
    const response = await service.app.inject({ method: 'GET', url: `/api/user/addProductToCompany?${query}` });
    assert.equal(response.json().status, 'ok');
  });

  // Each row spoils one field of an order that is otherwise accepted, so the code belongs to that
  // field. The wrong price of 1 shows that the amount is compared with the catalogue and not taken
  // from the request.
  const refused: [string, Record<string, string | number>, number][] = [
    ['a variant name of another product', { 'product[name]': 'Сертифікат на 12 місяців' }, 400],
    ['a price that is not the variant price', { 'product[price]': 1 }, 400],
    ['an end date in another form', { 'product[term]': '2027-12-23' }, 400],
    ['a missing variant name', { 'product[name]': '' }, 400],
    ['an unknown product', { product_id: 99 }, 404],
    ['an unknown enterprise', { company_id: 999 }, 404],
  ];
  for (const [what, changes, code] of refused) {
    it(`refuses ${what}, records nothing and e-mails nothing`, async () => {
      const answer = await service.get('/api/user/addProductToCompany', {
        ...orderFields(service.user, companyId),
        ...changes,
      });
      assert.equal(answer.status, code);
      assert.equal(answer.body.status, 'error');
      assert.deepEqual(await outbox(service.app), []);
      // Null stands for never ordered. An order stored without an end date would show as the empty
      // text, so this check catches that case as well.
      assert.equal((await licenceDates(service.app, service.user, companyId))['M.E.Doc Звітність'], null);
    });
  }
});
