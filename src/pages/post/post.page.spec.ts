/*
 * Tests the post screen over a fake HTTP backend, with a busy indicator that records what it was
 * asked to show. Each test opens the screen through show(), which restores the session, sets the
 * inputs and enters the page by hand. The request is then taken with postRequests() and answered,
 * failed or left open, mostly to pin down when the spinner goes away and what text remains.
 */
import { TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { provideIonicAngular } from '@ionic/angular';
import { NavigationService } from '../../core/navigation.service';
import { Post } from '../../services/models';
import { parseTextLang } from '../../services/parse-text-lang';
import { CopyKey } from '../../platform/offline-copies';
import { feedEntry } from '../../ui/feed-entry';
import { postsReply } from '../../testing/posts';
import { BusyIndicator } from '../../ui/busy-indicator';
import { settle } from '../../testing/deferred';
import { FakeBusy } from '../../testing/fake-busy';
import { FakeNavigation } from '../../testing/fake-navigation';
import { FakeRecordStore } from '../../testing/fake-record-store';
import { PostPage } from './post.page';
import { Connectivity } from '../../platform/connectivity';
import { OfflineCopies } from '../../platform/offline-copies';
import { FakeConnectivity, MemoryOfflineCopies } from '../../testing/fake-offline';
import { provideMemberScreen, restoreStored } from '../../testing/stored-session';

/**
 * Builds a text in the two-language form that parseTextLang reads: both('а', 'б') gives
 * "[:uk]а[:ru]б[:]".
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
  let store: FakeRecordStore;
  let busy: FakeBusy;
  let http: HttpTestingController;
  let copies: MemoryOfflineCopies;

  beforeEach(() => {
    store = new FakeRecordStore();
    // The id equals the user of FEED_COPY, so the kept feed answer belongs to the user who is
    // signed in.
    store.records.set('User', { cookie: 'c00kie', user_id: 5 });
    busy = new FakeBusy();
    // Provided below as the very object the tests hold, so show() can fill it before the page
    // exists.
    copies = new MemoryOfflineCopies();
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular({ useSetInputAPI: true }),
        ...provideMemberScreen(store),
        { provide: NavigationService, useValue: new FakeNavigation() },
        { provide: BusyIndicator, useValue: busy },
        { provide: OfflineCopies, useValue: copies },
        { provide: Connectivity, useValue: new FakeConnectivity() },
      ],
    });
    http = TestBed.inject(HttpTestingController);
  });

  /** Opens the post from its feed card; the feed's answer kept with the post in it, or with no post. */
  async function show(item: Post = ITEM, kept: readonly Post[] = [item]) {
    // Comes before the page is created: the page reads the user when it is entered and asks
    // nothing without one.
    await restoreStored();
    await copies.keep(FEED_COPY, postsReply(kept));
    const fixture = TestBed.createComponent(PostPage);
    // The card is parsed for Ukrainian, so the tests expect the first text of each both() pair.
    fixture.componentRef.setInput('item', feedEntry(parseTextLang([item], 'uk')[0]));
    fixture.componentRef.setInput('kept', FEED_COPY);
    // Called by hand, as createComponent runs Angular's hooks but not Ionic's. The inputs must be
    // set by then, because the page copies its item here.
    fixture.componentInstance.ionViewWillEnter();
    fixture.detectChanges();
    // Lets pending promises finish; the detectChanges after it draws what they brought.
    await settle();
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    return {
      fixture,
      // null means the element is missing, while '' means it is there and empty, so a test can
      // tell the two apart.
      title: () => element.querySelector('.band .title')?.innerHTML ?? null,
      content: () => element.querySelector('.content')?.innerHTML ?? null,
    };
  }

  // match() accepts any number of requests and takes them out of the backend's list, so a request
  // is returned by one call only.
  const postRequests = () => http.match((r) => r.url.includes('/api/user/getPost/'));

  it('shows the post at once behind the default spinner, which stays until the service answers', async () => {
    const view = await show();
    expect(view.title()).toBe('Борщ <i>з пампушками</i>');
    expect(view.content()).toBe('<p>Зваріть бульйон.</p>');
    // One entry, still up: the post is already readable while the answer is awaited.
    expect(busy.shown).toEqual([{ spinner: 'default', up: true }]);
    await settle();
    const [request] = postRequests();
    // The cookie comes from the stored record and the id from ITEM, so the whole address shows
    // that both reached the service call.
    expect(request.request.url).toBe('http://service.test/api/user/getPost/?insecure=cool&cookie=c00kie&post_id=12');
    expect(busy.up).toBe(1);
    // The answer carries other texts than the card on purpose: the last check can then tell that
    // the card's texts stayed.
    request.flush({ status: 'ok', response: { post: { title: 'інше', content: 'інше' } } });
    view.fixture.detectChanges();
    expect(busy.up).toBe(0);
    expect([view.title(), view.content()]).toEqual(['Борщ <i>з пампушками</i>', '<p>Зваріть бульйон.</p>']);
  });

  it("shows the content of the service's answer, in the language, when the kept feed answer lacks the post", async () => {
    const view = await show(ITEM, []);
    expect(view.content()).toBe('');
    postRequests()[0].flush({ status: 'ok', response: { post: ITEM } });
    view.fixture.detectChanges();
    expect(view.content()).toBe('<p>Зваріть бульйон.</p>');
  });

  it('takes the spinner down and logs when the request fails; the post stays', async () => {
    // Replaced both to keep the expected error out of the test output and to look at what was
    // logged.
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const view = await show();
    await settle();
    postRequests()[0].flush('down', { status: 500, statusText: 'Error' });
    // Checked straight after the flush: the page dismisses the spinner in finalize(), which runs
    // on an error as on an answer.
    expect(busy.up).toBe(0);
    // Only the context inside the logged line is checked, so the rest of its wording may change.
    expect(log).toHaveBeenCalledWith(expect.stringContaining('"context":"getPost"'));
    view.fixture.detectChanges();
    expect(view.content()).toBe('<p>Зваріть бульйон.</p>');
    expect(view.fixture.nativeElement.querySelector('load-state .announcement').textContent.trim()).toBe(
      'Сервіс зараз не відповідає як слід.',
    );
    // Gives console.error back, so that later tests print their errors.
    log.mockRestore();
  });

  it('without a stored session takes the spinner down and asks nothing', async () => {
    // Removed before show(), because the stored session is restored in there.
    store.records.delete('User');
    await show();
    await settle();
    // verify() fails on any request still open. None was matched here, so passing means that none
    // was sent.
    http.verify();
    expect(busy.up).toBe(0);
  });

  it('an empty title leaves the band empty; an empty content shows nothing below it', async () => {
    const view = await show({ ...ITEM, title: '', content: '' });
    // '' and not null: the band and the content are still drawn, with nothing in them.
    expect(view.title()).toBe('');
    expect(view.content()).toBe('');
  });

  it('a screen closed before the answer leaves no spinner up', async () => {
    const view = await show();
    await settle();
    // The request is still unanswered here, so the spinner can only go down through the closing of
    // the screen.
    view.fixture.destroy();
    expect(busy.up).toBe(0);
    // A cancelled request stays in the backend's list until it is matched, which is why it can be
    // looked up after the destroy.
    expect(postRequests()[0]?.cancelled).toBe(true);
  });
});
