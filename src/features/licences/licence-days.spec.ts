/*
 * Runs the day count and its wording against a clock the test can move. The texts are a stub that
 * echoes the key asked for, so an expectation shows both the chosen plural form and the number put
 * in.
 */
import { signal } from '@angular/core';
import { LanguageCode } from '../../shared/service/models';
import { LicenceDays } from './licence-days';

describe('LicenceDays', () => {
  function world() {
    let now = new Date(2026, 2, 10, 23, 30);
    const days = new LicenceDays(
      () => now,
      { code: signal<LanguageCode>('uk') },
      (member) => `${member}:{{count}}`,
    );
    // Moves what the clock returns; `days` keeps its stored day until `renew()`.
    return { days, later: (date: Date) => (now = date) };
  }

  // 'today' returns before the count is put in, so its placeholder stays.
  it.each([
    ['ahead', new Date(2026, 2, 12), 'left_few:2'],
    ['on the day itself, whatever the hour', new Date(2026, 2, 10, 0, 5), 'today:{{count}}'],
    ['behind', new Date(2026, 2, 9), 'ago_one:1'],
  ])('tells an end %s in words', (_, end, words) => {
    expect(world().days.words(end)).toBe(words);
  });

  it('counts from the day it took until renewed', () => {
    const { days, later } = world();
    later(new Date(2026, 2, 11, 0, 10));
    expect([days.today(), days.words(new Date(2026, 2, 12))]).toEqual([new Date(2026, 2, 10, 23, 30), 'left_few:2']);
    days.renew();
    expect([days.today(), days.words(new Date(2026, 2, 12))]).toEqual([new Date(2026, 2, 11, 0, 10), 'left_one:1']);
  });
});
