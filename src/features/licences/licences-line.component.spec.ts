/*
 * Exercises the line with its real reader and licence list, faking the HTTP backend, the
 * notifications and the clock. A test prepares the world, creates the component, then answers the
 * enterprises' request and the products' request in turn. What the user would read is taken from
 * `words()`.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { CLOCK } from '../../shared/core/clock';
import { LocalNotifications } from '../../platform/local-notifications';
import { licenceCopyKey } from './licence-list.service';
import { settle } from '../../testing/deferred';
import { FakeLocalNotifications } from '../../testing/fake-local-notifications';
import { ScreenWorld } from '../../testing/screen-fakes';
import { restoreStored } from '../../testing/stored-session';
import { LICENCES_LINE, LicencesLine } from './licences-line.component';

const USER = { nonce: 'n', cookie: 'c', user_id: 7 };
const company = (company_id: number) => ({ company_id, title: `П${company_id}`, mfo: '1' });
const answers = (dates: string[]) => ({
  total: dates.length,
  answered: dates.map((date, i) => ({ company: company(i + 1), date: { BAS: date } })),
  failed: 0,
});

describe('LicencesLine', () => {
  let world: ScreenWorld;
  let http: HttpTestingController;

  function setUp(onNewsFeed: boolean) {
    world = new ScreenWorld(USER);
    // The clock stands at 10 March 2026, from which the dates below count as ended, ending or
    // later.
    http = world.setUp(
      LicencesLine,
      { provide: LocalNotifications, useValue: new FakeLocalNotifications() },
      { provide: CLOCK, useValue: () => new Date(2026, 2, 10, 9) },
      { provide: LICENCES_LINE, useValue: onNewsFeed },
    );
  }

  async function line(ready: boolean) {
    await restoreStored();
    const fixture = TestBed.createComponent(LicencesLine);
    // Set before the first change detection, so the effect already sees `ready` on its first run.
    fixture.componentRef.setInput('ready', ready);
    fixture.detectChanges();
    await settle();
    return fixture;
  }

  it('asks for nothing before the feed has drawn its first cards, nor on another feed', async () => {
    setUp(true);
    await line(false);
    // The predicate matches any request, so a single one of whatever address would fail the test.
    http.expectNone(() => true);
    TestBed.resetTestingModule();
    setUp(false);
    await line(true);
    http.expectNone(() => true);
  });

  it('tells the kept licences first, then those of a fresh load, and opens the licences screen', async () => {
    setUp(true);
    // From 10 March, the 20th is 10 days ahead (ending), 1 March is 9 days past (ended) and 2030
    // is later, so the count is 2, and one ended licence selects the wording that mentions ended
    // ones.
    await world.copies.keep(licenceCopyKey(USER, 'uk'), answers(['20.03.2026', '01.03.2026', '01.01.2030']));
    const fixture = await line(true);
    expect(fixture.componentInstance.words()).toBe('2 ліцензії закінчились або закінчуються найближчим часом');

    http
      .expectOne((r) => r.url.includes('/getCompanies/'))
      .flush({
        status: 'ok',
        response: { companies: [company(1)] },
      });
    // The products are asked for once both the enterprises' list and the kept copy are in, so the
    // next request does not exist before this wait.
    await settle();
    http
      .expectOne((r) => r.url.includes('/getCompany/'))
      .flush({ status: 'ok', response: { date: { BAS: '11.03.2026' } } });
    await settle();
    // The fresh answer replaces the kept licences instead of adding to them: one licence, a day
    // ahead, none ended.
    expect(fixture.componentInstance.words()).toBe('1 ліцензія закінчується найближчим часом');

    fixture.componentInstance.openLicences();
    expect(world.navigation.moves).toEqual([{ kind: 'root', name: 'LicencesPage' }]);
  });

  it('says nothing when no licence ends within 30 days', async () => {
    setUp(true);
    const fixture = await line(true);
    // With no enterprises the load gives an empty whole answer and asks for no products.
    http.expectOne((r) => r.url.includes('/getCompanies/')).flush({ status: 'ok', response: { companies: [] } });
    await settle();
    expect(fixture.componentInstance.words()).toBe('');
  });
});
