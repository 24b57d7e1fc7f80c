/*
 * Exercises the read operations for posts, categories and page sections through a running service,
 * as one signed-in user. The get helper returns the answer body, and assertPost holds the shape
 * that feed posts and section pages share. The feed from getPosts doubles as the expected data:
 * the category and single-post tests take their ids from it and compare their answers with it.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { newUser, serviceFor, signedIn } from '../test/harness.ts';

// These operations only read the seed content, so one service serves the whole file.
const service = serviceFor(async (app) => ({ user: await newUser(app) }), { once: true });

/**
 * The order counts as well as the names, since deepEqual compares the key arrays position by
 * position. A column moved in the query would fail here.
 */
const POST_MEMBERS = ['post_id', 'title', 'content', 'image', 'date', 'category_id', 'category_name'];
const RECIPES = '[:uk]Рецепти[:ru]Рецепты[:]';
/**
 * [^] matches line breaks too, which a dot would not, so HTML running over several lines still
 * passes.
 */
const MULTILINGUAL = /^\[:uk\][^]+\[:ru\][^]+\[:\]$/;

/**
 * Drops the HTTP status, so the tests below tell success from failure by the body's status member.
 */
const get = async (path: string, fields: Record<string, string | number> = {}) =>
  (await service.get(path, signedIn(service.user, fields))).body;

function assertPost(post: any) {
  assert.deepEqual(Object.keys(post), POST_MEMBERS);
  assert.equal(typeof post.post_id, 'number');
  assert.equal(typeof post.category_id, 'number');
  assert.match(post.date, /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
  for (const member of ['title', 'content', 'category_name']) assert.match(post[member], MULTILINGUAL);
  // An empty image means a post without a picture. Otherwise the stored value must have become an
  // absolute address on the loopback host with the port in it.
  if (post.image !== '') assert.match(post.image, /^http:\/\/127\.0\.0\.1:\d+\/media\/[a-z-]+\.svg$/);
}

describe('recent posts', () => {
  it('answers news, recipes and one more category, newest first, with all Post members', async () => {
    const { posts } = (await get('/api/user/getPosts/')).response;
    posts.forEach(assertPost);
    const dates = posts.map((p: any) => p.date);
    // Dates of the form YYYY-MM-DD HH:MM:SS sort as text in time order. The copy is needed because
    // sort works in place and would reorder the array it is compared with.
    assert.deepEqual(dates, [...dates].sort().reverse());
    const count = (name: string) => posts.filter((p: any) => p.category_name === name).length;
    assert.ok(count('[:uk]Новини[:ru]Новости[:]') >= 8);
    assert.ok(count(RECIPES) >= 4);
    assert.equal(new Set(posts.map((p: any) => p.category_name)).size, 3);
  });

  it('has posts with and without pictures, and long HTML', async () => {
    const { posts } = (await get('/api/user/getPosts/')).response;
    assert.ok(posts.some((p: any) => p.image === ''));
    assert.ok(posts.some((p: any) => p.image !== ''));
    assert.ok(posts.some((p: any) => p.content.length > 1500 && /<ul>/.test(p.content)));
  });

  it('leaves out reference-book pages and offices', async () => {
    const { posts } = (await get('/api/user/getPosts/')).response;
    // 11 and 968 are the parents that getReferenceBooks serves below.
    assert.ok(posts.every((p: any) => ![11, 968].includes(p.category_id)));
  });
});

describe('posts of a category', () => {
  it('answers only the posts of that category', async () => {
    const { posts } = (await get('/api/user/getPosts/')).response;
    // The id is found by name, so the test does not depend on how the seed numbers its categories.
    const recipesId = posts.find((p: any) => p.category_name === RECIPES).category_id;
    const answer = (await get('/api/user/getPostsByCategoryId/', { category_id: recipesId })).response.posts;
    // Holds while the seed's feed stays within the limit of getPosts. Past it the feed would be
    // cut off and could show fewer recipes than the category does.
    assert.equal(answer.length, posts.filter((p: any) => p.category_name === RECIPES).length);
    answer.forEach((p: any) => assert.equal(p.category_name, RECIPES));
  });

  it('answers an unknown category with an error', async () => {
    assert.deepEqual(await get('/api/user/getPostsByCategoryId/', { category_id: 4242 }), {
      status: 'error',
      error: 'no such category',
    });
  });
});

describe('single post', () => {
  // The path must answer with and without its closing slash.
  for (const path of ['/api/user/getPost/', '/api/user/getPost']) {
    it(`answers ${path} with the post`, async () => {
      const { posts } = (await get('/api/user/getPosts/')).response;
      const { post } = (await get(path, { post_id: posts[1].post_id })).response;
      assert.deepEqual(post, posts[1]);
    });
  }

  // 9999 is well formed and fails at the lookup, while the other three are refused as ids before a
  // query runs.
  const bad: [string, string, string][] = [
    ['an unknown post', '9999', 'no such post'],
    ['a negative id', '-1', 'post_id must be a positive whole number'],
    ['a fraction', '1.5', 'post_id must be a positive whole number'],
    ['the text "null"', 'null', 'post_id must be a positive whole number'],
  ];
  for (const [what, postId, error] of bad) {
    it(`answers ${what} with a JSON error`, async () => {
      assert.deepEqual(await get('/api/user/getPost', { post_id: postId }), { status: 'error', error });
    });
  }
});

describe('reference book and offices', () => {
  it('has six reference-book pages under parent 11', async () => {
    const { pages } = (await get('/api/user/getReferenceBooks', { parent_id: 11 })).response;
    assert.equal(pages.length, 6);
    pages.forEach(assertPost);
  });

  it('has four offices under parent 968, titled with the city and a telephone link in both languages', async () => {
    const { pages } = (await get('/api/user/getReferenceBooks', { parent_id: 968 })).response;
    assert.equal(pages.length, 4);
    // The nine digits after +380 in the link are shown in groups of 2, 3, 2 and 2, as in 44 123 45
    // 67.
    const office = /^[^<]+ <a href="tel:\+380\d{9}">\+380 \d\d \d{3} \d\d \d\d<\/a>$/;
    for (const page of pages) {
      // When the title does not match, the empty array leaves uk and ru undefined, and the
      // assertions below fail on "" instead of the destructuring throwing.
      const [, uk, ru] = /^\[:uk\](.*)\[:ru\](.*)\[:\]$/.exec(page.title) ?? [];
      assert.match(uk ?? '', office);
      assert.match(ru ?? '', office);
    }
    // Pages come oldest first, so this also fixes which office leads the list.
    assert.ok(pages[0].title.startsWith('[:uk]Київ <a href="tel:+380441234567">+380 44 123 45 67</a>'));
  });

  it('answers a parent that holds no pages with an error', async () => {
    assert.equal((await get('/api/user/getReferenceBooks', { parent_id: 1 })).status, 'error');
  });
});
