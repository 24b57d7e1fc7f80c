/*
 * Tests what the service answers outside its operations: the built app and its caching,
 * `settings.json`, JSON errors for bad requests, and the cross-origin rules. Most tests start a
 * fresh service, put the files they need into its web directory and send requests through
 * `inject`, without a network socket. The running service sits in the shared `service` variable,
 * where the cleanup hook and the `preflight` helper find it, so a test has to assign it before
 * using either.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { describe, it } from 'node:test';
import { closeAfterEach, newUser, startService, type TestService } from '../test/harness.ts';

let service: TestService | undefined;
// Passed as a function because the variable is still empty here and gets a new service in later
// tests.
closeAfterEach(() => service);

/**
 * Starts the service first and writes the files afterwards, since the web directory's path comes
 * from its config. This works because the files are looked up when a request asks for them.
 */
async function serviceWithApp(files: Record<string, string>, overrides = {}) {
  service = await startService(overrides);
  fs.mkdirSync(service.config.wwwDir, { recursive: true });
  for (const [name, text] of Object.entries(files)) {
    // Names such as `assets/i18n/uk.json` need their folders made first.
    fs.mkdirSync(path.dirname(path.join(service.config.wwwDir, name)), { recursive: true });
    fs.writeFileSync(path.join(service.config.wwwDir, name), text);
  }
  return service;
}

/**
 * The base URL here differs from the address the tests expect back, so an answer that passed the
 * file through unchanged would fail.
 */
const SETTINGS = {
  serviceBaseUrl: 'http://127.0.0.1:8100',
  formSigningKey: 'MWfq6fE4pbfeEtZFfai5KFDevRBjMccA3R',
  departmentEmails: { sales: 'sales@tarnel.example' },
};

describe('the built app', () => {
  it('is served at "/"', async () => {
    const { app } = await serviceWithApp({ 'index.html': '<!doctype html><title>Tarnel app</title>' });
    const response = await app.inject({ method: 'GET', url: '/' });
    assert.equal(response.statusCode, 200);
    assert.match(response.body, /Tarnel app/);
  });

  it('answers settings.json pointed at its listening address, whatever Host was sent', async () => {
    const { app } = await serviceWithApp({ 'settings.json': JSON.stringify(SETTINGS) });
    // Port 0 lets the system pick a free port; `base` is the address that resulted.
    const base = await app.listen({ port: 0, host: '127.0.0.1' });
    // The true address, a foreign name and a wrong port must give the same answer, so the base URL
    // can't be taken from the request's Host.
    for (const host of [new URL(base).host, 'evil.example', 'localhost:4321']) {
      const response = await app.inject({ method: 'GET', url: '/settings.json', headers: { host } });
      // The other settings must come through untouched; only `serviceBaseUrl` is replaced.
      assert.deepEqual(response.json(), { ...SETTINGS, serviceBaseUrl: base });
    }
  });

  it('answers settings.json and picture addresses on PUBLIC_URL when it is given', async () => {
    const { app } = await serviceWithApp(
      { 'settings.json': JSON.stringify(SETTINGS) },
      { publicUrl: 'https://app.tarnel.example' },
    );
    const settings = await app.inject({ method: 'GET', url: '/settings.json', headers: { host: 'evil.example' } });
    assert.equal(settings.json().serviceBaseUrl, 'https://app.tarnel.example');
    const user = await newUser(app);
    const posts = await app.inject({ method: 'GET', url: `/api/user/getPosts/?insecure=cool&cookie=${user.cookie}` });
    // Posts without a picture carry an empty string, which has no address to check.
    const images = posts
      .json()
      .response.posts.map((p: any) => p.image)
      .filter((i: string) => i !== '');
    // Without this, an empty list would let the loop below pass having checked nothing.
    assert.ok(images.length > 0);
    images.forEach((image: string) => assert.match(image, /^https:\/\/app\.tarnel\.example\/media\//));
  });

  it('answers a settings.json that is not a JSON object with a JSON error', async () => {
    // Text that fails to parse takes the same path as valid JSON of another kind, such as an
    // array: `parseObject` gives undefined and the route answers 500, where a missing file gives
    // 404.
    const { app } = await serviceWithApp({ 'settings.json': '{ broken' });
    const response = await app.inject({ method: 'GET', url: '/settings.json' });
    assert.equal(response.statusCode, 500);
    assert.equal(response.json().status, 'error');
  });

  it('starts without a web directory: "/" says so and the API works', async () => {
    service = await startService();
    // Guards the test's own premise: the harness must not have made the directory.
    assert.equal(fs.existsSync(service.config.wwwDir), false);
    const page = await service.app.inject({ method: 'GET', url: '/' });
    assert.match(page.body, /not built yet/);
    assert.equal((await service.app.inject({ method: 'GET', url: '/settings.json' })).statusCode, 404);
    assert.equal(typeof (await newUser(service.app)).cookie, 'string');
  });
});

describe('the files of an installable build', () => {
  // `no-cache` still lets a browser store the file, but it has to ask the service before using it
  // again.
  const ASKED_AGAIN = 'no-cache';
  const KEPT = 'public, max-age=31536000, immutable';
  const TYPES: Record<string, RegExp> = {
    HTML: /^text\/html/,
    JavaScript: /^(application|text)\/javascript/,
    JSON: /^application\/json/,
    'a web app manifest': /^application\/manifest\+json/,
    PNG: /^image\/png$/,
    CSS: /^text\/css/,
  };
  // What the build writes: a file, the type it is answered as, and how long a browser may keep it.
  const FILES: [string, string, string][] = [
    ['index.html', 'HTML', ASKED_AGAIN],
    ['ngsw-worker.js', 'JavaScript', ASKED_AGAIN],
    ['app-worker.js', 'JavaScript', ASKED_AGAIN],
    ['safety-worker.js', 'JavaScript', ASKED_AGAIN],
    ['ngsw.json', 'JSON', ASKED_AGAIN],
    ['manifest.webmanifest', 'a web app manifest', ASKED_AGAIN],
    ['assets/i18n/uk.json', 'JSON', ASKED_AGAIN],
    ['assets/icons/icon-192.png', 'PNG', ASKED_AGAIN],
    ['main-5SQMSLT4.js', 'JavaScript', KEPT],
    ['chunk-Bm9Mj5A0.js', 'JavaScript', KEPT],
    ['chunk-C-MR5AAy.js', 'JavaScript', KEPT],
    ['styles-BUDEDQGZ.css', 'CSS', KEPT],
  ];

  // Every file holds just "x", so the type must come from the extension and the caching from the
  // name. `chunk-C-MR5AAy.js` counts as hashed because its eight characters after the prefix may
  // include a hyphen; `icon-192.png` has neither the prefix nor the extension.
  for (const [file, type, caching] of FILES) {
    const kept = caching === KEPT ? 'kept for a year' : 'asked for again each time';
    it(`answers ${file} as ${type}, ${kept}`, async () => {
      const { app } = await serviceWithApp({ [file]: 'x' });
      const response = await app.inject({ method: 'GET', url: `/${file}` });
      assert.equal(response.statusCode, 200);
      assert.match(String(response.headers['content-type']), TYPES[type]!);
      assert.equal(response.headers['cache-control'], caching);
    });
  }

  // "/" has a route of its own that calls `sendFile`, so this checks that the caching header is
  // set on that path as well.
  it('answers "/" with the start page, asked for again each time', async () => {
    const { app } = await serviceWithApp({ 'index.html': '<!doctype html><title>Tarnel app</title>' });
    const response = await app.inject({ method: 'GET', url: '/' });
    assert.match(String(response.headers['content-type']), TYPES['HTML']!);
    assert.equal(response.headers['cache-control'], ASKED_AGAIN);
  });
});

describe('unknown and malformed requests', () => {
  // What is sent, the address and the expected status. `%E0%A4%A` breaks off in the middle of its
  // third escaped byte.
  const requests: [string, string, number][] = [
    ['an unknown address', '/api/user/nothing/?insecure=cool', 404],
    ['a parameter given twice', '/api/user/login/?username=1&username=2&password=1', 400],
    ['a broken percent-encoding', '/api/user/login/?username=%E0%A4%A&password=%E0%A4%A', 400],
    ['a lone percent sign', '/api/user/getPost/?insecure=cool&cookie=%&post_id=1', 400],
  ];
  for (const [what, url, code] of requests) {
    it(`answers ${what} with a JSON error`, async () => {
      service = await startService();
      const response = await service.app.inject({ method: 'GET', url });
      assert.equal(response.statusCode, code);
      assert.match(String(response.headers['content-type']), /^application\/json/);
      assert.equal(response.json().status, 'error');
      // The answer must not carry a stack trace line, such as "at … .ts:12".
      assert.doesNotMatch(response.body, /at .*\.ts:\d+/);
    });
  }
});

describe('cross-origin callers', () => {
  // Sends the question a browser asks before a cross-origin post. Call it after `service` is
  // assigned.
  const preflight = (origin: string, headers = 'content-type') =>
    service!.app.inject({
      method: 'OPTIONS',
      url: '//reg_app.php',
      headers: { origin, 'access-control-request-method': 'POST', 'access-control-request-headers': headers },
    });

  const allowed = [
    'http://localhost',
    'https://localhost',
    'capacitor://localhost',
    'ionic://localhost',
    'http://localhost:8100',
    'http://localhost:4200',
    'http://127.0.0.1:8100',
  ];
  for (const origin of allowed) {
    it(`lets ${origin} post the form`, async () => {
      service = await startService();
      const response = await preflight(origin);
      assert.equal(response.statusCode, 204);
      assert.equal(response.headers['access-control-allow-origin'], origin);
      assert.match(String(response.headers['access-control-allow-methods']), /POST/);
      assert.equal(response.headers['access-control-allow-headers'], 'content-type');
    });
  }

  // Near misses of the allowed list: localhost as the start of a longer name, a port that is not a
  // number, and https on the loopback address with a port.
  const refused = [
    'http://evil.example',
    'http://localhost.evil.example',
    'http://localhost:80x',
    'https://127.0.0.1:8443',
  ];
  for (const origin of refused) {
    it(`refuses ${origin}`, async () => {
      service = await startService();
      const response = await preflight(origin);
      assert.equal(response.statusCode, 403);
      assert.equal(response.headers['access-control-allow-origin'], undefined);
    });
  }

  // An ordinary GET is answered whatever its origin; leaving the header out is what makes a
  // browser keep the answer from the foreign page.
  it('names the allowed origin on ordinary answers and leaves it out for others', async () => {
    service = await startService();
    const ask = (origin: string) =>
      service!.app.inject({
        method: 'GET',
        url: '/api/get_nonce/?controller=user&method=register',
        headers: { origin },
      });
    assert.equal((await ask('http://localhost:4200')).headers['access-control-allow-origin'], 'http://localhost:4200');
    assert.equal((await ask('http://evil.example')).headers['access-control-allow-origin'], undefined);
  });

  it('allows only the configured origins when CORS_ORIGINS is given', async () => {
    service = await startService({ corsOrigins: ['https://app.tarnel.example'] });
    assert.equal((await preflight('https://app.tarnel.example')).statusCode, 204);
    assert.equal((await preflight('http://localhost:4200')).statusCode, 403);
  });
});
