// Requests per second and latency of getPosts and getCompanies over loopback, for one user with
// 200 enterprises, with a bounded number of requests in flight. The service runs in its own
// process, as `make start` runs it, so that this client does not share its event loop.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { md5Hex } from '../server/session.ts';

const ENTERPRISES = 200;
const CONCURRENCY = 16;
const WARM_UP = 500;
const REQUESTS = 5000;
const SIGNING_KEY = 'bench-signing-key';
const PHONE = '+380501234567';

const form = (fields: Record<string, string>) => new URLSearchParams(fields).toString();
const query = (fields: Record<string, string | number>) =>
  Object.entries(fields)
    .map(([name, value]) => `${name}=${encodeURIComponent(String(value))}`)
    .join('&');

async function answerOf(url: string, init?: RequestInit): Promise<any> {
  const response = await fetch(url, init);
  if (!response.ok) throw new Error(`${url} answered HTTP ${response.status}`);
  return response.json();
}

async function prepareUser(base: string): Promise<{ cookie: string; user_id: number }> {
  const email = 'bench@example.com';
  const registered = await answerOf(`${base}//reg_app.php`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded; charset=UTF-8' },
    body: form({ action: 'reg', name: 'Bench', email, phone: PHONE, sign: md5Hex(`reg${email}${SIGNING_KEY}`) }),
  });
  if (registered !== 200) throw new Error(`registration answered ${registered}`);
  const login = await answerOf(`${base}/api/user/login/?${query({ username: PHONE, password: PHONE, insecure: 'cool' })}`);
  const session = login.response;
  for (let i = 0; i < ENTERPRISES; i += 1) {
    const fields = { nonce: '', insecure: 'cool', cookie: session.cookie, user_id: session.user_id, title: `ТОВ «Підприємство ${i}»`, mfo: String(10_000_000 + i) };
    const created = await answerOf(`${base}/api/user/createCompany/?${query(fields)}`);
    if (created.status !== 'ok') throw new Error(`createCompany answered ${JSON.stringify(created)}`);
  }
  return session;
}

// node:http with kept-alive connections costs the client far less than fetch does.
const agent = new http.Agent({ keepAlive: true, maxSockets: CONCURRENCY });

function timedGet(url: string): Promise<number> {
  const started = performance.now();
  return new Promise((resolve, reject) => {
    http
      .get(url, { agent }, (response) => {
        response.resume();
        response.on('end', () =>
          response.statusCode === 200
            ? resolve(performance.now() - started)
            : reject(new Error(`${url} answered HTTP ${response.statusCode}`)),
        );
      })
      .on('error', reject);
  });
}

/** Runs `count` GET requests with CONCURRENCY in flight; gives each request's latency in ms. */
async function drive(url: string, count: number): Promise<number[]> {
  const latencies: number[] = [];
  let next = 0;
  const worker = async () => {
    while (next < count) {
      next += 1;
      latencies.push(await timedGet(url));
    }
  };
  await Promise.all(Array.from({ length: CONCURRENCY }, worker));
  return latencies;
}

const percentile = (sorted: number[], p: number) => sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * p))] ?? NaN;

async function measure(name: string, url: string, check: (answer: any) => boolean) {
  if (!check(await answerOf(url))) throw new Error(`${name} answered unexpectedly`);
  await drive(url, WARM_UP);
  const started = performance.now();
  const latencies = await drive(url, REQUESTS);
  const seconds = (performance.now() - started) / 1000;
  latencies.sort((a, b) => a - b);
  const row = [name.padEnd(14), (REQUESTS / seconds).toFixed(0).padStart(8), percentile(latencies, 0.5).toFixed(2).padStart(8), percentile(latencies, 0.99).toFixed(2).padStart(8)];
  console.log(row.join('  '));
}

/** Starts the service on a fresh database and a free port; resolves with its address. */
function startService(dir: string) {
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    env: { ...process.env, SIGNING_KEY, MODE: 'production', PORT: '0', DATABASE: path.join(dir, 'tarnel.sqlite'), WWW_DIR: path.join(dir, 'www') },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const address = new Promise<string>((resolve, reject) => {
    let output = '';
    child.stdout.setEncoding('utf8').on('data', (chunk: string) => {
      output += chunk;
      const found = /App: +(http:\/\/[^/\s]+)\//.exec(output);
      if (found?.[1]) resolve(found[1]);
    });
    child.once('exit', (code) => reject(new Error(`the service exited with ${code}`)));
  });
  return { child, address };
}

const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tarnel-bench-'));
const service = startService(dir);
try {
  const base = await service.address;
  const session = await prepareUser(base);
  console.log(`Service load: ${REQUESTS} requests each, ${CONCURRENCY} in flight, ${ENTERPRISES} enterprises, Node ${process.version}`);
  console.log(['operation'.padEnd(14), 'req/s'.padStart(8), 'p50 ms'.padStart(8), 'p99 ms'.padStart(8)].join('  '));
  await measure('getPosts', `${base}/api/user/getPosts/?${query({ insecure: 'cool', cookie: session.cookie })}`, (a) => a.response.posts.length > 0);
  await measure(
    'getCompanies',
    `${base}/api/user/getCompanies/?${query({ insecure: 'cool', cookie: session.cookie, user_id: session.user_id })}`,
    (a) => a.response.companies.length === ENTERPRISES,
  );
} finally {
  agent.destroy();
  service.child.kill('SIGTERM');
  await new Promise((resolve) => service.child.once('exit', resolve));
  fs.rmSync(dir, { recursive: true, force: true });
}
