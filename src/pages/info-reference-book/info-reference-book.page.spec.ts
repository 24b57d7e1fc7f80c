/*
 * Checks that one reference-book article is fetched by id and cookie and that its content appears
 * in the expected language. open() stores a language if given one, restores the stored state and
 * returns the pending request along with readers for the content, the heading and the status text.
 * Answering is left to the test, so the empty page before the reply and the result after it can
 * both be checked. A second table covers replies that give no article.
 */
import { TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { provideIonicAngular } from '@ionic/angular';
import { settle } from '../../testing/deferred';
import { provideFakeOffline } from '../../testing/fake-offline';
import { FakeRecordStore } from '../../testing/fake-record-store';
import { wirePage } from '../../testing/pages';
import { InfoReferenceBookPage } from './info-reference-book.page';
import { provideMemberScreen, restoreStored } from '../../testing/stored-session';

describe('InfoReferenceBookPage', () => {
  let store: FakeRecordStore;
  let http: HttpTestingController;

  beforeEach(() => {
    store = new FakeRecordStore();
    store.records.set('User', { cookie: 'c00kie', user_id: 5 });
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular({ useSetInputAPI: true }),
        ...provideMemberScreen(store),
        ...provideFakeOffline(),
      ],
    });
    http = TestBed.inject(HttpTestingController);
  });

  async function open(language?: 'uk' | 'ru') {
    // Without an argument no UserLang record is written. That case expects the Ukrainian text, so
    // it covers the default language.
    if (language) store.records.set('UserLang', { language });
    await restoreStored();
    const fixture = TestBed.createComponent(InfoReferenceBookPage);
    fixture.componentRef.setInput('id', 3);
    fixture.detectChanges();
    await settle();
    const [request] = http.match((r) => r.url.includes('/api/user/getPost?'));
    // Change detection runs in this reader alone; said() and heading() read the DOM as last
    // rendered, so call content() before them.
    const content = () => {
      fixture.detectChanges();
      return (fixture.nativeElement as HTMLElement).querySelector('.content')!.innerHTML;
    };
    return {
      request: request,
      content,
      // Runs of white space are collapsed, so line breaks in a template do not affect the
      // comparison.
      said: () =>
        (fixture.nativeElement as HTMLElement).querySelector('load-state')!.textContent.replace(/\s+/g, ' ').trim(),
      heading: () => (fixture.nativeElement as HTMLElement).querySelector('ion-title')!.textContent,
    };
  }

  it.each([
    ['ru', '<p>Как <b>получить</b></p>'],
    [undefined, '<p>Як <b>отримати</b></p>'],
  ] as const)(
    'fetches the article by id and cookie and shows its content as HTML in %s, without a title',
    async (language, shown) => {
      const article = await open(language);
      expect(article.request.request.url).toBe(
        'http://service.test/api/user/getPost?insecure=cool&cookie=c00kie&post_id=3',
      );
      expect(article.content()).toBe('');
      article.request.flush({
        status: 'ok',
        response: {
          post: wirePage(3, 'КЕП', 'КЭП', '[:uk]<p>Як <b>отримати</b></p>[:ru]<p>Как <b>получить</b></p>[:]'),
        },
      });
      // The reply carries both languages in one string. For ru only the part between the ru marker
      // and the closing marker may remain, without the markers themselves.
      expect(article.content()).toBe(shown);
      expect(article.heading()).toBe('');
    },
  );

  it.each([
    [
      'an article the extraction drops',
      { status: 'ok', response: { post: { title: 'publish', content: 'x' } } },
      'Тут поки нічого немає.',
    ],
    [
      'an answer without the article',
      { status: 'ok', response: {} },
      'Сервіс зараз не відповідає як слід. Спробувати ще раз',
    ],
  ])('shows no content for %s, and says why', async (_case, reply, said) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const article = await open('uk');
    // The first reply has a post that the extraction drops, which is expected to read as nothing
    // here yet; the second has no post at all and is expected to read as a failure with an offer
    // to try again.
    article.request.flush(reply);
    await settle();
    expect(article.content()).toBe('');
    expect(article.said()).toBe(said);
    vi.restoreAllMocks();
  });
});
