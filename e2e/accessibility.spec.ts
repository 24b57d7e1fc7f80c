import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { expectNoSeriousViolations } from './support/accessibility';
import { choose, openMenu, shownScreen } from './support/app';
import { registerUser, sessionOf, startWithRecords } from './support/service';

interface ScreenCase {
  name: string;
  /** Whether the user is logged in when the app starts. */
  session: boolean;
  /** What the user does after start-up to reach the screen; nothing for the first screen. */
  open?: (page: Page) => Promise<void>;
  /** The element that shows the case is on screen. */
  shown: (page: Page) => ReturnType<Page['locator']>;
}

const onScreen = (selector: string) => (page: Page) => shownScreen(page, selector);
const viaMenu = (caption: string) => (page: Page) => choose(page, caption);

// One row per screen: a new screen needs one row here.
const SCREENS: ScreenCase[] = [
  { name: 'welcome', session: false, shown: onScreen('page-welcome') },
  {
    name: 'login',
    session: false,
    open: (page) => shownScreen(page, 'page-welcome').locator('ion-button.login').click(),
    shown: onScreen('page-login'),
  },
  {
    name: 'registration',
    session: false,
    open: (page) => shownScreen(page, 'page-welcome').locator('ion-button.registration').click(),
    shown: onScreen('page-register'),
  },
  { name: 'news feed', session: true, shown: onScreen('page-home') },
  { name: 'side menu', session: true, open: openMenu, shown: (page) => page.locator('ion-menu ion-item').last() },
  { name: 'leisure', session: true, open: viaMenu('ДОЗВІЛЛЯ'), shown: onScreen('page-leisure') },
  { name: 'reference book', session: true, open: viaMenu('ДОВІДНИК'), shown: onScreen('page-reference-book') },
  { name: 'enterprises', session: true, open: viaMenu('МОЇ ПІДПРИЄМСТВА'), shown: onScreen('page-enterprises') },
  { name: 'licences', session: true, open: viaMenu('МОЇ ЛІЦЕНЗІЇ'), shown: onScreen('page-licences') },
  { name: 'goods catalogue', session: true, open: viaMenu('ОТРИМАТИ РАХУНОК'), shown: onScreen('page-groups-goods') },
  {
    name: 'message to a department',
    session: true,
    open: viaMenu("ЗВ'ЯЗОК З ТАРНЕЛОМ"),
    shown: onScreen('page-tarnel-communication'),
  },
  { name: 'contacts', session: true, open: viaMenu('КОНТАКТИ'), shown: onScreen('page-contacts') },
  { name: 'settings', session: true, open: viaMenu('НАЛАШТУВАННЯ'), shown: onScreen('page-settings') },
];

test.describe('no serious or critical accessibility violation on', () => {
  for (const screen of SCREENS) {
    test(screen.name, async ({ page, request }) => {
      if (screen.session) {
        await startWithRecords(page, { User: sessionOf(await registerUser(request)) });
        await expect(shownScreen(page, 'page-home')).toBeVisible();
      } else {
        await page.goto('/');
        await expect(shownScreen(page, 'page-welcome')).toBeVisible();
      }
      await screen.open?.(page);
      await expect(screen.shown(page)).toBeVisible();
      await expectNoSeriousViolations(page);
    });
  }
});

test.describe('the shell for assistive technology', () => {
  test('names the document in the interface language and lets the user zoom', async ({ page, request }) => {
    await startWithRecords(page, { User: sessionOf(await registerUser(request)), UserLang: { language: 'ru' } });
    await expect(shownScreen(page, 'page-home')).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('lang', 'ru');
    const viewport = await page.locator('meta[name="viewport"]').getAttribute('content');
    expect(viewport).not.toMatch(/user-scalable\s*=\s*no|maximum-scale/);
  });

  test('offers the title-bar buttons and the title by name and role, and menu rows by caption only', async ({
    page,
    request,
  }) => {
    await startWithRecords(page, { User: sessionOf(await registerUser(request)) });
    const home = shownScreen(page, 'page-home');
    await expect(home.getByRole('button', { name: 'Меню', exact: true })).toBeVisible();
    await expect(home.getByRole('heading', { level: 1 })).toBeAttached();
    await openMenu(page);
    const row = page.locator('ion-menu ion-item').first();
    await expect(row.getByRole('img')).toHaveCount(0);
    await expect(page.getByRole('navigation', { name: 'Меню' })).toBeAttached();
  });

  test('makes the welcome buttons at least 48 px high', async ({ page }) => {
    await page.goto('/');
    const buttons = shownScreen(page, 'page-welcome').locator('ion-button');
    await expect(buttons).toHaveCount(2);
    for (const button of await buttons.all()) expect((await button.boundingBox())!.height).toBeGreaterThanOrEqual(48);
  });
});
