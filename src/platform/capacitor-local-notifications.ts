/*
 * Translates the app's notices into calls of Capacitor's plugin and its answers back into plain
 * ids and booleans. Permission must be requested separately, since schedule does not check it. The
 * prompt goes through a queue, by default the shared permissionPrompts, so that it does not
 * overlap another dialog in the same queue.
 */
import { LocalNotifications as LocalNotificationsPlugin } from '@capacitor/local-notifications';
import { Observable } from 'rxjs';
import { LocalNotice, LocalNotifications } from './local-notifications';
import { permissionPrompts } from './permission-prompts';
import { OperationQueue } from './record-store';

/** The part of Capacitor's local-notifications plugin that the app uses. */
export type NoticePlugin = Pick<
  typeof LocalNotificationsPlugin,
  'checkPermissions' | 'requestPermissions' | 'schedule' | 'getPending' | 'cancel' | 'addListener'
>;

/** Notifications scheduled on the phone through Capacitor's local-notifications plugin. */
export class CapacitorLocalNotifications extends LocalNotifications {
  constructor(
    private readonly plugin: NoticePlugin = LocalNotificationsPlugin,
    private readonly prompts: OperationQueue = permissionPrompts,
  ) {
    super();
  }

  async requestPermission(): Promise<boolean> {
    const { display } = await this.plugin.checkPermissions();
    if (display === 'granted') return true;
    if (display === 'denied') return false;
    // Reached while the question is still open. Only the prompt is queued; a settled permission is
    // answered above without waiting for other dialogs.
    return (await this.prompts.run(() => this.plugin.requestPermissions())).display === 'granted';
  }

  async schedule(notices: readonly LocalNotice[]): Promise<void> {
    // An empty list never reaches the plugin.
    if (notices.length === 0) return;
    await this.plugin.schedule({
      notifications: notices.map(({ id, at, title, body }) => ({
        id,
        title,
        body,
        schedule: { at, allowWhileIdle: true },
      })),
    });
  }

  async pendingIds(): Promise<number[]> {
    return (await this.plugin.getPending()).notifications.map((notice) => notice.id);
  }

  async cancel(ids: readonly number[]): Promise<void> {
    if (ids.length === 0) return;
    await this.plugin.cancel({ notifications: ids.map((id) => ({ id })) });
  }

  taps(): Observable<number> {
    // Nothing is registered until someone subscribes, and each subscription has a listener of its
    // own.
    return new Observable<number>((taps) => {
      const listening = this.plugin.addListener('localNotificationActionPerformed', (action) =>
        taps.next(action.notification.id),
      );
      // The handle arrives by promise, so unsubscribing before it is there still removes the
      // listener once it comes.
      return () => void listening.then((handle) => handle.remove());
    });
  }
}
