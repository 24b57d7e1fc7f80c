/*
 * Checks the content screens as a signed-in user meets them: news, leisure, reference book,
 * contacts, and the same screens in Russian. Before each test in the group a fresh user is
 * registered and the session is stored for the app, so those tests begin on the home screen. The
 * title lists below are the expected feed content, and the card helpers look inside the shown
 * screen, so one feed's cards are not mistaken for another's. The last test stands outside the
 * group and therefore runs without a session.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { choose, expectShown, rootTitle, shownScreen } from './support/app';
import { backToNews } from './support/screens';
import { registerUser, sessionOf, startWithRecords } from './support/service';

/**
 * The order matters: the feed is compared with this list position by position, and the tests open
 * cards by index. Index 2, for example, is the webinar whose category is used to narrow the feed.
 */
const NEWS_UK = [
  'Оновлення M.E.Doc 11.02.190: нові форми звітності',
  'Звітність за IV квартал: граничні строки подання',
  'Вебінар: електронний документообіг для бухгалтера',
  'Кваліфікований електронний підпис на захищеному носії',
  'Знижка 15% на продовження ліцензій до кінця року',
  'Перехід з 1С на BAS Бухгалтерія без втрати даних',
  'Вебінар: річна звітність у BAS Бухгалтерія',
  'Графік роботи офісів у святкові дні',
  "Хмарний M.E.Doc: робота з будь-якого комп'ютера",
  'Зміни в податковій накладній з 1 грудня',
];
/**
 * These titles serve two checks: they must be missing from the news and must be the whole of the
 * leisure feed, in this order.
 */
const RECIPES_UK = [
  'Борщ з пампушками',
  'Вареники з картоплею та грибами',
  'Сирники до сніданку',
  'Деруни зі сметаною',
];
const RECIPES_RU = [
  'Борщ с пампушками',
  'Вареники с картофелем и грибами',
  'Сырники к завтраку',
  'Драники со сметаной',
];

/**
 * A locator is looked up again at each use, so the result stays valid after the feed is narrowed,
 * reloaded or reopened.
 */
const cards = (page: Page, screen: string) => shownScreen(page, screen).locator('feed-card');
const cardTitles = (page: Page, screen: string) => cards(page, screen).locator('.title');

/** The texts of the first `count` elements, as the user reads them. */
async function firstTexts(locator: Locator, count: number): Promise<string[]> {
  // allInnerTexts reads once and does not wait for cards to appear, so callers wrap this in
  // expect.poll. With fewer than `count` elements the result is simply shorter, and the comparison
  // keeps polling.
  return (await locator.allInnerTexts()).slice(0, count).map((text) => text.trim());
}

/** Pulls the list down with the mouse, as a finger would. */
async function pullToRefresh(page: Page, screen: string): Promise<void> {
  // The refresher has to be in the page before the drag starts, otherwise nothing would answer the
  // pull.
  await expect(shownScreen(page, screen).locator('ion-refresher')).toBeAttached();
  const box = (await shownScreen(page, screen).locator('ion-content').boundingBox())!;
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y + 20);
  await page.mouse.down();
  // The 300 px are covered in 25 moves of 12 px each. A single jump would give the gesture no path
  // to follow.
  await page.mouse.move(x, box.y + 320, { steps: 25 });
  await page.mouse.up();
}

test.describe('with a session', () => {
  test.beforeEach(async ({ page, request }) => {
    // Registration comes first because the session record is built from the user the service
    // returns.
    await startWithRecords(page, { User: sessionOf(await registerUser(request)) });
    await expect(shownScreen(page, 'page-home')).toBeVisible();
  });

  test('the news feed lists the news without recipes, narrows to a category and returns', async ({ page }) => {
    await expectShown(rootTitle(page), 'НОВИНИ');
    await expect(cardTitles(page, 'page-home').first()).toHaveText(NEWS_UK[0]);
    // Only the first ten cards are compared here, so further news would not fail this line. The
    // loop below covers the whole feed instead.
    await expect.poll(() => firstTexts(cardTitles(page, 'page-home'), NEWS_UK.length)).toEqual(NEWS_UK);
    for (const recipe of RECIPES_UK)
      await expect(cardTitles(page, 'page-home').filter({ hasText: recipe })).toHaveCount(0);

    const first = cards(page, 'page-home').first();
    await expect(first.locator('img.thumbnail')).toHaveAttribute('width', '100');
    await expect(first.locator('.excerpt')).toContainText(' ...');
    await expect(first.locator('.date')).toHaveText('18.12.2026');
    // The second card has no picture at all, unlike the first with its thumbnail.
    await expect(cards(page, 'page-home').nth(1).locator('img')).toHaveCount(0);
    // A click on the date must not open the post; the excerpt and the "more" cell are the ones
    // that do in the tests below.
    await first.locator('.date').click();
    await expect(shownScreen(page, 'page-post')).toHaveCount(0);

    // The card at index 2 is a webinar. Given an array, toHaveText demands exactly these two cards
    // in this order, so a leftover from the full feed would fail.
    await cards(page, 'page-home').nth(2).locator('.category').click();
    await expect(cardTitles(page, 'page-home')).toHaveText([
      'Вебінар: електронний документообіг для бухгалтера',
      'Вебінар: річна звітність у BAS Бухгалтерія',
    ]);
    const home = shownScreen(page, 'page-home');
    await expect(home.locator('page-header .back')).toBeVisible();
    await expect(home.locator('page-header .back ion-icon')).toHaveAttribute('icon', /^data:image\/svg\+xml/);
    // In a narrowed feed the back button takes the place of the menu button; after the return
    // below it is the other way round.
    await expect(home.locator('page-header .menu')).toHaveCount(0);
    await expectShown(rootTitle(page), 'ВЕБІНАРИ');

    await backToNews(page);
    await expectShown(rootTitle(page), 'НОВИНИ');
    await expect(shownScreen(page, 'page-home').locator('page-header .menu')).toBeVisible();
    await expect(shownScreen(page, 'page-home').locator('page-header .back')).toHaveCount(0);
    await expect(cardTitles(page, 'page-home').first()).toHaveText(NEWS_UK[0]);
  });

  test('pulling the news feed reloads it and the control closes', async ({ page }) => {
    await expect(cardTitles(page, 'page-home').first()).toHaveText(NEWS_UK[0]);
    // The wait is set up before the pull and awaited after it. Started later, it could miss a
    // request that had already gone out.
    const reloaded = page.waitForRequest((request) => request.url().includes('/api/user/getPosts/'));
    await pullToRefresh(page, 'page-home');
    await reloaded;
    await expect(cardTitles(page, 'page-home').first()).toHaveText(NEWS_UK[0]);
    // The first title is the same before and after the reload, so the refresher's classes are what
    // show that the control has closed.
    await expect(shownScreen(page, 'page-home').locator('ion-refresher')).not.toHaveClass(
      /refresher-(active|refreshing)/,
      { timeout: 4000 },
    );
  });

  test('a post opens with its whole content and an empty title; back keeps the feed and its title', async ({
    page,
  }) => {
    await cards(page, 'page-home').first().locator('.excerpt').click();
    const post = shownScreen(page, 'page-post');
    await expectShown(post.locator('.band .title'), NEWS_UK[0].toUpperCase());
    await expect(post.locator('.content')).toContainText('Перед встановленням зробіть резервну копію бази');
    // The loading overlay must be gone before the back button is pressed, as it would cover the
    // screen.
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expectShown(post.locator('page-header .title_page'), '');
    await expect(post.locator('ion-back-button').getByRole('button', { name: 'Назад', exact: true })).toBeVisible();
    await post.locator('ion-back-button').click();
    await expect(shownScreen(page, 'page-home')).toBeVisible();
    await expectShown(rootTitle(page), 'НОВИНИ');
    await expect.poll(() => firstTexts(cardTitles(page, 'page-home'), NEWS_UK.length)).toEqual(NEWS_UK);
  });

  test('the leisure feed shows only the recipes and opens one through its middle cell', async ({ page }) => {
    await choose(page, 'ДОЗВІЛЛЯ');
    await expectShown(rootTitle(page), 'ДОЗВІЛЛЯ');
    await expect(cardTitles(page, 'page-leisure')).toHaveText(RECIPES_UK);
    // Here a click on the category does not narrow the feed, unlike in the news: all four recipes
    // stay.
    await cards(page, 'page-leisure').first().locator('.category').click();
    await expect(cardTitles(page, 'page-leisure')).toHaveText(RECIPES_UK);
    // Index 2 is the third recipe, whose title the post shows in capitals.
    await cards(page, 'page-leisure').nth(2).locator('.more').click();
    await expectShown(shownScreen(page, 'page-post').locator('.band .title'), 'СИРНИКИ ДО СНІДАНКУ');
  });

  test('the reference book lists its articles and opens one under its title', async ({ page }) => {
    await choose(page, 'ДОВІДНИК');
    const titles = shownScreen(page, 'page-reference-book').locator('.title');
    await expect(titles.first()).toHaveText('Як отримати кваліфікований електронний підпис');
    await expect(titles).toHaveCount(6);
    // The title is read from the list before the click, so the article's heading can be compared
    // with the very row that was opened.
    const title = (await titles.nth(1).textContent())!.trim();
    await titles.nth(1).click();
    const article = shownScreen(page, 'page-info-reference-book');
    await expect(article.locator('.content')).toContainText('Відкрийте розділ «Отримати рахунок»');
    await expect(article.getByRole('heading', { level: 1 })).toHaveText(title);
    await expect(article.locator('ion-title')).toBeVisible();
    await article.locator('ion-back-button').click();
    await expect(titles).toHaveCount(6);
  });

  test('the contacts list the offices with their links, and an office is headed by its city', async ({ page }) => {
    await choose(page, 'КОНТАКТИ');
    const offices = shownScreen(page, 'page-contacts').locator('.office');
    await expect(offices).toHaveCount(4);
    await expect(offices.first()).toHaveText('Київ +380 44 123 45 67');
    // The link carries the number without the spaces shown in the text.
    await expect(offices.first().locator('a')).toHaveAttribute('href', 'tel:+380441234567');
    await expect(page.locator('ion-loading')).toHaveCount(0);
    // The click lands 5 px in from the top left corner of the title; without a position Playwright
    // would aim at its centre.
    await offices
      .nth(1)
      .locator('.title')
      .click({ position: { x: 5, y: 5 } });
    const office = shownScreen(page, 'page-info-contact');
    // toHaveText trims and collapses white space, so the trailing space in the expected text makes
    // no difference.
    await expect(office.locator('.heading')).toHaveText('Львів ');
    await expect(office.locator('.content')).toContainText('вул. Городоцька, 15');
  });

  test('after switching to Russian every content screen opened from the menu is Russian', async ({ page }) => {
    await choose(page, 'НАЛАШТУВАННЯ');
    const select = shownScreen(page, 'page-settings').locator('ion-select');
    await select.click();
    await page.locator('ion-alert').getByRole('radio', { name: 'Русский' }).click();
    await page.locator('ion-alert .alert-button').filter({ hasText: /ok/i }).click();
    // The Russian title shows that the switch has taken effect. Only then can the menu entries
    // below be found by their Russian names.
    await expectShown(rootTitle(page), 'НАСТРОЙКИ');

    await choose(page, 'НОВОСТИ');
    await expect(cardTitles(page, 'page-home').first()).toHaveText(
      'Обновление M.E.Doc 11.02.190: новые формы отчетности',
    );
    for (const recipe of RECIPES_RU)
      await expect(cardTitles(page, 'page-home').filter({ hasText: recipe })).toHaveCount(0);
    await expect(cards(page, 'page-home').first().locator('.more')).toHaveText('подробнее');

    await choose(page, 'ДОСУГ');
    await expect(cardTitles(page, 'page-leisure')).toHaveText(RECIPES_RU);

    await choose(page, 'СПРАВОЧНИКИ');
    await expect(shownScreen(page, 'page-reference-book').locator('.title').first()).toHaveText(
      'Как получить квалифицированную электронную подпись',
    );

    await choose(page, 'НАШИ КОНТАКТЫ');
    await shownScreen(page, 'page-contacts')
      .locator('.office')
      .first()
      .click({ position: { x: 5, y: 5 } });
    await expect(shownScreen(page, 'page-info-contact').locator('.heading')).toHaveText('Киев ');
  });

  test('the address #/leisure starts on the leisure feed', async ({ page }) => {
    // The app is open already: a new fragment alone does not load the page again.
    await page.goto('/#/leisure');
    // The session stored by beforeEach survives the reload, so the app starts signed in at the new
    // address.
    await page.reload();
    await expect(shownScreen(page, 'page-leisure')).toBeVisible();
    // A single page in the navigation stack means leisure was opened as the root, not on top of
    // the home screen.
    await expect(page.locator('ion-nav > .ion-page')).toHaveCount(1);
    await expect(cardTitles(page, 'page-leisure')).toHaveText(RECIPES_UK);
    await expectShown(rootTitle(page), 'ДОЗВІЛЛЯ');
  });
});

test('without a session the address #/leisure starts on the welcome screen', async ({ page }) => {
  // No session has been stored here, so the same address must lead to the welcome screen and never
  // show the feed.
  await page.goto('/#/leisure');
  await expect(shownScreen(page, 'page-welcome')).toBeVisible();
  await expect(shownScreen(page, 'page-leisure')).toHaveCount(0);
});
