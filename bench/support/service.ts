// The reference service in its own process, as `make start` runs it, on a fresh database and a free port.
import fs from 'node:fs';
import path from 'node:path';
import { formSignature } from '../../server/signature.ts';
import { spawnService, type ServiceProcess } from '../../server/test/service-process.ts';

/**
 * Used on both sides: the child gets it through its environment and newUser signs the registration
 * form with it, so the two must agree.
 */
export const SIGNING_KEY = 'bench-signing-key';

export function startService(env: Record<string, string> = {}): Promise<ServiceProcess> {
  return spawnService({
    SIGNING_KEY,
    MODE: 'production',
    WWW_DIR: path.resolve('www'),
    // Benchmarks make their users' enterprises in bulk.
    NEW_ENTERPRISES_PER_USER: '100000/60',
    ...env,
  });
}

const query = (fields: Record<string, string | number>) =>
  Object.entries(fields)
    .map(([name, value]) => `${name}=${encodeURIComponent(String(value))}`)
    .join('&');

/** The service for a run that drives the built app it serves from www/; an interrupted run stops it. */
export async function startServiceForApp(env: Record<string, string> = {}): Promise<ServiceProcess> {
  if (!fs.existsSync(path.resolve('www', 'index.html')))
    throw new Error('www/ holds no built app: run npm run build first');
  const service = await startService(env);
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.once(signal, () => {
      service.child.kill('SIGTERM');
      process.exit(1);
    });
  }
  return service;
}

/**
 * Turns a status outside 200–299 into an error that names the URL; otherwise gives the parsed
 * JSON, whose shape the caller has to know.
 */
export async function answerOf(url: string, init?: RequestInit): Promise<any> {
  const response = await fetch(url, init);
  if (!response.ok) throw new Error(`${url} answered HTTP ${response.status}`);
  return response.json();
}

export interface Session {
  cookie: string;
  user_id: number;
}

/** Registers a new user through the service's own API, logs in and creates the given number of enterprises. */
export async function newUser(base: string, enterprises = 0): Promise<Session> {
  const phone = `+38050${Math.floor(1_000_000 + Math.random() * 8_999_999)}`;
  const email = `bench${phone.slice(4)}@example.com`;
  const registered = await answerOf(`${base}//reg_app.php`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded; charset=UTF-8' },
    body: new URLSearchParams({
      action: 'reg',
      name: 'Bench',
      email,
      phone,
      sign: formSignature('reg', email, SIGNING_KEY),
    }).toString(),
  });
  // This 200 is the JSON body itself; answerOf has checked the HTTP status before.
  if (registered !== 200) throw new Error(`registration answered ${registered}`);
  // The form above sends no password: the phone number serves as both name and password here.
  const login = await answerOf(
    `${base}/api/user/login/?${query({ username: phone, password: phone, insecure: 'cool' })}`,
  );
  const session: Session = { cookie: login.response.cookie, user_id: login.response.user_id };
  for (let i = 0; i < enterprises; i += 1) {
    // The index makes title and code differ between enterprises: i = 3 gives the code 10000003.
    // The session's two fields go in as query parameters.
    const fields = {
      nonce: '',
      insecure: 'cool',
      ...session,
      title: `ТОВ «Підприємство ${i}»`,
      mfo: String(10_000_000 + i),
    };
    const created = await answerOf(`${base}/api/user/createCompany/?${query(fields)}`);
    // A refusal can come with a successful HTTP status, so the body's own status is checked too.
    if (created.status !== 'ok') throw new Error(`createCompany answered ${JSON.stringify(created)}`);
  }
  return session;
}

/** Gives the user `count` enterprises at once, "Фірма 00001" upwards, through the dev API (MODE=test). */
export async function addEnterprises(base: string, session: Session, count: number): Promise<void> {
  // One request whatever the count, where newUser sends one for each enterprise.
  await answerOf(`${base}/dev/api/users/${session.user_id}/companies`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ count, title: 'Фірма' }),
  });
}

export { query };
