/*
 * Runs the recipes screen through the same driver as the news screen, with the filter turned
 * round: of the recent posts only the recipes may show. The tests open the page, answer its
 * request with a mix of posts, render, and compare titles, texts and navigation. They also cover
 * what differs from the news, namely a title set already at creation and cards whose category
 * button does nothing.
 */
import { Post } from '../../../shared/service/models';
import { settle } from '../../../testing/deferred';
import { feedScreenTests } from '../../../testing/feed-screen';
import { RECIPES_CATEGORY, wirePost } from '../../../testing/posts';
import { LeisurePage } from './leisure.page';

describe('LeisurePage', () => {
  const { world, open, recent, answer, refreshTests } = feedScreenTests(LeisurePage);

  it.each([
    ['uk', 'Дозвілля', ['Допис 2', 'Допис 4']],
    ['ru', 'Досуг', ['Пост 2', 'Пост 4']],
  ] as const)(
    'in %s lists only the recipes, titled at creation and again on the first showing',
    async (language, title, shown) => {
      const feed = await open(language);
      // The title is set twice, at creation and at the first showing, so the list of titles holds
      // the same text two times.
      expect(feed.titledAtCreation).toEqual([title]);
      expect(world.navigation.titles).toEqual([title, title]);
      answer(recent()[0], [wirePost(1), wirePost(2, RECIPES_CATEGORY), wirePost(3), wirePost(4, RECIPES_CATEGORY)]);
      feed.render();
      expect(feed.titles()).toEqual(shown);
      expect(feed.noData()).toBeNull();
    },
  );

  // The answer does hold a post, but not a recipe; the text depends on what is left after the
  // filter.
  it('shows the no-data text after an initial load without recipes', async () => {
    const feed = await open();
    answer(recent()[0], [wirePost(1)]);
    feed.render();
    expect(feed.titles()).toEqual([]);
    expect(feed.noData()).toBe('Новини відсутні');
  });

  refreshTests('recipe', [
    ['brings recipes after none', [], [wirePost(2, RECIPES_CATEGORY)], ['Допис 2'], null],
    ['brings none after some', [wirePost(2, RECIPES_CATEGORY)], [wirePost(1)], [], 'Новини відсутні'],
  ]);

  it('a pull closes after 2000 ms although the answer comes later', async () => {
    const feed = await open();
    answer(recent()[0], [wirePost(2, RECIPES_CATEGORY)]);
    // Faking the clock after the first answer leaves only the pull's own timer to be measured.
    vi.useFakeTimers();
    const refresher = { complete: vi.fn() };
    feed.feed.doRefresh(refresher);
    await vi.advanceTimersByTimeAsync(1999);
    expect(refresher.complete).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(refresher.complete).toHaveBeenCalledTimes(1);
    // The request outlives the closed refresher, and its answer still replaces the list.
    answer(recent()[0], [wirePost(6, RECIPES_CATEGORY)]);
    feed.render();
    expect(feed.titles()).toEqual(['Допис 6']);
  });

  // The number is how many post views a tap may open: none from the category and date buttons, one
  // from the text and the middle cell.
  it.each([
    ['the category button', '.category', 0],
    ['the date button', '.date', 0],
    ['the body', '.excerpt', 1],
    ['the middle cell', '.more', 1],
  ])('a tap on %s opens the post view %i times and keeps the menu button', async (_case, selector, pushes) => {
    const feed = await open();
    answer(recent()[0], [wirePost(2, RECIPES_CATEGORY)]);
    feed.render();
    feed.card(0).querySelector<HTMLElement>(selector)!.click();
    expect(world.navigation.pushes.map((p) => [p.name, (p.params['item'] as Post).post_id])).toEqual(
      Array.from({ length: pushes }, () => ['PostPage', 2]),
    );
    // A category tap could also show itself as a request or as a swapped menu button, so both are
    // ruled out, not just a pushed page.
    world.http.verify();
    expect(world.navigation.menuShown()).toBe(true);
  });

  it('back from the post view keeps the list and the title, with no request', async () => {
    const feed = await open();
    answer(recent()[0], [wirePost(2, RECIPES_CATEGORY)]);
    feed.page.ionViewWillEnter();
    await settle();
    world.http.verify();
    expect(feed.feed.posts().map((p) => p.post_id)).toEqual([2]);
    // The two titles come from creation and the first showing; entering again must add no third.
    expect(world.navigation.titles).toHaveLength(2);
  });

  it('without a stored session requests nothing', async () => {
    // The session has to be gone before the page opens, because the first load starts then.
    world.store.records.delete('User');
    const feed = await open();
    world.http.verify();
    feed.render();
    expect(feed.noData()).toBeNull();
  });

  it('a pull during the initial load drops the earlier answer', async () => {
    const feed = await open();
    const [first] = recent();
    feed.feed.doRefresh({ complete: () => undefined });
    // Cancelling the first request is what keeps its answer from arriving later and overwriting
    // the newer list.
    expect(first.cancelled).toBe(true);
    answer(recent()[0], [wirePost(8, RECIPES_CATEGORY)]);
    feed.render();
    expect(feed.titles()).toEqual(['Допис 8']);
  });
});
