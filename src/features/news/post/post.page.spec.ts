/*
 * Opens PostPage from a feed entry, with a chosen feed answer already among the kept copies, and
 * follows three things: the title, the content and the busy indicator. The content can come from
 * the kept copy or from the getPost request, so the tests vary which of them holds the post. Each
 * test gets a new ReadingScreenTest, which holds the copies, the requests, the stored records and
 * the indicator.
 */
import { Post } from '../../../shared/service/models';
import { parseTextLang } from '../../../shared/service/parse-text-lang';
import { CopyKey } from '../../../platform/offline-copies';
import { feedEntry } from '../feed/feed-entry';
import { postsReply } from '../../../testing/posts';
import { settle } from '../../../testing/deferred';
import { answerServerError, flushAs } from '../../../testing/requests';
import { ReadingScreenTest } from '../../../testing/reading-screens';
import { PostPage } from './post.page';

/**
 * Builds a text in the service's two-language form: both('а', 'б') gives '[:uk]а[:ru]б[:]'.
 */
const both = (uk: string, ru: string) => `[:uk]${uk}[:ru]${ru}[:]`;

/** As the service sends it. */
const ITEM = {
  post_id: 12,
  title: both('Борщ <i>з пампушками</i>', 'Борщ <i>с пампушками</i>'),
  content: both('<p>Зваріть бульйон.</p>', '<p>Сварите бульон.</p>'),
  image: '',
  date: '2026-12-19 18:00:00',
  category_id: 2,
  category_name: both('Рецепти', 'Рецепты'),
} satisfies Post;

/** Where the feed keeps its answer, which the card was read from. */
const FEED_COPY: CopyKey = { user: 5, language: 'uk', operation: 'getPosts' };

describe('PostPage', () => {
  let screen: ReadingScreenTest;

  beforeEach(() => {
    screen = new ReadingScreenTest();
  });

  /** Opens the post from its feed card; the feed's answer kept with the post in it, or with no post. */
  async function show(item: Post = ITEM, kept: readonly Post[] = [item]) {
    // The copy has to be there before the screen is entered, because ionViewWillEnter starts
    // reading it straight away. It holds the post in both languages, while the entry below is
    // already parsed to Ukrainian.
    await screen.copies.keep(FEED_COPY, postsReply(kept));
    const fixture = await screen.open(PostPage, { item: feedEntry(parseTextLang([item], 'uk')[0]), kept: FEED_COPY });
    // This is an Ionic hook, which Angular's change detection does not run, so it is called by
    // hand.
    fixture.componentInstance.ionViewWillEnter();
    fixture.detectChanges();
    // Reading the kept copy is asynchronous: the content is set only after this wait and reaches
    // the DOM with the second detectChanges.
    await settle();
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    return {
      fixture,
      // Null stands for a missing element, so an expected empty text also proves that the element
      // is there.
      title: () => element.querySelector('.band .title')?.innerHTML ?? null,
      content: () => element.querySelector('.content')?.innerHTML ?? null,
    };
  }

  const postRequests = () => screen.sent('getPost/');

  it('shows the post at once behind the default spinner, which stays until the service answers', async () => {
    const view = await show();
    expect(view.title()).toBe('Борщ <i>з пампушками</i>');
    expect(view.content()).toBe('<p>Зваріть бульйон.</p>');
    expect(screen.busy.shown).toEqual([{ spinner: 'default', up: true }]);
    await settle();
    const [request] = postRequests();
    expect(request.request.url).toBe('http://service.test/api/user/getPost/?insecure=cool&cookie=c00kie&post_id=12');
    expect(screen.busy.up).toBe(1);
    // The answer differs from the kept post on purpose. The content from the copy was read first
    // and stays, and the title is never taken from the answer.
    flushAs(request, { status: 'ok', response: { post: { title: 'інше', content: 'інше' } } });
    view.fixture.detectChanges();
    expect(screen.busy.up).toBe(0);
    expect([view.title(), view.content()]).toEqual(['Борщ <i>з пампушками</i>', '<p>Зваріть бульйон.</p>']);
  });

  it("shows the content of the service's answer, in the language, when the kept feed answer lacks the post", async () => {
    // With no post in the kept answer the content stays unread, which leaves room for the
    // service's answer to fill it.
    const view = await show(ITEM, []);
    expect(view.content()).toBe('');
    postRequests()[0].flush({ status: 'ok', response: { post: ITEM } });
    view.fixture.detectChanges();
    expect(view.content()).toBe('<p>Зваріть бульйон.</p>');
  });

  it('takes the spinner down and logs when the request fails; the post stays', async () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const view = await show();
    await settle();
    answerServerError(postRequests()[0]);
    expect(screen.busy.up).toBe(0);
    expect(log).toHaveBeenCalledWith(expect.stringContaining('"context":"getPost"'));
    view.fixture.detectChanges();
    // The content came from the kept copy, so the failed request has nothing to take away.
    expect(view.content()).toBe('<p>Зваріть бульйон.</p>');
    expect(view.fixture.nativeElement.querySelector('load-state .announcement').textContent.trim()).toBe(
      'Сервіс зараз не відповідає як слід.',
    );
    log.mockRestore();
  });

  it('without a stored session takes the spinner down and asks nothing', async () => {
    // The spinner is raised inside the request callback, which needs a user; without the record
    // neither happens.
    screen.store.records.delete('User');
    await show();
    await settle();
    screen.http.verify();
    expect(screen.busy.up).toBe(0);
  });

  it('an empty title leaves the band empty; an empty content shows nothing below it', async () => {
    const view = await show({ ...ITEM, title: '', content: '' });
    expect(view.title()).toBe('');
    expect(view.content()).toBe('');
  });

  it('a screen closed before the answer leaves no spinner up', async () => {
    const view = await show();
    await settle();
    // Destroying the screen both dismisses the indicator and unsubscribes from the request, which
    // is why the request counts as cancelled.
    view.fixture.destroy();
    expect(screen.busy.up).toBe(0);
    expect(postRequests()[0]?.cancelled).toBe(true);
  });
});
