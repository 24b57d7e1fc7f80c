import { Injectable, inject } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { logError } from '../core/log';
import { LocalNotifications } from '../platform/local-notifications';
import { PushNotice, PushService } from '../platform/push';

/** Where the phone's notices lead: the "Ok" of a push notice, a tap on a licence reminder. */
export interface NoticeTargets {
  pushAnswered(): void;
  reminderTapped(): void;
}

/** The notices that reach the app from the phone: push notices shown as an alert, and taps on its local notifications. */
@Injectable({ providedIn: 'root' })
export class PhoneNotices {
  private readonly push = inject(PushService);
  private readonly local = inject(LocalNotifications);
  private readonly alerts = inject(AlertController);

  listen(targets: NoticeTargets): void {
    this.push.notifications().subscribe({
      next: (notice) => void this.show(notice, targets),
      error: (error: unknown) => logError('push notifications', error),
    });
    // The app's local notifications are the licence reminders.
    this.local.taps().subscribe(() => targets.reminderTapped());
  }

  private async show(notice: PushNotice, targets: NoticeTargets): Promise<void> {
    const alert = await this.alerts.create({
      header: notice.body === undefined ? undefined : JSON.stringify(notice.body),
      buttons: [{ text: 'Ok', handler: () => targets.pushAnswered() }],
    });
    await alert.present();
  }
}
