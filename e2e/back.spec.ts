/*
 * Checks that the ways of going back agree: the browser's history, Escape, Android's button and
 * the button in the title bar. The tests push screens, ask for back and count the `.ion-page`
 * elements left in the stack, because a covered screen stays in the document. Leaving the app is
 * recognised by the address ending in settings.json, the history entry expected before the app's
 * own.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { choose, expectShown, openMenu, rootTitle, shownScreen } from './support/app';
import {
  type Case,
  back,
  caseWithCompany,
  companyRow,
  details,
  enterprises,
  home,
  openApp,
  openEnterprises,
} from './support/screens';
import { registerUser } from './support/service';

const post = (page: Page) => shownScreen(page, 'page-post');
const firstCard = (page: Page) => home(page).locator('feed-card').first().locator('.excerpt');
const referenceBook = (page: Page) => shownScreen(page, 'page-reference-book');
const article = (page: Page) => shownScreen(page, 'page-info-reference-book');
/** Every screen of the stack, shown or under the top one. */
const stacked = (page: Page) => page.locator('ion-nav > .ion-page');

/** The three ways of asking for back: the browser's, the Escape key, and Android's back button. */
const BACKS: [string, (page: Page) => Promise<unknown>][] = [
  ["the browser's back", (page) => page.goBack()],
  ['Escape', (page) => page.keyboard.press('Escape')],
  // Capacitor fires this event on Android's back button; in the browser it stands in for the button.
  ["the phone's back button", (page) => page.evaluate(() => document.dispatchEvent(new Event('backbutton')))],
];

/** The app is still the page, showing the news feed alone. */
async function expectFeedAlone(page: Page): Promise<void> {
  // Seeing the feed is not enough, since another screen could still be stacked with it; the count
  // of one rules that out, and the title shows that the root is the feed.
  await expect(home(page)).toBeVisible();
  await expect(stacked(page)).toHaveCount(1);
  await expectShown(rootTitle(page), 'НОВИНИ');
}

async function openPost(page: Page): Promise<void> {
  await firstCard(page).click();
  await expect(post(page)).toBeVisible();
}

test.describe('with a session', () => {
  test.beforeEach(async ({ page, request }) => {
    await openApp({ page, user: await registerUser(request) });
  });

  for (const [name, press] of BACKS) {
    test(`${name} pops a post, then goes from a root other than the feed to the feed`, async ({ page }) => {
      await openPost(page);
      await press(page);
      // A popped screen must leave the document; one that was merely hidden would still be
      // counted.
      await expect(post(page)).toHaveCount(0);
      await expectFeedAlone(page);

      // A menu choice becomes the root with nothing beneath it, so this second press cannot pop
      // and has to take the other way, to the feed.
      await choose(page, 'ДОЗВІЛЛЯ');
      await expect(shownScreen(page, 'page-leisure')).toBeVisible();
      await press(page);
      await expectFeedAlone(page);
    });
  }

  test("the browser's back walks from an article to its list, to the feed, then out of the app", async ({ page }) => {
    await choose(page, 'ДОВІДНИК');
    await referenceBook(page).locator('.title').first().click();
    // Waits for the article's text, so that back is asked for on a loaded screen and not in the
    // middle of its opening.
    await expect(article(page).locator('.content')).not.toBeEmpty();
    await page.goBack();
    await expect(article(page)).toHaveCount(0);
    await expect(referenceBook(page)).toBeVisible();
    await page.goBack();
    await expectFeedAlone(page);
    await page.goBack();
    await expect(page).toHaveURL(/settings\.json$/);
  });

  test("after the bar's back button, the browser's back leaves no screen to pop and leaves the app", async ({
    page,
  }) => {
    // Two rounds, because an entry left in the browser's history by a closed post would pile up:
    // the single goBack below would then land on it and stay in the app.
    await openPost(page);
    await back(page, post(page));
    await openPost(page);
    await back(page, post(page));
    await expectFeedAlone(page);
    await page.goBack();
    await expect(page).toHaveURL(/settings\.json$/);
  });

  test("the phone's back button on the feed leaves the app, and Escape does not", async ({ page }) => {
    // Escape goes first, while the app is still there to show that nothing happened; the event
    // after it leaves the page.
    await page.keyboard.press('Escape');
    await expectFeedAlone(page);
    await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
    await expect(page).toHaveURL(/settings\.json$/);
  });
});

test('Escape closes an alert, then the side menu, then pops the pushed screen, and stays on the list', async ({
  page,
  request,
}) => {
  const c = await caseWithCompany(page, request);
  await openEnterprises(c);
  await enterprises(page).locator('.add-company').click();
  const alert = page.locator('ion-alert');
  await expect(alert).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(alert).toHaveCount(0);
  await expect(enterprises(page)).toBeVisible();

  await openMenu(page);
  await page.keyboard.press('Escape');
  // The closed menu stays in the document, so its class is checked and not its count.
  await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
  await expect(enterprises(page)).toBeVisible();

  await companyRow(page, c.company!.title).click();
  await expect(details(page).locator('.company-title')).toHaveText(c.company!.title);
  await page.keyboard.press('Escape');
  await expect(details(page)).toHaveCount(0);
  await expect(enterprises(page)).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(stacked(page)).toHaveCount(1);
  await expect(companyRow(page, c.company!.title)).toBeVisible();
});

test.describe('one tap, one screen', () => {
  // A row holds the name, a function that opens the list and returns what to tap, the screen the
  // tap pushes, and the list that back returns to.
  const TAPS: [string, (c: Case) => Promise<Locator>, (page: Page) => Locator, (page: Page) => Locator][] = [
    [
      'a news card',
      async (c) => {
        await openApp(c);
        return firstCard(c.page);
      },
      post,
      home,
    ],
    [
      'an enterprise row',
      async (c) => {
        await openEnterprises(c);
        return companyRow(c.page, c.company!.title);
      },
      details,
      enterprises,
    ],
  ];

  for (const [name, reach, pushed, list] of TAPS) {
    test(`a double tap on ${name} pushes one screen, which one back leaves`, async ({ page, request }) => {
      const c = await caseWithCompany(page, request);
      // The inner await brings up the list and yields the element; the outer one taps it twice.
      await (await reach(c)).dblclick();
      await expect(pushed(page)).toBeVisible();
      // Two means the list and one pushed screen; a second push would make three, and one back
      // would then not be enough to reach the list.
      await expect(stacked(page)).toHaveCount(2);
      await page.goBack();
      await expect(list(page)).toBeVisible();
      await expect(stacked(page)).toHaveCount(1);
    });
  }
});
