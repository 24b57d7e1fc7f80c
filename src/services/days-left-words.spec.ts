/*
 * Checks the wording of the days left against the app's own Ukrainian and Russian tables, so a
 * wrong plural rule and a wrong table text both fail here.
 */
import { TABLES } from '../testing/translations';
import { daysLeftInWords } from './days-left-words';

/**
 * A member absent from the table gives a text that names it, so the failure shows which key is
 * lacking.
 */
const textsOf = (language: string) => (member: string) =>
  (TABLES[language]['Licences'] as Record<string, string>)[member] ?? `missing ${member}`;

describe('daysLeftInWords', () => {
  it.each([
    [0, 'закінчується сьогодні', 'заканчивается сегодня'],
    [1, 'залишився 1 день', 'остался 1 день'],
    [2, 'залишилось 2 дні', 'осталось 2 дня'],
    [5, 'залишилось 5 днів', 'осталось 5 дней'],
    [11, 'залишилось 11 днів', 'осталось 11 дней'],
    [12, 'залишилось 12 днів', 'осталось 12 дней'],
    [21, 'залишився 21 день', 'остался 21 день'],
    [22, 'залишилось 22 дні', 'осталось 22 дня'],
    [29, 'залишилось 29 днів', 'осталось 29 дней'],
    [30, 'залишилось 30 днів', 'осталось 30 дней'],
    [31, 'залишився 31 день', 'остался 31 день'],
    [-1, 'закінчилась 1 день тому', 'закончилась 1 день назад'],
    [-2, 'закінчилась 2 дні тому', 'закончилась 2 дня назад'],
    [-3, 'закінчилась 3 дні тому', 'закончилась 3 дня назад'],
    [-5, 'закінчилась 5 днів тому', 'закончилась 5 дней назад'],
    [-11, 'закінчилась 11 днів тому', 'закончилась 11 дней назад'],
    [-21, 'закінчилась 21 день тому', 'закончилась 21 день назад'],
    [-22, 'закінчилась 22 дні тому', 'закончилась 22 дня назад'],
    [-111, 'закінчилась 111 днів тому', 'закончилась 111 дней назад'],
  ])('%i days', (days, uk, ru) => {
    // The sign picks the side and the absolute count picks the form: -21 looks up "ago_one",
    // whereas -11 looks up "ago_many", although both end in 1.
    expect([daysLeftInWords(days, 'uk', textsOf('uk')), daysLeftInWords(days, 'ru', textsOf('ru'))]).toEqual([uk, ru]);
  });

  it('both tables hold every plural form the two languages have', () => {
    for (const language of ['uk', 'ru']) {
      // Asks the runtime for the categories, which include "other"; whole numbers of days do not
      // select it in these languages, so the cases above would not reveal its absence.
      const forms = new Intl.PluralRules(language).resolvedOptions().pluralCategories;
      for (const side of ['left', 'ago']) {
        for (const form of forms) expect(textsOf(language)(`${side}_${form}`)).toContain('{{count}}');
      }
    }
  });
});
