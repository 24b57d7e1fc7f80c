/*
 * Drives the settings page's class with its template emptied, so the cases call the handlers that
 * the select box and the switch would call. Stored records, the phone's notifications and the
 * title bar are fakes that keep what they are given. `open` puts a language in force, creates the
 * page and waits for its start, and the cases then compare the records, the titles and the
 * translation service's state.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { NavigationService } from '../../shared/core/navigation.service';
import { settle } from '../../testing/deferred';
import { LocalNotifications } from '../../platform/local-notifications';
import { REMINDERS_KEY } from '../licences/reminders/licence-reminders.service';
import { FakeLocalNotifications } from '../../testing/fake-local-notifications';
import { FakeRecordStore } from '../../testing/fake-record-store';
import { SettingsPage } from './settings.page';
import { provideMemberScreen, restoreStored } from '../../testing/stored-session';

describe('SettingsPage', () => {
  let store: FakeRecordStore;
  let titles: string[];
  let translate: TranslateService;
  let phone: FakeLocalNotifications;

  beforeEach(() => {
    store = new FakeRecordStore();
    phone = new FakeLocalNotifications();
    titles = [];
    TestBed.configureTestingModule({
      providers: [
        ...provideMemberScreen(store),
        { provide: NavigationService, useValue: { setTitle: (text: string) => titles.push(text) } },
        { provide: LocalNotifications, useValue: phone },
      ],
    });
    // Without a template no Ionic element has to render, and the signals and handlers can be tried
    // directly.
    TestBed.overrideComponent(SettingsPage, { set: { template: '', imports: [] } });
    translate = TestBed.inject(TranslateService);
  });

  async function open(language: 'uk' | 'ru'): Promise<SettingsPage> {
    // The language is brought in through the stored record, which has to be there before the
    // restore reads it.
    store.records.set('UserLang', { language });
    await restoreStored();
    // Emptied after the restore, so a language record found later was written by the page and is
    // not the one seeded above.
    store.records.clear();
    const page = TestBed.createComponent(SettingsPage).componentInstance;
    await settle();
    return page;
  }

  // The template's handlers, as the select box calls them.
  const choose = (page: SettingsPage, code: 'uk' | 'ru') => {
    // The order matters: `closed` confirms whatever `languageSelected` holds at that moment.
    page.languageSelected.set(code);
    (page as unknown as { closed(): void }).closed();
  };

  it('offers Ukrainian then Russian', async () => {
    const page = await open('uk');
    expect(page.languages.map((l) => [l.name, l.code])).toEqual([
      ['Українська', 'uk'],
      ['Русский', 'ru'],
    ]);
  });

  it.each([
    ['uk', 'Налаштування'],
    ['ru', 'настройки'],
  ] as const)('on opening stores the current language %s and sets the title', async (language, title) => {
    const page = await open(language);
    expect(page.languageSelected()).toBe(language);
    expect(store.records.get('UserLang')).toEqual({ language });
    expect(titles).toEqual([title]);
  });

  it('choosing Russian switches default and current language, the title and the record', async () => {
    const page = await open('uk');
    choose(page, 'ru');
    // Checked before settling: the record is written within the call itself, while the switch of
    // translations and the title take further turns.
    expect(store.records.get('UserLang')).toEqual({ language: 'ru' });
    await settle();
    expect([translate.getCurrentLang(), translate.getFallbackLang()]).toEqual(['ru', 'ru']);
    // The first title comes from opening the page, the second from the choice.
    expect(titles).toEqual(['Налаштування', 'настройки']);
  });

  it('choosing the language already current stores it again and changes nothing else', async () => {
    const page = await open('uk');
    // Opening has already stored 'uk', so the record is removed to show that the choice writes it
    // again.
    store.records.clear();
    choose(page, 'uk');
    await settle();
    expect(store.records.get('UserLang')).toEqual({ language: 'uk' });
    expect(translate.getCurrentLang()).toBe('uk');
  });

  it('a cancelled choice stores nothing', async () => {
    const page = await open('uk');
    store.records.clear();
    const handlers = page as unknown as { cancel(): void; closed(): void };
    // `cancel` has to come first, since `closed` looks at the flag it sets and then resets it.
    handlers.cancel();
    handlers.closed();
    await settle();
    expect(store.records.has('UserLang')).toBe(false);
  });

  it('the reminders switch shows the stored choice, and turning it off remembers it and clears the phone', async () => {
    // One notification is waiting beforehand, so the count of 0 at the end shows that it was
    // removed.
    phone.pending.set(3, { id: 3, at: new Date(2030, 0, 1), title: 't', body: 'b' });
    const page = await open('uk');
    // Both members are protected, hence the cast to a type that names just what the case needs.
    const switched = page as unknown as { reminders: { enabled(): boolean }; remindersSwitched(on: boolean): void };
    expect(switched.reminders.enabled()).toBe(true);
    switched.remindersSwitched(false);
    await settle();
    expect([switched.reminders.enabled(), store.records.get(REMINDERS_KEY), phone.pending.size]).toEqual([
      false,
      { on: false },
      0,
    ]);
  });
});
