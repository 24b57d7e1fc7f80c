/*
 * Measures whether the app's controls stay out of the strips that the phone's bars cover. Each
 * entry of the layout table pairs a viewport and four insets with one way of telling the page
 * about them, and the single test body runs once per entry. The insets are reported before the
 * order screen is prepared; after that, drawn rectangles are compared with them in CSS pixels.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { openMenu, shownScreen } from './support/app';
import { TEXT, caseWithCompany, enterprises, order, readyOrder } from './support/screens';

interface Insets {
  top: number;
  bottom: number;
  left: number;
  right: number;
}

type Report = (page: Page, insets: Insets) => Promise<void>;

/** The phone's bars as Android 16 draws them over an app that goes edge to edge, told through env(). */
const throughEnv: Report = async (page, insets) => {
  // CDP sessions exist only in Chromium, so layouts using this reporter need that browser.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets });
};

/** Told as Capacitor's system bars tell them on web views whose env() reports none. */
const throughCapacitor: Report = async (page, insets) => {
  // An init script acts only on documents loaded after this call, and it runs before the page has
  // a head; hence the wait for DOMContentLoaded. The insets travel as an argument because the
  // function is serialized and can't reach outer variables. A top of 40 becomes
  // `--safe-area-inset-top: 40px;`.
  await page.addInitScript((sides) => {
    const style = document.createElement('style');
    style.textContent = `:root { ${Object.entries(sides)
      .map(([side, px]) => `--safe-area-inset-${side}: ${px}px;`)
      .join(' ')} }`;
    document.addEventListener('DOMContentLoaded', () => document.head.append(style));
  }, insets);
};

async function box(locator: Locator) {
  return locator.evaluate((element) => {
    const { top, bottom, left, right } = element.getBoundingClientRect();
    return { top, bottom, left, right };
  });
}

/** The element is drawn where the bars leave the screen free. */
async function expectClear(page: Page, locator: Locator, insets: Insets): Promise<void> {
  // A size is known here because each layout sets a viewport. Upright, with 839 high and a bottom
  // inset of 24, an element may reach down to 815; on its side, with 839 wide and 48 at the right,
  // it may reach 791.
  const { width, height } = page.viewportSize()!;
  const drawn = await box(locator);
  expect(drawn.top, 'below the status bar').toBeGreaterThanOrEqual(insets.top);
  expect(drawn.bottom, 'above the navigation bar').toBeLessThanOrEqual(height - insets.bottom);
  expect(drawn.left, 'right of the left bar').toBeGreaterThanOrEqual(insets.left);
  expect(drawn.right, 'left of the right bar').toBeLessThanOrEqual(width - insets.right);
}

const UPRIGHT = { width: 412, height: 839 };
const ON_ITS_SIDE = { width: 839, height: 412 };
const LAYOUTS: { name: string; viewport: typeof UPRIGHT; insets: Insets; report: Report }[] = [
  { name: 'upright', viewport: UPRIGHT, insets: { top: 48, bottom: 24, left: 0, right: 0 }, report: throughEnv },
  {
    name: 'on its side',
    viewport: ON_ITS_SIDE,
    insets: { top: 24, bottom: 16, left: 48, right: 48 },
    report: throughEnv,
  },
  {
    name: 'upright, told by Capacitor',
    viewport: UPRIGHT,
    insets: { top: 40, bottom: 32, left: 0, right: 0 },
    report: throughCapacitor,
  },
];

for (const { name, viewport, insets, report } of LAYOUTS) {
  test.describe(`with the phone's bars drawn over the app, ${name}`, () => {
    test.use({ viewport });

    test('the title bar, the side menu, the round buttons and a toast stay clear of them', async ({
      page,
      request,
    }) => {
      const c = await caseWithCompany(page, request, 'ТОВ Край екрана');
      await report(page, insets);
      await readyOrder(c);

      const bar = shownScreen(page, 'page-good-info').locator('page-header ion-toolbar');
      await expectClear(page, bar.locator('ion-title'), insets);
      await expectClear(page, bar.locator('ion-back-button, ion-button').first(), insets);

      await order(page).locator('#send_order').click();
      const toast = page.locator('ion-toast', { hasText: TEXT.invoiceSent }).locator('.toast-wrapper');
      // The rectangle is read once without retrying, so the toast must have finished fading in
      // first.
      await expect(toast).toHaveCSS('opacity', '1');
      await expectClear(page, toast, insets);
      for (const fab of await enterprises(page).locator('ion-fab-button').all()) await expectClear(page, fab, insets);

      await openMenu(page);
      const menu = page.locator('ion-menu');
      await expectClear(page, menu.locator('.logo img'), insets);
      const entries = menu.locator('ion-item');
      await expect(entries).toHaveCount(10);
      // An entry's band may run under a bar; its icon and caption may not.
      const parts = ['ion-icon', '.caption'];
      for (const part of parts) await expectClear(page, entries.first().locator(part), insets);
      // On the short viewport the last entry can lie below the visible part of the menu, where its
      // rectangle would fail the bottom check.
      await entries.last().scrollIntoViewIfNeeded();
      for (const part of parts) await expectClear(page, entries.last().locator(part), insets);
    });
  });
}
