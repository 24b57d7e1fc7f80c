import { type APIRequestContext, type Page, expect } from '@playwright/test';
import { randomInt } from 'node:crypto';
import { formSignature } from '../../server/signature.ts';

export interface TestUser {
  phone: string;
  email: string;
  cookie: string;
  user_id: number;
}

function signingKey(): string {
  const key = process.env['SIGNING_KEY'];
  if (!key) throw new Error('SIGNING_KEY must be set for the end-to-end tests');
  return key;
}

const form = (fields: Record<string, string>) =>
  Object.entries(fields)
    .map(([name, value]) => `${name}=${encodeURIComponent(value)}`)
    .join('&');

/** One of the two signed form posts of the service; answers its bare number. */
async function postSigned(request: APIRequestContext, path: string, fields: Record<string, string>): Promise<unknown> {
  const answer = await request.post(path, {
    headers: { 'Content-Type': 'application/x-www-form-urlencoded; charset=UTF-8' },
    data: form(fields),
  });
  return answer.json();
}

/** Asks the service to send a one-time code by SMS, as the app does. */
export function sendSms(request: APIRequestContext, phone: string, code: string): Promise<unknown> {
  return postSigned(request, '/send_sms.php', {
    action: 'send',
    code,
    phone,
    sign: formSignature('send', code, signingKey()),
  });
}

export const randomPhone = () => `+380${randomInt(100_000_000, 999_999_999)}`;

/** A +380 number as people write it, its nine digits in place of the pattern's X: "(0XX) XXX-XX-XX". */
export function writtenAs(phone: string, pattern: string): string {
  const digits = [...phone.slice(4)];
  return pattern.replace(/X/g, () => digits.shift() ?? '');
}

/** A new user of the reference service, registered and logged in through its own API. */
export async function registerUser(request: APIRequestContext): Promise<TestUser> {
  const phone = randomPhone();
  const email = `user${phone.slice(4)}@example.com`;
  const sign = formSignature('reg', email, signingKey());
  expect(await postSigned(request, '/reg_app.php', { action: 'reg', name: 'Тест', email, phone, sign })).toBe(200);
  const login = await request.get(
    `/api/user/login/?username=${encodeURIComponent(phone)}&password=${encodeURIComponent(phone)}&insecure=cool`,
  );
  const { response } = (await login.json()) as { response: { cookie: string; user_id: number } };
  return { phone, email, cookie: response.cookie, user_id: response.user_id };
}

/** Stores records as the app would, from a page of the app's origin that is not the app, then starts the app. */
export async function startWithRecords(page: Page, records: Record<string, unknown>): Promise<void> {
  await page.goto('/settings.json');
  await page.evaluate((entries) => {
    for (const [key, record] of Object.entries(entries)) localStorage.setItem(`record:${key}`, JSON.stringify(record));
  }, records);
  await page.goto('/');
}

export function sessionOf(user: TestUser) {
  return { cookie: user.cookie, user_id: user.user_id };
}

/** A random OKPO code of eight digits, unlikely to be taken by another test. */
export const randomOkpo = () => String(randomInt(10_000_000, 99_999_999));

/** Creates an enterprise for the user through the service's API; answers its id. */
export async function createCompanyFor(
  request: APIRequestContext,
  user: TestUser,
  title: string,
  mfo = randomOkpo(),
): Promise<number> {
  const answer = await request.get(
    `/api/user/createCompany/?nonce=&insecure=cool&cookie=${encodeURIComponent(user.cookie)}&user_id=${user.user_id}` +
      `&title=${encodeURIComponent(title)}&mfo=${mfo}`,
  );
  const body = (await answer.json()) as { status: string; response: { company_id: number } };
  expect(body.status).toBe('ok');
  return body.response.company_id;
}

/**
 * Gives the user `count` enterprises at once, "<title> 00001" upwards, through the dev API; answers the ids of
 * all the user's enterprises, as the service lists them.
 */
export async function giveCompanies(
  request: APIRequestContext,
  user: TestUser,
  count: number,
  title?: string,
): Promise<number[]> {
  const answer = await request.post(`/dev/api/users/${user.user_id}/companies`, { data: { count, title } });
  expect(answer.ok()).toBe(true);
  const listed = await request.get(
    `/api/user/getCompanies/?insecure=cool&cookie=${encodeURIComponent(user.cookie)}&user_id=${user.user_id}`,
  );
  const body = (await listed.json()) as { response: { companies: { company_id: number }[] } };
  return body.response.companies.map(({ company_id }) => company_id);
}

/** Orders a product's variant for an enterprise through the service's API; `term` is the end date or "null". */
/** Variants of the seeded catalogue, as an order names them. */
export const VARIANTS = {
  monthLicence: { productId: 1, variant: 'Ліцензія на 1 місяць', price: 150 },
  medocYear: { productId: 1, variant: 'Ліцензія на 12 місяців', price: 1200 },
  yearLicence: { productId: 2, variant: 'Ліцензія на 12 місяців', price: 900 },
  monthSupport: { productId: 3, variant: 'Супровід на 1 місяць', price: 450 },
  basicDelivery: { productId: 3, variant: 'Базова поставка', price: 6200 },
  yearCertificate: { productId: 5, variant: 'Сертифікат на 12 місяців', price: 450 },
  keyMedium: { productId: 6, variant: 'Носій з установленням ключа', price: 1100 },
} as const;

export async function orderFor(
  request: APIRequestContext,
  user: TestUser,
  order: { companyId: number; productId: number; variant: string; price: number; term: string },
): Promise<void> {
  const answer = await request.get(
    `/api/user/addProductToCompany?nonce=&insecure=cool&cookie=${encodeURIComponent(user.cookie)}&product_id=${order.productId}` +
      `&user_id=${user.user_id}&company_id=${order.companyId}&product[name]=${encodeURIComponent(order.variant)}` +
      `&product[term]=${order.term}&product[price]=${order.price}`,
  );
  expect(((await answer.json()) as { status: string }).status).toBe('ok');
}
