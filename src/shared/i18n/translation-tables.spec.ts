/*
 * Guards the shipped uk and ru tables and the helpers that read them. The first group works on the
 * raw table objects: same keys, agreed wordings, no mixed alphabets. The second goes through a
 * `TranslateService` set up anew before each test, with uk current and ru not loaded until
 * `applyLanguage` asks for it, so what a look-up finds depends on the calls made before it.
 */
import { TranslateService } from '@ngx-translate/core';
import { TABLES, setUpTranslations } from '../../testing/translations';
import { applyLanguage, lookUp, readSection } from './translation';

/**
 * Flattens one level: `{ A: 'x', B: { c: 'y' } }` gives `A` and `B.c`. Anything nested deeper
 * would count as a single key, which is why the sections are checked separately for holding
 * strings only.
 */
function keysOf(table: object): string[] {
  return Object.entries(table).flatMap(([name, value]) =>
    typeof value === 'object' ? Object.keys(value as object).map((member) => `${name}.${member}`) : [name],
  );
}

describe('translation tables', () => {
  const uk = TABLES['uk'];
  const ru = TABLES['ru'];

  it('hold the same 137 keys: thirteen texts and twelve one-level sections', () => {
    for (const table of [uk, ru]) {
      const sections = Object.entries(table).filter(([, value]) => typeof value === 'object');
      // Counts the top-level texts and the members of the sections together, so 13 of the 137 are
      // plain texts and 124 lie in sections. Adding or removing a text means changing this number
      // and both tables.
      expect(keysOf(table)).toHaveLength(137);
      expect(Object.keys(table).length - sections.length).toBe(13);
      expect(sections.map(([name]) => name).sort()).toEqual([
        'Enterprises',
        'Good_info',
        'Header',
        'Info_Enterprises',
        'Licences',
        'Load',
        'Login',
        'News',
        'Register',
        'Tarnel_communication',
        'Update',
        'Welcome',
      ]);
      // A nested object would slip through the count above as one key, so each member must be a
      // string.
      for (const [, section] of sections) {
        expect(Object.values(section as object).every((text) => typeof text === 'string')).toBe(true);
      }
    }
    // Equal counts alone could hide one key missing and another one extra; comparing the names
    // rules that out.
    expect(keysOf(ru).sort()).toEqual(keysOf(uk).sort());
  });

  it.each([
    ['NewsPage', 'Новини', 'новости'],
    ['TarnelCommunicationPage', "Зв'язок з Тарнелом", 'связь с тарнелом'],
    ['Tarnel_communication.depart', 'Виберіть відділ компанії', 'Выберите отдел компании'],
    ['Tarnel_communication.send_msg_err', 'Заповніть, будь ласка, всі поля !', 'Заполните, пожалуйста, все поля'],
    [
      'Enterprises.toastErr',
      'Поточне MFO зареєстровано іншою компанією.',
      'Текущее MFO зарегистрировано другой компанией.',
    ],
    ['Info_Enterprises.toastOption', 'Підприємство/(а) успішно видалено/(і)', 'Компания/(и) успешно удалена/(ы)'],
    [
      'Login.phone',
      'Неправильний номер телефону, номер телефону повинен починатися з +380...',
      'Неправильный номер телефона, номер телефона должен начинаться с +38...',
    ],
    ['Register.numberPhone', 'Телефон у форматі +380ХХ...', 'Телефон в формате +380ХХ...'],
    ['Register.name', "Ім'я", 'Имя'],
    ['Enterprises.noMatch', 'Нічого не знайдено за запитом «{{query}}»', 'Ничего не найдено по запросу «{{query}}»'],
    ['Register.InvalidCode', 'Невірний код підтвердження', 'Неправильный код подтверждения'],
    ['Tarnel_communication.consults', 'Консультації 1С', 'Консультации 1С'],
    [
      'Enterprises.numberLength',
      'Значення ОКПО не повинно бути більше ніж 10 цифр...',
      'Значение ОКПО не должно быть больше 10 цифр...',
    ],
    ['Welcome.login', 'Логін', 'Вход'],
    ['LicencesPage', 'Мої ліцензії', 'Мои лицензии'],
    [
      'Good_info.needs_connection',
      "Замовлення потребує з'єднання з інтернетом. Усе вибране збережено.",
      'Для заказа нужно подключение к интернету. Всё выбранное сохранено.',
    ],
    [
      'Tarnel_communication.needs_connection',
      "Надсилання потребує з'єднання з інтернетом. Повідомлення збережено.",
      'Для отправки нужно подключение к интернету. Сообщение сохранено.',
    ],
    ['Load.kept_copy', "Немає з'єднання · дані від {{time}}", 'Нет соединения · данные от {{time}}'],
    ['Load.session_ended', 'Сеанс завершено. Увійдіть знову.', 'Сеанс завершён. Войдите снова.'],
    ['Update.ready', 'Готова нова версія застосунку.', 'Готова новая версия приложения.'],
    [
      'Update.broken',
      'Застосунок не може працювати далі без перезавантаження.',
      'Приложение не может работать дальше без перезагрузки.',
    ],
    ['Update.reload', 'Перезавантажити', 'Перезагрузить'],
    ['Update.later', 'Пізніше', 'Позже'],
  ])('give %s exactly', (key, ukText, ruText) => {
    // Walks the dotted key through the raw table: `Load.kept_copy` takes `Load`, then `kept_copy`.
    // Nothing is interpolated, so placeholders are compared as written. A missing last part gives
    // undefined and fails the comparison, while a missing section throws.
    const textOf = (table: object) =>
      key.split('.').reduce<unknown>((node, part) => (node as Record<string, unknown>)[part], table);
    expect([textOf(uk), textOf(ru)]).toEqual([ukText, ruText]);
  });

  it('mix no Latin letter into a Cyrillic word', () => {
    // Collects the strings at any depth, so a new section is covered without a change here.
    const textsOf = (node: object): string[] =>
      Object.values(node).flatMap((value) => (typeof value === 'string' ? [value] : textsOf(value as object)));
    // Placeholders such as {{count}} stand for words of their own.
    const mixed = (text: string) =>
      text
        .replace(/\{\{\w+\}\}/g, ' ')
        .split(/\s+/)
        .filter((word) => /\p{Script=Latin}/u.test(word) && /\p{Script=Cyrillic}/u.test(word));
    // Lists the offending words per language, so a failure shows them. A word wholly in Latin,
    // such as MFO, passes, because only a word with letters of both scripts counts as mixed.
    expect({ uk: textsOf(uk).flatMap(mixed), ru: textsOf(ru).flatMap(mixed) }).toEqual({ uk: [], ru: [] });
  });

  // The mixed-word test lets a word made up entirely of Latin look-alikes through; this one does
  // not. It also turns down digits, hyphens and placeholders, so a new update text that needs them
  // requires a wider pattern.
  it('write the update texts in Cyrillic, without a Latin letter that looks like one', () => {
    for (const table of [uk, ru]) {
      const texts = Object.values(table['Update'] as Record<string, string>);
      expect(texts).toHaveLength(4);
      // Letters of the Cyrillic block only, and punctuation.
      expect(texts.filter((text) => !/^[\u0400-\u04FF\s.,!]+$/.test(text))).toEqual([]);
    }
  });
});

describe('translation look-ups', () => {
  let translate: TranslateService;

  beforeEach(async () => {
    translate = await setUpTranslations();
  });

  // The key is missing from the tables, so the answer comes by way of `STAND_INS`, which points to
  // `Enterprises.btn_cancel`. That second look-up uses the current language, hence the different
  // word after the switch.
  it('answer CANCEL, which no table holds, with the cancel word of the current language', async () => {
    expect(await lookUp(translate, 'CANCEL')).toBe('Скасувати');
    await applyLanguage(translate, 'ru');
    expect(await lookUp(translate, 'CANCEL')).toBe('Отмена');
  });

  it('make a language both default and current', async () => {
    await applyLanguage(translate, 'ru');
    expect([translate.getCurrentLang(), translate.getFallbackLang()]).toEqual(['ru', 'ru']);
    expect(await lookUp(translate, 'SettingsPage')).toBe('настройки');
  });

  it('read a whole section of a loaded table, and nothing of a table not loaded', () => {
    expect(readSection(translate, 'uk', 'Good_info')['Nodata']).toBe('Товари відсутні');
    // This test never applies ru, so its table is not loaded and the result is an empty object
    // rather than an error.
    expect(readSection(translate, 'ru', 'Good_info')).toEqual({});
    // `NewsPage` is a plain text at the top level, not a section; it must give an empty object, or
    // callers would index into a string.
    expect(readSection(translate, 'uk', 'NewsPage')).toEqual({});
  });
});
