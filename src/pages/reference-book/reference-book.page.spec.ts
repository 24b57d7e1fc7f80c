import { TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { provideIonicAngular } from '@ionic/angular';
import { NavigationService } from '../../core/navigation.service';
import { RecordStore } from '../../platform/record-store';
import { BusyIndicator } from '../../ui/busy-indicator';
import { Deferred, deferred, settle } from '../../testing/deferred';
import { FakeBusy } from '../../testing/fake-busy';
import { FakeNavigation } from '../../testing/fake-navigation';
import { FakeRecordStore } from '../../testing/fake-record-store';
import { wirePage } from '../../testing/pages';
import { provideServiceForTests } from '../../testing/settings';
import { provideShippedTranslations } from '../../testing/translations';
import { ReferenceBookPage } from './reference-book.page';

describe('ReferenceBookPage', () => {
  let store: FakeRecordStore;
  let navigation: FakeNavigation;
  let busy: FakeBusy;
  let http: HttpTestingController;

  beforeEach(() => {
    store = new FakeRecordStore();
    store.records.set('User', { cookie: 'c00kie', user_id: 5 });
    store.records.set('UserLang', { language: 'ru' });
    navigation = new FakeNavigation();
    busy = new FakeBusy();
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular({ useSetInputAPI: true }),
        provideShippedTranslations(),
        provideServiceForTests(),
        { provide: RecordStore, useValue: store },
        { provide: NavigationService, useValue: navigation },
        { provide: BusyIndicator, useValue: busy },
      ],
    });
    http = TestBed.inject(HttpTestingController);
  });

  function open() {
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

  it('shows the bubbles while the session is read, then lists the titles as HTML in the stored language', async () => {
    const session: Deferred<unknown> = deferred();
    store.holdRead('User', session.promise);
    const book = open();
    expect(busy.shown).toEqual([{ spinner: 'bubbles', up: true }]);
    session.resolve({ cookie: 'c00kie', user_id: 5 });
    await settle();
    expect(busy.up).toBe(0);
    const [request] = listRequests();
    expect(request!.request.url).toBe('http://service.test/api/user/getReferenceBooks?insecure=cool&cookie=c00kie&parent_id=11');
    request!.flush({ status: 'ok', response: { pages: [wirePage(3, 'Як <b>отримати</b> КЕП', 'Как <b>получить</b> КЭП'), wirePage(4, 'Ліцензія', 'Лицензия')] } });
    expect(book.titles().map((t) => t.innerHTML)).toEqual(['Как <b>получить</b> КЭП', 'Лицензия']);
  });

  it('opens a tapped article with its id and the cookie, and again as a new screen', async () => {
    const book = open();
    await settle();
    listRequests()[0]!.flush({ status: 'ok', response: { pages: [wirePage(3, 'КЕП', 'КЭП')] } });
    book.titles()[0]!.click();
    book.titles()[0]!.click();
    expect(navigation.pushes).toEqual([
      { name: 'InfoReferenceBookPage', params: { id: 3, cookie: 'c00kie' } },
      { name: 'InfoReferenceBookPage', params: { id: 3, cookie: 'c00kie' } },
    ]);
    http.verify();
    expect(busy.shown).toHaveLength(1);
  });

  it.each([
    ['an empty list', { status: 'ok', response: { pages: [] } }],
    ['an answer without pages', { status: 'ok', response: {} }],
  ])('shows no card and no text for %s', async (_case, reply) => {
    const book = open();
    await settle();
    listRequests()[0]!.flush(reply);
    expect(book.titles()).toEqual([]);
    expect(busy.up).toBe(0);
  });

  it('lists nothing from an answer reduced before the stored language was read', async () => {
    const book = open();
    await settle();
    book.page.lang = 'ua';
    listRequests()[0]!.flush({ status: 'ok', response: { pages: [wirePage(3, 'КЕП', 'КЭП')] } });
    expect(book.titles()).toEqual([]);
  });

  it.each([
    ['no stored session', () => store.records.delete('User')],
    ['a failing session read', () => store.holdRead('User', Promise.reject(new Error('broken store')))],
  ])('with %s asks nothing and takes the indicator down', async (_case, arrange) => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    arrange();
    open();
    await settle();
    http.verify();
    expect(busy.shown).toEqual([{ spinner: 'bubbles', up: false }]);
    log.mockRestore();
  });

  it('logs a failed list and stays empty', async () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const book = open();
    await settle();
    listRequests()[0]!.flush('down', { status: 500, statusText: 'Error' });
    expect(book.titles()).toEqual([]);
    expect(log).toHaveBeenCalledWith(expect.stringContaining('reference book'));
    log.mockRestore();
  });
});
