/*
 * Drives the leisure feed through its life: creation, first showing, refresh, taps and return from
 * a post. Storage, navigation and the busy indicator are fakes, and HTTP replies are given by
 * hand. open() creates the page and then calls ionViewWillEnter itself, because no Ionic outlet is
 * there to do it; the feed request is left pending. The tests then take requests with recent() and
 * reply with answer(), calling render() before they read the DOM.
 */
import { TestBed } from '@angular/core/testing';
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { provideIonicAngular } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { NavigationService } from '../../core/navigation.service';
import { RecordStore } from '../../platform/record-store';
import { Post } from '../../services/models';
import { applyLanguage } from '../../services/translation';
import { BusyIndicator } from '../../ui/busy-indicator';
import { settle } from '../../testing/deferred';
import { FakeBusy } from '../../testing/fake-busy';
import { FakeNavigation } from '../../testing/fake-navigation';
import { FakeRecordStore } from '../../testing/fake-record-store';
import { RECIPES_CATEGORY, postsReply, wirePost } from '../../testing/posts';
import { provideServiceForTests } from '../../testing/settings';
import { provideShippedTranslations } from '../../testing/translations';
import { LeisurePage } from './leisure.page';

describe('LeisurePage', () => {
  let store: FakeRecordStore;
  let navigation: FakeNavigation;
  let busy: FakeBusy;
  let http: HttpTestingController;

  beforeEach(async () => {
    store = new FakeRecordStore();
    store.records.set('User', { cookie: 'c00kie', user_id: 5 });
    navigation = new FakeNavigation();
    busy = new FakeBusy();
    TestBed.configureTestingModule({
      imports: [LeisurePage],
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

  // One test installs fake timers; restoring the real ones here keeps them from leaking into the
  // next test even if that one fails.
  afterEach(() => vi.useRealTimers());

  async function open(language: 'uk' | 'ru' = 'uk') {
    store.records.set('UserLang', { language });
    await applyLanguage(TestBed.inject(TranslateService), language);
    const fixture = TestBed.createComponent(LeisurePage);
    fixture.detectChanges();
    await settle();
    // Copied, since the fake goes on recording titles; a reference would also show those set by
    // the first showing.
    const titledAtCreation = [...navigation.titles];
    const page = fixture.componentInstance;
    page.ionViewWillEnter();
    await settle();
    const element = fixture.nativeElement as HTMLElement;
    return {
      page,
      titledAtCreation,
      render: () => fixture.detectChanges(),
      titles: () => [...element.querySelectorAll('feed-card .title')].map((e) => e.textContent),
      noData: () => element.querySelector('.no-data')?.textContent ?? null,
      card: (index: number) => element.querySelectorAll('feed-card')[index] as HTMLElement,
    };
  }

  // match() removes what it returns from the pending list, so a second call yields only requests
  // made since the first. That is why index 0 can mean the initial load in one line and the
  // refresh in another.
  const recent = () => http.match((r) => r.url.includes('/api/user/getPosts/'));
  const answer = (request: TestRequest | undefined, posts: Post[]) => request!.flush(postsReply(posts));

  it.each([
    ['uk', 'Дозвілля', ['Допис 2', 'Допис 4']],
    ['ru', 'Досуг', ['Пост 2', 'Пост 4']],
  ] as const)('in %s lists only the recipes, titled at creation and again on the first showing', async (language, title, shown) => {
    const feed = await open(language);
    expect(feed.titledAtCreation).toEqual([title]);
    // One title comes from creation and one from the first showing; the copy taken between them
    // tells the two apart.
    expect(navigation.titles).toEqual([title, title]);
    expect(busy.shown).toEqual([{ spinner: 'bubbles', up: false }]);
    // Posts 2 and 4 of the four carry the recipes category, so 1 and 3 must be filtered out by the
    // page.
    answer(recent()[0], [wirePost(1), wirePost(2, RECIPES_CATEGORY), wirePost(3), wirePost(4, RECIPES_CATEGORY)]);
    feed.render();
    expect(feed.titles()).toEqual(shown);
    expect(feed.noData()).toBeNull();
  });

  it('shows the no-data text after an initial load without recipes', async () => {
    const feed = await open();
    answer(recent()[0], [wirePost(1)]);
    feed.render();
    expect(feed.titles()).toEqual([]);
    expect(feed.noData()).toBe('Новини вiдсутнi');
  });

  it.each([
    ['brings recipes after none', [], [wirePost(2, RECIPES_CATEGORY)], ['Допис 2'], 'Новини вiдсутнi'],
    ['brings none after some', [wirePost(2, RECIPES_CATEGORY)], [wirePost(1)], [], null],
  ])('a refresh that %s leaves the no-data text as the initial load set it', async (_case, first, second, shown, noData) => {
    const feed = await open();
    // The initial answer alone decides the no-data text. With an empty first answer it stays even
    // though the refresh lists post 2; with a recipe first it stays absent even though the refresh
    // leaves the list empty.
    answer(recent()[0], first);
    feed.page.doRefresh({ complete: () => undefined });
    answer(recent()[0], second);
    feed.render();
    expect(feed.titles()).toEqual(shown);
    expect(feed.noData()).toBe(noData);
  });

  it('a pull closes after 2000 ms although the answer comes later', async () => {
    const feed = await open();
    answer(recent()[0], [wirePost(2, RECIPES_CATEGORY)]);
    // Faked only after the initial load has been answered, so the clock under control is the one
    // the pull starts on.
    vi.useFakeTimers();
    const refresher = { complete: vi.fn() };
    feed.page.doRefresh(refresher);
    // Stopping at 1999 ms and then adding 1 pins the delay to exactly 2000 ms, with the request
    // still unanswered.
    await vi.advanceTimersByTimeAsync(1999);
    expect(refresher.complete).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(refresher.complete).toHaveBeenCalledTimes(1);
    // Closing the pull control does not abandon the request: the late answer still replaces post 2
    // with post 6.
    answer(recent()[0], [wirePost(6, RECIPES_CATEGORY)]);
    feed.render();
    expect(feed.titles()).toEqual(['Допис 6']);
  });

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
    // With pushes at 0 the expected array is empty, so the same check proves that a tap on the
    // category or the date opens nothing.
    expect(navigation.pushes.map((p) => [p.name, (p.params['item'] as Post).post_id])).toEqual(
      Array.from({ length: pushes }, () => ['PostPage', 2]),
    );
    // Fails if the tap has sent a request.
    http.verify();
    expect(navigation.menuShown()).toBe(true);
  });

  it('back from the post view keeps the list and the title, with no request', async () => {
    const feed = await open();
    answer(recent()[0], [wirePost(2, RECIPES_CATEGORY)]);
    // A second entry stands for coming back from the post view.
    feed.page.ionViewWillEnter();
    await settle();
    http.verify();
    expect(feed.page.posts().map((p) => p.post_id)).toEqual([2]);
    // The two titles are those from opening the page; the return adds none.
    expect(navigation.titles).toHaveLength(2);
  });

  it('without a stored session requests nothing', async () => {
    // Must come before open(), because the page is created there and would otherwise find the
    // session.
    store.records.delete('User');
    const feed = await open();
    http.verify();
    feed.render();
    expect(feed.noData()).toBeNull();
  });

  it('a pull during the initial load drops the earlier answer', async () => {
    const feed = await open();
    const [first] = recent();
    feed.page.doRefresh({ complete: () => undefined });
    // The refresh unsubscribes from the first request, so a slow initial answer can no longer
    // overwrite the newer list.
    expect(first!.cancelled).toBe(true);
    answer(recent()[0], [wirePost(8, RECIPES_CATEGORY)]);
    feed.render();
    expect(feed.titles()).toEqual(['Допис 8']);
  });
});
