/*
 * Renders the contacts page with fake records, navigation, busy indicator and connectivity, and
 * answers its requests by hand. `open` restores the session, creates the page and returns the
 * first list request with two readers of the rendered page. The cases follow the indicator from
 * the request to its end and compare the offices or the message that is shown.
 */
import { TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { provideIonicAngular } from '@ionic/angular';
import { NavigationService } from '../../core/navigation.service';
import { BusyIndicator } from '../../ui/busy-indicator';
import { settle } from '../../testing/deferred';
import { FakeBusy } from '../../testing/fake-busy';
import { FakeNavigation } from '../../testing/fake-navigation';
import { FakeConnectivity, provideFakeOffline } from '../../testing/fake-offline';
import { FakeRecordStore } from '../../testing/fake-record-store';
import { wirePage } from '../../testing/pages';
import { ContactsPage } from './contacts.page';
import { provideMemberScreen, restoreStored } from '../../testing/stored-session';

/**
 * The title is markup in itself: the number is a link, so a case can tell whether the HTML was
 * kept whole or turned into text.
 */
const KYIV = 'Київ <a href="tel:+380441234567">+380 44 123 45 67</a>';

describe('ContactsPage', () => {
  let store: FakeRecordStore;
  let navigation: FakeNavigation;
  let busy: FakeBusy;
  let http: HttpTestingController;
  let connectivity: FakeConnectivity;

  beforeEach(() => {
    connectivity = new FakeConnectivity();
    store = new FakeRecordStore();
    // The session record is in place for every case; the last one takes it out again before
    // opening.
    store.records.set('User', { cookie: 'c00kie', user_id: 5 });
    navigation = new FakeNavigation();
    busy = new FakeBusy();
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular({ useSetInputAPI: true }),
        ...provideMemberScreen(store),
        { provide: NavigationService, useValue: navigation },
        { provide: BusyIndicator, useValue: busy },
        ...provideFakeOffline(undefined, connectivity),
      ],
    });
    http = TestBed.inject(HttpTestingController);
  });

  async function open() {
    await restoreStored();
    const fixture = TestBed.createComponent(ContactsPage);
    fixture.detectChanges();
    await settle();
    const element = fixture.nativeElement as HTMLElement;
    // `match` also takes what it finds off the controller's open list. A later `match` or `verify`
    // therefore sees just the requests sent after this one, and with none sent `request` is
    // undefined.
    const [request] = http.match((r) => r.url.includes('/api/user/getReferenceBooks'));
    return {
      request,
      text: (selector: string) => {
        fixture.detectChanges();
        return element.querySelector(selector)?.textContent?.trim();
      },
      // Change detection runs before each read, so a case can flush an answer and look at the rows
      // at once.
      offices: () => {
        fixture.detectChanges();
        return [...element.querySelectorAll<HTMLElement>('.office')];
      },
    };
  }

  it('keeps the bubbles up until the offices arrive, then lists their whole titles as HTML', async () => {
    const contacts = await open();
    expect(contacts.request.request.url).toBe(
      'http://service.test/api/user/getReferenceBooks?insecure=cool&cookie=c00kie&parent_id=968',
    );
    expect(busy.shown).toEqual([{ spinner: 'bubbles', up: true }]);
    contacts.request.flush({ status: 'ok', response: { pages: [wirePage(21, KYIV, 'Киев <a href="tel:1">1</a>')] } });
    // No settling in between: the indicator has to come down in the same turn as the answer.
    expect(busy.up).toBe(0);
    const [office] = contacts.offices();
    // The Ukrainian title is expected although the answer carries a Russian one too, as no other
    // language was stored.
    expect(office.querySelector('.title')!.innerHTML).toBe(KYIV);
    expect(office.querySelector('a')!.getAttribute('href')).toBe('tel:+380441234567');
  });

  it('opens a tapped office with its id and its title; back from it asks nothing', async () => {
    const contacts = await open();
    contacts.request.flush({ status: 'ok', response: { pages: [wirePage(21, KYIV, KYIV)] } });
    contacts.offices()[0].click();
    expect(navigation.pushes).toEqual([{ name: 'InfoContactPage', params: { id: 21, title: KYIV } }]);
    // The first request has left the open list, so this fails if the tap caused another one.
    http.verify();
    // A single entry means that the indicator was raised once, for the list, and not again for the
    // tap.
    expect(busy.shown).toHaveLength(1);
  });

  it.each([
    ['an empty list', () => ({ status: 'ok', response: { pages: [] } }), null, '.no-data', 'Тут поки нічого немає.'],
    [
      'a failed request',
      () => 'down',
      { status: 500, statusText: 'Error' },
      '.failure',
      'Сервіс зараз не відповідає як слід.',
    ],
  ])('takes the indicator down and lists nothing after %s, saying so', async (_case, body, failure, selector, says) => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const contacts = await open();
    // The table holds null for an answer that succeeds; `flush` is then called without a status
    // and treats the body as a normal reply.
    contacts.request.flush(body(), failure ?? undefined);
    await settle();
    expect(busy.up).toBe(0);
    expect(contacts.offices()).toEqual([]);
    expect(contacts.text(selector)).toBe(says);
    log.mockRestore();
  });

  it('offline with nothing kept says so; the connection back loads the offices by itself, behind the bubbles', async () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Set before the page opens, so that its first request already falls into the time without a
    // connection.
    connectivity.set(false);
    const contacts = await open();
    // Angular reports status 0 for a request that got no answer from the server, which is what a
    // lost connection looks like.
    contacts.request.flush('', { status: 0, statusText: '' });
    await settle();
    expect(contacts.text('.failure')).toBe("Немає з'єднання з інтернетом.");
    connectivity.set(true);
    // Nothing is clicked or awaited here: the return of the connection has to send the new request
    // by itself, in the same turn.
    const [again] = http.match((r) => r.url.includes('/api/user/getReferenceBooks'));
    // The second attempt raises the indicator again, and it has to be down once that answer is in.
    expect(busy.up).toBe(1);
    again.flush({ status: 'ok', response: { pages: [wirePage(21, KYIV, KYIV)] } });
    expect(busy.up).toBe(0);
    expect(contacts.offices()).toHaveLength(1);
    log.mockRestore();
  });

  it('without a stored session asks nothing and takes the indicator down', async () => {
    store.records.delete('User');
    const contacts = await open();
    expect(contacts.request).toBeUndefined();
    // Holds whether the indicator was raised and dismissed or was not raised.
    expect(busy.up).toBe(0);
  });
});
