/**
 * Starts the reference service from `server/` as a child process on a free loopback port, with a
 * fresh database, for unit tests that talk to it over real HTTP. The unit tests run in Node (jsdom),
 * whose built-in modules are reached at run time, since the test bundle is built for the browser.
 */

interface ChildProcess {
  stdout: { setEncoding(encoding: string): void; on(event: 'data', listener: (chunk: string) => void): void };
  stderr: { setEncoding(encoding: string): void; on(event: 'data', listener: (chunk: string) => void): void };
  on(event: 'exit', listener: (code: number | null) => void): void;
  kill(): boolean;
}

interface NodeProcess {
  execPath: string;
  env: Record<string, string | undefined>;
  cwd(): string;
  getBuiltinModule(name: 'node:child_process'): {
    spawn(
      command: string,
      args: string[],
      options: { cwd: string; env: Record<string, string | undefined> },
    ): ChildProcess;
  };
  getBuiltinModule(name: 'node:fs'): {
    mkdtempSync(prefix: string): string;
    mkdirSync(path: string): void;
    copyFileSync(from: string, to: string): void;
    readFileSync(path: string, encoding: 'utf8'): string;
    rmSync(path: string, options: { recursive: boolean; force: boolean }): void;
  };
  getBuiltinModule(name: 'node:os'): { tmpdir(): string };
}

const node = (globalThis as unknown as { process: NodeProcess }).process;

export interface ReferenceService {
  /** Scheme, host and port, without a trailing slash. */
  baseUrl: string;
  /** The settings of the app's build, as `public/settings.json` holds them. */
  settings: { formSigningKey: string; departmentEmails: Record<string, string> };
  stop(): void;
}

export function startReferenceService(timeoutMs = 20_000): Promise<ReferenceService> {
  const fs = node.getBuiltinModule('node:fs');
  const root = node.cwd();
  const dir = fs.mkdtempSync(`${node.getBuiltinModule('node:os').tmpdir()}/tarnel-unit-`);
  fs.mkdirSync(`${dir}/www`);
  fs.copyFileSync(`${root}/public/settings.json`, `${dir}/www/settings.json`);
  const settings = JSON.parse(fs.readFileSync(`${root}/public/settings.json`, 'utf8')) as ReferenceService['settings'];

  const child = node
    .getBuiltinModule('node:child_process')
    .spawn(node.execPath, ['--import', 'tsx', 'server/main.ts'], {
      cwd: root,
      env: {
        ...node.env,
        PORT: '0',
        HOST: '127.0.0.1',
        MODE: 'test',
        DATABASE: `${dir}/tarnel.sqlite`,
        WWW_DIR: `${dir}/www`,
        SIGNING_KEY: settings.formSigningKey,
        // The property tests register, order and write far more than a user would.
        REGISTRATIONS_PER_CLIENT: '100000/60',
        ORDERS_PER_USER: '100000/60',
        MAILS_PER_USER: '100000/60',
        NEW_ENTERPRISES_PER_USER: '100000/60',
      },
    });
  const stop = () => {
    child.kill();
    fs.rmSync(dir, { recursive: true, force: true });
  };

  return new Promise((resolve, reject) => {
    let output = '';
    let started = false;
    const fail = (why: string) => {
      if (started) return;
      stop();
      reject(new Error(`${why}\n${output}`));
    };
    const timer = setTimeout(() => fail('the reference service did not start in time'), timeoutMs);
    child.stdout.setEncoding('utf8');
    child.stderr.setEncoding('utf8');
    child.stderr.on('data', (chunk) => (output += chunk));
    child.stdout.on('data', (chunk) => {
      output += chunk;
      const address = /App:\s+(http:\/\/127\.0\.0\.1:\d+)\//.exec(output)?.[1];
      if (address && !started) {
        started = true;
        clearTimeout(timer);
        resolve({ baseUrl: address, settings, stop });
      }
    });
    child.on('exit', (code) => {
      clearTimeout(timer);
      fail(`the reference service ended with code ${code}`);
    });
  });
}
