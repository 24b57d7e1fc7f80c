/*
 * Turns Capacitor's push events into one device token and a stream of notices. Asking for either
 * starts the same single registration: listeners are attached first, then the permission request
 * waits its turn in the shared prompt queue, and the plugin registers only when permission is
 * granted. A failure on the way ends the notices with an error.
 */
import { PushNotifications, PushNotificationSchema } from '@capacitor/push-notifications';
import { Observable, ReplaySubject, Subject, firstValueFrom } from 'rxjs';
import { permissionPrompts } from './permission-prompts';
import { PushNotice, PushService } from './push';
import { OperationQueue } from './record-store';

/** The part of Capacitor's push plugin that the app uses. */
export type PushPlugin = Pick<typeof PushNotifications, 'addListener' | 'requestPermissions' | 'register'>;

/** What a notification carries: its data's `body` when the data has one, else its visible text if any. */
export function noticeOf(wasTapped: boolean, notification: PushNotificationSchema): PushNotice {
  const data: unknown = notification.data;
  // The key's presence decides, not its value: data of `{ body: null }` gives a null body even
  // when the notification has visible text.
  if (typeof data === 'object' && data !== null && 'body' in data) return { wasTapped, body: data.body };
  const text = notification.body;
  return typeof text === 'string' && text !== '' ? { wasTapped, body: text } : { wasTapped };
}

/** Firebase Cloud Messaging through Capacitor's push plugin. */
export class CapacitorPush extends PushService {
  /**
   * Replays the latest token, so a `token()` call made after the registration event still
   * resolves.
   */
  private readonly tokenSubject = new ReplaySubject<string>(1);
  private readonly notices = new Subject<PushNotice>();
  private registering: Promise<void> | null = null;

  constructor(
    private readonly plugin: PushPlugin = PushNotifications,
    private readonly prompts: OperationQueue = permissionPrompts,
  ) {
    super();
  }

  token(): Promise<string> {
    void this.register();
    return firstValueFrom(this.tokenSubject);
  }

  notifications(): Observable<PushNotice> {
    void this.register();
    return this.notices.asObservable();
  }

  private register(): Promise<void> {
    // The first promise is kept, failed or not, so later calls add no second set of listeners and
    // no second prompt.
    this.registering ??= this.listenAndRegister().catch((error: unknown) => this.notices.error(error));
    return this.registering;
  }

  private async listenAndRegister(): Promise<void> {
    // Listeners go on before `register()`, so that an event it fires at once is not lost.
    await this.plugin.addListener('registration', ({ value }) => this.tokenSubject.next(value));
    await this.plugin.addListener('registrationError', (error) => this.notices.error(error));
    await this.plugin.addListener('pushNotificationReceived', (n) => this.notices.next(noticeOf(false, n)));
    await this.plugin.addListener('pushNotificationActionPerformed', (action) =>
      this.notices.next(noticeOf(true, action.notification)),
    );
    const permission = await this.prompts.run(() => this.plugin.requestPermissions());
    if (permission.receive === 'granted') await this.plugin.register();
  }
}
