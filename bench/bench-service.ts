// The reference service in its own process, on a free port and a temporary database, for the benchmarks.
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

export const BENCH_SIGNING_KEY = 'bench-signing-key';

export interface BenchService {
  child: ChildProcess;
  /** Resolves with the service's base address once it listens. */
  address: Promise<string>;
  dir: string;
  stop(): Promise<void>;
}

/**
 * A non-2xx status throws with the URL and code, so a failed request ends a benchmark instead of
 * being parsed as an answer.
 */
export async function answerOf(url: string, init?: RequestInit): Promise<any> {
  const response = await fetch(url, init);
  if (!response.ok) throw new Error(`${url} answered HTTP ${response.status}`);
  return response.json();
}

/** `wwwDir`: the built app to serve, or none. */
export function startService(wwwDir?: string): BenchService {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tarnel-bench-'));
  // The script path is relative, so the caller's working directory must be the one holding
  // `server/`. Keys after the spread override inherited ones, and stdout is piped because the
  // address is read from it.
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    env: {
      ...process.env,
      SIGNING_KEY: BENCH_SIGNING_KEY,
      MODE: 'production',
      PORT: '0',
      DATABASE: path.join(dir, 'tarnel.sqlite'),
      WWW_DIR: wwwDir ?? path.join(dir, 'www'),
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const address = new Promise<string>((resolve, reject) => {
    let output = '';
    child.stdout.setEncoding('utf8').on('data', (chunk: string) => {
      // Output is gathered because a chunk may end inside the address; the pattern's closing slash
      // keeps a port cut short, such as `:41` of `:4173/`, from matching.
      output += chunk;
      const found = /App: +(http:\/\/[^/\s]+)\//.exec(output);
      if (found?.[1]) resolve(found[1]);
    });
    child.once('exit', (code) => reject(new Error(`the service exited with ${code}`)));
  });
  // Marks a rejection as handled for callers that never await the address; those that do still
  // receive it.
  address.catch(() => undefined);
  const stop = async () => {
    if (child.exitCode === null) {
      // Listening starts before the signal is sent, so the exit can't be missed; the directory
      // goes only afterwards, since the database lies in it.
      const exited = new Promise((resolve) => child.once('exit', resolve));
      child.kill('SIGTERM');
      await exited;
    }
    fs.rmSync(dir, { recursive: true, force: true });
  };
  return { child, address, dir, stop };
}
