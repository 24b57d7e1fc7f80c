/*
 * Renders `LoadStateView` with the shipped translations and checks what each load state puts on
 * screen. Every test goes through `render`, which applies the language, sets the inputs and
 * attaches the element to the document; `afterEach` empties the body again. The cases cover the
 * announced texts, the retry button, the empty text, the spinner and an accessibility scan.
 */
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import axe from 'axe-core';
import { applyLanguage } from '../i18n/translation';
import { provideShippedTranslations } from '../../testing/translations';
import { LoadStateView } from './load-state.component';
import { LoadState } from './load-state';

describe('LoadStateView', () => {
  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [provideIonicAngular({ useSetInputAPI: true }), provideShippedTranslations()],
    });
  });

  // The inputs are set before the first `detectChanges`, because `state` is a required input and
  // reading it unset throws. The `text` helper returns null when no element matches and an empty
  // string when the element is there but blank; the tests rely on that difference.
  async function render(state: LoadState<unknown>, language = 'uk', noData = '') {
    await applyLanguage(TestBed.inject(TranslateService), language);
    const fixture = TestBed.createComponent(LoadStateView);
    fixture.componentRef.setInput('state', state);
    fixture.componentRef.setInput('noData', noData);
    let retries = 0;
    fixture.componentInstance.retry.subscribe(() => retries++);
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    document.body.appendChild(element);
    const text = (selector: string) => element.querySelector(selector)?.textContent?.trim() ?? null;
    // `retries` is handed out as a function, since a plain number would be copied here and stay 0
    // after later clicks.
    return { fixture, element, text, retries: () => retries };
  }

  afterEach(() => (document.body.innerHTML = ''));

  // Taken from today's date in local time, because the banner shows a bare time only for a copy of
  // the current day; a fixed date would put the day in front of 14:05.
  const keptAt = new Date(new Date().setHours(14, 5, 0, 0)).getTime();

  it.each<[string, LoadState<unknown>, string, string | null, string | null]>([
    [
      'no connection',
      { kind: 'failed', failure: 'offline' },
      'uk',
      "Немає з'єднання з інтернетом.",
      'Спробувати ще раз',
    ],
    [
      'a failed service',
      { kind: 'failed', failure: 'service' },
      'uk',
      'Сервіс зараз не відповідає як слід.',
      'Спробувати ще раз',
    ],
    [
      'no connection',
      { kind: 'failed', failure: 'offline' },
      'ru',
      'Нет соединения с интернетом.',
      'Попробовать ещё раз',
    ],
    [
      'a failed service',
      { kind: 'failed', failure: 'service' },
      'ru',
      'Сервис сейчас не отвечает как следует.',
      'Попробовать ещё раз',
    ],
    [
      'content from the kept copy',
      { kind: 'content', content: [1], keptAt },
      'uk',
      "Немає з'єднання · дані від 14:05",
      null,
    ],
    [
      'content from the kept copy',
      { kind: 'content', content: [1], keptAt },
      'ru',
      'Нет соединения · данные от 14:05',
      null,
    ],
    ['fresh content', { kind: 'content', content: [1] }, 'uk', '', null],
  ])(
    'announces %s politely (%s), with "try again" only for a failure',
    async (_, state, language, announced, retry) => {
      const view = await render(state, language);
      // The status region has to exist even with nothing to say: for fresh content the expected
      // text is an empty string, and a missing element would give undefined. Screen readers
      // announce changes reliably only in a live region that is already in the page.
      expect(view.element.querySelector('[role="status"]')?.textContent?.trim()).toBe(announced);
      // Null means no button at all, which is expected for kept content too: the banner alone does
      // not offer a retry.
      expect(view.text('ion-button')).toBe(retry);
    },
  );

  it('repeats the load when "try again" is pressed', async () => {
    const view = await render({ kind: 'failed', failure: 'service' });
    view.element.querySelector<HTMLElement>('ion-button')!.click();
    expect(view.retries()).toBe(1);
  });

  it.each<[string, string, string]>([
    ["the screen's own text", 'Товари відсутні', 'Товари відсутні'],
    ['a general text when the screen has none', '', 'Тут поки нічого немає.'],
  ])('shows an empty answer with %s', async (_, noData, shown) => {
    const view = await render({ kind: 'empty' }, 'uk', noData);
    expect(view.text('.no-data')).toBe(shown);
    // The empty text is shown outside the status region, so it is not announced as a failure or a
    // banner would be.
    expect(view.text('[role="status"]')).toBe('');
  });

  it('shows a named spinner while loading, and nothing else', async () => {
    const view = await render({ kind: 'loading' });
    expect(view.element.querySelector('ion-spinner')?.getAttribute('aria-label')).toBe('Завантаження…');
    // Null for both shows that the elements are absent, not merely blank.
    expect([view.text('.no-data'), view.text('ion-button')]).toEqual([null, null]);
  });

  it.each<[string, LoadState<unknown>]>([
    ['loading', { kind: 'loading' }],
    ['failed', { kind: 'failed', failure: 'offline' }],
    ['kept content', { kind: 'content', content: [], keptAt }],
    ['empty', { kind: 'empty', keptAt }],
  ])('has no serious accessibility violations when %s', async (_, state) => {
    const view = await render(state);
    // Colour contrast is switched off, so this scan says nothing about colours.
    const result = await axe.run(view.element, { rules: { 'color-contrast': { enabled: false } } });
    // Minor and moderate findings do not fail the test; the comparison of rule ids below names the
    // serious ones.
    const serious = result.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
    expect(serious.map((v) => v.id)).toEqual([]);
  });
});
