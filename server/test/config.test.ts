import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { describe, it } from 'node:test';
import { ConfigError, DEFAULT_CORS_ORIGINS, loadConfig } from '../config.ts';
import { connectionCap, openFileLimit } from '../connections.ts';
import { originAllowed } from '../cors.ts';

/**
 * The smallest environment that loads. Cases that build on it can fail only through the variable
 * they add.
 */
const KEY = { SIGNING_KEY: 'k' };

describe('configuration from the environment', () => {
  it('has the documented defaults', () => {
    const { devToken, ...config } = loadConfig(KEY);
    assert.match(devToken, /^[0-9a-f]{32}$/);
    assert.notEqual(loadConfig(KEY).devToken, devToken);
    assert.deepEqual(config, {
      port: 8100,
      host: '127.0.0.1',
      databasePath: path.resolve('data/tarnel.sqlite'),
      signingKey: 'k',
      mode: 'production',
      wwwDir: path.resolve('www'),
      corsOrigins: DEFAULT_CORS_ORIGINS,
      pushKeepAliveMs: 20_000,
      publicUrl: undefined,
      sessionTtlMs: 30 * 24 * 3600 * 1000,
      smsPerPhone: { max: 5, windowMs: 3600_000 },
      smsPerClient: { max: 20, windowMs: 3600_000 },
      loginsPerClient: { max: 30, windowMs: 600_000 },
      registrationsPerClient: { max: 10, windowMs: 3600_000 },
      ordersPerUser: { max: 20, windowMs: 3600_000 },
      mailsPerUser: { max: 20, windowMs: 3600_000 },
      newEnterprisesPerUser: { max: 100, windowMs: 3600_000 },
      maxEnterprisesPerUser: 10_000,
      maxDeviceTokensPerUser: 10,
      licenceTermSlackDays: 1,
      rateLimitKeys: 50_000,
      requestTimeoutMs: 30_000,
      idleTimeoutMs: 90_000,
      headersTimeoutMs: 10_000,
      keepAliveMs: 5_000,
      maxConnectionsPerClient: 256,
      maxConnections: undefined,
    });
  });

  it('reads every variable', () => {
    const config = loadConfig({
      SIGNING_KEY: 'secret',
      PORT: '0',
      HOST: '0.0.0.0',
      DATABASE: '/tmp/x.sqlite',
      MODE: 'demo',
      WWW_DIR: '/srv/www',
      CORS_ORIGINS: 'https://a.example, https://b.example:*',
      DEPARTMENT_EMAILS: 'sales@a.example, support@a.example,certs@a.example,1c@a.example',
      PUBLIC_URL: 'https://app.example:8443',
      SESSION_TTL_DAYS: '0.5',
      SMS_PER_PHONE: '3/60',
      SMS_PER_CLIENT: '10/120',
      LOGINS_PER_CLIENT: '7/30',
      REGISTRATIONS_PER_CLIENT: '4/60',
      ORDERS_PER_USER: '5/60',
      MAILS_PER_USER: '6/60',
      RATE_LIMIT_KEYS: '1000',
      LICENCE_TERM_SLACK_DAYS: '0',
      NEW_ENTERPRISES_PER_USER: '7/60',
      MAX_ENTERPRISES_PER_USER: '20000',
      MAX_DEVICE_TOKENS_PER_USER: '3',
      REQUEST_TIMEOUT_SECONDS: '2.5',
      IDLE_TIMEOUT_SECONDS: '40',
      HEADERS_TIMEOUT_SECONDS: '3',
      KEEP_ALIVE_SECONDS: '1.5',
      MAX_CONNECTIONS_PER_CLIENT: '40',
      MAX_CONNECTIONS: '900',
      DEV_TOKEN: 'a-dev-token-of-my-own',
    });
    assert.deepEqual(
      [config.port, config.host, config.databasePath, config.mode, config.wwwDir, config.corsOrigins],
      [0, '0.0.0.0', '/tmp/x.sqlite', 'demo', '/srv/www', ['https://a.example', 'https://b.example:*']],
    );
    assert.deepEqual(config.departmentEmails, [
      'sales@a.example',
      'support@a.example',
      'certs@a.example',
      '1c@a.example',
    ]);
    assert.deepEqual(
      [config.publicUrl, config.sessionTtlMs, config.smsPerPhone, config.smsPerClient, config.loginsPerClient],
      [
        'https://app.example:8443',
        12 * 3600 * 1000,
        { max: 3, windowMs: 60_000 },
        { max: 10, windowMs: 120_000 },
        { max: 7, windowMs: 30_000 },
      ],
    );
    assert.deepEqual(
      [
        config.registrationsPerClient,
        config.ordersPerUser,
        config.mailsPerUser,
        config.rateLimitKeys,
        config.licenceTermSlackDays,
        config.newEnterprisesPerUser,
        config.maxEnterprisesPerUser,
        config.maxDeviceTokensPerUser,
        config.requestTimeoutMs,
        config.idleTimeoutMs,
        config.headersTimeoutMs,
        config.keepAliveMs,
        config.maxConnectionsPerClient,
        config.maxConnections,
        config.devToken,
      ],
      [
        { max: 4, windowMs: 60_000 },
        { max: 5, windowMs: 60_000 },
        { max: 6, windowMs: 60_000 },
        1000,
        0,
        { max: 7, windowMs: 60_000 },
        20_000,
        3,
        2500,
        40_000,
        3000,
        1500,
        40,
        900,
        'a-dev-token-of-my-own',
      ],
    );
  });

  const refused: [string, Record<string, string>, RegExp][] = [
    ['a missing signing key', {}, /SIGNING_KEY is not set/],
    ['a blank signing key', { SIGNING_KEY: '  ' }, /SIGNING_KEY is not set/],
    ['a port that is no number', { ...KEY, PORT: 'http' }, /PORT/],
    ['a port above 65535', { ...KEY, PORT: '70000' }, /PORT/],
    ['an unknown mode', { ...KEY, MODE: 'staging' }, /MODE must be one of demo, test, production/],
    ['an empty origin list', { ...KEY, CORS_ORIGINS: ' , ' }, /CORS_ORIGINS/],
    ['an empty department list', { ...KEY, DEPARTMENT_EMAILS: ' , ' }, /DEPARTMENT_EMAILS lists no address/],
    [
      'a department address without "@"',
      { ...KEY, DEPARTMENT_EMAILS: 'a@b.example,support' },
      /"support", which is not/,
    ],
    ['a rate limit without its window', { ...KEY, SMS_PER_PHONE: '5' }, /SMS_PER_PHONE must be "count\/seconds"/],
    ['a rate limit of zero', { ...KEY, LOGINS_PER_CLIENT: '0/60' }, /LOGINS_PER_CLIENT/],
    ['rate limits keeping no key', { ...KEY, RATE_LIMIT_KEYS: '0' }, /RATE_LIMIT_KEYS/],
    ['a session lifetime that is no number', { ...KEY, SESSION_TTL_DAYS: 'forever' }, /SESSION_TTL_DAYS/],
    ['a public address with a path', { ...KEY, PUBLIC_URL: 'https://app.example/app' }, /PUBLIC_URL/],
    ['a public address that is no address', { ...KEY, PUBLIC_URL: 'app.example' }, /PUBLIC_URL/],
    ['a request timeout of zero', { ...KEY, REQUEST_TIMEOUT_SECONDS: '0' }, /REQUEST_TIMEOUT_SECONDS/],
    ['a connection cap that is no whole number', { ...KEY, MAX_CONNECTIONS_PER_CLIENT: '2.5' }, /PER_CLIENT/],
    ['a keep-alive of zero', { ...KEY, KEEP_ALIVE_SECONDS: '0' }, /KEEP_ALIVE_SECONDS/],
    ['a dev token too short to guess at', { ...KEY, DEV_TOKEN: 'secret' }, /DEV_TOKEN/],
  ];
  for (const [what, env, message] of refused) {
    it(`refuses ${what}`, () => {
      // With a predicate, assert.throws passes only if it returns true, so both the error class
      // and the message are checked.
      assert.throws(
        () => loadConfig(env),
        (error: unknown) => error instanceof ConfigError && message.test(error.message),
      );
    });
  }
});

describe('the cap on open connections', () => {
  const config = loadConfig(KEY);
  const cases: [string, number | undefined, number, number][] = [
    ['MAX_CONNECTIONS when given', 500, 20_000, 500],
    ['a tenth of a large open-file limit left free', undefined, 20_000, 18_000],
    ['64 descriptors of a small limit left free', undefined, 256, 192],
    ['a tenth of the common 1024 left free', undefined, 1024, 921],
  ];
  for (const [what, maxConnections, openFiles, cap] of cases) {
    it(`is ${cap} with ${what}`, () => assert.equal(connectionCap({ ...config, maxConnections }, openFiles), cap));
  }

  it('reads the open-file limit of this process, which a shell it starts inherits', () => {
    assert.equal(String(openFileLimit()), spawnSync('sh', ['-c', 'ulimit -n'], { encoding: 'utf8' }).stdout.trim());
  });
});

describe('origin matching', () => {
  const cases: [string, readonly string[], boolean][] = [
    ['http://localhost:4200', DEFAULT_CORS_ORIGINS, true],
    ['http://127.0.0.1:8100', DEFAULT_CORS_ORIGINS, true],
    ['capacitor://localhost', DEFAULT_CORS_ORIGINS, true],
    ['http://localhost:', DEFAULT_CORS_ORIGINS, false],
    ['http://localhost:4200/', DEFAULT_CORS_ORIGINS, false],
    ['http://localhost:42a0', DEFAULT_CORS_ORIGINS, false],
    ['http://127.0.0.1', DEFAULT_CORS_ORIGINS, false],
    ['capacitor://localhost:1', DEFAULT_CORS_ORIGINS, false],
    ['https://a.example', ['https://a.example'], true],
    ['https://a.example.evil', ['https://a.example'], false],
  ];
  for (const [origin, allowed, expected] of cases) {
    it(`${expected ? 'allows' : 'refuses'} ${origin} for ${allowed.length} entries`, () => {
      assert.equal(originAllowed(origin, allowed), expected);
    });
  }
});
