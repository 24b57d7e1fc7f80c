/*
 * Fills the app's screens with texts that carry markup and scripts, and checks that none of it
 * runs or spills out of its place. Most tests give one user prepared answers through serve, then
 * open the app with start, which returns the list of dialogs that expectNothingRan examines at the
 * end. Enterprise names are instead created in the service, and notification bodies are pushed to
 * the open page. Answers and records are prepared before start, so that the app meets them from
 * its first request on.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { choose, shownScreen } from './support/app';
import { setFault } from './support/faults';
import {
  ALL_PAYLOADS,
  PAYLOADS,
  bothLanguages,
  expectContained,
  expectDefused,
  expectInside,
  expectNothingRan,
  tapEverything,
  watchDialogs,
} from './support/hostile-corpus';
import { openApp } from './support/screens';
import { type TestUser, createCompanyFor, registerUser } from './support/service';

/**
 * The service answers the user's requests of the operation with this content: the fault switch's chosen
 * answer, scoped to the one user, so that no other test sees it.
 */
async function serve(request: APIRequestContext, user: TestUser, operation: string, response: object): Promise<void> {
  // The switch is set to status 200 with an ordinary "ok" body, so the app takes the answer for a
  // success and draws it.
  await setFault(
    request,
    { operation, kind: 'status', status: 200, body: { status: 'ok', response } },
    { userId: user.user_id },
  );
}

const post = (post_id: number, title: string, content: string) => ({
  post_id,
  title: bothLanguages(title),
  content: bothLanguages(content),
  image: '',
  date: '2026-12-20 10:00:00',
  category_id: 1,
  category_name: bothLanguages('Новини'),
});

/**
 * The index in the title tells the entries apart, while ids start at 1: the first office is "Офіс
 * 0" with post_id 1.
 */
const pages = (caption: string) =>
  PAYLOADS.map((payload, i) => ({ post_id: i + 1, title: bothLanguages(`${caption} ${i} ${payload}`) }));

async function start(page: Page, user: TestUser): Promise<string[]> {
  // Dialogs are watched before the app opens, so one raised during the very first drawing is
  // recorded too.
  const dialogs = watchDialogs(page);
  await openApp({ page, user });
  return dialogs;
}

test('posts and titles in the feed and a post in full run nothing and stay in their cards', async ({
  page,
  request,
}) => {
  const user = await registerUser(request);
  const posts = PAYLOADS.map((payload, i) => post(i + 1, `Допис ${i} ${payload}`, `${payload} текст ${i}`));
  // The last post joins the payloads in one content. Its id stays clear of the others, which run
  // from 1 to the number of payloads.
  await serve(request, user, 'getPosts', { posts: [...posts, post(999, 'Усі разом', ALL_PAYLOADS)] });
  const dialogs = await start(page, user);

  // The feed draws the cards near the screen: those of the top first, then those of the end.
  const cards = shownScreen(page, 'page-home').locator('feed-card .card');
  await expect(cards.first().locator('.title')).toContainText('Допис 0');
  await expectContained(cards);
  await shownScreen(page, 'page-home')
    .locator('ion-content')
    .evaluate(async (content: any) => {
      // ion-content scrolls an element inside itself, so the position is set on that one and not
      // on the host.
      const scroller: HTMLElement = await content.getScrollElement();
      scroller.scrollTop = scroller.scrollHeight;
    });
  await expect(cards.last().locator('.title')).toHaveText('Усі разом');
  // With the last numbered post drawn beside the combined one, the second containment check covers
  // the end of the list.
  await expect(cards.filter({ hasText: `Допис ${PAYLOADS.length - 1} ` })).toHaveCount(1);
  await expectContained(cards);
  await expectNothingRan(page, dialogs);

  await cards.last().locator('.title').click();
  const content = shownScreen(page, 'page-post').locator('.content');
  // Waiting for the paragraph with the last payload's index keeps the checks below from running on
  // half-drawn content.
  await expect(content).toContainText(`Абзац ${PAYLOADS.length - 1}`);
  await expectInside(content);
  await expectDefused(shownScreen(page, 'page-post').locator('ion-content'));
  await tapEverything(page, content);
  // Still being on the post after the taps shows that none of its links or handlers led the app
  // elsewhere.
  await expect(shownScreen(page, 'page-post')).toBeVisible();
  await expectNothingRan(page, dialogs);
});

// Both menu entries read their list from getReferenceBooks and their article from getPost, so one
// body serves the two and only the names of the screens differ.
for (const [menu, screen, article, caption] of [
  ['ДОВІДНИК', 'page-reference-book', 'page-info-reference-book', 'Стаття'],
  ['КОНТАКТИ', 'page-contacts', 'page-info-contact', 'Офіс'],
] as const) {
  test(`${caption}: titles in the list and a page in full run nothing and stay in their cards`, async ({
    page,
    request,
  }) => {
    const user = await registerUser(request);
    await serve(request, user, 'getReferenceBooks', { pages: pages(caption) });
    await serve(request, user, 'getPost', {
      post: { post_id: 1, title: bothLanguages(`Київ ${PAYLOADS[0]}`), content: bothLanguages(ALL_PAYLOADS) },
    });
    const dialogs = await start(page, user);
    await choose(page, menu);

    const cards = shownScreen(page, screen).locator('ion-card');
    await expect(cards).toHaveCount(PAYLOADS.length);
    await expectContained(cards);
    // Playwright clicks the centre of an element by default; this click is aimed 5 px inside the
    // top left corner of the title.
    await cards
      .first()
      .locator('.title')
      .click({ position: { x: 5, y: 5 } });

    const content = shownScreen(page, article).locator('.content');
    await expect(content).toContainText(`Абзац ${PAYLOADS.length - 1}`);
    await expectInside(content);
    await expectDefused(shownScreen(page, article));
    await tapEverything(page, content);
    await expect(shownScreen(page, article)).toBeVisible();
    await expectNothingRan(page, dialogs);
  });
}

test('group, product and variant names show as text, run nothing and stay in their cards', async ({
  page,
  request,
}) => {
  const user = await registerUser(request);
  await serve(request, user, 'getGroups', {
    groups: PAYLOADS.map((payload, i) => ({ group_id: i + 1, name: bothLanguages(`Група ${i} ${payload}`) })),
  });
  // Even products have no image and odd ones a script address: product 1 would set the marker to
  // "image 1" on the top window if its address were followed.
  await serve(request, user, 'getproducts', {
    products: PAYLOADS.map((payload, i) => ({
      product_id: i + 1,
      title: `Товар ${i} ${payload}`,
      image: i % 2 === 0 ? '' : `javascript:top.__hacked='image ${i}'`,
    })),
  });
  // The price carries a payload as well, after its index: the third variant's price is "2"
  // followed by payload 2.
  await serve(request, user, 'getProductInfo', {
    prices: PAYLOADS.map((payload, i) => ({ id: i + 1, name: payload, term: '', price: `${i}${payload}` })),
  });
  const dialogs = await start(page, user);

  await choose(page, 'ОТРИМАТИ РАХУНОК');
  const groups = shownScreen(page, 'page-groups-goods').locator('ion-card');
  await expect(groups).toHaveCount(PAYLOADS.length);
  // The whole text is compared, payload included: here the markup has to appear as its characters,
  // not be left out.
  await expect(groups.first()).toHaveText(`Група 0 ${PAYLOADS[0]}`);
  await expectContained(groups);
  await groups.first().click();

  const products = shownScreen(page, 'page-bills').locator('ion-card');
  await expect(products).toHaveCount(PAYLOADS.length);
  await expect(products.nth(1)).toContainText(`Товар 1 ${PAYLOADS[1]}`);
  await expectContained(products);
  await products.first().click();

  const variants = shownScreen(page, 'page-good-info').locator('ion-card.variant');
  await expect(variants).toHaveCount(PAYLOADS.length);
  await expect(variants.first().locator('.name')).toHaveText(PAYLOADS[0]);
  await expectContained(variants);
  await expectNothingRan(page, dialogs);
});

test('enterprise names show as text in the list, the details and the message form, and run nothing', async ({
  page,
  request,
}) => {
  const user = await registerUser(request);
  // Two digits make the order by text equal to the order of creation, since "02" sorts before "10"
  // while "2" would not. The first row is then titles[0] under either order.
  const titles = PAYLOADS.map((payload, i) => `${String(i).padStart(2, '0')} ${payload}`);
  // One is created at a time, so the service receives them in the order of the list.
  for (const title of titles) await createCompanyFor(request, user, title);
  // This address gives the page the app's origin without starting the app, so localStorage can be
  // filled before the first start.
  await page.goto('/settings.json');
  await page.evaluate((phone) => localStorage.setItem('phone', phone), user.phone);
  const dialogs = await start(page, user);

  await choose(page, 'МОЇ ПІДПРИЄМСТВА');
  const rows = shownScreen(page, 'page-enterprises').locator('.company');
  await expect(rows.first().locator('.title')).toHaveText(titles[0]);
  await expectContained(rows);
  await rows.nth(1).click();
  await expect(shownScreen(page, 'page-info-enterprises').locator('.company-title')).toHaveText(titles[1]);
  await expectInside(shownScreen(page, 'page-info-enterprises').locator('ion-toolbar'));
  await shownScreen(page, 'page-info-enterprises').locator('ion-back-button').click();

  await choose(page, "Зв'язок з Тарнелом");
  await shownScreen(page, 'page-tarnel-communication').locator('ion-select.enterprise').click();
  // The options are looked for on the whole page, as the select opens them in a popover outside
  // its own element.
  const options = page.locator('ion-popover ion-item');
  await expect(options).toHaveCount(titles.length);
  await expect(options.first()).toHaveText(titles[0]);
  await expectInside(options);
  await expectDefused(page.locator('ion-popover'));
  await expectNothingRan(page, dialogs);
});

test('notification bodies show as text in their alert and run nothing', async ({ page, request }) => {
  // Each payload needs its own push, alert and dismissal in turn, so the time limit is tripled.
  test.slow();
  const user = await registerUser(request);
  // The wait begins before the app opens and is awaited after; started later, it could miss the
  // response that carries the token.
  const stream = page.waitForResponse((response) => response.url().includes('/dev/push/stream'));
  const dialogs = await start(page, user);
  // The token names this page's stream, so the pushes below are addressed to it.
  const token = (await stream).headers()['x-push-token'];
  const alert = page.locator('ion-alert');
  for (const payload of PAYLOADS) {
    const sent = await page.request.post('/dev/api/push', { data: { token, body: payload } });
    expect(sent.ok()).toBe(true);
    // A text body is shown as JSON, in quotes.
    await expect(alert.locator('.alert-title')).toHaveText(JSON.stringify(payload));
    await expectInside(alert.locator('.alert-wrapper'));
    await expectDefused(alert);
    await page.keyboard.press('Escape');
    // The alert must be gone before the next push, or the locator could match two alerts at once.
    await expect(alert).toHaveCount(0);
  }
  await expectNothingRan(page, dialogs);
});
