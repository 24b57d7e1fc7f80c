import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { CLOCK } from '../core/clock';
import { LocalNotice, LocalNotifications } from '../platform/local-notifications';
import { OperationQueue } from '../platform/record-store';
import { daysLeftInWords } from './days-left-words';
import { Licence } from './licences';
import { reminderSchedule } from './reminder-schedule';
import { readSection } from './translation';

/** Hands the reminders of the user's licences to the phone; in a browser nothing is scheduled. */
@Injectable({ providedIn: 'root' })
export class LicenceReminders {
  private readonly notifications = inject(LocalNotifications);
  private readonly translate = inject(TranslateService);
  private readonly now = inject(CLOCK);
  /** One change of the schedule at a time, so that an earlier one never lands after a later one. */
  private readonly changes = new OperationQueue();

  /** Asks for the permission to notify, where the user has not answered yet. */
  askPermission(): Promise<boolean> {
    return this.notifications.requestPermission();
  }

  /** Every reminder scheduled before gives way to those of these licences. */
  replace(licences: readonly Licence[]): Promise<void> {
    return this.changes.run(async () => {
      const notices = this.noticesOf(licences);
      await this.notifications.cancel(await this.notifications.pendingIds());
      await this.notifications.schedule(notices);
    });
  }

  /** For the end of the session: no reminder of this user is left on the phone. */
  cancelAll(): Promise<void> {
    return this.changes.run(async () => this.notifications.cancel(await this.notifications.pendingIds()));
  }

  private noticesOf(licences: readonly Licence[]): LocalNotice[] {
    const language = this.translate.getCurrentLang() ?? this.translate.getFallbackLang() ?? 'uk';
    const section = readSection(this.translate, language, 'Licences');
    const texts = (member: string) => section[member] ?? String(this.translate.instant(`Licences.${member}`));
    return reminderSchedule(licences, this.now()).map(({ id, at, daysBefore, licence }) => ({
      id,
      at,
      title: texts('reminder_title'),
      body: `${licence.product} · ${licence.company}: ${daysLeftInWords(daysBefore, language, texts)}`,
    }));
  }
}
