import { type Locator, type Page, expect } from '@playwright/test';

/** The title text of the root screen's title bar. */
export function rootTitle(page: Page): Locator {
  return page.locator('ion-nav > .ion-page:not(.ion-page-hidden) page-header .title_page').first();
}

export function menuEntries(page: Page): Locator {
  return page.locator('ion-menu ion-item');
}

export async function openMenu(page: Page): Promise<void> {
  await page.locator('ion-nav > .ion-page:not(.ion-page-hidden) page-header .menu').first().click();
  await expect
    .poll(() =>
      page.locator('ion-menu').evaluate((menu) => (menu as HTMLElement & { isOpen(): Promise<boolean> }).isOpen()),
    )
    .toBe(true);
}

/** Closes the side menu by tapping beside it. */
export async function closeMenu(page: Page): Promise<void> {
  const width = page.viewportSize()?.width ?? 400;
  await page.touchscreen.tap(width - 10, 300);
  await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
}

export async function choose(page: Page, caption: string): Promise<void> {
  await openMenu(page);
  await menuEntries(page).filter({ hasText: caption }).click();
  await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
}

/** Holds the requests whose address matches until the returned function lets them through. */
export async function holdRequests(page: Page, address: RegExp | string): Promise<() => void> {
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(address, async (route) => {
    await held;
    await route.continue();
  });
  return release;
}

/** The app's main script, which index.html's own scripts run before. */
export const MAIN_SCRIPT = /\/main-[\w-]+\.js$/;

/** What says that the app is loading. */
export const loadingShown = (page: Page) => page.getByRole('progressbar', { name: 'Завантаження…' });

/** The screen at the top of the navigation stack, by its element name. */
export function shownScreen(page: Page, selector: string): Locator {
  return page.locator(`ion-nav > ${selector}.ion-page:not(.ion-page-hidden)`);
}

/** The texts as the user sees them, capitals of the style sheet included. */
export async function expectShown(locator: Locator, texts: string | string[]): Promise<void> {
  const expected = Array.isArray(texts) ? texts : [texts];
  await expect
    .poll(() => locator.evaluateAll((elements) => elements.map((e) => (e as HTMLElement).innerText.trim())))
    .toEqual(expected);
}

/**
 * Presses and holds the element, as a finger would, until `switched` has been seen, then lets go.
 * Waits first for any busy indicator to be gone, since it would take the press.
 */
export async function longPress(page: Page, target: Locator, switched: () => Promise<void>): Promise<void> {
  await expect(page.locator('ion-loading')).toHaveCount(0);
  const box = (await target.boundingBox())!;
  await page.mouse.move(box.x + box.width / 3, box.y + box.height / 2);
  await page.mouse.down();
  await switched();
  await page.mouse.up();
}

/**
 * The alert with fields, once it has come in. Ionic moves the focus onto the dialog as its entrance ends,
 * so keys typed into a field before then go to the dialog and the field keeps what it had.
 */
export async function formAlert(page: Page): Promise<Locator> {
  const alert = page.locator('ion-alert');
  await expect(alert.getByRole('alertdialog')).toBeFocused();
  return alert;
}
