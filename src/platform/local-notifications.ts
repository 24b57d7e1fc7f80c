import { EMPTY, Observable } from 'rxjs';

/** A notification the phone shows by itself at a given time. */
export interface LocalNotice {
  id: number;
  at: Date;
  title: string;
  body: string;
}

export abstract class LocalNotifications {
  /** Asks the user to allow notifications, where that is still open; true when they are allowed. */
  abstract requestPermission(): Promise<boolean>;
  abstract schedule(notices: readonly LocalNotice[]): Promise<void>;
  /** The ids of the notices scheduled and not yet shown, also those of an earlier run of the app. */
  abstract pendingIds(): Promise<number[]>;
  abstract cancel(ids: readonly number[]): Promise<void>;
  /** The id of each notice the user taps. */
  abstract taps(): Observable<number>;
}

/** A browser has no notifications of its own that fire while the app is closed: nothing is scheduled. */
export class WebLocalNotifications extends LocalNotifications {
  requestPermission(): Promise<boolean> {
    return Promise.resolve(false);
  }

  schedule(): Promise<void> {
    return Promise.resolve();
  }

  pendingIds(): Promise<number[]> {
    return Promise.resolve([]);
  }

  cancel(): Promise<void> {
    return Promise.resolve();
  }

  taps(): Observable<number> {
    return EMPTY;
  }
}
