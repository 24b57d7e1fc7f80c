import { TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { provideIonicAngular } from '@ionic/angular';
import { NavigationService } from '../../core/navigation.service';
import { settle } from '../../testing/deferred';
import { FakeNavigation } from '../../testing/fake-navigation';
import { FakeRecordStore } from '../../testing/fake-record-store';
import { wirePage } from '../../testing/pages';
import { ReferenceBookPage } from './reference-book.page';
import { provideMemberScreen, restoreStored } from '../../testing/stored-session';

describe('ReferenceBookPage', () => {
  let store: FakeRecordStore;
  let navigation: FakeNavigation;
  let http: HttpTestingController;

  beforeEach(() => {
    store = new FakeRecordStore();
    store.records.set('User', { cookie: 'c00kie', user_id: 5 });
    store.records.set('UserLang', { language: 'ru' });
    navigation = new FakeNavigation();
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular({ useSetInputAPI: true }),
        ...provideMemberScreen(store),
        { provide: NavigationService, useValue: navigation },
      ],
    });
    http = TestBed.inject(HttpTestingController);
  });

  async function open() {
    await restoreStored();
    const fixture = TestBed.createComponent(ReferenceBookPage);
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    return {
      page: fixture.componentInstance,
      titles: () => {
        fixture.detectChanges();
        return [...element.querySelectorAll<HTMLElement>('.title')];
      },
    };
  }

  const listRequests = () => http.match((r) => r.url.includes('/api/user/getReferenceBooks'));

  it('lists the titles as HTML in the stored language', async () => {
    const book = await open();
    await settle();
    const [request] = listRequests();
    expect(request.request.url).toBe(
      'http://service.test/api/user/getReferenceBooks?insecure=cool&cookie=c00kie&parent_id=11',
    );
    request.flush({
      status: 'ok',
      response: {
        pages: [wirePage(3, 'Як <b>отримати</b> КЕП', 'Как <b>получить</b> КЭП'), wirePage(4, 'Ліцензія', 'Лицензия')],
      },
    });
    expect(book.titles().map((t) => t.innerHTML)).toEqual(['Как <b>получить</b> КЭП', 'Лицензия']);
  });

  it('opens a tapped article with its id, and again as a new screen', async () => {
    const book = await open();
    await settle();
    listRequests()[0].flush({ status: 'ok', response: { pages: [wirePage(3, 'КЕП', 'КЭП')] } });
    book.titles()[0].click();
    book.titles()[0].click();
    expect(navigation.pushes).toEqual([
      { name: 'InfoReferenceBookPage', params: { id: 3 } },
      { name: 'InfoReferenceBookPage', params: { id: 3 } },
    ]);
    http.verify();
  });

  it.each([
    ['an empty list', { status: 'ok', response: { pages: [] } }],
    ['an answer without pages', { status: 'ok', response: {} }],
  ])('shows no card and no text for %s', async (_case, reply) => {
    const book = await open();
    await settle();
    listRequests()[0].flush(reply);
    expect(book.titles()).toEqual([]);
  });

  it('without a stored session asks nothing', async () => {
    store.records.delete('User');
    await open();
    await settle();
    http.verify();
  });

  it('logs a failed list and stays empty', async () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const book = await open();
    await settle();
    listRequests()[0].flush('down', { status: 500, statusText: 'Error' });
    expect(book.titles()).toEqual([]);
    expect(log).toHaveBeenCalledWith(expect.stringContaining('reference book'));
    log.mockRestore();
  });
});
