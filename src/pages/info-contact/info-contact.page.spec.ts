/*
 * Opens one office page against a faked HTTP backend and checks what reaches the DOM. The setup
 * stores a session and the language ru; open() restores that state, creates the component and
 * hands back the pending getPost request unanswered, so a test can look at the page both before
 * and after the reply. shown() renders first and then reads the heading, the content and the load
 * state, which lets one comparison cover a success, a failed request and a reply that yields no
 * office.
 */
import { TestBed } from '@angular/core/testing';
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { provideIonicAngular } from '@ionic/angular';
import { settle } from '../../testing/deferred';
import { provideFakeOffline } from '../../testing/fake-offline';
import { FakeRecordStore } from '../../testing/fake-record-store';
import { wirePage } from '../../testing/pages';
import { InfoContactPage } from './info-contact.page';
import { provideMemberScreen, restoreStored } from '../../testing/stored-session';

describe('InfoContactPage', () => {
  let store: FakeRecordStore;
  let http: HttpTestingController;

  beforeEach(() => {
    store = new FakeRecordStore();
    store.records.set('User', { cookie: 'c00kie', user_id: 5 });
    store.records.set('UserLang', { language: 'ru' });
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular({ useSetInputAPI: true }),
        ...provideMemberScreen(store),
        ...provideFakeOffline(),
      ],
    });
    http = TestBed.inject(HttpTestingController);
  });

  async function open() {
    // The stored records are restored before the component exists, because its request URL carries
    // the stored cookie.
    await restoreStored();
    const fixture = TestBed.createComponent(InfoContactPage);
    fixture.componentRef.setInput('id', 21);
    fixture.componentRef.setInput('title', 'Заголовок зі списку');
    fixture.detectChanges();
    await settle();
    const element = fixture.nativeElement as HTMLElement;
    // match() takes the request off the pending list without answering it; the test decides how it
    // ends.
    const [request] = http.match((r) => r.url.includes('/api/user/getPost?'));
    const shown = () => {
      fixture.detectChanges();
      return {
        heading: element.querySelector('.heading')!.textContent,
        content: element.querySelector('.content')!.innerHTML,
        said: element.querySelector('load-state')!.textContent.replace(/\s+/g, ' ').trim(),
      };
    };
    return { request: request, shown };
  }

  it('heads the office with its city as plain text, trailing blanks kept, and shows its page as HTML', async () => {
    const office = await open();
    expect(office.request.request.url).toBe(
      'http://service.test/api/user/getPost?insecure=cool&cookie=c00kie&post_id=21',
    );
    // The title passed as input does not show while the request is pending: the heading waits for
    // the fetched page.
    expect(office.shown()).toEqual({ heading: '', content: '', said: '' });
    office.request.flush({
      status: 'ok',
      response: {
        post: wirePage(
          21,
          'Київ  <a href="tel:1">1</a>',
          '<b>Киев</b> &amp;  <a href="tel:1">1</a>',
          '[:uk]<p>вул.</p>[:ru]<p>ул. Крещатик</p>[:]',
        ),
      },
    });
    // The Russian title is cut where its link begins, so the two blanks before the link stay.
    // textContent returns the bold tags literally, which proves that the heading was not parsed as
    // HTML.
    expect(office.shown()).toEqual({ heading: '<b>Киев</b> &amp;  ', content: '<p>ул. Крещатик</p>', said: '' });
  });

  it.each([
    [
      'a failed request',
      (r: TestRequest) => r.flush('down', { status: 500, statusText: 'Error' }),
      'Сервис сейчас не отвечает как следует. Попробовать ещё раз',
    ],
    [
      'an office the extraction drops',
      (r: TestRequest) => r.flush({ status: 'ok', response: { post: { title: 'Київ', content: 'x' } } }),
      'Здесь пока ничего нет.',
    ],
  ])('shows no office after %s, and says why', async (_case, end, said) => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const office = await open();
    end(office.request);
    await settle();
    expect(office.shown()).toEqual({ heading: '', content: '', said });
    log.mockRestore();
  });
});
