// The service in a process of its own, as `make start` runs it, on a fresh database and a free port: for the
// service's tests and the benchmarks.
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

export interface ServiceProcess {
  base: string;
  child: ChildProcess;
  stop(): Promise<void>;
}

/**
 * `env` must give at least SIGNING_KEY; the database is a fresh one in a temporary folder. `openFiles` lowers
 * the process's descriptor limit (soft and hard, as `ulimit -n` sets them).
 */
export async function spawnService(
  env: Record<string, string>,
  { openFiles }: { openFiles?: number } = {},
): Promise<ServiceProcess> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tarnel-process-'));
  const main = path.join(import.meta.dirname, '..', 'main.ts');
  const limit = openFiles === undefined ? '' : `ulimit -n ${openFiles} && `;
  const child = spawn('sh', ['-c', `${limit}exec "$0" --import tsx "$1"`, process.execPath, main], {
    env: {
      ...process.env,
      PORT: '0',
      HOST: '127.0.0.1',
      DATABASE: path.join(dir, 'tarnel.sqlite'),
      WWW_DIR: path.join(dir, 'www'),
      ...env,
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const exited = new Promise((resolve) => child.once('exit', resolve));
  const base = await new Promise<string>((resolve, reject) => {
    let output = '';
    child.stdout.setEncoding('utf8').on('data', (chunk: string) => {
      output += chunk;
      const found = /App: +(http:\/\/[^/\s]+)\//.exec(output);
      if (found?.[1]) resolve(found[1]);
    });
    void exited.then((code) => reject(new Error(`the service exited with ${String(code)}`)));
  });
  return {
    base,
    child,
    async stop() {
      if (child.exitCode === null) {
        child.kill('SIGTERM');
        await exited;
      }
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}
