/*
 * Checks how licence end dates become pending notices on the phone, and when those are taken away
 * again. The tests drive the real service and schedule over a fake phone and a fake record store,
 * then read the phone's pending map. The clock stands at noon on 1 March 2026, so the expected
 * dates follow from it. The service is created only after the fakes are provided, because it
 * starts reading the stored switch on construction.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { CLOCK } from '../../../shared/core/clock';
import { LocalNotifications } from '../../../platform/local-notifications';
import { RecordStore } from '../../../platform/record-store';
import { FakeRecordStore } from '../../../testing/fake-record-store';
import { FakeLocalNotifications } from '../../../testing/fake-local-notifications';
import { setUpTranslations } from '../../../testing/translations';
import { LicenceReminders, REMINDERS_KEY } from './licence-reminders.service';
import { Licence } from '../licences';
import { reminderId } from './reminder-schedule';
import { applyLanguage } from '../../../shared/i18n/translation';

/**
 * Months count from zero, so an end of new Date(2026, 2, 9) is 9 March. Reminders use only the
 * product, the enterprise and the end date; the other fields just satisfy the type.
 */
const licence = (company_id: number, company: string, product: string, end: Date): Licence => ({
  product,
  company_id,
  company,
  mfo: '',
  endText: '',
  end,
});

describe('LicenceReminders', () => {
  let phone: FakeLocalNotifications;
  let reminders: LicenceReminders;
  let translate: TranslateService;
  let store: FakeRecordStore;

  beforeEach(async () => {
    phone = new FakeLocalNotifications();
    store = new FakeRecordStore();
    translate = await setUpTranslations(
      { provide: LocalNotifications, useValue: phone },
      { provide: RecordStore, useValue: store },
      { provide: CLOCK, useValue: () => new Date(2026, 2, 1, 12) },
    );
    reminders = TestBed.inject(LicenceReminders);
  });

  const held = () => [...phone.pending.values()].sort((a, b) => a.at.getTime() - b.at.getTime());

  it('hands the phone the reminders of every licence still to come, with their words', async () => {
    // M.E.Doc ends on 9 March: 30 days before is 7 February, already past, which leaves 2 and 8
    // March at 10:00. BAS ended on 1 February, so all of its offsets are past.
    await reminders.replace([
      licence(4, 'ТОВ Ромашка', 'M.E.Doc', new Date(2026, 2, 9)),
      licence(5, 'ФОП Бета', 'BAS', new Date(2026, 1, 1)),
    ]);
    expect(held()).toEqual([
      {
        id: reminderId({ company_id: 4, product: 'M.E.Doc' }, 7),
        at: new Date(2026, 2, 2, 10),
        title: 'Ліцензія закінчується',
        body: 'M.E.Doc · ТОВ Ромашка: залишилось 7 днів',
      },
      {
        id: reminderId({ company_id: 4, product: 'M.E.Doc' }, 1),
        at: new Date(2026, 2, 8, 10),
        title: 'Ліцензія закінчується',
        body: 'M.E.Doc · ТОВ Ромашка: залишився 1 день',
      },
    ]);
  });

  it('speaks the current language', async () => {
    // The words are fixed when the notices are built, so the language has to be set before
    // replace.
    await applyLanguage(translate, 'ru');
    await reminders.replace([licence(4, 'ТОВ Ромашка', 'M.E.Doc', new Date(2026, 2, 9))]);
    expect(held().map((n) => [n.title, n.body])).toEqual([
      ['Лицензия заканчивается', 'M.E.Doc · ТОВ Ромашка: осталось 7 дней'],
      ['Лицензия заканчивается', 'M.E.Doc · ТОВ Ромашка: остался 1 день'],
    ]);
  });

  it('replaces the whole schedule, also what an earlier run left, when the licences change', async () => {
    // This service instance did not schedule id 99; it goes only because the service cancels
    // whatever ids the phone reports as pending.
    phone.pending.set(99, { id: 99, at: new Date(2026, 5, 1), title: 'old', body: 'old' });
    await reminders.replace([licence(4, 'A', 'M.E.Doc', new Date(2026, 2, 9))]);
    await reminders.replace([
      licence(4, 'A', 'M.E.Doc', new Date(2027, 2, 9)),
      licence(6, 'B', 'BAS', new Date(2026, 2, 20)),
    ]);
    expect(held().map((n) => [n.body, n.at])).toEqual([
      ['BAS · B: залишилось 7 днів', new Date(2026, 2, 13, 10)],
      ['BAS · B: залишився 1 день', new Date(2026, 2, 19, 10)],
      ['M.E.Doc · A: залишилось 30 днів', new Date(2027, 1, 7, 10)],
      ['M.E.Doc · A: залишилось 7 днів', new Date(2027, 2, 2, 10)],
      ['M.E.Doc · A: залишився 1 день', new Date(2027, 2, 8, 10)],
    ]);
  });

  it('keeps the later of two overlapping changes, and cancels everything at the end of the session', async () => {
    // Neither call is awaited before the next, so the queue alone orders them. The products
    // differ, and so do the ids: a leftover of the first would stay beside the second and show up
    // as Old.
    const first = reminders.replace([licence(4, 'A', 'Old', new Date(2026, 5, 9))]);
    const second = reminders.replace([licence(4, 'A', 'New', new Date(2026, 5, 9))]);
    await Promise.all([first, second]);
    expect(new Set(held().map((n) => n.body.split(' ')[0]))).toEqual(new Set(['New']));
    await reminders.cancelAll();
    expect(phone.pending.size).toBe(0);
  });

  it('asks the phone for the permission', async () => {
    phone.allowed = false;
    expect(await reminders.askPermission()).toBe(false);
    expect(phone.asked).toBe(1);
  });

  it('turned off, hands the phone nothing and remembers it; turned back on, schedules the last licences again', async () => {
    const licences = [licence(4, 'A', 'M.E.Doc', new Date(2026, 2, 9))];
    await reminders.replace(licences);
    await reminders.setEnabled(false);
    expect([phone.pending.size, store.records.get(REMINDERS_KEY), reminders.enabled()]).toEqual([
      0,
      { on: false },
      false,
    ]);
    // While off, replace schedules an empty list but still remembers the licences, which is what
    // turning on again hands over.
    await reminders.replace(licences);
    expect(phone.pending.size).toBe(0);
    await reminders.setEnabled(true);
    expect([held().map((n) => n.at), store.records.get(REMINDERS_KEY)]).toEqual([
      [new Date(2026, 2, 2, 10), new Date(2026, 2, 8, 10)],
      { on: true },
    ]);
  });

  // { on: 'no' } holds no boolean, so the service ignores it and stays at its initial true, just
  // as with no record.
  it.each([
    ['off', { on: false }, false, 0],
    ['on', { on: true }, true, 2],
    ['none (on)', null, true, 2],
    ['unreadable (on)', { on: 'no' }, true, 2],
  ])('with the stored switch %s schedules accordingly after a restart', async (_, record, enabled, count) => {
    if (record) store.records.set(REMINDERS_KEY, record);
    // The instance from beforeEach read the switch before this record was stored, so a second one
    // is built by hand; inject() in its fields needs the injection context.
    const restarted = TestBed.runInInjectionContext(() => new LicenceReminders());
    await restarted.replace([licence(4, 'A', 'M.E.Doc', new Date(2026, 2, 9))]);
    expect([restarted.enabled(), phone.pending.size]).toEqual([enabled, count]);
  });

  it('after the end of the session, turning reminders on brings back nothing of that user', async () => {
    await reminders.replace([licence(4, 'A', 'M.E.Doc', new Date(2026, 2, 9))]);
    await reminders.setEnabled(false);
    // cancelAll also forgets the last licences. Otherwise setEnabled(true) would replay them and
    // put two notices of the former user back.
    await reminders.cancelAll();
    await reminders.setEnabled(true);
    expect(phone.pending.size).toBe(0);
  });
});
