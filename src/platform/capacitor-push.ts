import { PushNotifications, PushNotificationSchema } from '@capacitor/push-notifications';
import { Observable, ReplaySubject, Subject, firstValueFrom } from 'rxjs';
import { PushNotice, PushService } from './push';

function bodyOf(notification: PushNotificationSchema): PushNotice['body'] {
  const data = notification.data as Record<string, unknown> | undefined;
  return data && 'body' in data ? data['body'] : notification.body;
}

function notice(wasTapped: boolean, notification: PushNotificationSchema): PushNotice {
  const body = bodyOf(notification);
  return body === undefined ? { wasTapped } : { wasTapped, body };
}

/** Firebase Cloud Messaging through Capacitor's push plugin. */
export class CapacitorPush extends PushService {
  private readonly tokenSubject = new ReplaySubject<string>(1);
  private readonly notices = new Subject<PushNotice>();
  private registering: Promise<void> | null = null;

  token(): Promise<string> {
    void this.register();
    return firstValueFrom(this.tokenSubject);
  }

  notifications(): Observable<PushNotice> {
    void this.register();
    return this.notices.asObservable();
  }

  private register(): Promise<void> {
    this.registering ??= this.listenAndRegister().catch((error: unknown) => this.notices.error(error));
    return this.registering;
  }

  private async listenAndRegister(): Promise<void> {
    await PushNotifications.addListener('registration', ({ value }) => this.tokenSubject.next(value));
    await PushNotifications.addListener('registrationError', (error) => this.notices.error(error));
    await PushNotifications.addListener('pushNotificationReceived', (n) => this.notices.next(notice(false, n)));
    await PushNotifications.addListener('pushNotificationActionPerformed', (action) =>
      this.notices.next(notice(true, action.notification)),
    );
    const permission = await PushNotifications.requestPermissions();
    if (permission.receive === 'granted') await PushNotifications.register();
  }
}
