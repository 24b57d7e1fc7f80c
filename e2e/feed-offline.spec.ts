/*
 * Drives the news feed in a browser while the service or the pictures cannot be reached, and
 * follows two copies the app keeps: the database tarnel-offline and the localStorage entry
 * earlyFeed. The first tests abort requests by route and check what the feed and a post still
 * show. The later ones go through keepFeed, which waits until the entry exists, and reloadHeld,
 * which holds the main script so that what is drawn before the app runs can be looked at. The
 * function reloadHeld returns has to be called before anything of the app's own is expected on the
 * page.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { shownScreen } from './support/app';
import { MAIN_SCRIPT, choose, holdRequests, loadingShown } from './support/app';
import { PAYLOADS, bothLanguages, expectDefused, expectNothingRan, watchDialogs } from './support/hostile-corpus';
import { type TestUser, registerUser, sessionOf, startWithRecords } from './support/service';

// A phone without a network, while the app's own files still load: the service's requests are aborted.
const cutService = (page: Page) => page.route('**/api/**', (route) => route.abort('internetdisconnected'));
/**
 * Locators are looked up afresh at each use, so these helpers work the same before and after a
 * reload.
 */
const home = (page: Page) => shownScreen(page, 'page-home');
const firstTitle = (page: Page) => home(page).locator('feed-card .title').first();
const FIRST_NEWS = 'Оновлення M.E.Doc 11.02.190: нові форми звітності';

test('the news feed starts offline from the kept news, marked, and loads afresh when the connection returns', async ({
  page,
  context,
  request,
}) => {
  await startWithRecords(page, { User: sessionOf(await registerUser(request)) });
  await expect(firstTitle(page)).toHaveText(FIRST_NEWS);
  // The copy is written in a later task; a reload before it would find nothing.
  await expect
    .poll(() =>
      page.evaluate(() => indexedDB.databases().then((all) => all.some((db) => db.name === 'tarnel-offline'))),
    )
    .toBe(true);
  await cutService(page);
  await page.reload();
  await expect(firstTitle(page)).toHaveText(FIRST_NEWS);
  // The title alone would also fit a feed freshly loaded; the banner is what shows that the kept
  // copy is on the screen.
  await expect(home(page).locator('load-state .banner')).toContainText("Немає з'єднання · дані від");
  // A post opens in full from the kept news, though its own request fails.
  await home(page).locator('feed-card .more').first().click();
  const post = shownScreen(page, 'page-post');
  await expect(post.locator('.content')).toContainText('Перед встановленням зробіть резервну копію бази');
  await post.locator('ion-back-button').click();
  await expect(post).toHaveCount(0);
  // The route is lifted before the connection "returns", so that a load set off by that return
  // gets through.
  await page.unroute('**/api/**');
  // Aborting by route leaves the browser believing it is online. Going offline and back makes it
  // fire its own offline and online events.
  await context.setOffline(true);
  await context.setOffline(false);
  await expect(home(page).locator('load-state .banner')).toHaveCount(0);
  await expect(firstTitle(page)).toHaveText(FIRST_NEWS);
});

test('the news feed started offline with nothing kept says so, and "try again" loads it', async ({ page, request }) => {
  const user = await registerUser(request);
  // The cut comes before the app's first load, so this page never receives news it could keep.
  await cutService(page);
  await startWithRecords(page, { User: sessionOf(user) });
  await expect(home(page).locator('load-state .announcement')).toHaveText("Немає з'єднання з інтернетом.");
  await expect(home(page).locator('feed-card')).toHaveCount(0);
  await page.unroute('**/api/**');
  await home(page).locator('load-state .retry ion-button').click();
  await expect(firstTitle(page)).toHaveText(FIRST_NEWS);
});

/** Whether the picture shows something, and at what size. */
const drawn = (picture: Locator) =>
  picture.evaluate((image: HTMLImageElement) => {
    const { width, height } = image.getBoundingClientRect();
    // An image that failed to load also counts as complete, so its natural width must be above
    // zero too.
    return { shown: image.complete && image.naturalWidth > 0, width: Math.round(width), height: Math.round(height) };
  });

test('without a connection for the pictures, the feed and a post show a neutral placeholder of each picture’s size', async ({
  page,
  request,
}) => {
  await page.route('**/media/**', (route) => route.abort('internetdisconnected'));
  // The first post of the feed carries a picture in its text.
  await page.route('**/api/user/getPosts/**', async (route) => {
    const response = await route.fetch();
    const answer = (await response.json()) as { response: { posts: { title: string; content: string }[] } };
    const picture = '<img src="/media/news-bas.svg" width="320" height="180" alt="Схема оновлення">';
    const first = answer.response.posts.find((post) => post.title.includes(FIRST_NEWS))!;
    // A string pattern replaces the first match alone, so the picture lands at the end of the
    // Ukrainian text. Without a "[:ru]" in the content nothing would be inserted, and the check of
    // the post's picture would fail.
    first.content = first.content.replace('[:ru]', `${picture}[:ru]`);
    await route.fulfill({ response, json: answer });
  });
  await startWithRecords(page, { User: sessionOf(await registerUser(request)) });
  await expect(firstTitle(page)).toHaveText(FIRST_NEWS);

  const thumbnail = home(page).locator('feed-card img.thumbnail').first();
  await expect(thumbnail).toHaveAttribute('src', /^data:image\/svg\+xml,/);
  expect(await drawn(thumbnail)).toEqual({ shown: true, width: 100, height: 100 });

  await home(page).locator('feed-card .more').first().click();
  const picture = shownScreen(page, 'page-post').locator('.content img');
  await expect(picture).toHaveAttribute('src', /^data:image\/svg\+xml,/);
  await expect(picture).toHaveAttribute('alt', 'Схема оновлення');
  // These are the width and height attributes of the img inserted above. A placeholder shown at a
  // size of its own would fail here.
  expect(await drawn(picture)).toEqual({ shown: true, width: 320, height: 180 });
});

const early = (page: Page) => page.locator('#early-feed');
const earlyTitles = (page: Page) => early(page).locator('.card h2');

/** Starts the app with the user's session and waits until the feed and its first cards are kept. */
async function keepFeed(page: Page, user: TestUser): Promise<string[]> {
  await startWithRecords(page, { User: sessionOf(user) });
  await expect(firstTitle(page)).toHaveText(FIRST_NEWS);
  // The cards on the screen do not prove that the entry has been written, so it is polled for; a
  // reload before that would have no early cards to draw.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('earlyFeed'))).not.toBeNull();
  const cards = (
    JSON.parse((await page.evaluate(() => localStorage.getItem('earlyFeed')))!) as { cards: { title: string }[] }
  ).cards;
  return cards.map((card) => card.title);
}

/** Reloads with the main script held until the shell has been drawn, its start-up scripts run. */
async function reloadHeld(page: Page): Promise<() => void> {
  // The hold must be in place before the reload asks for the script.
  const release = await holdRequests(page, MAIN_SCRIPT);
  // The page's load event cannot come while the script is held, so the reload is awaited only
  // until the new document is committed.
  await page.reload({ waitUntil: 'commit' });
  await expect(loadingShown(page).and(page.locator('app-root *'))).toBeVisible();
  return release;
}

test('with a session and a kept feed the first cards show before the app runs, and give way to its own', async ({
  page,
  request,
}) => {
  const titles = await keepFeed(page, await registerUser(request));
  expect(titles[0]).toBe(FIRST_NEWS);
  const release = await reloadHeld(page);
  await expect(earlyTitles(page)).toHaveText(titles);
  await expect(early(page).getByRole('heading', { level: 1 })).toHaveText('Новини');
  // No page of the app exists yet, so the titles just checked cannot have come from its own feed.
  await expect(page.locator('page-home')).toHaveCount(0);

  release();
  await expect(early(page)).toHaveCount(0);
  // Reading the texts below does not wait, so the app's first card has to be there beforehand.
  await expect(home(page).locator('feed-card .title').first()).toHaveText(FIRST_NEWS);
  const shown = await home(page).locator('feed-card .title').allTextContents();
  // The feed may hold more posts than were kept, so only as many leading titles are compared: with
  // 3 kept cards, the first 3.
  expect(shown.slice(0, titles.length)).toEqual(titles);
  // An early card left behind would make a second heading of the same name.
  await expect(page.getByRole('heading', { name: FIRST_NEWS })).toHaveCount(1);
  await home(page).locator('feed-card .more').first().click();
  await expect(shownScreen(page, 'page-post').locator('.content')).toContainText(
    'Перед встановленням зробіть резервну копію бази',
  );
});

test('no early cards without a session, for another user, or once the session has ended', async ({ page, request }) => {
  const user = await registerUser(request);
  await keepFeed(page, user);
  // A copy in the test's hands lets later steps put the entry back, whatever the app did to it in
  // between.
  const kept = await page.evaluate(() => localStorage.getItem('earlyFeed'));
  // A null removes the key; a string is stored as it stands, so objects must be turned into JSON
  // by the caller.
  const store = (records: Record<string, string | null>) =>
    page.evaluate((entries) => {
      for (const [key, value] of Object.entries(entries)) {
        if (value === null) localStorage.removeItem(key);
        else localStorage.setItem(key, value);
      }
    }, records);
  const expectNoEarlyCards = async () => {
    // The held reload waits until the shell is drawn, so the count of zero is not taken from a
    // page still blank.
    const release = await reloadHeld(page);
    await expect(early(page)).toHaveCount(0);
    release();
  };

  // Only the session goes; the test does not touch the kept feed, so the missing session is what
  // must keep the cards away.
  await store({ 'record:User': null });
  await expectNoEarlyCards();
  await expect(shownScreen(page, 'page-welcome')).toBeVisible();
  // The second user's session is paired with the first user's cards, the mix that must not be
  // shown.
  await store({ 'record:User': JSON.stringify(sessionOf(await registerUser(request))), earlyFeed: kept });
  await expectNoEarlyCards();
  await expect(firstTitle(page)).toHaveText(FIRST_NEWS);

  await store({ 'record:User': JSON.stringify(sessionOf(user)), earlyFeed: kept });
  await page.reload();
  await expect(firstTitle(page)).toHaveText(FIRST_NEWS);
  await choose(page, 'ВИХІД');
  await expect(shownScreen(page, 'page-welcome')).toBeVisible();
  // Signing out must remove the entry itself, not just hide the cards.
  expect(await page.evaluate(() => localStorage.getItem('earlyFeed'))).toBeNull();
  await expectNoEarlyCards();
});

test('hostile text in a kept post shows as text in the early cards and runs nothing', async ({ page, request }) => {
  const dialogs = watchDialogs(page);
  await page.route('**/api/user/getPosts/**', async (route) => {
    const response = await route.fetch();
    const answer = (await response.json()) as { response: { posts: { title: string; content: string }[] } };
    // Titles take payloads 1 to 5 and contents 5 to 9: post 0 gets 1 and 5, post 4 gets 5 and 9.
    // PAYLOADS must reach index 9, or a text would read "undefined".
    answer.response.posts.slice(0, 5).forEach((post, i) => {
      post.title = bothLanguages(`Допис ${i} ${PAYLOADS[i + 1]} &lt;img src=x onerror=alert(${i})&gt;`);
      post.content = bothLanguages(`${PAYLOADS[i + 5]} текст`);
    });
    await route.fulfill({ response, json: answer });
  });
  await startWithRecords(page, { User: sessionOf(await registerUser(request)) });
  await expect(firstTitle(page)).toContainText(/^Допис \d/);
  await expect.poll(() => page.evaluate(() => localStorage.getItem('earlyFeed'))).not.toBeNull();
  const release = await reloadHeld(page);
  // The markup written as entities shows as its characters; the rest of the markup is left out.
  await expect(earlyTitles(page).first()).toHaveText(/^Допис \d+ +<img src=x onerror=alert\(\d\)>$/);
  await expectDefused(early(page).locator('.card'));
  // Checked here for the early cards alone, and again below once the app has drawn its own from
  // the same posts.
  await expectNothingRan(page, dialogs);
  release();
  await expect(early(page)).toHaveCount(0);
  await expect(firstTitle(page)).toContainText(/^Допис \d/);
  await expectNothingRan(page, dialogs);
});
