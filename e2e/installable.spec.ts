/*
 * Checks the web build as an installed app with Angular's service worker running: that it can be
 * installed, starts offline, and offers a newer version. Tests that rely on the worker first wait
 * in untilWorkerHoldsTheBuild until its caches are full, since going offline or reloading earlier
 * would race with the filling. The files expected there are read from the worker's own manifest,
 * ngsw.json. A new version is imitated by changing that manifest on its way to the worker, and a
 * marker on the window tells whether the page was reloaded since.
 */
import { createHash } from 'node:crypto';
import { type APIRequestContext, type Locator, type Page, devices } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { choose, expectShown, rootTitle, shownScreen } from './support/app';
import { clearFault, setFault } from './support/faults';
import { home, openApp } from './support/screens';
import { registerUser } from './support/service';

// With workers blocked, the wait for navigator.serviceWorker.ready would not end.
test.use({ serviceWorkers: 'allow' });

/**
 * Only the parts of ngsw.json that are read here. The hash table maps a file's address to the
 * SHA-1 of its bytes in hex.
 */
interface WorkerManifest {
  index: string;
  assetGroups: { urls: string[] }[];
  hashTable: Record<string, string>;
}

const workerManifest = async (request: APIRequestContext) =>
  (await (await request.get('/ngsw.json')).json()) as WorkerManifest;

/** Waits until the worker runs and its caches hold every file of the build and the settings. */
async function untilWorkerHoldsTheBuild(page: Page, request: APIRequestContext): Promise<void> {
  // The settings are added by hand, as the list is gathered from the asset groups alone.
  const urls = [...(await workerManifest(request)).assetGroups.flatMap((group) => group.urls), '/settings.json'];
  // The registration itself is dropped, as it is not plain data that could be handed back to the
  // test.
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  await expect
    .poll(
      () =>
        page.evaluate(async (all) => {
          const held = await Promise.all(all.map((url) => caches.match(url)));
          // The missing addresses are returned rather than a yes or no, so a timeout names the
          // files that were not cached.
          return all.filter((_, i) => held[i] === undefined);
        }, urls),
      { timeout: 20_000 },
    )
    .toEqual([]);
}

/** What the worker's own debug page (Angular's ngsw/state) says of it: "NORMAL" while it serves what it holds. */
async function driverState(page: Page): Promise<string> {
  const state = await page.evaluate(() => fetch('ngsw/state').then((answer) => answer.text()));
  // When the line is not found the whole answer is returned, so a failed comparison shows what the
  // worker said.
  return /^Driver state: (\w+)/m.exec(state)?.[1] ?? state;
}

/** A PNG's width and height, from its header. */
const pngSize = (bytes: Buffer) => `${bytes.readUInt32BE(16)}x${bytes.readUInt32BE(20)}`;

test.describe('the web build as an installed app', () => {
  test('is installable: Chromium finds no fault, and the manifest and its icons load', async ({
    playwright,
    launchOptions,
    baseURL,
    request,
  }, testInfo) => {
    // Chromium installs nothing from a private window, which every context but a profile's own is.
    const context = await playwright.chromium.launchPersistentContext(testInfo.outputPath('profile'), {
      ...launchOptions,
      ...devices['Pixel 7'],
      baseURL,
    });
    // This context is opened by the test and not by a fixture, so the test has to close it, also
    // after a failure.
    try {
      const page = context.pages()[0] ?? (await context.newPage());
      await page.goto('/');
      await expect(shownScreen(page, 'page-welcome')).toBeVisible();
      const cdp = await page.context().newCDPSession(page);
      // Polled, because the page may be visible before everything the browser asks of an
      // installable app is in place.
      await expect
        .poll(async () => (await cdp.send('Page.getInstallabilityErrors')).installabilityErrors, { timeout: 20_000 })
        .toEqual([]);

      const { url, errors, data } = await cdp.send('Page.getAppManifest');
      expect(errors).toEqual([]);
      const manifest = JSON.parse(data!) as Record<string, unknown> & {
        icons: { src: string; sizes: string; type: string; purpose: string }[];
      };
      expect(manifest).toMatchObject({
        name: 'Тарнел',
        short_name: 'Тарнел',
        lang: 'uk',
        display: 'standalone',
        start_url: './',
        scope: './',
        theme_color: '#005798',
      });
      const icons = await Promise.all(
        manifest.icons.map(async (icon) => {
          // An icon's address is relative to the manifest, not to the page.
          const answer = await request.get(new URL(icon.src, url).href);
          expect(answer.headers()['content-type']).toBe(icon.type);
          // Joins the purpose, the declared size and the size read from the file. A 512 px file
          // declared as 192 would read "any 192x192 512x512" and fail below.
          return `${icon.purpose} ${icon.sizes} ${pngSize(await answer.body())}`;
        }),
      );
      expect(icons).toEqual(['any 192x192 192x192', 'any 512x512 512x512', 'maskable 512x512 512x512']);
    } finally {
      await context.close();
    }
  });

  test('takes the dark theme colour of the bar from the dark background', async ({ page }) => {
    await page.emulateMedia({ colorScheme: 'dark' });
    await page.goto('/');
    await expect(shownScreen(page, 'page-welcome')).toBeVisible();
    const [bar, background] = await page.evaluate(() => [
      document.querySelector('meta[name="theme-color"][media="(prefers-color-scheme: dark)"]')?.getAttribute('content'),
      getComputedStyle(document.documentElement).getPropertyValue('--ion-background-color').trim(),
    ]);
    // The two are compared as text, so the same colour written in another notation would fail.
    expect(bar).toBe(background);
  });

  test("serves the start page the worker's manifest names by its hash, so that the worker takes the version", async ({
    page,
    request,
  }) => {
    const manifest = await workerManifest(request);
    const served = await (await request.get(manifest.index)).body();
    // The hash is taken from the bytes as served, so any change made to the page after the
    // manifest was built, even one character, shows here.
    expect(manifest.hashTable[manifest.index]).toBe(createHash('sha1').update(served).digest('hex'));
    await page.goto('/');
    await untilWorkerHoldsTheBuild(page, request);
    expect(await driverState(page)).toBe('NORMAL');
  });
});

/**
 * One menu entry to visit: the caption to choose, the page element it must bring up, and the title
 * expected in the bar.
 */
interface OfflineScreen {
  caption: string;
  selector: string;
  title: string;
  /** What the screen shows of its own, with or without its data. */
  shows(screen: Locator): Promise<void>;
}

/** A screen of the service's data, opened offline, says so: nothing kept, or the kept copy under its banner. */
const saysOffline = (screen: Locator) =>
  expect(screen.locator('load-state .announcement')).toContainText("Немає з'єднання");

/**
 * The test goes through these in one session and in this order, without reloading between them.
 */
const NEVER_OPENED: OfflineScreen[] = [
  {
    caption: 'НАЛАШТУВАННЯ',
    selector: 'page-settings',
    title: 'НАЛАШТУВАННЯ',
    shows: (screen) => expect(screen.locator('ion-toggle.reminders')).toHaveText('Нагадування про закінчення ліцензій'),
  },
  { caption: 'КОНТАКТИ', selector: 'page-contacts', title: 'КОНТАКТИ', shows: saysOffline },
  { caption: 'ДОВІДНИК', selector: 'page-reference-book', title: 'ДОВІДНИК', shows: saysOffline },
  { caption: 'ОТРИМАТИ РАХУНОК', selector: 'page-groups-goods', title: 'ОТРИМАТИ РАХУНОК', shows: saysOffline },
  { caption: 'ДОЗВІЛЛЯ', selector: 'page-leisure', title: 'ДОЗВІЛЛЯ', shows: saysOffline },
  { caption: 'МОЇ ПІДПРИЄМСТВА', selector: 'page-enterprises', title: 'МОЇ ПІДПРИЄМСТВА', shows: saysOffline },
  { caption: 'МОЇ ЛІЦЕНЗІЇ', selector: 'page-licences', title: 'МОЇ ЛІЦЕНЗІЇ', shows: saysOffline },
  {
    caption: "ЗВ'ЯЗОК З ТАРНЕЛОМ",
    selector: 'page-tarnel-communication',
    title: "ЗВ'ЯЗОК З ТАРНЕЛОМ",
    shows: (screen) => expect(screen.getByLabel('Відділ')).toBeVisible(),
  },
];

test.describe('after a first visit, with the worker holding the build', () => {
  test('the app starts offline and opens every screen it never opened before', async ({ page, request, context }) => {
    test.setTimeout(60_000);
    const unloaded: string[] = [];
    // Listens from before the first load, and keeps the errors about a failed navigation so that
    // the end of the test can list them.
    page.on('console', (message) => {
      if (message.type() === 'error' && message.text().includes('navigation to')) unloaded.push(message.text());
    });
    await openApp({ page, user: await registerUser(request) });
    // The reload below has no network, so each file it needs must already be in the worker's
    // caches.
    await untilWorkerHoldsTheBuild(page, request);

    await context.setOffline(true);
    await page.reload();
    await expectShown(rootTitle(page), 'НОВИНИ');
    // The text looked for is only the beginning, which fits both "no connection" with nothing kept
    // and the banner over a kept copy.
    await saysOffline(home(page));
    for (const screen of NEVER_OPENED) {
      await choose(page, screen.caption);
      const shown = shownScreen(page, screen.selector);
      await expect(shown).toBeVisible();
      await expectShown(rootTitle(page), screen.title);
      await screen.shows(shown);
    }
    expect(unloaded, 'a screen whose code did not load').toEqual([]);
  });

  test("the app's files come from the worker, the service's answers from the network", async ({ page, request }) => {
    await openApp({ page, user: await registerUser(request) });
    await untilWorkerHoldsTheBuild(page, request);
    const answers: string[] = [];
    // Attached after the first load, so only the responses of the reload are counted, when the
    // worker already holds the files.
    page.on('response', (response) => {
      const { pathname } = new URL(response.url());
      const kind = /\.js$/.test(pathname) ? 'code' : pathname.startsWith('/api/') ? 'service' : null;
      // Scripts count as code and addresses under /api/ as service; the rest, such as styles and
      // pictures, is passed over.
      if (kind) answers.push(`${kind} ${response.fromServiceWorker() ? 'from the worker' : 'from the network'}`);
    });
    await page.reload();
    await expect(home(page).locator('feed-card').first()).toBeVisible();
    // Comparing sets demands that both kinds were seen and each came from one source: a single
    // script from the network would add a third entry.
    expect(new Set(answers)).toEqual(new Set(['code from the worker', 'service from the network']));
  });

  test('a service out of reach reads as a missing connection, as it does without a worker', async ({
    page,
    request,
  }) => {
    const user = await registerUser(request);
    await openApp({ page, user });
    await untilWorkerHoldsTheBuild(page, request);
    await setFault(request, { operation: 'getReferenceBooks', kind: 'refuse' }, { userId: user.user_id });
    try {
      await choose(page, 'ДОВІДНИК');
      await expect(shownScreen(page, 'page-reference-book').locator('load-state .announcement')).toHaveText(
        "Немає з'єднання з інтернетом.",
      );
    } finally {
      // The fault was set in the service, not in the page, so it is taken back even when the
      // expectation fails.
      await clearFault(request, { userId: user.user_id });
    }
  });

  test('the dev console still opens at its own address', async ({ page, request }) => {
    await page.goto('/');
    // The worker has to be in charge first, as the point is that it does not answer this
    // navigation with the app's start page.
    await untilWorkerHoldsTheBuild(page, request);
    await page.goto('/dev/');
    await expect(page.locator('#outbox')).toBeAttached();
    await expect(page.locator('app-root')).toHaveCount(0);
  });
});

test.describe('a new version', () => {
  /** Serves the build as a newer one would list it: the same files under another manifest, so another version. */
  async function newerVersionServed(page: Page, request: APIRequestContext): Promise<void> {
    await openApp({ page, user: await registerUser(request) });
    await untilWorkerHoldsTheBuild(page, request);
    // The route is set on the context, since the worker's own requests do not belong to the page.
    // It comes after the first version is held, so the changed manifest reads as a second one.
    await page.context().route(/\/ngsw\.json\?/, async (route) => {
      const answer = await route.fetch();
      const manifest = (await answer.json()) as WorkerManifest & { timestamp: number };
      await route.fulfill({ response: answer, json: { ...manifest, timestamp: manifest.timestamp + 1 } });
    });
    // The worker looks for a new version after a navigation.
    await page.reload();
    await expect(home(page)).toBeVisible();
    // Set after the reload, so the mark belongs to the page that will get the offer. It lives on
    // the window and is lost with the next document.
    await page.evaluate(() => ((window as unknown as Marked).marked = true));
  }

  type Marked = { marked?: boolean };
  const stillThisPage = (page: Page) => page.evaluate(() => (window as unknown as Marked).marked === true);
  const offer = (page: Page) => page.locator('ion-toast', { hasText: 'Готова нова версія застосунку.' });

  test('is offered and, closed with "later", leaves the page as it is', async ({ page, request }) => {
    await newerVersionServed(page, request);
    await expect(offer(page)).toBeVisible({ timeout: 20_000 });
    await offer(page).getByRole('button', { name: 'Пізніше' }).click();
    await expect(offer(page)).toHaveCount(0);
    expect(await stillThisPage(page)).toBe(true);
  });

  test('is switched to by the offer\'s "reload"', async ({ page, request }) => {
    await newerVersionServed(page, request);
    await expect(offer(page)).toBeVisible({ timeout: 20_000 });
    // The wait is set up before the click, so that a quick reload is not missed.
    const reloaded = page.waitForEvent('load');
    await offer(page).getByRole('button', { name: 'Перезавантажити' }).click();
    // The mark is read only after the new document has loaded; before that it could still be the
    // old page's.
    await reloaded;
    await expect(home(page)).toBeVisible();
    expect(await stillThisPage(page)).toBe(false);
    expect(await driverState(page)).toBe('NORMAL');
  });
});
