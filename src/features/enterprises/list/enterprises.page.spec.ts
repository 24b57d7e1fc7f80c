/*
 * Drives the list screen of enterprises with HTTP answered by hand and the device parts played by
 * the fakes in `screen.world`. `open()` gives a loaded list of three companies, and the tests then
 * search, mark rows, add or delete, taking each request with `sent()` and answering it. Search and
 * marks are state of the page that outlives a single action, so several tests combine them: what a
 * search hides stays marked, yet is left out of a deletion. Both adding and deleting may cause a
 * second request for the list, which a test has to answer as well.
 */
import { TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { painted, settle } from '../../../testing/deferred';
import { memberScreenTests } from '../../../testing/screen-fakes';
import { answerRefusal, answerServerError, dropConnection, queryParam } from '../../../testing/requests';
import { EnterprisesPage } from './enterprises.page';
import { restoreStored } from '../../../testing/stored-session';

const USER = { nonce: 'n1', cookie: 'c1', user_id: 7 };
/**
 * The ids skip 14 and differ from the row positions, so a mix-up between an id and an index would
 * show in the expected values.
 */
const COMPANIES = [
  { company_id: 12, title: 'Альфа', mfo: '111' },
  { company_id: 13, title: 'Бета', mfo: '222' },
  { company_id: 15, title: 'Гамма', mfo: '333' },
];

describe('EnterprisesPage', () => {
  const screen = memberScreenTests(EnterprisesPage, USER);
  const { sent } = screen;

  /** The screen created with the stored records read, its first request under way. */
  async function create(): Promise<EnterprisesPage> {
    // The session comes from the stored records, so they have to be read before the screen is
    // created and starts its first request.
    await restoreStored();
    const page = TestBed.createComponent(EnterprisesPage).componentInstance;
    await settle();
    return page;
  }

  async function open(companies: unknown = { companies: COMPANIES }): Promise<EnterprisesPage> {
    const page = await create();
    // Without a stored user the screen sends nothing, and waiting for a request here would find
    // none.
    if (screen.world.store.records.has('User'))
      (await sent('/getCompanies/')).flush({ status: 'ok', response: companies });
    await settle();
    return page;
  }

  // Reads the displayed rows, after search and marks have been applied, and not the whole loaded
  // list.
  const titles = (page: EnterprisesPage) => page.companies().map((c) => c.title);

  describe('loading', () => {
    it('asks for the companies with the session and shows them in order, in normal state, under the title', async () => {
      const page = await create();
      const request = await sent('/getCompanies/');
      expect([queryParam(request, 'user_id'), queryParam(request, 'cookie')]).toEqual(['7', 'c1']);
      // Checked while the request is still open; after the answer the state has moved on to
      // 'content'.
      expect(page.load.state().kind).toBe('loading');
      request.flush({ status: 'ok', response: { companies: COMPANIES } });
      await settle();
      expect(titles(page)).toEqual(['Альфа', 'Бета', 'Гамма']);
      expect(page.companies().every((c) => !c.chosen)).toBe(true);
      expect([page.noData(), page.load.state().kind]).toEqual([false, 'content']);
      expect(screen.world.navigation.titles).toEqual(['Мої підприємства']);
    });

    // An answer without the member, with null or with an empty list is a valid "nothing here": the
    // no-data state, not a failure.
    it.each([
      ['no companies member', {}],
      ['companies null', { companies: null }],
      ['an empty list', { companies: [] }],
    ])('with %s: the no-data state, under the title', async (_, response) => {
      const page = await open(response);
      expect([titles(page), page.noData()]).toEqual([[], true]);
      expect(screen.world.navigation.titles).toEqual(['Мої підприємства']);
    });

    // Having no session is not the same as having no companies, so the list is empty while
    // `noData` stays false.
    it('without a session asks for nothing and shows no no-data text', async () => {
      screen.world.store.records.delete('User');
      const page = await open();
      expect([titles(page), page.noData()]).toEqual([[], false]);
    });

    it('a failed request takes the indicator down and logs the error', async () => {
      const page = await create();
      answerServerError(await sent('/getCompanies/'));
      await settle();
      expect([titles(page), page.noData(), page.load.state()]).toEqual([
        [],
        false,
        { kind: 'failed', failure: 'service' },
      ]);
      // The log entry names the operation that failed, which makes it findable, but must not carry
      // the session: 'c1' is the cookie's value and may not turn up in any logged argument.
      expect(console.error).toHaveBeenCalledWith(expect.stringContaining('"context":"getCompanies"'));
      expect(JSON.stringify(vi.mocked(console.error).mock.calls)).not.toContain('c1');
    });
  });

  describe('offline', () => {
    it('shows the last list kept for this user and language, then a fresh one when the connection is back', async () => {
      // This first screen is there just to leave a kept list behind. The screen created below is
      // the one under test.
      await open();
      await settle();
      await painted();
      const page = TestBed.createComponent(EnterprisesPage).componentInstance;
      await settle();
      // Goes offline before the request is dropped, so the kept list has to stand in for the
      // answer.
      screen.world.connectivity.set(false);
      dropConnection(await sent('/getCompanies/'));
      await settle();
      expect([titles(page), page.load.state()]).toEqual([
        ['Альфа', 'Бета', 'Гамма'],
        expect.objectContaining({ kind: 'content', keptAt: screen.world.copies.now }),
      ]);
      // Coming back online is enough to send a new request; nothing on the page is called. The
      // fresh answer holds one company and no longer carries `keptAt`, so the list is not taken
      // for a kept one.
      screen.world.connectivity.set(true);
      (await sent('/getCompanies/')).flush({ status: 'ok', response: { companies: COMPANIES.slice(0, 1) } });
      await settle();
      expect([titles(page), page.load.state()]).toEqual([
        ['Альфа'],
        expect.not.objectContaining({ keptAt: expect.anything() }),
      ]);
    });

    // No earlier screen has loaded a list in this test, so there is nothing to fall back on and
    // the failure itself is shown.
    it('without a kept list says there is no connection', async () => {
      const page = await create();
      dropConnection(await sent('/getCompanies/'));
      await settle();
      expect(page.load.state()).toEqual({ kind: 'failed', failure: 'offline' });
    });
  });

  describe('rows', () => {
    it('a long press toggles the mark; a tap opens the details only outside selection state', async () => {
      const page = await open();
      page.chooseCompany(1);
      expect(page.companies()[1]).toMatchObject({ chosen: true });
      // While any row is marked, a tap must not navigate, so the list of moves is still empty.
      // Taking the mark off ends the selection state, and the same tap then opens the details.
      page.rowTapped(page.companies()[1]);
      expect(screen.world.navigation.moves).toEqual([]);
      page.chooseCompany(1);
      expect(page.companies()[1]).toMatchObject({ chosen: false });
      page.rowTapped(page.companies()[1]);
      expect(screen.world.navigation.moves).toEqual([
        { kind: 'push', name: 'InfoEnterprisesPage', params: { company_id: 13, name: 'Бета', mfo: '222' } },
      ]);
    });

    // The last column is the text reported as not found. It is null when something matches and
    // also for blanks, which do not narrow the list at all.
    it.each([
      ['a name', 'гам', ['Гамма'], null],
      ['an OKPO code', '22', ['Бета'], null],
      ['a text nothing holds', 'омега', [], 'омега'],
      ['blanks', '  ', ['Альфа', 'Бета', 'Гамма'], null],
    ])('a search by %s shows %j and tells no match with %j', async (_, text, shown, noMatch) => {
      const page = await open();
      page.search_company(text);
      expect([titles(page), page.noMatch()]).toEqual([shown, noMatch]);
      // Clearing the search must bring back the full list and withdraw the "no match" text,
      // whatever the search before it gave.
      page.search_company('');
      expect([titles(page), page.noMatch()]).toEqual([['Альфа', 'Бета', 'Гамма'], null]);
    });

    it('the flags belong to the entries: a company chosen before a search stays chosen in it and after it', async () => {
      const page = await open();
      // Marks by displayed position: 2 is 'Гамма' in the full list. After the search the same
      // company stands at position 0 and is still marked, since the mark follows the company and
      // not the place.
      page.chooseCompany(2);
      page.search_company('гам');
      expect(page.companies()).toEqual([expect.objectContaining({ title: 'Гамма', chosen: true })]);
      page.search_company('');
      expect(page.companies().map((c) => c.chosen)).toEqual([false, false, true]);
    });
  });

  describe('adding', () => {
    // Opens the add alert and hands it over, so that a test can press its buttons with chosen
    // field values.
    async function addAlert(page: EnterprisesPage) {
      await page.addCompany();
      return screen.world.alerts.last!;
    }

    it('asks for a name and an OKPO code in a text field with the digits keyboard', async () => {
      const alert = await addAlert(await open());
      expect(alert.presented).toBe(true);
      expect(alert.options.header).toBe('Додати підприємство');
      // The code field is of type 'text' with a numeric keyboard hint. A number field could not be
      // relied on to keep leading zeros, as in the code '00000001' used further down.
      expect(alert.options.inputs).toEqual([
        {
          name: 'name_company',
          type: 'text',
          id: 'company-field-name_company',
          placeholder: "Ім'я підприємства",
          attributes: { 'aria-label': "Ім'я підприємства", onInput: expect.any(Function) },
        },
        {
          name: 'mfo_company',
          type: 'text',
          id: 'company-field-mfo_company',
          placeholder: 'ОКПО',
          attributes: {
            inputmode: 'numeric',
            autocomplete: 'off',
            'aria-label': 'Код ОКПО',
            onInput: expect.any(Function),
          },
        },
      ]);
      expect(alert.buttonTexts()).toEqual(['Скасувати', 'Додати']);
    });

    // The missing field is reported before the code is judged: with an empty name, even a code of
    // the wrong length gets the message about filling in all fields.
    it.each([
      ['an empty name, even with an 11-digit code', '', '12345678901', 'Будь ласка, заповніть всі поля'],
      ['an empty code', 'ТОВ Нова', '', 'Будь ласка, заповніть всі поля'],
    ])('%s keeps the alert open with a closable toast', async (_, name_company, mfo_company, message) => {
      const alert = await addAlert(await open());
      alert.press('Додати', { name_company, mfo_company });
      await settle();
      expect(alert.dismissed).toBe(false);
      expect(screen.world.toasts.shown).toEqual([{ kind: 'closable', message }]);
    });

    // Letters and a wrong length have messages of their own. '12ab' breaks the digits rule and is
    // told that, although it also has the wrong length; 9 and 11 digits fall outside the two
    // allowed lengths, 8 and 10.
    it.each([
      ['letters', '12ab', 'Код ОКПО складається лише з цифр: без літер, знаків і пробілів'],
      ['11 digits', '12345678901', 'Код ОКПО має 8 або 10 цифр'],
      ['9 digits', '123456789', 'Код ОКПО має 8 або 10 цифр'],
    ])('a code of %s is refused under the field, the alert kept open, nothing sent', async (_, mfo_company, line) => {
      const alert = await addAlert(await open());
      alert.press('Додати', { name_company: 'ТОВ Нова', mfo_company });
      await settle();
      // The reason is written into the open alert and no toast appears, unlike the case of an
      // empty field.
      expect([alert.dismissed, alert.message, screen.world.toasts.shown]).toEqual([false, line, []]);
      screen.http.expectNone((request) => request.url.includes('/createCompany/'));
    });

    it('offline, nothing is sent and the alert stays with what was typed', async () => {
      const alert = await addAlert(await open());
      // The connection is lost after the alert has opened. The press must leave it open so that
      // the typed name and code are not lost.
      screen.world.connectivity.set(false);
      alert.press('Додати', { name_company: 'ТОВ Нова', mfo_company: '12345678' });
      await settle();
      expect(alert.dismissed).toBe(false);
      expect(screen.world.toasts.shown).toEqual([
        { kind: 'timed', message: "Для цього потрібне з'єднання з інтернетом." },
      ]);
      screen.http.expectNone((request) => request.url.includes('/createCompany/'));
    });

    it('a 10-digit code is sent with the name; the new company joins the list even when the search hides it', async () => {
      const page = await open();
      // The search is active before the company is added, and 'альфа' does not occur in the new
      // title. The row would stay hidden if additions had to match.
      page.search_company('альфа');
      const alert = await addAlert(page);
      alert.press('Додати', { name_company: 'ТОВ "Ромашка & Ко"', mfo_company: '1234567890' });
      // With valid input the alert closes at once, before the service has answered. After a
      // failure a new alert has to be offered for that reason.
      expect(alert.dismissed).toBe(true);
      const request = await sent('/createCompany/');
      // The title is compared as percent-encoded UTF-8: %20 is a blank, %22 the quotation mark and
      // %26 the ampersand, which would otherwise end the parameter.
      expect(['user_id', 'nonce', 'cookie', 'title', 'mfo'].map((name) => queryParam(request, name))).toEqual([
        '7',
        'n1',
        'c1',
        '%D0%A2%D0%9E%D0%92%20%22%D0%A0%D0%BE%D0%BC%D0%B0%D1%88%D0%BA%D0%B0%20%26%20%D0%9A%D0%BE%22',
        '1234567890',
      ]);
      // The answer carries just the new id, so the row is put together from this id and what was
      // typed, without asking for the list again.
      request.flush({ status: 'ok', response: { company_id: 40 } });
      await settle();
      expect(screen.world.toasts.shown).toEqual([{ kind: 'timed', message: 'Підприємство успішно створено' }]);
      expect(titles(page)).toEqual(['Альфа', 'ТОВ "Ромашка & Ко"']);
      expect(page.companies()[1]).toMatchObject({ company_id: 40, chosen: false });
      // The next search treats the new company like the others: it is listed because it matches,
      // and 'Альфа' is gone.
      page.search_company('ромашка');
      expect(titles(page)).toEqual(['ТОВ "Ромашка & Ко"']);
    });

    it.each([
      ['opened to add one, asks for it at once and leaves the title bar to the screen below', true, 1, []],
      ['opened otherwise, asks for none and writes its title', false, 0, ['Мої підприємства']],
    ])('%s', async (_, adding, alerts, titles) => {
      await restoreStored();
      const fixture = TestBed.createComponent(EnterprisesPage);
      // Set before the first change detection, so that the screen starts with the value already in
      // place.
      fixture.componentRef.setInput('adding', adding);
      await settle();
      expect(screen.world.alerts.made.map((alert) => alert.options.header)).toEqual(
        Array(alerts).fill('Додати підприємство'),
      );
      expect(screen.world.navigation.titles).toEqual(titles);
      // The list request is beside the point here, so whatever is open gets an empty answer
      // instead of being left pending.
      screen.http.match(() => true).forEach((r) => r.flush({ status: 'ok', response: {} }));
    });

    it('the first company leaves the no-data state', async () => {
      const page = await open({});
      // Eight digits with leading zeros are a valid code, so the zeros must count towards the
      // length.
      (await addAlert(page)).press('Додати', { name_company: 'Перша', mfo_company: '00000001' });
      (await sent('/createCompany/')).flush({ status: 'ok', response: { company_id: 1 } });
      await settle();
      expect([page.noData(), titles(page)]).toEqual([false, ['Перша']]);
    });

    // Each row gives an answer, the toasts it causes and the line shown in the new alert. The 409
    // is the odd one: it is told by a toast of its own, without the service's word 'taken', and
    // the alert returns without a message.
    it.each([
      [
        'a refusal at HTTP 200 says the service refused, with its reason',
        answerRefusal('refused by the service'),
        [],
        'Сервіс відмовив: refused by the service',
      ],
      [
        'a refusal without a reason says so',
        (r: TestRequest) => r.flush({ status: 'error' }),
        [],
        'Сервіс відмовив, не назвавши причини.',
      ],
      [
        "a refused request (400) gives the service's reason",
        (r: TestRequest) =>
          r.flush({ status: 'error', error: 'bad title' }, { status: 400, statusText: 'Bad Request' }),
        [],
        'Сервіс відмовив: bad title',
      ],
      [
        'a code already registered (409) is told by its toast',
        (r: TestRequest) => r.flush({ status: 'error', error: 'taken' }, { status: 409, statusText: 'Conflict' }),
        ['Поточне MFO зареєстровано іншою компанією.'],
        undefined,
      ],
      ['a failed service says so', answerServerError, [], 'Сервіс зараз не відповідає як слід.'],
      ['a lost connection says so', dropConnection, [], "З'єднання перервалося: зміни не збережено. Спробуйте ще раз."],
    ])('%s, the alert back with what was typed', async (_, answer, messages, line) => {
      const page = await open();
      const first = await addAlert(page);
      first.press('Додати', { name_company: 'Нова', mfo_company: '55555555' });
      answer(await sent('/createCompany/'));
      await settle();
      expect(screen.world.toasts.shown.map((t) => t.message)).toEqual(messages);
      expect(titles(page)).toEqual(['Альфа', 'Бета', 'Гамма']);
      // The first alert closed when its button was pressed, so the typed values can come back only
      // in a new one.
      const again = screen.world.alerts.last!;
      expect(again).not.toBe(first);
      expect(again.presented).toBe(true);
      expect(again.options).toMatchObject(line === undefined ? {} : { message: line });
      // Needed because matching against an empty object, as the check before it does in this case,
      // passes for any options. This one proves that the message is absent.
      if (line === undefined) expect(again.options).not.toHaveProperty('message');
      expect(again.options.inputs).toEqual([
        expect.objectContaining({ name: 'name_company', type: 'text', value: 'Нова' }),
        expect.objectContaining({ name: 'mfo_company', type: 'text', value: '55555555' }),
      ]);
    });

    // The company was created, so success is reported, but without a usable id no row can be added
    // for it. Asking for the list again gives the id instead.
    it.each([
      ['no number', { status: 'ok', response: {} }],
      ['a number of another type', { status: 'ok', response: { company_id: 'wrong type' } }],
      ['no response at all', { status: 'ok' }],
    ])('a creation answered with %s is told and the list asked for again', async (_, answer) => {
      const page = await open();
      (await addAlert(page)).press('Додати', { name_company: 'Нова', mfo_company: '55555555' });
      (await sent('/createCompany/')).flush(answer);
      await settle();
      expect(screen.world.toasts.shown.map((t) => t.message)).toEqual(['Підприємство успішно створено']);
      (await sent('/getCompanies/')).flush({
        status: 'ok',
        response: { companies: [{ company_id: 9, title: 'Нова', mfo: '5' }] },
      });
      await settle();
      // The reloaded list replaces the old one completely: three companies were shown before, and
      // just the one from the answer remains.
      expect(page.companies().map((c) => [c.company_id, c.title])).toEqual([[9, 'Нова']]);
    });

    it('cancel sends nothing', async () => {
      (await addAlert(await open())).press('Скасувати');
      await settle();
      expect(screen.world.toasts.shown).toEqual([]);
    });
  });

  describe('deleting', () => {
    // In the offline case a row is marked first, so that the missing connection is what stops the
    // deletion and not an empty choice. Neither case gets as far as the confirmation.
    it.each([
      ['with no chosen row says so', [], true, 'Виберіть компанію для видалення...'],
      ['offline, says a connection is needed', [0], false, "Для цього потрібне з'єднання з інтернетом."],
    ])('%s and asks or sends nothing', async (_, chosen, online, message) => {
      const page = await open();
      chosen.forEach((row) => page.chooseCompany(row));
      screen.world.connectivity.set(online);
      await page.deleteCompanies();
      expect(screen.world.alerts.made).toEqual([]);
      expect(screen.world.toasts.shown).toEqual([{ kind: 'timed', message }]);
    });

    it('sends the ids of the chosen displayed rows as "12,15" with all = 1 after the confirmation', async () => {
      const page = await open();
      page.chooseCompany(0);
      page.chooseCompany(2);
      await page.deleteCompanies();
      expect(screen.world.alerts.last!.options.header).toBe('Ви впевнені що хочете видалити підприємство/(а) ?');
      expect(screen.world.alerts.last!.buttonTexts()).toEqual(['Скасувати', 'Ok']);
      screen.world.alerts.last!.press('Ok');
      const request = await sent('/deleteCompany');
      // The ids travel as one parameter with the comma encoded as %2C, and 13 between them is left
      // out because it was not marked. `all` is '1' here, whereas the details screen sends '0'.
      expect(['nonce', 'cookie', 'user_id', 'all', 'company_id'].map((name) => queryParam(request, name))).toEqual([
        'n1',
        'c1',
        '7',
        '1',
        '12%2C15',
      ]);
      request.flush({ status: 'ok', response: {} });
      // A deletion is followed by a new request for the list, which is answered here too so that
      // it does not stay open.
      (await sent('/getCompanies/')).flush({ status: 'ok', response: { companies: COMPANIES } });
    });

    it('a chosen company that the search hides is not deleted', async () => {
      const page = await open();
      page.chooseCompany(0);
      page.chooseCompany(1);
      // Companies 12 and 13 are both marked, but the search leaves just 13 on display. The user
      // confirms what is visible, so 12 must not be sent.
      page.search_company('бета');
      await page.deleteCompanies();
      screen.world.alerts.last!.press('Ok');
      const request = await sent('/deleteCompany');
      expect(queryParam(request, 'company_id')).toBe('13');
      request.flush({ status: 'ok', response: {} });
      (await sent('/getCompanies/')).flush({ status: 'ok', response: { companies: COMPANIES } });
    });

    it.each([
      ['"ok": reloads and reports the deletion', 'ok', ['Підприємство/(а) успішно видалено/(і)']],
      ['another status: reloads, tells the refusal', 'error', ['Сервіс відмовив, не назвавши причини.']],
    ])('an answer %s', async (_, status, messages) => {
      const page = await open();
      // In the narrowed list position 0 is 'Гамма', the company with id 15.
      page.search_company('гам');
      page.chooseCompany(0);
      await page.deleteCompanies();
      screen.world.alerts.last!.press('Ok');
      (await sent('/deleteCompany')).flush({ status, response: {} });
      (await sent('/getCompanies/')).flush({ status: 'ok', response: { companies: COMPANIES.slice(0, 2) } });
      await settle();
      expect(screen.world.toasts.shown).toEqual(messages.map((message) => ({ kind: 'timed', message })));
      // Neither title contains 'гам', so seeing both proves that the search was dropped with the
      // reload. The marks are gone as well.
      expect(titles(page)).toEqual(['Альфа', 'Бета']);
      expect(page.companies().some((c) => c.chosen)).toBe(false);
    });

    // An HTTP failure is handled differently from a refusal at HTTP 200: no request for the list
    // follows, and the mark stays so that the user can try again without choosing anew.
    it('a failed request reloads nothing and says the service failed', async () => {
      const page = await open();
      page.chooseCompany(0);
      await page.deleteCompanies();
      screen.world.alerts.last!.press('Ok');
      answerServerError(await sent('/deleteCompany'));
      await settle();
      expect(screen.world.toasts.shown).toEqual([{ kind: 'timed', message: 'Сервіс зараз не відповідає як слід.' }]);
      expect(page.companies()[0].chosen).toBe(true);
    });
  });
});
