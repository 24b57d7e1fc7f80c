import { Injectable, Injector, inject } from '@angular/core';
import { logError } from '../shared/core/log';
import { LocalNotifications } from '../platform/local-notifications';
import { PushNotice, PushService } from '../platform/push';

/** Where the phone's notices lead: the "Ok" of a push notice, a tap on a licence reminder. */
export interface NoticeTargets {
  pushAnswered(): void;
  reminderTapped(): void;
}

/** The alert's code, which the start-up script goes without; fetched when idle after start, so that it is there offline. */
export const loadAlerts = () => import('@ionic/angular/alert-controller');

/** The notices that reach the app from the phone: push notices shown as an alert, and taps on its local notifications. */
@Injectable({ providedIn: 'root' })
export class PhoneNotices {
  private readonly push = inject(PushService);
  private readonly local = inject(LocalNotifications);
  private readonly injector = inject(Injector);

  listen(targets: NoticeTargets): void {
    this.push.notifications().subscribe({
      next: (notice) =>
        void this.show(notice, targets).catch((error: unknown) => logError('push notifications', error)),
      error: (error: unknown) => logError('push notifications', error),
    });
    // The app's local notifications are the licence reminders.
    this.local.taps().subscribe(() => targets.reminderTapped());
  }

  private async show(notice: PushNotice, targets: NoticeTargets): Promise<void> {
    const { AlertController } = await loadAlerts();
    const alert = await this.injector.get(AlertController).create({
      header: notice.body === undefined ? undefined : JSON.stringify(notice.body),
      buttons: [{ text: 'Ok', handler: () => targets.pushAnswered() }],
    });
    await alert.present();
  }
}
