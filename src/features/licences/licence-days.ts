import { Signal, WritableSignal, inject, signal } from '@angular/core';
import { CLOCK } from '../../shared/core/clock';
import { daysLeftInWords } from './days-left-words';
import { InterfaceLanguage } from '../../shared/i18n/interface-language';
import { daysLeft } from './licences';
import { SectionTexts, interfaceTexts } from '../../shared/i18n/section-texts';

/** The day a screen counts licence ends from, taken afresh with each load, and the days left told in words. */
export class LicenceDays {
  private readonly day: WritableSignal<Date>;
  readonly today: Signal<Date>;

  constructor(
    private readonly now: () => Date,
    private readonly language: Pick<InterfaceLanguage, 'code'>,
    /** The texts of the licences section, as the screen was created. */
    readonly texts: SectionTexts,
  ) {
    this.day = signal(now());
    this.today = this.day.asReadonly();
  }

  /** Takes the day afresh, as each load does. */
  renew(): void {
    this.day.set(this.now());
  }

  /** "залишилось 12 днів": the days from today to the end, in the interface language. */
  words(end: Date): string {
    return daysLeftInWords(daysLeft(end, this.today()), this.language.code(), this.texts);
  }
}

/** A screen's licence days; called where `inject` works, as a field's initial value. */
export function licenceDays(): LicenceDays {
  return new LicenceDays(inject(CLOCK), inject(InterfaceLanguage), interfaceTexts('Licences'));
}
