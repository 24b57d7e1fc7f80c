/*
 * Exercises the pick list through a small host component that owns a real PickableCompanies, so
 * loading, drawing and picking run together and only the HTTP answers are supplied by the tests. A
 * test opens the host, which starts the load, then waits for the getCompanies request, answers it
 * and lets the result settle before reading the page. The readers returned with the host redraw
 * before they look, so a changed signal shows up without an explicit redraw. A request must be
 * answered in the test that caused it, since the check after each test fails on one left open.
 */
import { Component, input, signal } from '@angular/core';
import { TestRequest } from '@angular/common/http/testing';
import { ComponentFixture } from '@angular/core/testing';
import { Company, Id } from '../../../shared/service/models';
import { TestBed } from '@angular/core/testing';
import { NavigationService } from '../../../shared/core/navigation.service';
import { deferred, settle } from '../../../testing/deferred';
import { ReadingScreenTest } from '../../../testing/reading-screens';
import { answerServerError, dropConnection, sentTo } from '../../../testing/requests';
import { CompanyPick } from './company-pick.component';
import { PickableCompanies } from './pickable-companies';

/**
 * ROMASHKA and NAMESAKE share a title, so only `company_id` tells them apart. ZORYA carries its
 * `mfo` as a number where the others have text.
 */
const ROMASHKA: Company = { company_id: 1, title: 'ТОВ Ромашка', mfo: '31313131' };
const NAMESAKE: Company = { company_id: 2, title: 'ТОВ Ромашка', mfo: '42424242' };
const ZORYA: Company = { company_id: 3, title: 'ТОВ «Зоря»', mfo: 55555555 };

@Component({
  template: `<company-pick
    selectClass="enterprise"
    [enterprises]="enterprises"
    [chosen]="chosen()"
    [label]="label()"
    placeholder="Підприємство"
    (picked)="picked.push($event)"
  />`,
  imports: [CompanyPick],
})
class PickHost {
  /**
   * Built in a field initializer because PickableCompanies calls `inject`, which works only in an
   * injection context.
   */
  readonly enterprises = new PickableCompanies();
  readonly chosen = signal<Id | null>(null);
  /**
   * An input rather than a signal, so `open` can set it before the first drawing; left undefined,
   * the pick has no label.
   */
  readonly label = input<string>();
  readonly picked: Company[] = [];
}

describe('CompanyPick', () => {
  let screen: ReadingScreenTest;

  beforeEach(() => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    screen = new ReadingScreenTest();
  });

  afterEach(() => {
    // Fails on a request nobody answered. The test without a session leans on this for its "asks
    // for nothing", having no request check of its own.
    screen.http.verify();
    vi.restoreAllMocks();
  });

  /** The pick drawn with its list asked for, as a screen starts it. */
  async function open(label?: string) {
    const fixture = await screen.open(PickHost, { label });
    // The pick never starts the list it is given; that is left to its owner, here the test in
    // place of a screen.
    fixture.componentInstance.enterprises.start();
    return { host: fixture.componentInstance, shown: shownOn(fixture) };
  }

  function shownOn(fixture: ComponentFixture<PickHost>) {
    const element = fixture.nativeElement as HTMLElement;
    // The comma expression runs change detection first and then yields the element, so each read
    // below sees the current signals.
    const drawn = () => (fixture.detectChanges(), element);
    return {
      select: () => drawn().querySelector<HTMLElement & { value?: unknown }>('ion-select')!,
      options: () =>
        [...drawn().querySelectorAll<HTMLElement & { value?: unknown }>('ion-select-option')].map((option) => [
          option.value,
          option.textContent,
        ]),
      // Gives undefined where no load state is drawn and an empty text where one is drawn with
      // nothing to say; the tests rely on that difference.
      state: () => drawn().querySelector('load-state.companies-state')?.textContent?.replace(/\s+/g, ' ').trim(),
      addButton: () => drawn().querySelector<HTMLElement>('.add-enterprise ion-button'),
    };
  }

  const companiesRequest = () => sentTo(screen.http, '/api/user/getCompanies/');

  it("lists the session user's enterprises in the order of the answer, each by its id", async () => {
    const { shown } = await open();
    const request = await companiesRequest();
    const query = new URL(request.request.urlWithParams).searchParams;
    expect([query.get('user_id'), query.get('cookie')]).toEqual(['5', 'c00kie']);
    request.flush({ status: 'ok', response: { companies: [ZORYA, ROMASHKA] } });
    await settle();
    // The answer lists id 3 before id 1, so sorting by id would fail here. The ids arrive as
    // numbers, but the option values are text.
    expect(shown.options()).toEqual([
      ['3', 'ТОВ «Зоря»'],
      ['1', 'ТОВ Ромашка'],
    ]);
    expect([shown.select().classList.contains('enterprise'), shown.state()]).toEqual([true, '']);
  });

  // An empty or missing `companies` list inside a response means a user with no enterprises, while
  // a missing response or a refused status is a failure that offers another try.
  it.each<[string, (request: TestRequest) => void, string]>([
    [
      'an empty response list',
      (r) => r.flush({ status: 'ok', response: [] }),
      'Додайте, будь ласка, Ваше підприємство',
    ],
    [
      'an answer without enterprises',
      (r) => r.flush({ status: 'ok', response: {} }),
      'Додайте, будь ласка, Ваше підприємство',
    ],
    [
      'an answer without response',
      (r) => r.flush({ status: 'ok' }),
      'Сервіс зараз не відповідає як слід. Спробувати ще раз',
    ],
    [
      'a refused status',
      (r) => r.flush({ status: 'error', error: 'x' }),
      'Сервіс зараз не відповідає як слід. Спробувати ще раз',
    ],
    ['a failed request', answerServerError, 'Сервіс зараз не відповідає як слід. Спробувати ще раз'],
    ['no connection', dropConnection, "Немає з'єднання з інтернетом. Спробувати ще раз"],
  ])('after %s lists nothing and says so below the list; "try again" asks once more', async (_, answer, says) => {
    const { host, shown } = await open();
    answer(await companiesRequest());
    await settle();
    expect([shown.options(), shown.state()]).toEqual([[], says]);
    // Repeats the request through the load itself, as `addEnterprise` does on return; the new
    // answer must replace both the empty options and the message.
    host.enterprises.load.retry();
    (await companiesRequest()).flush({ status: 'ok', response: { companies: [ZORYA] } });
    await settle();
    expect([shown.options(), shown.state()]).toEqual([[['3', 'ТОВ «Зоря»']], '']);
  });

  // After a failure `companies()` is empty too, so the offer has to depend on the load's state and
  // not on the length of the list.
  it.each<[string, object, boolean]>([
    ['for a user without enterprises', { status: 'ok', response: {} }, true],
    ['not beside a list of enterprises', { status: 'ok', response: { companies: [ZORYA] } }, false],
    ['not after a failure', { status: 'error' }, false],
  ])('offers to add an enterprise %s', async (_, answer, offered) => {
    const { shown } = await open();
    (await companiesRequest()).flush(answer);
    await settle();
    expect(shown.addButton() !== null).toBe(offered);
  });

  it('opens the enterprises list on its add flow, and asks for the enterprises again once back', async () => {
    const left = deferred<void>();
    // Puts the moment of leaving the pushed screen in the test's hands. It has to be in place
    // before the click, because `addEnterprise` awaits `screenLeft` right after the push.
    Object.assign(TestBed.inject(NavigationService), { screenLeft: () => left.promise });
    const { host, shown } = await open();
    (await companiesRequest()).flush({ status: 'ok', response: {} });
    await settle();
    expect(shown.addButton()!.textContent.trim()).toBe('Додати підприємство');
    shown.addButton()!.click();
    await settle();
    expect(screen.navigation.moves).toEqual([{ kind: 'push', name: 'EnterprisesPage', params: { adding: true } }]);
    // The pushed screen is still open, so the list must not have been asked for again yet.
    expect(screen.sent('getCompanies/')).toEqual([]);
    // Lets `addEnterprise` continue to its retry, which sends the second request.
    left.resolve();
    (await companiesRequest()).flush({ status: 'ok', response: { companies: [ZORYA] } });
    await settle();
    expect([host.enterprises.companies(), shown.addButton()]).toEqual([[ZORYA], null]);
  });

  it('shows the chosen enterprise by its id, given as a number or as text, and none as the empty text', async () => {
    const { host, shown } = await open();
    (await companiesRequest()).flush({ status: 'ok', response: { companies: [ROMASHKA, ZORYA] } });
    await settle();
    // With nothing chosen, null becomes the empty text. The number 3 then becomes '3' and the text
    // '1' stays as it is, so either form matches an option's text value.
    expect(shown.select().value).toBe('');
    host.chosen.set(3);
    expect(shown.select().value).toBe('3');
    host.chosen.set('1');
    expect(shown.select().value).toBe('1');
  });

  it("hands on the picked option's own enterprise, telling namesakes apart", async () => {
    const { host, shown } = await open();
    (await companiesRequest()).flush({ status: 'ok', response: { companies: [ROMASHKA, NAMESAKE] } });
    await settle();
    // The event carries only the option's text, '2'. `find` compares ids as text and gives back
    // the whole company with id 2, although id 1 has the same title.
    shown.select().dispatchEvent(new CustomEvent('ionChange', { detail: { value: '2' } }));
    expect(host.picked).toEqual([NAMESAKE]);
  });

  // The expected name is the label, or the placeholder in its absence, followed by the text the
  // select displays. Nothing is chosen here, so that text is the placeholder, which is why it
  // appears twice in the second case.
  it.each([
    ['its label where it has one', 'Виберіть підприємство', 'Виберіть підприємство, Підприємство'],
    ['its placeholder where it has no label', undefined, 'Підприємство, Підприємство'],
  ])('is named by %s', async (_, label, name) => {
    const { shown } = await open(label);
    (await companiesRequest()).flush({ status: 'ok', response: { companies: [ROMASHKA] } });
    await settle();
    const select = shown.select() as HTMLElement & { placeholder?: string };
    // A label of its own element, which wraps where Ionic's own label would be cut.
    expect([select.querySelector('[slot="label"]')?.textContent?.trim(), select.placeholder]).toEqual([
      label,
      'Підприємство',
    ]);
    // Ionic draws the focusable button inside the select's shadow root, so the name is read there
    // and not on the host element.
    expect(select.shadowRoot!.querySelector('button')!.getAttribute('aria-label')).toBe(name);
  });

  it('without a session asks for nothing and shows no load state', async () => {
    // Must come before `open`, which starts the load that needs the session.
    screen.store.records.delete('User');
    const { shown } = await open();
    await settle();
    expect([shown.options(), shown.state()]).toEqual([[], undefined]);
  });
});
