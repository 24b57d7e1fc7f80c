import { expect, test } from './support/fixtures';
import { shownScreen } from './support/app';
import { registerUser, sessionOf, startWithRecords } from './support/service';

const COUNT = 400;

test('a feed of hundreds draws only the cards near the screen, and the last one opens when scrolled to and is where it was after the post', async ({
  page,
  request,
}) => {
  // The service's own news, repeated, each copy numbered in its title.
  await page.route('**/api/user/getPosts/**', async (route) => {
    const answer = await (await route.fetch()).json();
    const news = answer.response.posts.filter(
      (post: { category_name: string }) => !post.category_name.includes('Рецепти'),
    );
    const posts = Array.from({ length: COUNT }, (_, i) => ({
      ...news[i % news.length],
      post_id: i + 1,
      title: `[:uk]Допис ${i + 1}[:ru]Пост ${i + 1}[:]`,
    }));
    await route.fulfill({ json: { ...answer, response: { posts } } });
  });
  await startWithRecords(page, { User: sessionOf(await registerUser(request)) });
  const home = shownScreen(page, 'page-home');
  await expect(home.locator('feed-card .title').first()).toHaveText('Допис 1');
  // So long an answer is decoded in the feed's worker, which the page's policy lets run.
  expect(page.workers().map((worker) => worker.url())).toContainEqual(expect.stringMatching(/\/worker-\w+\.js$/));
  // Every post is given its place (a card is over 100 px high) while only the near ones are drawn.
  const content = home.locator('ion-content');
  await expect
    .poll(() => content.evaluate(async (element: any) => (await element.getScrollElement()).scrollHeight))
    .toBeGreaterThan(COUNT * 100);
  expect(await home.locator('feed-card').count()).toBeLessThan(40);

  const last = home.locator('feed-card', { hasText: `Допис ${COUNT}` });
  await expect(async () => {
    await content.evaluate(async (content: any) => {
      const scroller: HTMLElement = await content.getScrollElement();
      scroller.scrollTop = scroller.scrollHeight;
    });
    await expect(last).toBeVisible({ timeout: 1000 });
  }).toPass();
  expect(await home.locator('feed-card').count()).toBeLessThan(40);
  const where = async () => (await last.boundingBox())?.y;
  const before = await where();
  await last.locator('.more').click();
  const post = shownScreen(page, 'page-post');
  await expect(post.locator('.band .title')).toHaveText(`Допис ${COUNT}`);

  await post.locator('ion-back-button').click();
  await expect(last).toBeVisible();
  expect(await where()).toBe(before);
});
