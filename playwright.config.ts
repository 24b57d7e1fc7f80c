import { defineConfig, devices } from '@playwright/test';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { CHROMIUM_ARGS } from './bench/support/chromium.ts';

const port = Number(process.env['E2E_PORT'] ?? 8731);
const chromium = process.env['CHROMIUM_PATH'] ?? 'chromium';
/**
 * Process id and time make the name new for each run, so users and orders of an earlier run cannot
 * show up.
 */
const database = join(tmpdir(), `tarnel-e2e-${process.pid}-${Date.now()}.sqlite`);

export default defineConfig({
  testDir: 'e2e',
  fullyParallel: true,
  workers: 6,
  retries: 0,
  reporter: [['list'], ['./e2e/support/matrix-reporter.ts']],
  timeout: 30_000,
  expect: { timeout: 7_000 },
  use: {
    ...devices['Pixel 7'],
    baseURL: `http://127.0.0.1:${port}`,
    trace: 'retain-on-failure',
    // The tests that count or intercept requests need them to reach the page, not a worker; installable.spec.ts
    // lets the worker run.
    serviceWorkers: 'block',
    launchOptions: {
      executablePath: chromium,
      args: CHROMIUM_ARGS,
    },
  },
  webServer: {
    command: 'node --import tsx server/main.ts',
    url: `http://127.0.0.1:${port}/settings.json`,
    reuseExistingServer: false,
    timeout: 60_000,
    env: {
      PORT: String(port),
      HOST: '127.0.0.1',
      MODE: 'test',
      DATABASE: database,
      WWW_DIR: 'www',
      SIGNING_KEY: process.env['SIGNING_KEY'] ?? '',
      // Every test logs in and sends codes from 127.0.0.1, in parallel: limits far above what the run needs.
      SMS_PER_PHONE: '100/60',
      SMS_PER_CLIENT: '100000/60',
      LOGINS_PER_CLIENT: '100000/60',
      REGISTRATIONS_PER_CLIENT: '100000/60',
      ORDERS_PER_USER: '1000/60',
      MAILS_PER_USER: '1000/60',
      NEW_ENTERPRISES_PER_USER: '100000/60',
      MAX_CONNECTIONS_PER_CLIENT: '4096',
      // Fixtures order licences ending years ahead, whatever the variant's term.
      LICENCE_TERM_SLACK_DAYS: '3650',
    },
  },
});
