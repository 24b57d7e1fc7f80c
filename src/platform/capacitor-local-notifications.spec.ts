/*
 * Checks which notification class each platform gets, that the browser one does nothing, and how
 * the Capacitor one drives its plugin. FakeNoticePlugin keeps the state a phone would keep, and
 * the tests read its pending map, prompt count and call list to see what really reached the
 * plugin. Each Capacitor test starts with a fresh fake and its own OperationQueue.
 */
import { Injector } from '@angular/core';
import type { ActionPerformed, PermissionStatus, ScheduleOptions } from '@capacitor/local-notifications';
import { APP_SETTINGS } from '../shared/core/settings';
import { CapacitorLocalNotifications, NoticePlugin } from './capacitor-local-notifications';
import { LocalNotifications, WebLocalNotifications } from './local-notifications';
import { providePlatform } from './provide-platform';
import { OperationQueue } from './record-store';

/** The plugin as the phone would answer it: pending notices in memory, permission as a test sets it. */
class FakeNoticePlugin implements NoticePlugin {
  /**
   * Keyed by notice id, so scheduling an id again replaces the earlier notice.
   */
  pending = new Map<number, ScheduleOptions['notifications'][number]>();
  /**
   * What checkPermissions reports; 'prompt' means the user has not decided yet.
   */
  permission: PermissionStatus['display'] = 'prompt';
  answerToPrompt: PermissionStatus['display'] = 'granted';
  prompts = 0;
  /**
   * Only schedule and cancel are noted, in call order.
   */
  calls: string[] = [];

  checkPermissions = async () => ({ display: this.permission });
  requestPermissions = async () => {
    this.prompts++;
    // The answer sticks, as on a phone: a later checkPermissions reports it instead of 'prompt'.
    this.permission = this.answerToPrompt;
    return { display: this.permission };
  };
  schedule = async ({ notifications }: ScheduleOptions) => {
    this.calls.push('schedule');
    notifications.forEach((n) => this.pending.set(n.id, n));
    return { notifications: notifications.map(({ id }) => ({ id })) };
  };
  /**
   * Gives back only id, title and body; the schedule part can be seen only in pending itself.
   */
  getPending = async () => ({
    notifications: [...this.pending.values()].map(({ id, title, body }) => ({ id, title, body })),
  });
  /** The listeners of taps on a notice, by event name; removed ones are gone. */
  listeners = new Map<string, (action: ActionPerformed) => void>();
  addListener = (async (event: string, listener: (action: ActionPerformed) => void) => {
    // One listener per event name; a second registration would replace the first.
    this.listeners.set(event, listener);
    return { remove: async () => void this.listeners.delete(event) };
  }) as NoticePlugin['addListener'];
  cancel = async ({ notifications }: { notifications: { id: number }[] }) => {
    this.calls.push('cancel');
    notifications.forEach(({ id }) => this.pending.delete(id));
  };
}

describe('local notifications', () => {
  it.each([
    ['web', WebLocalNotifications],
    ['android', CapacitorLocalNotifications],
    ['ios', CapacitorLocalNotifications],
  ])('on %s are the platform’s own', (platform, kind) => {
    const injector = Injector.create({
      providers: [{ provide: APP_SETTINGS, useValue: { serviceBaseUrl: 'http://s' } }, ...providePlatform(platform)],
    });
    expect(injector.get(LocalNotifications)).toBeInstanceOf(kind);
  });

  it('in a browser schedule nothing and ask for nothing', async () => {
    const web = new WebLocalNotifications();
    await web.schedule();
    expect([await web.requestPermission(), await web.pendingIds()]).toEqual([false, []]);
  });
});

describe('CapacitorLocalNotifications', () => {
  let plugin: FakeNoticePlugin;
  let notices: CapacitorLocalNotifications;
  beforeEach(() => {
    plugin = new FakeNoticePlugin();
    notices = new CapacitorLocalNotifications(plugin, new OperationQueue());
  });

  // In the last two rows the prompt would give the opposite answer, so asking by mistake would
  // change the result as well as the count.
  it.each([
    ['asks while the question is open, and is allowed', 'prompt', 'granted', 1, true],
    ['asks while the question is open, and is refused', 'prompt', 'denied', 1, false],
    ['does not ask again once allowed', 'granted', 'denied', 0, true],
    ['does not ask again once refused', 'denied', 'granted', 0, false],
  ] as const)('%s', async (_, permission, answer, prompts, allowed) => {
    plugin.permission = permission;
    plugin.answerToPrompt = answer;
    expect(await notices.requestPermission()).toBe(allowed);
    expect(plugin.prompts).toBe(prompts);
  });

  it('schedules each notice at its time, even while the phone dozes, and cancels by id', async () => {
    // Months count from 0, so this is 1 June 2026, 10:00 local time.
    const at = new Date(2026, 5, 1, 10);
    await notices.schedule([
      { id: 11, at, title: 'T', body: 'B1' },
      { id: 12, at, title: 'T', body: 'B2' },
    ]);
    expect(plugin.pending.get(11)).toEqual({ id: 11, title: 'T', body: 'B1', schedule: { at, allowWhileIdle: true } });
    // A Map keeps insertion order, which gives 11 before 12.
    expect(await notices.pendingIds()).toEqual([11, 12]);
    await notices.cancel([11]);
    expect(await notices.pendingIds()).toEqual([12]);
  });

  it('calls the plugin with nothing to schedule or cancel not at all', async () => {
    await notices.schedule([]);
    await notices.cancel([]);
    // Neither entry may appear: an empty list has to stop before the plugin.
    expect(plugin.calls).toEqual([]);
  });

  it('reports the id of a tapped notice while listened to, and stops listening after', async () => {
    const tapped: number[] = [];
    const listening = notices.taps().subscribe((id) => tapped.push(id));
    // Gives the promise steps of the listening a turn before the tap.
    await Promise.resolve();
    // Without a listener the optional call does nothing, and tapped would stay empty.
    const tap = (id: number) =>
      plugin.listeners.get('localNotificationActionPerformed')?.({
        actionId: 'tap',
        notification: { id, title: '', body: '' },
      });
    tap(41);
    listening.unsubscribe();
    // The plugin's handle came in a promise, so its removal may need another turn.
    await Promise.resolve();
    expect([tapped, plugin.listeners.size]).toEqual([[41], 0]);
  });
});
