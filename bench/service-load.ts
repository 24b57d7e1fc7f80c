// Requests per second, p99 latency and memory of the reference service under a bounded loopback load
// (autocannon, a fixed number of requests in flight for a fixed time), for getPosts and for
// getCompanies of a user with 200 enterprises. The service runs in its own process, as `make start` runs it.
// SERVICE_LOAD_CONNECTIONS and SERVICE_LOAD_SECONDS change the load (200 connections for 30 s: a flood).
import fs from 'node:fs';
import autocannon from 'autocannon';
import { emit, summary } from './support/figures.ts';
import { newUser, query, startService } from './support/service.ts';

const ENTERPRISES = 200;
const CONNECTIONS = Number(process.env['SERVICE_LOAD_CONNECTIONS'] ?? 16);
const WARM_UP_SECONDS = 1;
const SECONDS = Number(process.env['SERVICE_LOAD_SECONDS'] ?? 3);
const RUNS = Number(process.env['BENCH_RUNS'] ?? 5);

interface Load {
  rps: number;
  p99: number;
}

// Timed runs rather than a number of requests: autocannon ends those only at its next one-second tick.
async function load(url: string, duration: number): Promise<Load> {
  const result = await autocannon({ url, connections: CONNECTIONS, duration });
  const failed = result.errors + result.timeouts + result.non2xx;
  if (failed) throw new Error(`${url}: ${failed} of ${result.requests.total} requests failed`);
  return { rps: result.requests.total / duration, p99: result.latency.p99 };
}

/** Resident and peak resident memory of a process, in MB (Linux). */
function memoryOf(pid: number): { rss: number; peak: number } {
  const status = fs.readFileSync(`/proc/${pid}/status`, 'utf8');
  const field = (name: string) => Number(new RegExp(`^${name}:\\s+(\\d+) kB`, 'm').exec(status)?.[1] ?? NaN) / 1024;
  return { rss: field('VmRSS'), peak: field('VmHWM') };
}

async function measure(name: string, url: string, check: (answer: any) => boolean, pid: number) {
  const answer = await (await fetch(url)).json();
  if (!check(answer)) throw new Error(`${name} answered unexpectedly: ${JSON.stringify(answer).slice(0, 200)}`);
  await load(url, WARM_UP_SECONDS);
  const runs: Load[] = [];
  for (let i = 0; i < RUNS; i += 1) runs.push(await load(url, SECONDS));
  emit(
    summary(
      `service ${name}: throughput`,
      'req/s',
      runs.map((run) => run.rps),
      0,
    ),
  );
  emit(
    summary(
      `service ${name}: p99 latency`,
      'ms',
      runs.map((run) => run.p99),
      1,
    ),
  );
  const memory = memoryOf(pid);
  emit({
    metric: `service ${name}: memory after load`,
    value: Number(memory.rss.toFixed(1)),
    unit: 'MB',
    note: `peak ${memory.peak.toFixed(1)} MB`,
  });
}

const service = await startService();
try {
  const pid = service.child.pid!;
  const session = await newUser(service.base, ENTERPRISES);
  process.stderr.write(
    `service load: ${RUNS} runs of ${SECONDS} s, ${CONNECTIONS} in flight, ${ENTERPRISES} enterprises, Node ${process.version}\n`,
  );
  await measure(
    'getPosts',
    `${service.base}/api/user/getPosts/?${query({ insecure: 'cool', cookie: session.cookie })}`,
    (a) => a.response.posts.length > 0,
    pid,
  );
  await measure(
    'getCompanies',
    `${service.base}/api/user/getCompanies/?${query({ insecure: 'cool', cookie: session.cookie, user_id: session.user_id })}`,
    (a) => a.response.companies.length === ENTERPRISES,
    pid,
  );
} finally {
  await service.stop();
}
