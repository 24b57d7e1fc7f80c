/*
 * Follows the reader from the kept copy to the fresh load, with copies in memory and a Subject in
 * place of the service. Each reading is recorded as a list of end texts, so the order and number
 * of emissions can be compared. The user is read through a closure, which lets a test end the
 * session midway.
 */
import { TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';
import { OfflineCopies } from '../../platform/offline-copies';
import { settle } from '../../testing/deferred';
import { MemoryOfflineCopies } from '../../testing/fake-offline';
import { LicenceAnswers, LicenceList, licenceCopyKey } from './licence-list.service';
import { LicenceReader } from './licence-reader';
import { UserSession } from '../../shared/session/user-session';

const USER = { cookie: 'c', user_id: 7 };
/**
 * A failure raises the total too, so `answers(date, 1)` is finished but not whole.
 */
const answers = (date: string, failed = 0): LicenceAnswers => ({
  total: 1 + failed,
  answered: [{ company: { company_id: 1, title: 'П1', mfo: '1' }, date: { BAS: date } }],
  failed,
});

describe('LicenceReader', () => {
  let copies: MemoryOfflineCopies;
  let loads: Subject<LicenceAnswers>;
  let user: typeof USER | null;

  beforeEach(() => {
    copies = new MemoryOfflineCopies();
    loads = new Subject<LicenceAnswers>();
    user = USER;
    TestBed.configureTestingModule({
      providers: [
        { provide: OfflineCopies, useValue: copies },
        { provide: LicenceList, useValue: { load: () => loads.asObservable() } },
        { provide: UserSession, useValue: { user: () => user } },
      ],
    });
  });

  function read(language: string) {
    const told: string[][] = [];
    TestBed.inject(LicenceReader)
      .read(language)
      .subscribe((licences) => told.push(licences.map((licence) => licence.endText)));
    return told;
  }

  it('tells the kept licences of the language first, then each whole fresh answer, which it keeps', async () => {
    await copies.keep(licenceCopyKey(USER, 'ru'), answers('01.03.2026'));
    await copies.keep(licenceCopyKey(USER, 'uk'), answers('02.03.2026'));
    const told = read('uk');
    // The fresh load is subscribed to after the kept copy has been read, and a Subject does not
    // replay: a value sent before this wait would be lost.
    await settle();
    // One failed enterprise makes this answer not whole, so it is neither told nor kept.
    loads.next(answers('03.03.2026', 1));
    loads.next(answers('04.03.2026'));
    await settle();
    expect(told).toEqual([['02.03.2026'], ['04.03.2026']]);
    expect((await copies.get(licenceCopyKey(USER, 'uk')))?.answer).toEqual(answers('04.03.2026'));
    // Still two keys: the fresh answer replaced the 'uk' copy and left the 'ru' one in place.
    expect([...copies.copies.keys()]).toEqual([
      JSON.stringify([7, 'ru', 'licences']),
      JSON.stringify([7, 'uk', 'licences']),
    ]);
  });

  it('without a kept copy tells only the fresh answer, and without a session nothing', async () => {
    const told = read('uk');
    await settle();
    loads.next(answers('04.03.2026'));
    expect(told).toHaveLength(1);
    user = null;
    expect(read('uk')).toEqual([]);
  });
});
