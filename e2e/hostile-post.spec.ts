/*
 * Adds one post full of script payloads to the service, reads it as a user would, first as a card
 * and then in full, and removes it at the end. Each payload writes its own name to one marker on
 * the window, so a single look at the marker tells whether any of them ran, and which was the
 * last. The marker and the dialogs are examined after the clicks, as some payloads wait for one.
 */
import { expect, test } from './support/fixtures';
import { shownScreen } from './support/app';
import { registerUser, sessionOf, startWithRecords } from './support/service';

const both = (uk: string, ru: string) => `[:uk]${uk}[:ru]${ru}[:]`;
const mark = (where: string) => `window.__hacked='${where}'`;

// Every payload would set the global marker if the app let the service's HTML run.
const TITLE = `Підозрілий допис<script>${mark('title script')}</script><img src="none.png" onerror="${mark('title img')}">`;
/**
 * The frame's script writes through parent, because a marker set on the frame's own window would
 * not be seen by the test.
 */
const CONTENT =
  `<a href="javascript:${mark('link')}">посилання</a> текст` +
  `<svg onload="${mark('svg')}"></svg><p onclick="${mark('click')}">абзац</p>` +
  `<iframe srcdoc="<script>parent.${mark('iframe')}</script>"></iframe><script>${mark('content script')}</script>кінець`;

let postId: number | undefined;

test.beforeAll(async ({ request }) => {
  const added = await request.post('/dev/api/posts', {
    data: { title: both(TITLE, TITLE), content: both(CONTENT, CONTENT) },
  });
  expect(added.ok()).toBe(true);
  postId = ((await added.json()) as { post_id: number }).post_id;
});

test.afterAll(async ({ request }) => {
  // The id stays undefined when adding the post failed, and then there is nothing to delete.
  if (postId !== undefined) await request.delete(`/dev/api/posts/${postId}`);
});

test('a post carrying scripts shows its text in the feed and in full, and runs nothing', async ({ page, request }) => {
  const dialogs: string[] = [];
  page.on('dialog', (dialog) => {
    dialogs.push(dialog.message());
    void dialog.dismiss();
  });
  await startWithRecords(page, { User: sessionOf(await registerUser(request)) });
  const card = shownScreen(page, 'page-home').locator('feed-card').filter({ hasText: 'Підозрілий допис' });
  await expect(card.locator('.title')).toHaveText('Підозрілий допис');
  // The card reads the text alone: no element of the service's, nor what its scripts hold.
  await expect(card.locator('.excerpt')).toHaveText('посилання текст абзац кінець ...');
  await expect(card.locator('.excerpt *')).toHaveCount(0);
  await card.locator('.excerpt').click();

  const post = shownScreen(page, 'page-post');
  // The words run together because the paragraph is still an element here, and text content puts
  // no space around it; the card's excerpt above has spaces instead.
  await expect(post.locator('.content')).toContainText('посилання текстабзацкінець');
  // A script in a link's address or in onclick can run only on a click, so both are clicked before
  // the marker is read.
  await post.locator('.content a').click();
  await post.locator('.content p').click();
  await expect(post.locator('script, iframe, [onerror], [onload], [onclick]')).toHaveCount(0);
  await expect(post.locator('.content a')).not.toHaveAttribute('href', /^javascript:/);

  expect(await page.evaluate(() => (window as { __hacked?: unknown }).__hacked)).toBeUndefined();
  expect(dialogs).toEqual([]);
});
