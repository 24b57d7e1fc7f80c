/*
 * Drives HomePage through its rendered DOM, with fakes for storage, navigation and the busy
 * indicator and a controlled HTTP backend. A test usually opens the screen, answers the pending
 * request by hand, renders, and then reads the card titles and the no-data text. Rendering has to
 * follow the answer, because the helpers read whatever the DOM holds at that moment. Besides the
 * initial load, the cases cover pulling to refresh, category lists, returning from a post,
 * failures and overlapping requests.
 */
import { TestBed } from '@angular/core/testing';
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { provideIonicAngular } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { NavigationService } from '../../core/navigation.service';
import { RecordStore } from '../../platform/record-store';
import { applyLanguage } from '../../services/translation';
import { BusyIndicator } from '../../ui/busy-indicator';
import { settle } from '../../testing/deferred';
import { FakeBusy } from '../../testing/fake-busy';
import { FakeNavigation } from '../../testing/fake-navigation';
import { FakeRecordStore } from '../../testing/fake-record-store';
import { RECIPES_CATEGORY, postsReply, wirePost } from '../../testing/posts';
import { provideServiceForTests } from '../../testing/settings';
import { provideShippedTranslations } from '../../testing/translations';
import { HomePage } from './home.page';

describe('HomePage', () => {
  let store: FakeRecordStore;
  let navigation: FakeNavigation;
  let busy: FakeBusy;
  let http: HttpTestingController;

  beforeEach(async () => {
    store = new FakeRecordStore();
    // The cookie reappears in the expected URLs. This user has no nonce, which is why the category
    // URL below carries an empty one.
    store.records.set('User', { cookie: 'c00kie', user_id: 5 });
    navigation = new FakeNavigation();
    busy = new FakeBusy();
    TestBed.configureTestingModule({
      imports: [HomePage],
      providers: [
        provideIonicAngular({ useSetInputAPI: true }),
        provideShippedTranslations(),
        provideServiceForTests(),
        { provide: RecordStore, useValue: store },
        { provide: NavigationService, useValue: navigation },
        { provide: BusyIndicator, useValue: busy },
      ],
    });
    // The pull control is a deferred block, resolved before the screen can be created.
    await TestBed.compileComponents();
    http = TestBed.inject(HttpTestingController);
  });

  // Restores real time after the pull test even when one of its expectations fails, so that fake
  // timers do not leak into the next test.
  afterEach(() => vi.useRealTimers());

  // The language is stored and applied before the component exists, so the first render already
  // uses it. No Ionic outlet hosts the page here, so its enter hook is called by hand. The
  // returned helpers query the DOM anew at each call.
  async function open(language: 'uk' | 'ru' = 'uk') {
    store.records.set('UserLang', { language });
    await applyLanguage(TestBed.inject(TranslateService), language);
    const fixture = TestBed.createComponent(HomePage);
    fixture.detectChanges();
    const page = fixture.componentInstance;
    page.ionViewWillEnter();
    await settle();
    const element = fixture.nativeElement as HTMLElement;
    return {
      page,
      render: () => fixture.detectChanges(),
      titles: () => [...element.querySelectorAll('feed-card .title')].map((e) => e.textContent),
      more: () => [...element.querySelectorAll('feed-card .more')].map((e) => e.textContent),
      noData: () => element.querySelector('.no-data')?.textContent ?? null,
    };
  }

  // match also takes the requests it returns off the pending list, so each call yields only those
  // sent since the previous one. That is why recent()[0] after a refresh is the refresh and not
  // the initial load.
  const recent = () => http.match((r) => r.url.includes('/api/user/getPosts/'));
  const answer = (request: TestRequest | undefined, posts: ReturnType<typeof wirePost>[]) => request!.flush(postsReply(posts));

  it('shows the news without the recipes in the stored language, after a brief busy flash, titled', async () => {
    const feed = await open('ru');
    const [request] = recent();
    expect(request!.request.url).toBe('http://service.test/api/user/getPosts/?insecure=cool&cookie=c00kie');
    // The indicator is already down although the request is still unanswered, so it does not wait
    // for the news to arrive.
    expect(busy.shown).toEqual([{ spinner: 'bubbles', up: false }]);
    expect(navigation.titles).toEqual(['новости']);
    answer(request, [wirePost(1), wirePost(2, RECIPES_CATEGORY), wirePost(3)]);
    feed.render();
    // Post 2 is in the recipes category and is left out, so posts 1 and 3 remain.
    expect(feed.titles()).toEqual(['Пост 1', 'Пост 3']);
    expect(feed.more()).toEqual(['подробнее', 'подробнее']);
    expect(feed.noData()).toBeNull();
  });

  it.each([
    ['no posts', []],
    ['only recipes', [wirePost(1, RECIPES_CATEGORY)]],
    ['only posts the extraction drops', [{ ...wirePost(1), category_name: 'publish' }]],
  ])('after an initial load with %s shows the no-data text', async (_case, posts) => {
    // In each of the three cases no card is left after filtering, even where the answer itself
    // held a post. The text depends on what was kept, not on what was received.
    const feed = await open();
    answer(recent()[0], posts);
    feed.render();
    expect(feed.titles()).toEqual([]);
    expect(feed.noData()).toBe('Новини вiдсутнi');
  });

  it('a refresh that brings posts after an initial load that kept none keeps the no-data text', async () => {
    const feed = await open();
    answer(recent()[0], []);
    feed.page.doRefresh({ complete: () => undefined });
    answer(recent()[0], [wirePost(4)]);
    feed.render();
    expect(feed.titles()).toEqual(['Допис 4']);
    // The card and the no-data text are shown together: the initial load decided on the text, and
    // the refresh does not revise it.
    expect(feed.noData()).toBe('Новини вiдсутнi');
  });

  it('a refresh that brings none after an initial load that kept some shows neither cards nor the text', async () => {
    const feed = await open();
    answer(recent()[0], [wirePost(1)]);
    feed.page.doRefresh({ complete: () => undefined });
    answer(recent()[0], [wirePost(2, RECIPES_CATEGORY)]);
    feed.render();
    expect(feed.titles()).toEqual([]);
    // The reverse of the case above: the initial load kept a post, so a refresh that keeps none
    // does not bring up the text.
    expect(feed.noData()).toBeNull();
  });

  it.each([
    ['a slow answer', (r: TestRequest) => r.flush(postsReply([wirePost(9)]))],
    ['a failure', (r: TestRequest) => r.flush('down', { status: 500, statusText: 'Error' })],
  ])('a pull empties the list at once and closes after 2000 ms whatever comes: %s', async (_case, end) => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const feed = await open();
    answer(recent()[0], [wirePost(1)]);
    // Time is faked after the screen has opened but before the pull, so the timer that doRefresh
    // starts is one the test can advance.
    vi.useFakeTimers();
    const refresher = { complete: vi.fn() };
    feed.page.doRefresh(refresher);
    feed.render();
    // No answer has been given to the refresh yet, so it is the pull itself that clears the card
    // of post 1.
    expect(feed.titles()).toEqual([]);
    // The steps of 1999 ms and 1 ms pin the closing to exactly 2000 ms. The request is still open
    // throughout, so the timer alone closes the control.
    await vi.advanceTimersByTimeAsync(1999);
    expect(refresher.complete).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(refresher.complete).toHaveBeenCalledTimes(1);
    // The answer comes after the control has closed and still counts: post 9 fills the list, while
    // a failure leaves it empty.
    end(recent()[0]!);
    feed.render();
    expect(feed.titles()).toEqual(_case === 'a failure' ? [] : ['Допис 9']);
    expect(feed.noData()).toBeNull();
    log.mockRestore();
  });

  it('a category tap swaps the menu button for back and lists the category, recipes included', async () => {
    const feed = await open();
    answer(recent()[0], [wirePost(1), wirePost(3)]);
    feed.page.CategoriesTaped(2);
    feed.render();
    // The news disappears at the tap, before the category has answered.
    expect(feed.titles()).toEqual([]);
    expect([navigation.menuShown(), navigation.backShown()]).toEqual([false, true]);
    const [request] = http.match((r) => r.url.includes('getPostsByCategoryId'));
    expect(request!.request.url).toBe(
      'http://service.test/api/user/getPostsByCategoryId/?nonce=&insecure=cool&cookie=c00kie&category_id=2',
    );
    request!.flush(postsReply([wirePost(5, RECIPES_CATEGORY), wirePost(6, RECIPES_CATEGORY)]));
    feed.render();
    // Both posts are recipes, which the news list would leave out; a category list keeps them.
    expect(feed.titles()).toEqual(['Допис 5', 'Допис 6']);
    // The single entry is the flash of the initial load: the category request adds no indicator,
    // and the title is not set again.
    expect(busy.shown).toHaveLength(1);
    expect(navigation.titles).toEqual(['Новини']);
  });

  it('opens a tapped post and, back from it, keeps the list and the title without a request', async () => {
    const feed = await open();
    answer(recent()[0], [wirePost(1)]);
    feed.page.postTapped(new Event('click'), feed.page.posts()[0]!);
    expect(navigation.pushes).toEqual([{ name: 'PostPage', params: { item: feed.page.posts()[0] } }]);
    expect(navigation.pushes[0]!.params['item']).toMatchObject({ post_id: 1, title: 'Допис 1' });
    // A second enter on the same instance stands for coming back from the post.
    feed.page.ionViewWillEnter();
    await settle();
    // Nothing may be pending here, which shows that entering again sends no request while the list
    // is kept.
    http.verify();
    feed.render();
    expect(feed.titles()).toEqual(['Допис 1']);
    expect(navigation.titles).toEqual(['Новини']);
    expect(busy.shown).toHaveLength(1);
  });

  it('without a stored session requests nothing and shows neither the title nor the no-data text', async () => {
    // The user is removed before the screen opens, since the session is looked up on entering.
    store.records.delete('User');
    const feed = await open();
    http.verify();
    feed.render();
    expect(navigation.titles).toEqual([]);
    expect(feed.noData()).toBeNull();
  });

  it('a failed initial load leaves the list empty without the no-data text', async () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const feed = await open();
    recent()[0]!.error(new ProgressEvent('error'));
    feed.render();
    expect(feed.titles()).toEqual([]);
    // A failure says nothing about whether there is news, so the list is empty but the no-data
    // text stays away.
    expect(feed.noData()).toBeNull();
    expect(log).toHaveBeenCalledWith(expect.stringContaining('recent posts'));
    log.mockRestore();
  });

  it.each([
    ['a pull during the initial load', (page: HomePage) => page.doRefresh({ complete: () => undefined })],
    ['a category tap during the initial load', (page: HomePage) => page.CategoriesTaped(2)],
  ])('%s drops the earlier answer, so the list holds one answer only', async (_case, next) => {
    const feed = await open();
    const [first] = recent();
    next(feed.page);
    // The page drops its subscription when the next load starts, which the testing backend reports
    // as a cancelled request. A late first answer therefore cannot mix with the second.
    expect(first!.cancelled).toBe(true);
    // recent() has already taken the first request off the pending list, so matching everything
    // yields the later one, whichever URL it uses.
    const [later] = http.match(() => true);
    later!.flush(postsReply([wirePost(7)]));
    feed.render();
    expect(feed.titles()).toEqual(['Допис 7']);
  });
});
