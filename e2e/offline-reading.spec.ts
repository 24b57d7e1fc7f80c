/*
 * Checks that a screen read once online can be read again offline, with the same text and a banner
 * that dates the copy, and that it reloads by itself when the connection returns. A small table
 * says how to open each screen and where its content sits, and the loop turns each entry into a
 * test. The online visit has to come first, because it supplies the text the later steps compare
 * against.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { choose, shownScreen } from './support/app';
import { type Case, back, openApp } from './support/screens';
import { registerUser } from './support/service';

/**
 * The date is optional: "дані від 14:05" and "дані від 03.02.2025 14:05" both match.
 */
const BANNER = /Немає з'єднання · дані від (\d\d\.\d\d\.\d{4} )?\d\d:\d\d/;

interface Reading {
  name: string;
  /** Opens the screen that reads; the same call opens it again. */
  open(page: Page): Promise<void>;
  /** What the screen shows once it has read. */
  shown(page: Page): Locator;
  screen: string;
}

const READINGS: Reading[] = [
  {
    name: 'a reference-book article',
    screen: 'page-info-reference-book',
    open: async (page) => {
      if (!(await shownScreen(page, 'page-reference-book').isVisible())) await choose(page, 'ДОВІДНИК');
      await shownScreen(page, 'page-reference-book').locator('.title').first().click();
    },
    shown: (page) => shownScreen(page, 'page-info-reference-book').locator('.content'),
  },
  {
    name: 'the contacts',
    screen: 'page-contacts',
    open: (page) => choose(page, 'КОНТАКТИ'),
    shown: (page) => shownScreen(page, 'page-contacts').locator('.office').first(),
  },
];

for (const reading of READINGS) {
  test(`${reading.name} is read offline from the kept copy with the banner, and fresh again online`, async ({
    page,
    request,
    context,
  }) => {
    const c: Case = { page, request, user: await registerUser(request), phone: '' };
    await openApp(c);
    await reading.open(page);
    await expect(reading.shown(page)).not.toBeEmpty();
    const text = ((await reading.shown(page).textContent()) ?? '').trim();
    const banner = shownScreen(page, reading.screen).locator('load-state .banner');
    await expect(banner).toHaveCount(0);
    // The article opens from the list, so opening it a second time starts from there; the contacts
    // are reached through the menu and need no step back.
    if (reading.screen === 'page-info-reference-book') await back(page, shownScreen(page, reading.screen));

    await context.setOffline(true);
    await reading.open(page);
    await expect(reading.shown(page)).toHaveText(text);
    await expect(banner).toHaveText(BANNER);

    // Counting starts before the connection returns, so the total covers the reload it causes; a
    // second finished request would make it 2.
    let fresh = 0;
    page.on('requestfinished', (r) => {
      if (/getReferenceBooks|getPost/.test(r.url())) fresh += 1;
    });
    await context.setOffline(false);
    await expect(banner).toHaveCount(0);
    await expect(reading.shown(page)).toHaveText(text);
    expect(fresh).toBe(1);
  });
}
