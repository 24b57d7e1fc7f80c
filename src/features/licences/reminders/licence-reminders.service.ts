import { Injectable, inject, signal } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { CLOCK } from '../../../shared/core/clock';
import { isRecord } from '../../../shared/core/is-record';
import { LocalNotice, LocalNotifications } from '../../../platform/local-notifications';
import { OperationQueue, RecordStore } from '../../../platform/record-store';
import { daysLeftInWords } from '../days-left-words';
import { Licence } from '../licences';
import { reminderSchedule } from './reminder-schedule';
import { readSection } from '../../../shared/i18n/translation';

/** The record of the settings switch; without one, reminders are on. */
export const REMINDERS_KEY = 'LicenceReminders';

const isReminderSetting = (value: unknown): value is { on: boolean } =>
  isRecord(value) && typeof value['on'] === 'boolean';

/** Hands the reminders of the user's licences to the phone, unless the user turned them off; in a browser nothing is scheduled. */
@Injectable({ providedIn: 'root' })
export class LicenceReminders {
  private readonly notifications = inject(LocalNotifications);
  private readonly translate = inject(TranslateService);
  private readonly records = inject(RecordStore);
  private readonly now = inject(CLOCK);
  /** One change of the schedule at a time, so that an earlier one never lands after a later one. */
  private readonly changes = new OperationQueue();
  private readonly on = signal(true);
  private readonly restored: Promise<void> = this.records
    .get<unknown>(REMINDERS_KEY)
    .then((record) => void (isReminderSetting(record) && this.on.set(record.on)))
    .catch(() => undefined);
  /** The licences last handed over in this session, to schedule again when reminders are turned back on. */
  private last: readonly Licence[] | undefined;

  /** Whether reminders are on, as the settings switch shows it. */
  readonly enabled = this.on.asReadonly();

  /** Asks for the permission to notify, where the user has not answered yet. */
  askPermission(): Promise<boolean> {
    return this.notifications.requestPermission();
  }

  /** Turns reminders on or off and remembers it across restarts; off, none is left on the phone. */
  async setEnabled(on: boolean): Promise<void> {
    await this.restored;
    this.on.set(on);
    await this.records.set(REMINDERS_KEY, { on });
    if (!on) await this.changes.run(() => this.cancelPending());
    else if (this.last) await this.replace(this.last);
  }

  /** Every reminder scheduled before gives way to those of these licences. */
  replace(licences: readonly Licence[]): Promise<void> {
    this.last = licences;
    return this.changes.run(async () => {
      await this.restored;
      const notices = this.on() ? this.noticesOf(licences) : [];
      await this.cancelPending();
      await this.notifications.schedule(notices);
    });
  }

  /** For the end of the session: no reminder of this user is left on the phone. */
  cancelAll(): Promise<void> {
    this.last = undefined;
    return this.changes.run(() => this.cancelPending());
  }

  private async cancelPending(): Promise<void> {
    await this.notifications.cancel(await this.notifications.pendingIds());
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
