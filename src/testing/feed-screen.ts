/*
 * Builds the shared harness for tests of a screen that holds a feed. Hooks registered by
 * `feedScreenTests` make new fakes and a new test module before each test, and the returned
 * functions work on whatever `world` holds at that moment. A test calls `open`, takes the waiting
 * posts requests with `recent`, replies through `answer`, then renders and reads the drawn cards.
 * `refreshTests` registers ready-made tests that follow this same path.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { Sanitizer, Type } from '@angular/core';
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular';
import { NavigationService } from '../shared/core/navigation.service';
import { LocalNotifications } from '../platform/local-notifications';
import { OfflineCopies } from '../platform/offline-copies';
import { RecordStore } from '../platform/record-store';
import { Post } from '../shared/service/models';
import { Feed } from '../features/news/feed/feed';
import { ServiceHtmlSanitizer } from '../app/service-html-sanitizer';
import { settle } from './deferred';
import { FakeLocalNotifications } from './fake-local-notifications';
import { FakeNavigation } from './fake-navigation';
import { FakeConnectivity, MemoryOfflineCopies } from './fake-offline';
import { Connectivity } from '../platform/connectivity';
import { FakeRecordStore } from './fake-record-store';
import { postsReply } from './posts';
import { bodyFor } from './requests';
import { provideServiceForTests } from './settings';
import { restoreStored } from './stored-session';
import { provideShippedTranslations } from './translations';

export interface FeedScreen {
  readonly feed: Feed;
  ionViewWillEnter(): void;
}

/**
 * Sets up the tests of a feed screen: a stored session, requests the test answers, a fake navigation.
 * `open` creates the screen in a language and shows it.
 */
export function feedScreenTests<T extends FeedScreen>(component: Type<T>) {
  // Empty until the first `beforeEach` runs, and its fields are replaced for each test. Read them
  // through `world` inside a test; fields destructured while the tests are being registered would
  // be undefined.
  const world = {} as {
    store: FakeRecordStore;
    navigation: FakeNavigation;
    http: HttpTestingController;
    copies: MemoryOfflineCopies;
    connectivity: FakeConnectivity;
  };

  beforeEach(async () => {
    world.store = new FakeRecordStore();
    world.store.records.set('User', { cookie: 'c00kie', user_id: 5 });
    world.navigation = new FakeNavigation();
    world.copies = new MemoryOfflineCopies();
    world.connectivity = new FakeConnectivity();
    TestBed.configureTestingModule({
      imports: [component],
      providers: [
        provideIonicAngular({ useSetInputAPI: true }),
        provideShippedTranslations(),
        provideServiceForTests(),
        { provide: RecordStore, useValue: world.store },
        { provide: NavigationService, useValue: world.navigation },
        { provide: OfflineCopies, useValue: world.copies },
        { provide: Connectivity, useValue: world.connectivity },
        // The app's, which the feed also runs in idle time.
        { provide: Sanitizer, useClass: ServiceHtmlSanitizer },
        // The news feed's licences line.
        { provide: LocalNotifications, useValue: new FakeLocalNotifications() },
      ],
    });
    // The pull control is a deferred block, resolved before the screen can be created.
    await TestBed.compileComponents();
    world.http = TestBed.inject(HttpTestingController);
  });

  // Fake timers left on by one test would stall the next, since `settle` waits for a real
  // `setTimeout`.
  afterEach(() => vi.useRealTimers());

  async function open(language: 'uk' | 'ru' = 'uk') {
    // The language has to be in the store before `restoreStored` reads it.
    world.store.records.set('UserLang', { language });
    await restoreStored();
    const fixture = TestBed.createComponent(component);
    fixture.detectChanges();
    await settle();
    // A copy, because `titles` goes on growing: it separates the titles set during creation from
    // those set on entering.
    const titledAtCreation = [...world.navigation.titles];
    const page = fixture.componentInstance;
    // Ionic's router outlet would call this hook; the fixture has none, so it is called by hand.
    page.ionViewWillEnter();
    await settle();
    const element = fixture.nativeElement as HTMLElement;
    return {
      feed: page.feed,
      page,
      titledAtCreation,
      // The readers below query the element afresh on each call but draw nothing, so call this
      // after an answer and before reading.
      render: () => fixture.detectChanges(),
      titles: () => [...element.querySelectorAll('feed-card .title')].map((e) => e.textContent),
      more: () => [...element.querySelectorAll('feed-card .more')].map((e) => e.textContent),
      // Null means that the element is absent, whereas `told` gives an empty string in that case.
      noData: () => element.querySelector('.no-data')?.textContent?.trim() ?? null,
      told: () => element.querySelector('load-state .announcement')?.textContent?.trim() ?? '',
      tryAgain: () => element.querySelector<HTMLElement>('load-state .retry ion-button'),
      card: (index: number) => element.querySelectorAll('feed-card')[index] as HTMLElement,
      slices: () => [...element.querySelectorAll('feed-slice')],
    };
  }

  // `match` also takes the requests it returns off the controller's open list, so a second call
  // finds only those sent since.
  const recent = () => world.http.match((r) => r.url.includes('/api/user/getPosts/'));
  // With no request waiting, `recent()[0]` is undefined and this throws, which fails the test.
  const answer = (request: TestRequest | undefined, posts: readonly Post[]) =>
    request!.flush(bodyFor(request!, postsReply(posts)));

  /** One test a row: a refresh after a first answer shows what the second holds, with the no-data text exactly when that is nothing. */
  function refreshTests(
    kept: string,
    rows: [what: string, first: Post[], second: Post[], shown: string[], noData: string | null][],
  ) {
    // The row's first item fills `%s`. For example, a row with one post first, none second, `[]`
    // and a text expects the refresh to remove the only title and show that text.
    it.each(rows)(
      `a refresh that %s shows the no-data text exactly when its answer holds no ${kept}`,
      async (_case, first, second, shown, noData) => {
        const feed = await open();
        answer(recent()[0], first);
        feed.feed.doRefresh({ complete: () => undefined });
        // Nothing is awaited after `doRefresh`, so its request must already have been sent when it
        // returns.
        answer(recent()[0], second);
        feed.render();
        expect(feed.titles()).toEqual(shown);
        expect(feed.noData()).toBe(noData);
      },
    );
  }

  return { world, open, recent, answer, refreshTests };
}
