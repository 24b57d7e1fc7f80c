/*
 * Takes the enterprises page through loading, selecting, adding and deleting, without its alerts,
 * toasts or navigation being real. `ScreenWorld` supplies the fakes and remembers what was shown,
 * and each request is caught by its path and answered by hand. Most cases begin with `open`, which
 * restores the session, creates the page and answers its first list request. After that they call
 * the page's methods, press alert buttons and compare the displayed companies with the toasts and
 * requests.
 */
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { applyLanguage } from '../../services/translation';
import { settle } from '../../testing/deferred';
import { ScreenWorld } from '../../testing/screen-fakes';
import { queryParam, sentTo } from '../../testing/requests';
import { EnterprisesPage } from './enterprises.page';
import { restoreStored } from '../../testing/stored-session';

const USER = { nonce: 'n1', cookie: 'c1', user_id: 7 };
const COMPANIES = [
  { company_id: 12, title: 'Альфа', mfo: '111' },
  { company_id: 13, title: 'Бета', mfo: '222' },
  { company_id: 15, title: 'Гамма', mfo: '333' },
];

describe('EnterprisesPage', () => {
  let world: ScreenWorld;
  let http: HttpTestingController;

  beforeEach(async () => {
    world = new ScreenWorld(USER);
    http = world.setUp(EnterprisesPage);
    // Set before a page is created, since the expected titles, toasts and button texts are the
    // Ukrainian ones.
    await applyLanguage(TestBed.inject(TranslateService), 'uk');
    // Keeps expected failures out of the output, and doubles as the spy that the logging case
    // inspects.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  // A request nobody answered fails the case. This proves "sends nothing" without a further check,
  // and it is why the deletion cases answer the reload even when they look at nothing afterwards.
  afterEach(() => http.verify());

  /** The one request under way for this path. */
  const sent = (path: string) => sentTo(http, path);

  // The argument is the whole `response` object, not the list, so a case can leave `companies` out
  // or make it null.
  async function open(companies: unknown = { companies: COMPANIES }): Promise<EnterprisesPage> {
    await restoreStored();
    const page = TestBed.createComponent(EnterprisesPage).componentInstance;
    await settle();
    // Without a stored user the page sends nothing, and waiting for a request would find none to
    // answer.
    if (world.store.records.has('User')) (await sent('/getCompanies/')).flush({ status: 'ok', response: companies });
    await settle();
    return page;
  }

  const titles = (page: EnterprisesPage) => page.companies().map((c) => c.title);

  describe('loading', () => {
    it('asks for the companies with the session and shows them in order, in normal state, under the title', async () => {
      // Done by hand instead of through `open`, because the request and the raised indicator have
      // to be seen before the answer is given.
      await restoreStored();
      const page = TestBed.createComponent(EnterprisesPage).componentInstance;
      await settle();
      const request = await sent('/getCompanies/');
      expect([queryParam(request, 'user_id'), queryParam(request, 'cookie')]).toEqual(['7', 'c1']);
      expect(world.busy.up).toBe(1);
      request.flush({ status: 'ok', response: { companies: COMPANIES } });
      await settle();
      expect(titles(page)).toEqual(['Альфа', 'Бета', 'Гамма']);
      expect(page.companies().every((c) => !c.chosen && !c.tapped)).toBe(true);
      // One 'bubbles' entry means that the same indicator covered the whole load.
      expect([page.noData(), world.busy.up, world.busy.spinners]).toEqual([false, 0, ['bubbles']]);
      expect(world.navigation.titles).toEqual(['Мої підприємства']);
    });

    // A missing or null list means "no data", while an empty array is a valid list with no rows
    // and keeps that state off. The title is set just in the second situation.
    it.each([
      ['no companies member', true, {}],
      ['companies null', true, { companies: null }],
      ['an empty list', false, { companies: [] }],
    ])('with %s: the no-data state is %s', async (_, noData, response) => {
      const page = await open(response);
      expect([titles(page), page.noData(), world.busy.up]).toEqual([[], noData, 0]);
      expect(world.navigation.titles).toEqual(noData ? [] : ['Мої підприємства']);
    });

    it('without a session asks for nothing and shows no no-data text', async () => {
      world.store.records.delete('User');
      const page = await open();
      // An empty list alone must not bring up the no-data text: that needs an answer, and here
      // none was asked for.
      expect([titles(page), page.noData()]).toEqual([[], false]);
    });

    it('a failed request takes the indicator down and logs the error', async () => {
      await restoreStored();
      const page = TestBed.createComponent(EnterprisesPage).componentInstance;
      await settle();
      (await sent('/getCompanies/')).flush('down', { status: 500, statusText: 'Error' });
      await settle();
      expect([titles(page), page.noData(), world.busy.up]).toEqual([[], false, 0]);
      expect(console.error).toHaveBeenCalledWith(expect.stringContaining('"context":"getCompanies"'));
      // The cookie is part of the request's address, and Angular's HTTP errors carry that address.
      // This checks that the value does not reach the log with the error.
      expect(JSON.stringify(vi.mocked(console.error).mock.calls)).not.toContain('c1');
    });
  });

  describe('rows', () => {
    it('a long press toggles both flags; a tap opens the details only outside selection state', async () => {
      const page = await open();
      // The argument is a position in the displayed list, so 1 is 'Бета' with id 13.
      page.chooseCompany(1);
      expect(page.companies()[1]).toMatchObject({ chosen: true, tapped: true });
      // The row is in selection state now, so the tap must not navigate; after the second long
      // press the same tap does.
      page.rowTapped(page.companies()[1]);
      expect(world.navigation.moves).toEqual([]);
      page.chooseCompany(1);
      expect(page.companies()[1]).toMatchObject({ chosen: false, tapped: false });
      page.rowTapped(page.companies()[1]);
      expect(world.navigation.moves).toEqual([
        { kind: 'push', name: 'InfoEnterprisesPage', params: { company_id: 13, name: 'Бета' } },
      ]);
    });

    it('the flags belong to the entries: a company chosen before a search stays chosen in it and after it', async () => {
      const page = await open();
      page.chooseCompany(2);
      // The text is compared in lower case: 'гам' is found in 'гамма' and in neither of the other
      // two titles.
      page.search_company('гам');
      expect(page.companies()).toEqual([expect.objectContaining({ title: 'Гамма', chosen: true, tapped: true })]);
      // An empty text brings back all three entries with their flags, so the third is still
      // chosen.
      page.search_company('');
      expect(page.companies().map((c) => c.chosen)).toEqual([false, false, true]);
    });
  });

  describe('adding', () => {
    async function addAlert(page: EnterprisesPage) {
      // Awaited because the alert is made asynchronously; the fake keeps the newest one in `last`.
      await page.addCompany();
      return world.alerts.last!;
    }

    it('asks for a name and a numeric OKPO code', async () => {
      const alert = await addAlert(await open());
      expect(alert.presented).toBe(true);
      expect(alert.options.header).toBe('Додати підприємство');
      expect(alert.options.inputs).toEqual([
        { name: 'name_company', type: 'text', placeholder: 'Імя підприємства' },
        { name: 'mfo_company', type: 'number', placeholder: 'ОКПО' },
      ]);
      expect(alert.buttonTexts()).toEqual(['Скасувати', 'Додати']);
    });

    // The first row breaks both rules and gets the message about empty fields, so that check comes
    // before the one on length. The limit itself is 10: 11 characters are refused here, and the
    // next case sends 10.
    it.each([
      ['an empty name, even with an 11-character code', '', '12345678901', 'Будь ласка, заповніть всі поля'],
      ['an empty code', 'ТОВ Нова', '', 'Будь ласка, заповніть всі поля'],
      ['an 11-character code', 'ТОВ Нова', '12345678901', 'Значення ОКПО не повинно бути больше ніж 10 цифр...'],
    ])('%s keeps the alert open with a closable toast', async (_, name_company, mfo_company, message) => {
      const alert = await addAlert(await open());
      alert.press('Додати', { name_company, mfo_company });
      await settle();
      // The alert has to stay, so that what was typed can be corrected in place.
      expect(alert.dismissed).toBe(false);
      expect(world.toasts.shown).toEqual([{ kind: 'closable', message }]);
    });

    it('a 10-character code is sent with the name; the new company joins the list even when the search hides it', async () => {
      const page = await open();
      // Leaves just 'Альфа' on display, so the new company does not match the search in force when
      // it is added.
      page.search_company('альфа');
      const alert = await addAlert(page);
      alert.press('Додати', { name_company: 'ТОВ "Ромашка & Ко"', mfo_company: '1234567890' });
      // The alert closes as soon as the input is accepted, before the service has answered.
      expect(alert.dismissed).toBe(true);
      const request = await sent('/createCompany/');
      // The parameter is compared in its encoded form. The name holds a quote, sent as %22, and an
      // ampersand, sent as %26; left as it is, the ampersand would end the parameter in the middle
      // of the name.
      expect(['user_id', 'nonce', 'cookie', 'title', 'mfo'].map((name) => queryParam(request, name))).toEqual([
        '7',
        'n1',
        'c1',
        '%D0%A2%D0%9E%D0%92%20%22%D0%A0%D0%BE%D0%BC%D0%B0%D1%88%D0%BA%D0%B0%20%26%20%D0%9A%D0%BE%22',
        '1234567890',
      ]);
      request.flush({ status: 'ok', response: { company_id: 40 } });
      await settle();
      expect(world.toasts.shown).toEqual([{ kind: 'closable', message: 'Підприємство успішно створено' }]);
      expect(titles(page)).toEqual(['Альфа', 'ТОВ "Ромашка & Ко"']);
      expect(page.companies()[1]).toMatchObject({ company_id: 40, chosen: false, tapped: false });
      // A new search goes through the whole base again, so finding the company shows that it was
      // added there too and not just to the displayed rows.
      page.search_company('ромашка');
      expect(titles(page)).toEqual(['ТОВ "Ромашка & Ко"']);
    });

    it('the first company leaves the no-data state', async () => {
      // An answer without a list puts the page into the no-data state that the added company has
      // to end.
      const page = await open({});
      (await addAlert(page)).press('Додати', { name_company: 'Перша', mfo_company: '1' });
      (await sent('/createCompany/')).flush({ status: 'ok', response: { company_id: 1 } });
      await settle();
      expect([page.noData(), titles(page)]).toEqual([false, ['Перша']]);
    });

    // Both outcomes reopen the form with the typed values, but they differ in what is said: a
    // reply with another status shows no toast, while a failed request shows the one about the
    // taken code.
    it.each([
      [
        'another status offers the alert again with what was typed',
        (r: TestRequest) => r.flush({ status: 'error', response: {} }),
        [],
      ],
      [
        'a failure tells that the code is taken and offers the alert again with what was typed',
        (r: TestRequest) => r.flush({}, { status: 409, statusText: 'Conflict' }),
        ['Поточне MFO зареєстровано іншою компанією.'],
      ],
    ])('%s', async (_, answer, messages) => {
      const page = await open();
      const first = await addAlert(page);
      first.press('Додати', { name_company: 'Нова', mfo_company: '5' });
      answer(await sent('/createCompany/'));
      await settle();
      expect(world.toasts.shown.map((t) => t.message)).toEqual(messages);
      expect(titles(page)).toEqual(['Альфа', 'Бета', 'Гамма']);
      const again = world.alerts.last!;
      // The first alert was closed when its button was pressed, so the form on offer has to be a
      // second one, filled through `value`.
      expect(again).not.toBe(first);
      expect(again.presented).toBe(true);
      expect(again.options.inputs).toEqual([
        { name: 'name_company', type: 'text', placeholder: 'Імя підприємства', value: 'Нова' },
        { name: 'mfo_company', type: 'number', placeholder: 'ОКПО', value: '5' },
      ]);
    });

    // With status 'ok' the company counts as created even when the answer gives no usable id. The
    // page has no number for a new row then, so it reports success and asks for the list again.
    it.each([
      ['no number', { status: 'ok', response: {} }],
      ['a number of another type', { status: 'ok', response: { company_id: 'wrong type' } }],
      ['no response at all', { status: 'ok' }],
    ])('a creation answered with %s is told and the list asked for again', async (_, answer) => {
      const page = await open();
      (await addAlert(page)).press('Додати', { name_company: 'Нова', mfo_company: '5' });
      (await sent('/createCompany/')).flush(answer);
      await settle();
      expect(world.toasts.shown.map((t) => t.message)).toEqual(['Підприємство успішно створено']);
      (await sent('/getCompanies/')).flush({
        status: 'ok',
        response: { companies: [{ company_id: 9, title: 'Нова', mfo: '5' }] },
      });
      await settle();
      // The reloaded list replaces the three companies shown before; it is not added to them.
      expect(page.companies().map((c) => [c.company_id, c.title])).toEqual([[9, 'Нова']]);
    });

    it('cancel sends nothing', async () => {
      (await addAlert(await open())).press('Скасувати');
      await settle();
      // That nothing was sent is checked by `verify` after the case.
      expect(world.toasts.shown).toEqual([]);
    });
  });

  describe('deleting', () => {
    it('with no chosen row says so and asks nothing', async () => {
      const page = await open();
      await page.deleteCompanies();
      // The confirmation must not even be made when there is nothing to delete.
      expect(world.alerts.made).toEqual([]);
      expect(world.toasts.shown).toEqual([{ kind: 'closable', message: 'Виберіть компанію для видалення...' }]);
    });

    it('sends the ids of the chosen displayed rows as "12,15" with all = 1 after the confirmation', async () => {
      const page = await open();
      // Positions 0 and 2 are the ids 12 and 15. They travel in one parameter joined by a comma,
      // which appears encoded as %2C.
      page.chooseCompany(0);
      page.chooseCompany(2);
      await page.deleteCompanies();
      expect(world.alerts.last!.options.header).toBe('Ви впевнені що хочете видалити підприємство/(а) ?');
      expect(world.alerts.last!.buttonTexts()).toEqual(['Скасувати', 'Ok']);
      world.alerts.last!.press('Ok');
      const request = await sent('/deleteCompany');
      expect(['nonce', 'cookie', 'user_id', 'all', 'company_id'].map((name) => queryParam(request, name))).toEqual([
        'n1',
        'c1',
        '7',
        '1',
        '12%2C15',
      ]);
      request.flush({ status: 'ok', response: {} });
      // A deletion is followed by a new list request, which has to be answered for `verify` to
      // pass.
      (await sent('/getCompanies/')).flush({ status: 'ok', response: { companies: COMPANIES } });
    });

    it('a chosen company that the search hides is not deleted', async () => {
      const page = await open();
      page.chooseCompany(0);
      page.chooseCompany(1);
      // Ids 12 and 13 are both chosen, but the search leaves just 13 on display, and the deletion
      // goes by the displayed rows. A company out of sight is not removed by surprise.
      page.search_company('бета');
      await page.deleteCompanies();
      world.alerts.last!.press('Ok');
      const request = await sent('/deleteCompany');
      expect(queryParam(request, 'company_id')).toBe('13');
      request.flush({ status: 'ok', response: {} });
      (await sent('/getCompanies/')).flush({ status: 'ok', response: { companies: COMPANIES } });
    });

    it.each([
      ['"ok": reloads and reports the deletion', 'ok', ['Підприємство/(a) успішно видалено/(і)']],
      ['another status: reloads, reports nothing', 'error', []],
    ])('an answer %s', async (_, status, messages) => {
      const page = await open();
      page.search_company('гам');
      // Position 0 of the filtered list is 'Гамма', not 'Альфа'.
      page.chooseCompany(0);
      await page.deleteCompanies();
      world.alerts.last!.press('Ok');
      (await sent('/deleteCompany')).flush({ status, response: {} });
      // The list is loaded again whatever the status says; the status decides just whether the
      // deletion is reported.
      (await sent('/getCompanies/')).flush({ status: 'ok', response: { companies: COMPANIES.slice(0, 2) } });
      await settle();
      expect(world.toasts.shown).toEqual(messages.map((message) => ({ kind: 'closable', message })));
      // 'гам' matches neither title, so showing both means that the earlier search no longer
      // narrows the list after the reload.
      expect(titles(page)).toEqual(['Альфа', 'Бета']);
      expect(page.companies().some((c) => c.chosen || c.tapped)).toBe(false);
      expect(world.busy.up).toBe(0);
    });

    it('a failed request reloads nothing and reports nothing', async () => {
      const page = await open();
      page.chooseCompany(0);
      await page.deleteCompanies();
      world.alerts.last!.press('Ok');
      (await sent('/deleteCompany')).flush('', { status: 500, statusText: 'Error' });
      await settle();
      expect(world.toasts.shown).toEqual([]);
      // The choice survives the failure, so the deletion can be tried again without selecting the
      // row anew.
      expect(page.companies()[0].chosen).toBe(true);
    });
  });
});
