/*
 * Runs the news screen against fake HTTP, navigation, storage and connectivity, through the driver
 * that feedScreenTests builds for the page. A test usually opens the page, takes the pending
 * request, answers it, renders, and then compares the card titles, the no-data text and the
 * message told to the user. Rendering is a separate step, so state and screen can be checked
 * apart. Tests about timing install fake timers only after the page is open, while those with a
 * worker or kept answers wait in real time.
 */
import { TestRequest } from '@angular/common/http/testing';
import { settle } from '../../../testing/deferred';
import { answerServerError, flushAs } from '../../../testing/requests';
import { feedScreenTests } from '../../../testing/feed-screen';
import { NEWS_CATEGORY, RECIPES_CATEGORY, postsReply, wirePost } from '../../../testing/posts';
import { FakeAnswerWorker } from '../../../testing/fake-answer-worker';
import { HomePage } from './home.page';

describe('HomePage', () => {
  const { world, open, recent, answer, refreshTests } = feedScreenTests(HomePage);

  // The recipe is in the answer but not on the screen, so the filter works on what was received;
  // the request itself does not ask for news only.
  it('shows the news without the recipes in the stored language, titled', async () => {
    const feed = await open('ru');
    const [request] = recent();
    expect(request.request.url).toBe('http://service.test/api/user/getPosts/?insecure=cool&cookie=c00kie');
    expect(world.navigation.titles).toEqual(['новости']);
    answer(request, [wirePost(1), wirePost(2, RECIPES_CATEGORY), wirePost(3)]);
    feed.render();
    expect(feed.titles()).toEqual(['Пост 1', 'Пост 3']);
    expect(feed.more()).toEqual(['подробнее', 'подробнее']);
    expect(feed.noData()).toBeNull();
  });

  // An empty answer, one emptied by the recipe filter and one emptied by the extraction must look
  // the same to the user: the load succeeded, and there is nothing to show.
  it.each([
    ['no posts', []],
    ['only recipes', [wirePost(1, RECIPES_CATEGORY)]],
    ['only posts the extraction drops', [{ ...wirePost(1), category_name: 'publish' }]],
  ])('after an initial load with %s shows the no-data text', async (_case, posts) => {
    const feed = await open();
    answer(recent()[0], posts);
    feed.render();
    expect(feed.titles()).toEqual([]);
    expect(feed.noData()).toBe('Новини відсутні');
  });

  // Each row gives a name, the posts of the first answer, those of the answer to the pull, and
  // then the titles and the no-data text expected after it.
  refreshTests('news', [
    ['brings posts after none', [], [wirePost(4)], ['Допис 4'], null],
    ['brings none after some', [wirePost(1)], [wirePost(2, RECIPES_CATEGORY)], [], 'Новини відсутні'],
  ]);

  it.each([
    ['a slow answer', (r: TestRequest) => flushAs(r, postsReply([wirePost(9)])), ['Допис 9'], ''],
    ['a failure', answerServerError, [], 'Сервіс зараз не відповідає як слід.'],
  ])(
    'a pull keeps the list until the answer replaces it and closes after 2000 ms whatever comes: %s',
    async (_case, end, shown, told) => {
      const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const feed = await open();
      answer(recent()[0], [wirePost(1)]);
      // The clock is faked before the pull, so that its closing timer can be checked to the
      // millisecond: still open at 1999, closed at 2000.
      vi.useFakeTimers();
      const refresher = { complete: vi.fn() };
      feed.feed.doRefresh(refresher);
      feed.render();
      expect(feed.titles()).toEqual(['Допис 1']);
      await vi.advanceTimersByTimeAsync(1999);
      expect(refresher.complete).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      expect(refresher.complete).toHaveBeenCalledTimes(1);
      // The pull's request is answered only now, after the refresher has closed; closing must not
      // drop the request. A late answer replaces the list, and a failure empties it and gives a
      // message instead of the no-data text.
      end(recent()[0]);
      feed.render();
      expect(feed.titles()).toEqual(shown);
      expect(feed.noData()).toBeNull();
      expect(feed.told()).toBe(told);
      log.mockRestore();
    },
  );

  it('draws the first cards of a long answer at once and has all its news, in order, once idle', async () => {
    const feed = await open();
    // With the clock faked before the answer arrives, later work stays queued, and the state just
    // after the first part can be seen.
    vi.useFakeTimers();
    const posts = Array.from({ length: 400 }, (_, i) =>
      wirePost(i + 1, i % 5 === 4 ? RECIPES_CATEGORY : NEWS_CATEGORY),
    );
    answer(recent()[0], posts);
    feed.render();
    expect(feed.titles()).toEqual(['Допис 1', 'Допис 2', 'Допис 3', 'Допис 4']);
    // The cards on the screen could be few just because of the slices; this shows that the list
    // behind them is not complete yet either.
    expect(feed.feed.posts().length).toBeLessThan(100);
    vi.runAllTimers();
    const news = posts.filter((_post, i) => i % 5 !== 4).map((post) => post.post_id);
    expect(feed.feed.posts().map((entry) => entry.post_id)).toEqual(news);
    // Both kinds of waiting work must finish: the posts still to be added and the slices still to
    // be shown.
    expect(feed.feed.shownSlices().flat()).toEqual(feed.feed.posts());
  });

  it('a category tap swaps the menu button for back and lists the category, recipes included', async () => {
    const feed = await open();
    answer(recent()[0], [wirePost(1), wirePost(3)]);
    feed.feed.CategoriesTaped(2, 'Рецепти');
    feed.render();
    // The old list stays on the screen until the category's answer comes, while the buttons in the
    // header change at once.
    expect(feed.titles()).toEqual(['Допис 1', 'Допис 3']);
    expect([world.navigation.menuShown(), world.navigation.backShown()]).toEqual([false, true]);
    const [request] = world.http.match((r) => r.url.includes('getPostsByCategoryId'));
    expect(request.request.url).toBe(
      'http://service.test/api/user/getPostsByCategoryId/?nonce=&insecure=cool&cookie=c00kie&category_id=2',
    );
    // Both posts are recipes and both are listed: the filter that hides recipes among the recent
    // posts must not apply to a chosen category.
    flushAs(request, postsReply([wirePost(5, RECIPES_CATEGORY), wirePost(6, RECIPES_CATEGORY)]));
    feed.render();
    expect(feed.titles()).toEqual(['Допис 5', 'Допис 6']);
    expect(world.navigation.titles).toEqual(['Новини', 'Рецепти']);
    feed.feed.postTapped(feed.feed.posts()[0]);
    // The key names the category request with its parameter, not the recent posts, so it points to
    // the answer that this card came from.
    expect(world.navigation.pushes[0].params['kept']).toEqual({
      user: 5,
      language: 'uk',
      operation: 'getPostsByCategoryId',
      params: [2],
    });
    // A pull leaves the category: the title goes back to the news, but the back button stays.
    feed.feed.doRefresh({ complete: () => undefined });
    await settle();
    expect(world.navigation.titles).toEqual(['Новини', 'Рецепти', 'Новини']);
    expect(world.navigation.backShown()).toBe(true);
  });

  it('opens a tapped post and, back from it, keeps the list and the title without a request', async () => {
    const feed = await open();
    answer(recent()[0], [wirePost(1)]);
    feed.feed.postTapped(feed.feed.posts()[0]);
    const kept = { user: 5, language: 'uk', operation: 'getPosts' };
    expect(world.navigation.pushes).toEqual([{ name: 'PostPage', params: { item: feed.feed.posts()[0], kept } }]);
    // The full text stays in the kept answer, not in memory for every card.
    expect(world.navigation.pushes[0].params['item']).toEqual({
      post_id: 1,
      title: 'Допис 1',
      excerpt: 'Зміст 1 ...',
      image: '',
      date: '18.12.2026',
      category_id: 1,
      category_name: 'Новини',
    });
    // The page stays alive under the pushed post, so coming back enters it a second time. verify
    // fails if that sent a request, and the single title shows that it was not set again.
    feed.page.ionViewWillEnter();
    await settle();
    world.http.verify();
    feed.render();
    expect(feed.titles()).toEqual(['Допис 1']);
    expect(world.navigation.titles).toEqual(['Новини']);
  });

  it('without a stored session requests nothing and shows neither the title nor the no-data text', async () => {
    // The session is removed before the page opens, since opening already reads it. Without an
    // answer there is no ground for saying that there are no posts, so that text stays away.
    world.store.records.delete('User');
    const feed = await open();
    world.http.verify();
    feed.render();
    expect(world.navigation.titles).toEqual([]);
    expect(feed.noData()).toBeNull();
  });

  // One body reports an error itself; the other claims success but holds a string where the list
  // of posts belongs. Both must end as a failed load and not as an empty feed.
  it.each([
    [
      'an error envelope',
      (r: TestRequest) => flushAs(r, { status: 'error', error: 'x' }),
      'Сервіс зараз не відповідає як слід.',
    ],
    [
      'posts of another type',
      (r: TestRequest) => flushAs(r, { status: 'ok', response: { posts: 'x' } }),
      'Сервіс зараз не відповідає як слід.',
    ],
  ])(
    'a failed initial load (%s) says why, without the no-data text, and "try again" loads again',
    async (_case, fail, told) => {
      // console.error is replaced both to keep the expected failure out of the test output and to
      // check that the log entry names the failed operation.
      const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const feed = await open();
      fail(recent()[0]);
      feed.render();
      expect([feed.titles(), feed.noData(), feed.told()]).toEqual([[], null, told]);
      expect(log).toHaveBeenCalledWith(expect.stringContaining('"context":"getPosts"'));
      feed.tryAgain()!.click();
      answer(recent()[0], [wirePost(1)]);
      feed.render();
      expect([feed.titles(), feed.told()]).toEqual([['Допис 1'], '']);
      log.mockRestore();
    },
  );

  it('of many posts draws only the slices near where it is scrolled, in the space of them all', async () => {
    const feed = await open();
    vi.useFakeTimers();
    answer(
      recent()[0],
      Array.from({ length: 100 }, (_, i) => wirePost(i + 1)),
    );
    // Rendering comes before each step, because change detection runs the effect that queues the
    // next frame, and once more at the end to draw what the last frame changed.
    const frames = (count: number) => {
      for (let frame = 0; frame < count; frame += 1) {
        feed.render();
        vi.advanceTimersToNextFrame();
      }
      feed.render();
    };
    // 100 posts make 13 slices, 4 posts and then 12 times 8, which need 12 frames after the first;
    // 20 leave some to spare.
    frames(20);
    const titles = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => `Допис ${from + i}`);
    // The two spaces are the elements right before the first drawn slice and right after the last
    // one; their heights stand in for the slices not drawn.
    const spaces = () => {
      const slices = feed.slices();
      return [slices[0].previousElementSibling, slices[slices.length - 1].nextElementSibling].map(
        (space) => (space as HTMLElement).style.height,
      );
    };
    // Unmeasured, a slice of the first 4 posts is 800 px high and the 11 slices of 8 after it 1 600 each.
    expect(feed.titles()).toEqual(titles(1, 28));
    expect(spaces()).toEqual(['0px', `${20_000 - 800 - 3 * 1600}px`]);
    // Slice 5 starts at 800 + 4 × 1600 = 7200, so 7300 lies 100 px inside it. It holds posts 37 to
    // 44, and 7200 above, 1600 drawn and 11 200 below still make 20 000.
    feed.feed.scrolled(800 + 4 * 1600 + 100);
    frames(3);
    expect(feed.titles()).toEqual(titles(37, 44));
    expect(spaces()).toEqual([`${800 + 4 * 1600}px`, `${20_000 - 800 - 5 * 1600}px`]);
  });

  it('draws the first cards of a long answer from its first part, adds the others as they come, and keeps the whole answer', async () => {
    vi.stubGlobal('Worker', FakeAnswerWorker);
    // The fake worker holds back the later parts until they are released, which keeps the
    // half-loaded state still for as long as the checks need.
    FakeAnswerWorker.holdsLater = true;
    try {
      const feed = await open();
      const posts = Array.from({ length: 600 }, (_, i) =>
        wirePost(i + 1, undefined, { image: `/p/${'x'.repeat(400)}` }),
      );
      answer(recent()[0], posts);
      await vi.waitFor(() => expect(feed.feed.posts().length).toBeGreaterThan(0));
      expect(feed.feed.posts().length).toBeLessThan(posts.length);
      feed.render();
      expect(feed.titles()[0]).toBe('Допис 1');
      // Nothing may be kept while parts are outstanding: a half answer in the store would later
      // pass for the whole one.
      expect(await world.copies.get({ user: 5, language: 'uk', operation: 'getPosts' })).toBeNull();
      FakeAnswerWorker.releaseLater();
      await vi.waitFor(() => expect(feed.feed.posts().length).toBe(posts.length));
      expect(feed.feed.posts().map((entry) => entry.post_id)).toEqual(posts.map((post) => post.post_id));
      await vi.waitFor(async () =>
        expect((await world.copies.get({ user: 5, language: 'uk', operation: 'getPosts' }))?.answer).toEqual(
          postsReply(posts),
        ),
      );
      expect(FakeAnswerWorker.made).toBe(1);
    } finally {
      // The stubbed global and the fake's static fields outlive a test, so they are put back even
      // when an expectation fails.
      vi.unstubAllGlobals();
      FakeAnswerWorker.reset();
    }
  });

  it('draws the kept news at once, replaces them with the answer, and shows them marked when the connection is gone', async () => {
    // The copy is stored under the same user, language and operation that the page asks for; it is
    // drawn while the request is still open, with no message.
    await world.copies.keep({ user: 5, language: 'uk', operation: 'getPosts' }, postsReply([wirePost(1), wirePost(2)]));
    const feed = await open();
    feed.render();
    expect([feed.titles(), feed.told()]).toEqual([['Допис 1', 'Допис 2'], '']);
    answer(recent()[0], [wirePost(3)]);
    // The clock is real here, so this lets one animation frame and a task after it pass before the
    // screen is checked.
    await new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve)));
    feed.render();
    expect(feed.titles()).toEqual(['Допис 3']);
    world.connectivity.set(false);
    feed.feed.doRefresh({ complete: () => undefined });
    // With the connection gone the failed pull keeps the list, unlike a server error, and the
    // message tells from when the data is.
    recent()[0].error(new ProgressEvent('error'));
    await settle();
    feed.render();
    expect(feed.titles()).toEqual(['Допис 3']);
    expect(feed.told()).toMatch(/^Немає з'єднання · дані від (01\.03\.2027 )?14:05$/);
    // No pull follows: the return of the connection alone must send the request that the next line
    // answers.
    world.connectivity.set(true);
    answer(recent()[0], [wirePost(4)]);
    feed.render();
    expect([feed.titles(), feed.told()]).toEqual([['Допис 4'], '']);
  });

  it.each([
    ['a pull during the initial load', (page: HomePage) => page.feed.doRefresh({ complete: () => undefined })],
    ['a category tap during the initial load', (page: HomePage) => page.feed.CategoriesTaped(2)],
  ])('%s drops the earlier answer, so the list holds one answer only', async (_case, next) => {
    const feed = await open();
    const [first] = recent();
    next(feed.page);
    expect(first.cancelled).toBe(true);
    // The first request was already taken by recent(), so whatever is open now belongs to the
    // second action, be it recent posts or a category.
    const [later] = world.http.match(() => true);
    flushAs(later, postsReply([wirePost(7)]));
    feed.render();
    expect(feed.titles()).toEqual(['Допис 7']);
  });
});
