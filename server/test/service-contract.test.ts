/*
 * Replays the contract's recorded requests against a service started once and shared by both
 * tests. The GET requests are templates, filled from a pool of values that starts with the new
 * user and grows with what earlier answers return, so their order matters. The form posts take
 * fixed values instead and are signed with the test key before sending.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import { after, before, it } from 'node:test';
import { formSignature } from '../signature.ts';
import { SIGNING_KEY, postForm, newUser, startService, type TestService } from './harness.ts';

// The app's own unit tests prove that these are exactly the requests it sends.
const requests: { operation: string; request: string }[] = JSON.parse(
  fs.readFileSync(new URL('../../contract/service-requests.json', import.meta.url), 'utf8'),
);

const posts: { operation: string; path: string; fields: [string, string][]; sign: { prefix: string; over: string } }[] =
  JSON.parse(fs.readFileSync(new URL('../../contract/service-posts.json', import.meta.url), 'utf8'));

type Values = Record<string, string | number>;

/** The end date the app sends for a variant of `months`: that many months after today. */
function endAfter(months: number): string {
  const today = new Date();
  // Date carries a day past the month's end into the next month: from 31.01.2027 one month gives
  // 03.03.2027, not the last day of February.
  const end = new Date(today.getFullYear(), today.getMonth() + months, today.getDate());
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(end.getDate())}.${two(end.getMonth() + 1)}.${end.getFullYear()}`;
}

// What each answer hands on to the requests after it.
const TAKE: Record<string, (response: any) => Values> = {
  getRecentPosts: ({ posts }) => ({ post_id: posts[0].post_id, category_id: posts[0].category_id }),
  getGroups: ({ groups }) => ({ group_id: groups[0].group_id }),
  getProduct: ({ products }) => ({ product_id: products[0].product_id }),
  getProductInfo: ({ prices }) => ({
    price_name: prices[0].name,
    price: prices[0].price,
    term: endAfter(prices[0].term),
  }),
  createCompany: ({ company_id }) => ({ company_id }),
  getReferenceBook: ({ pages }) => ({ article_id: pages[0].post_id }),
  getContactInfo: ({ pages }) => ({ office_id: pages[0].post_id }),
};

/**
 * Braces in the templates are percent-encoded: %7Bpost_id%7D gives way to the value of post_id,
 * encoded in turn so that a & in it cannot split the query.
 */
const fill = (request: string, values: Values) =>
  request.replace(/%7B(\w+)%7D/g, (_, name: string) => {
    // Without this check a missing value would go out as the text "undefined".
    assert.ok(name in values, `no value for {${name}} yet`);
    return encodeURIComponent(String(values[name]));
  });

let service: TestService;
before(async () => (service = await startService()));
after(() => service.close());

it('answers every request of the app with success, in the order a new user makes them', async () => {
  const user = await newUser(service.app);
  // The last six clock digits vary this ten-digit value between runs; the same digits come round
  // after 1,000 seconds.
  const values: Values = { ...user, mfo: '3412' + String(Date.now()).slice(-6) };
  const done: string[] = [];
  for (const { operation, request } of requests) {
    const response = await service.app.inject({ method: 'GET', url: fill(request, values) });
    const body = response.json();
    assert.equal(response.statusCode, 200, `${operation}: ${response.body}`);
    assert.equal(body.status, 'ok', `${operation}: ${response.body}`);
    // An operation without an entry in TAKE gives undefined, which Object.assign ignores.
    Object.assign(values, TAKE[operation]?.(body.response));
    done.push(operation);
  }
  // Pins the number replayed, as a shortened list would pass the loop too.
  assert.equal(done.length, 19);
  const companies = await service.app.inject({
    method: 'GET',
    url: `/api/user/getCompanies/?insecure=cool&cookie=${encodeURIComponent(user.cookie)}&user_id=${user.user_id}`,
  });
  assert.equal(companies.json().response.companies, undefined, 'the deletion at the end took effect');
});

it('accepts both form posts of the app as it sends them, a new user registering and then asking for a code', async () => {
  const values: Record<string, string> = {
    name: 'Контракт',
    email: 'contract@example.com',
    phone: '+380509998877',
    code: '4821',
  };
  for (const { operation, path, fields, sign } of posts) {
    // Only a value that is wholly a placeholder is replaced, and an unknown name gives an empty
    // text instead of failing as in fill.
    const filled = fields.map(([name, value]) => [
      name,
      value.replace(/^\{(\w+)\}$/, (_, key: string) => values[key] ?? ''),
    ]);
    const form = Object.fromEntries(filled.map(([name, value]) => [name, name === 'sign' ? '' : value]));
    // The signature covers the filled value of the field that sign.over names, so it can only be
    // made after the filling.
    form['sign'] = formSignature(sign.prefix, form[sign.over] ?? '', SIGNING_KEY);
    const answer = await postForm(service.app, path, form);
    // The body itself is the number 200, apart from the HTTP status.
    assert.equal(answer.body, 200, `${operation}: ${JSON.stringify(answer.body)}`);
  }
  assert.deepEqual(
    posts.map((post) => post.operation),
    ['doRegister', 'sendSMS'],
  );
});
