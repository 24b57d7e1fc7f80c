/*
 * Drives the details screen of one enterprise through its public methods and signals, with HTTP
 * answered by hand and alerts, toasts, navigation and connectivity played by the fakes in
 * `screen.world`. `create()` leaves the first request open so that a test can choose its answer,
 * and `open()` builds on it by answering with one product. From there the tests press alert
 * buttons, take the resulting request with `sent()`, answer it and call `settle()` before looking
 * at the outcome. That order matters: a request has to be taken before it can be answered, and
 * signals, toasts and moves are compared after the pending work has run.
 */
import { TestBed } from '@angular/core/testing';
import { settle } from '../../../testing/deferred';
import { memberScreenTests } from '../../../testing/screen-fakes';
import {
  answerRefusal,
  answerServerError,
  dropConnection,
  failThenTryAgain,
  queryParam,
} from '../../../testing/requests';
import { InfoEnterprisesPage } from './info-enterprises.page';
import { restoreStored } from '../../../testing/stored-session';
import { CLOCK } from '../../../shared/core/clock';

/**
 * The session that each test starts with. Its values come back in the query strings as text, so
 * the number 7 is expected there as '7'.
 */
const USER = { nonce: 'n1', cookie: 'c1', user_id: 7 };

describe('InfoEnterprisesPage', () => {
  const screen = memberScreenTests(InfoEnterprisesPage, USER, {
    provide: CLOCK,
    // Fixes today at noon on 1 March 2025 (months count from 0, so 2 is March). The expected day
    // counts below depend on it.
    useValue: () => new Date(2025, 2, 1, 12),
  });
  const { sent } = screen;

  /** The screen of enterprise 40 created with the stored records read, its request for the record under way. */
  async function create(): Promise<InfoEnterprisesPage> {
    await restoreStored();
    const fixture = TestBed.createComponent(InfoEnterprisesPage);
    // `ngOnInit` reads both inputs once, for the title and for the request, so they have to be set
    // before change detection first runs it.
    fixture.componentRef.setInput('company_id', 40);
    fixture.componentRef.setInput('name', 'ТОВ Ромашка');
    return fixture.componentInstance;
  }

  // Answers the opening request, so the tests that use it start with loaded content and no request
  // for the record left open.
  async function open(date: unknown = { 'M.E.Doc': '05.03.2025' }): Promise<InfoEnterprisesPage> {
    const page = await create();
    (await sent('/getCompany/')).flush({ status: 'ok', response: { date } });
    await settle();
    return page;
  }

  it('asks for the record of the enterprise with the session and shows its title', async () => {
    const page = await create();
    const request = await sent('/getCompany/');
    expect(['nonce', 'cookie', 'user_id', 'company_id'].map((n) => queryParam(request, n))).toEqual([
      'n1',
      'c1',
      '7',
      '40',
    ]);
    // One product for each kind of term: a future date, null, a past date, an empty text, a date
    // written the ISO way and a text that is no date.
    request.flush({
      status: 'ok',
      response: { date: { A: '11.03.2025', B: null, C: '26.02.2025', D: '', E: '2025-03-11', F: 'безстрокова' } },
    });
    await settle();
    expect(page.title()).toBe('ТОВ Ромашка');
    // From 1 March to 11 March is 10 days, and 26 February lies 3 days back because February 2025
    // has 28 days. B is dropped for its null, while D keeps its row with an empty term. E is shown
    // rewritten as 11.03.2025 yet gets no day count, and F is shown as it came.
    expect(page.rows()).toEqual([
      { name: 'A', term: '11.03.2025', shownTerm: '11.03.2025', daysLeftWords: 'залишилось 10 днів' },
      { name: 'C', term: '26.02.2025', shownTerm: '26.02.2025', daysLeftWords: 'закінчилась 3 дні тому' },
      { name: 'D', term: '', shownTerm: '', daysLeftWords: null },
      { name: 'E', term: '2025-03-11', shownTerm: '11.03.2025', daysLeftWords: null },
      { name: 'F', term: 'безстрокова', shownTerm: 'безстрокова', daysLeftWords: null },
    ]);
  });

  // The failure kind separates a service that answered badly from a connection that gave no
  // answer: a refusal at HTTP 200 and an HTTP 500 both count as 'service'.
  it.each([
    ['a status other than "ok"', answerRefusal('no such enterprise'), 'service' as const],
    ['an HTTP 500', answerServerError, 'service' as const],
    ['no answer', dropConnection, 'offline' as const],
  ])('%s shows the failed state, and "try again" asks again', async (_, answer, failure) => {
    const page = await create();
    const fresh = { status: 'ok', response: { date: { A: '01.01.2030' } } };
    await failThenTryAgain(page.load, () => sent('/getCompany/'), answer, failure, fresh);
    expect(page.company_info_date()).toEqual([{ name: 'A', term: '01.01.2030' }]);
  });

  // A missing `date` and a null one must both end in the empty state, not in a failure.
  it.each([[{ status: 'ok', response: {} }], [{ status: 'ok', response: { date: null } }]])(
    'shows no rows for %j',
    async (answer) => {
      const page = await create();
      (await sent('/getCompany/')).flush(answer);
      await settle();
      expect(page.load.state()).toEqual({ kind: 'empty' });
    },
  );

  it('takes its texts from the interface language', async () => {
    // The language record has to be in the store before `open()`, because the stored records are
    // read at the start of `create()`.
    screen.world.store.records.set('UserLang', { language: 'ru' });
    const page = await open();
    await page.renameCompany();
    expect(screen.world.alerts.last!.options.header).toBe('Редактировать название');
    expect(screen.world.alerts.last!.buttonTexts()).toEqual(['Отмена', 'Ok']);
  });

  describe('renaming', () => {
    // The parts of the name field that stay the same in each rename alert; the tests add the
    // placeholder and value that vary. The input handler is matched by type alone.
    const RENAME_FIELD = {
      name: 'name_company',
      type: 'text',
      id: 'company-field-name_company',
      attributes: { 'aria-label': 'Нова назва', onInput: expect.any(Function) },
    };

    it('starts with the current name filled in, stays open on an empty name and shows the new title after "ok"', async () => {
      const page = await open();
      await page.renameCompany();
      const alert = screen.world.alerts.last!;
      expect(alert.options.inputs).toEqual([{ ...RENAME_FIELD, placeholder: 'ТОВ Ромашка', value: 'ТОВ Ромашка' }]);
      // An empty name must not close the alert, which is why the same alert object can be pressed
      // again with a real name.
      alert.press('Ok', { name_company: '' });
      expect(alert.dismissed).toBe(false);
      alert.press('Ok', { name_company: 'Ромашка & Ко #2' });
      const request = await sent('/RenameCompany/');
      // The title is compared in its encoded form. Sent raw, the & would end the parameter and the
      // # would begin a fragment, so the service would get a shortened name.
      expect(['cookie', 'company_id', 'title'].map((n) => queryParam(request, n))).toEqual([
        'c1',
        '40',
        encodeURIComponent('Ромашка & Ко #2'),
      ]);
      request.flush({ status: 'ok', response: {} });
      await settle();
      expect(page.title()).toBe('Ромашка & Ко #2');
      expect(screen.world.toasts.shown).toEqual([{ kind: 'timed', message: 'Зміни збережено' }]);
      // A second alert shows that the prefilled name comes from the updated title and not from the
      // `name` input, which still holds the old one.
      await page.renameCompany();
      expect(screen.world.alerts.last!.options.inputs).toEqual([
        { ...RENAME_FIELD, placeholder: 'Ромашка & Ко #2', value: 'Ромашка & Ко #2' },
      ]);
    });

    it.each([
      ['a refusal', answerRefusal('no such enterprise'), 'Сервіс відмовив: no such enterprise'],
      ['a failed service', answerServerError, 'Сервіс зараз не відповідає як слід.'],
      ['a lost connection', dropConnection, "З'єднання перервалося: зміни не збережено. Спробуйте ще раз."],
    ])('%s keeps the title and offers the alert again with the typed name and why', async (_, answer, line) => {
      const page = await open();
      await page.renameCompany();
      const first = screen.world.alerts.last!;
      first.press('Ok', { name_company: 'Нова' });
      answer(await sent('/RenameCompany/'));
      await settle();
      // The title changes on "ok" alone, and the reason for the failure goes into the new alert
      // instead of a toast.
      expect([page.title(), screen.world.toasts.shown]).toEqual(['ТОВ Ромашка', []]);
      expect(screen.world.alerts.last).not.toBe(first);
      // The placeholder still shows the current title while the value holds what was typed, so a
      // retry needs no retyping.
      expect(screen.world.alerts.last!.options).toMatchObject({
        message: line,
        inputs: [{ ...RENAME_FIELD, placeholder: 'ТОВ Ромашка', value: 'Нова' }],
      });
    });

    it('offline, sends nothing and keeps the alert with the typed name', async () => {
      const page = await open();
      await page.renameCompany();
      // The connection goes after the alert has opened, so it is the press of the button that has
      // to notice it.
      screen.world.connectivity.set(false);
      screen.world.alerts.last!.press('Ok', { name_company: 'Нова' });
      await settle();
      expect(screen.world.alerts.last!.dismissed).toBe(false);
      expect(screen.world.toasts.shown).toEqual([
        { kind: 'timed', message: "Для цього потрібне з'єднання з інтернетом." },
      ]);
      screen.http.expectNone((request) => request.url.includes('/RenameCompany/'));
    });
  });

  describe('deleting', () => {
    // Both answers arrive at HTTP 200 and both lead back to the list; just the toast differs. The
    // next test covers an HTTP error, which does not leave the screen.
    it.each([
      ['"ok": the list becomes root and the deletion is reported', 'ok', ['Підприємство/(а) успішно видалено/(і)']],
      [
        'another status: the list becomes root, the refusal is told',
        'error',
        ['Сервіс відмовив, не назвавши причини.'],
      ],
    ])('an answer %s', async (_, status, messages) => {
      const page = await open();
      await page.deleteCompany();
      expect(screen.world.alerts.last!.options.header).toBe('Ви впевнені що хочете видалити підприємство/(а) ?');
      screen.world.alerts.last!.press('Ok');
      const request = await sent('/deleteCompany');
      // `all` is '0' when a single enterprise is deleted from its own screen; the list screen
      // sends '1' with its joined ids.
      expect(['all', 'company_id', 'user_id'].map((n) => queryParam(request, n))).toEqual(['0', '40', '7']);
      request.flush({ status, response: {} });
      await settle();
      expect(screen.world.navigation.moves).toEqual([{ kind: 'root', name: 'EnterprisesPage' }]);
      expect(screen.world.toasts.shown).toEqual(messages.map((message) => ({ kind: 'timed', message })));
    });

    it('a refused request leaves the screen as it is and says why', async () => {
      const page = await open();
      await page.deleteCompany();
      screen.world.alerts.last!.press('Ok');
      // With a 404 there is no move to the list, and the toast quotes the reason from the error
      // body.
      (await sent('/deleteCompany')).flush(
        { status: 'error', error: 'no such enterprise' },
        { status: 404, statusText: 'Not Found' },
      );
      await settle();
      expect([screen.world.navigation.moves, screen.world.toasts.shown]).toEqual([
        [],
        [{ kind: 'timed', message: 'Сервіс відмовив: no such enterprise' }],
      ]);
    });

    it('offline, asks nothing and says a connection is needed', async () => {
      const page = await open();
      // Here the connection is gone before the deletion is asked for, so not even the confirmation
      // appears.
      screen.world.connectivity.set(false);
      await page.deleteCompany();
      expect(screen.world.alerts.made).toEqual([]);
      expect(screen.world.toasts.shown).toEqual([
        { kind: 'timed', message: "Для цього потрібне з'єднання з інтернетом." },
      ]);
    });

    it('cancel sends nothing', async () => {
      const page = await open();
      await page.deleteCompany();
      screen.world.alerts.last!.press('Скасувати');
      await settle();
      screen.http.expectNone((request) => request.url.includes('/deleteCompany'));
    });
  });

  it('hides the action button on a jump down of more than 5 pixels and shows it on any movement up', async () => {
    const page = await open();
    // The comma expression scrolls first and then reads the button's state. Each offset is judged
    // against the one before it, starting from 0.
    const shownAfter = (offsets: number[]) => offsets.map((offset) => (page.scrollFunction(offset), page.fabShown()));
    // The steps 0 to 5, 5 to 10 and 10 to 15 are exactly 5 each and hide nothing. 15 to 21 is 6
    // and hides the button, and 30 to 29 brings it back. Staying at 29 changes nothing, and 29 to
    // 35 is 6 and hides it again.
    expect(shownAfter([5, 10, 15, 21, 30, 29, 29, 35])).toEqual([true, true, true, false, false, true, true, false]);
    expect(page.storedScroll).toBe(35);
  });
});
