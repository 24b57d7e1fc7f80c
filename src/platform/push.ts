import { Observable } from 'rxjs';

export interface PushNotice {
  /** True when the user opened the app from the notification. */
  wasTapped: boolean;
  /** What the notification carries; absent when it carries nothing. */
  body?: unknown;
}

export abstract class PushService {
  /** The device token; resolves when the push service delivers it, which may be never. */
  abstract token(): Promise<string>;
  /** Incoming notifications, for as long as the app lives. */
  abstract notifications(): Observable<PushNotice>;
}
