import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, afterEach, before, beforeEach } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { buildServer, type ServerOptions } from '../app.ts';
import { loadConfig, type Config } from '../config.ts';
import { formSignature } from '../signature.ts';

export const SIGNING_KEY = 'MWfq6fE4pbfeEtZFfai5KFDevRBjMccA3R';
/** The department addresses of the app's shipped settings.json. */
export const DEPARTMENT_EMAILS: readonly string[] = [
  'sales@tarnel.example',
  'support@tarnel.example',
  'certificates@tarnel.example',
  'consultations@tarnel.example',
];
export const DEV_TOKEN = 'dev-token-of-the-tests';
/** Far above what any test sends, so that only the tests of the limits meet them. */
const RATE_LIMITS = [
  'SMS_PER_PHONE',
  'SMS_PER_CLIENT',
  'LOGINS_PER_CLIENT',
  'REGISTRATIONS_PER_CLIENT',
  'ORDERS_PER_USER',
  'MAILS_PER_USER',
  'NEW_ENTERPRISES_PER_USER',
];
export const FORM_CONTENT_TYPE = 'application/x-www-form-urlencoded; charset=UTF-8';

export interface TestService {
  app: FastifyInstance;
  config: Config;
  close(): Promise<void>;
}

/** A service on a fresh database in its own temporary folder. */
export async function startService(overrides: Partial<Config> = {}, options: ServerOptions = {}): Promise<TestService> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tarnel-test-'));
  const config: Config = {
    ...loadConfig({
      SIGNING_KEY,
      MODE: 'test',
      DATABASE: path.join(dir, 'tarnel.sqlite'),
      WWW_DIR: path.join(dir, 'www'),
      DEPARTMENT_EMAILS: DEPARTMENT_EMAILS.join(','),
      DEV_TOKEN,
      ...Object.fromEntries(RATE_LIMITS.map((name) => [name, '1000/60'])),
    }),
    // inject() addresses its requests to localhost:80; listen() picks a free port instead.
    port: 80,
    ...overrides,
  };
  const app = await buildServer(config, { logger: false, ...options });
  let closed = false;
  return {
    app,
    config,
    async close() {
      if (closed) return;
      closed = true;
      await app.close();
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}

/** For files whose tests start their own service: the one last started is closed after each test. */
export function closeAfterEach(current: () => TestService | undefined): void {
  afterEach(() => current()?.close());
}

export type ServiceFixture<T> = TestService &
  T & { get(operationPath: string, fields?: Readonly<Record<string, string | number>>): Promise<Answer> };

/**
 * The service a file's tests share: a fresh one for each test (one for the whole file with `once`),
 * with what `prepare` sets up on it, configured as `startService` is with `config`. Its members are
 * there once the hooks have run.
 */
export function serviceFor<T extends object>(
  prepare: (app: FastifyInstance) => Promise<T>,
  { once = false, config = {} }: { once?: boolean; config?: Partial<Config> } = {},
): ServiceFixture<T> {
  const fixture = {} as ServiceFixture<T>;
  (once ? before : beforeEach)(async () => {
    const service = await startService(config);
    const get = (operationPath: string, fields = {}) => apiGet(service.app, operationPath, fields);
    Object.assign(fixture, service, { get }, await prepare(service.app));
  });
  (once ? after : afterEach)(() => fixture.close());
  return fixture;
}

/** name=value pairs in the given order, values percent-encoded as the app does, names as written. */
export function encodePairs(fields: Readonly<Record<string, string | number>>): string {
  return Object.entries(fields)
    .map(([name, value]) => `${name}=${encodeURIComponent(String(value))}`)
    .join('&');
}

export interface Answer {
  status: number;
  body: any;
}

export async function apiGet(
  app: FastifyInstance,
  operationPath: string,
  fields: Readonly<Record<string, string | number>> = {},
): Promise<Answer> {
  const response = await app.inject({ method: 'GET', url: `${operationPath}?${encodePairs(fields)}` });
  return { status: response.statusCode, body: response.json() };
}

export async function postForm(
  app: FastifyInstance,
  formPath: string,
  fields: Readonly<Record<string, string | number>>,
): Promise<Answer> {
  const response = await app.inject({
    method: 'POST',
    url: formPath,
    headers: { 'content-type': FORM_CONTENT_TYPE },
    payload: encodePairs(fields),
  });
  return { status: response.statusCode, body: response.json() };
}

export const registrationSign = (email: string) => formSignature('reg', email, SIGNING_KEY);
export const smsSign = (code: string) => formSignature('send', code, SIGNING_KEY);

export interface Session {
  cookie: string;
  user_id: number;
}

let phoneCounter = 0;

/** Registers a new user through the form post and logs in with the phone number. */
export async function newUser(
  app: FastifyInstance,
  name = 'Олена Коваль',
): Promise<Session & { phone: string; email: string }> {
  phoneCounter += 1;
  const phone = `+380${String(500000000 + phoneCounter)}`;
  const email = `user${phoneCounter}@example.com`;
  const registered = await postForm(app, '//reg_app.php', {
    action: 'reg',
    name,
    email,
    phone,
    sign: registrationSign(email),
  });
  if (registered.body !== 200) throw new Error(`registration answered ${JSON.stringify(registered.body)}`);
  const login = await apiGet(app, '/api/user/login/', { username: phone, password: phone, insecure: 'cool' });
  return { ...login.body.response, phone, email };
}

export async function createCompany(
  app: FastifyInstance,
  session: Session,
  title: string,
  mfo: string,
): Promise<number> {
  const answer = await apiGet(app, '/api/user/createCompany/', {
    nonce: '',
    insecure: 'cool',
    cookie: session.cookie,
    user_id: session.user_id,
    title,
    mfo,
  });
  if (answer.body.status !== 'ok') throw new Error(`createCompany answered ${JSON.stringify(answer.body)}`);
  return answer.body.response.company_id;
}

/** The Host header that names the service: its listening address once it listens. */
export function ownHost(app: FastifyInstance): string {
  const address = app.server.address();
  return typeof address === 'object' && address ? `127.0.0.1:${address.port}` : 'localhost:80';
}

export async function outbox(app: FastifyInstance): Promise<any[]> {
  return (await app.inject({ method: 'GET', url: '/dev/api/outbox', headers: { host: ownHost(app) } })).json().messages;
}

/** The users the developer console lists, with their enterprises and device tokens. */
export async function devUsers(app: FastifyInstance): Promise<any[]> {
  return (await app.inject({ method: 'GET', url: '/dev/api/users', headers: { host: ownHost(app) } })).json().users;
}

/** The session pair every business request carries, before the operation's own fields. */
export function signedIn(session: Session, fields: Readonly<Record<string, string | number>> = {}) {
  return { nonce: '', insecure: 'cool', cookie: session.cookie, ...fields };
}

export async function companiesOf(app: FastifyInstance, session: Session): Promise<any[]> {
  const answer = await apiGet(app, '/api/user/getCompanies/', signedIn(session, { user_id: session.user_id }));
  return answer.body.response.companies ?? [];
}

export async function licenceDates(app: FastifyInstance, session: Session, companyId: number): Promise<any> {
  const fields = signedIn(session, { user_id: session.user_id, company_id: companyId });
  return (await apiGet(app, '/api/user/getCompany/', fields)).body.response.date;
}

/** Orders a seeded variant: M.E.Doc Звітність (product 1) for the given end date, or "null". */
export function orderFields(session: Session, companyId: number, term = '23.12.2027') {
  return signedIn(session, {
    product_id: 1,
    user_id: session.user_id,
    company_id: companyId,
    'product[name]': 'Ліцензія на 12 місяців',
    'product[term]': term,
    'product[price]': 1200,
  });
}

/** Starts listening on a free loopback port and gives the base address. */
export async function listen(service: TestService): Promise<string> {
  return service.app.listen({ port: 0, host: '127.0.0.1' });
}
