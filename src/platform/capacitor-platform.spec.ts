/*
 * Checks the platform layer against in-memory fakes: which implementation each platform resolves
 * to, where records are kept, how push messages become notices, when the SIM plugin is asked, and
 * when the device counts as ready. MemoryTextStore, FakePushPlugin and the small SIM fakes replace
 * the native side. Because much of the work runs in promise chains, many tests call settle between
 * an action and the look at its effect. The last group hands one OperationQueue to two classes,
 * since their permission dialogs must not overlap.
 */
import { Injector } from '@angular/core';
import type { PluginListenerHandle } from '@capacitor/core';
import type { ActionPerformed, PushNotificationSchema, Token } from '@capacitor/push-notifications';
import { firstValueFrom, take, toArray } from 'rxjs';
import { APP_SETTINGS } from '../shared/core/settings';
import { deferred, settle } from '../testing/deferred';
import { BackButton, BrowserBackButton } from './back-button';
import { BrowserSim } from './browser-sim';
import { CapacitorBackButton } from './capacitor-back-button';
import { CapacitorDevicePlatform, CapacitorSplashScreen, CapacitorStatusBar } from './capacitor-device';
import { CapacitorConnectivity } from './capacitor-connectivity';
import { CapacitorPush, PushPlugin, noticeOf } from './capacitor-push';
import { CapacitorRecordStore, NativeTextStore } from './capacitor-record-store';
import { CapacitorSim, SimCardPlugin } from './capacitor-sim';
import { BrowserConnectivity, Connectivity } from './connectivity';
import { DevStreamPush } from './dev-stream-push';
import { DevicePlatform, SplashScreenControl, StatusBarControl } from './device';
import { PushNotice, PushService } from './push';
import { OperationQueue, RecordStore } from './record-store';
import { SimAccess } from './sim';
import { providePlatform } from './provide-platform';
import { WebDevicePlatform, WebSplashScreen, WebStatusBar } from './web-device';
import { WebRecordStore } from './web-record-store';

/** A native text store in memory; a test may make its next writes fail. */
class MemoryTextStore implements NativeTextStore {
  readonly texts = new Map<string, string>();
  /**
   * Counts down with each refused write: at 1, the first set fails and the second is stored.
   */
  failingWrites = 0;

  get(key: string): Promise<string | null> {
    return Promise.resolve(this.texts.get(key) ?? null);
  }

  set(key: string, value: string): Promise<void> {
    if (this.failingWrites > 0) {
      this.failingWrites--;
      return Promise.reject(new Error('keystore unavailable'));
    }
    this.texts.set(key, value);
    return Promise.resolve();
  }

  remove(key: string): Promise<void> {
    this.texts.delete(key);
    return Promise.resolve();
  }
}

/**
 * The word secret in the cookie is what the log test searches for.
 */
const user = { nonce: 'n', cookie: 'c|secret', user_id: 7 };

describe('providePlatform', () => {
  /** What Android and iOS both choose, in the order of the table's columns. */
  const CAPACITOR = [
    CapacitorRecordStore,
    CapacitorPush,
    CapacitorSim,
    CapacitorDevicePlatform,
    CapacitorStatusBar,
    CapacitorSplashScreen,
    CapacitorConnectivity,
    CapacitorBackButton,
  ] as const;

  // Builds a fresh injector for the platform and returns its getter, so the lookups of one test go
  // to the same injector.
  function resolve(platform: string) {
    // Creating real implementations may log errors where no phone answers, as
    // CapacitorConnectivity does; the output is muted.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const injector = Injector.create({
      providers: [{ provide: APP_SETTINGS, useValue: { serviceBaseUrl: 'http://s' } }, ...providePlatform(platform)],
    });
    return <T>(token: abstract new (...args: never[]) => T) => injector.get(token);
  }

  // The classes stand in the order of the callback's parameters, so a new one needs the same place
  // in the web row, in CAPACITOR and in the callback.
  it.each([
    [
      'web',
      WebRecordStore,
      DevStreamPush,
      BrowserSim,
      WebDevicePlatform,
      WebStatusBar,
      WebSplashScreen,
      BrowserConnectivity,
      BrowserBackButton,
    ],
    ['android', ...CAPACITOR],
    ['ios', ...CAPACITOR],
  ])(
    'on %s chooses its own implementations',
    (platform, store, push, sim, device, statusBar, splash, connectivity, back) => {
      const get = resolve(platform);
      expect(get(RecordStore)).toBeInstanceOf(store);
      expect(get(PushService)).toBeInstanceOf(push);
      expect(get(SimAccess)).toBeInstanceOf(sim);
      expect(get(DevicePlatform)).toBeInstanceOf(device);
      expect(get(StatusBarControl)).toBeInstanceOf(statusBar);
      expect(get(SplashScreenControl)).toBeInstanceOf(splash);
      expect(get(Connectivity)).toBeInstanceOf(connectivity);
      expect(get(BackButton)).toBeInstanceOf(back);
    },
  );

  it.each([
    ['android', true],
    ['ios', false],
  ])('tells the native implementations that the phone runs %s', async (platform, android) => {
    const get = resolve(platform);
    expect(get(DevicePlatform).isAndroid()).toBe(android);
    // On iOS the answer has to differ from 'OK', which shows that the SIM class was told the
    // platform too.
    if (!android) expect(await get(SimAccess).requestReadPermission()).not.toBe('OK');
  });
});

describe('CapacitorRecordStore', () => {
  // Both stores can be passed in, so that a test can fill them first or open them twice to play a
  // restart of the app.
  function open(plain = new MemoryTextStore(), secure = new MemoryTextStore()) {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    return { store: new CapacitorRecordStore(plain, secure), plain, secure };
  }

  /** The stores as an earlier build left them: the session record in the preferences; the secure store fails its next writes. */
  function earlierBuild(failingWrites = 0) {
    const plain = new MemoryTextStore();
    const secure = new MemoryTextStore();
    plain.texts.set('User', JSON.stringify(user));
    secure.failingWrites = failingWrites;
    return { plain, secure };
  }

  it('keeps the session record in secure storage and the other records in the preferences', async () => {
    const { store, plain, secure } = open();
    await store.set('User', user);
    await store.set('UserLang', { language: 'ru' });
    // Looking at the keys of each map proves the split; get alone would not tell where a record
    // lies.
    expect([...secure.texts.keys()]).toEqual(['User']);
    expect([...plain.texts.keys()]).toEqual(['UserLang']);
    expect(await store.get('User')).toEqual(user);
    expect(await store.get('UserLang')).toEqual({ language: 'ru' });
  });

  it('completes operations in the order issued', async () => {
    const { store } = open();
    // All four are issued before the first await, so only the store's own ordering can make the
    // read see the user and the last get see null.
    const write = store.set('User', user);
    const read = store.get('User');
    const removal = store.remove('User');
    const after = store.get('User');
    await write;
    expect(await read).toEqual(user);
    await removal;
    expect(await after).toBeNull();
  });

  it('moves a session record of an earlier build into secure storage before the first read', async () => {
    const { plain, secure } = earlierBuild();
    plain.texts.set('UserLang', JSON.stringify({ language: 'ru' }));
    const { store } = open(plain, secure);
    // The test itself writes nothing through the store, so the record can come only from the move.
    expect(await store.get('User')).toEqual(user);
    expect(secure.texts.get('User')).toBe(JSON.stringify(user));
    expect([...plain.texts.keys()]).toEqual(['UserLang']);
  });

  it('keeps a newer secure session record over an older plain one', async () => {
    const plain = new MemoryTextStore();
    const secure = new MemoryTextStore();
    // The two records differ in the cookie alone: 'old' would show up below if the move overwrote
    // the secure one.
    plain.texts.set('User', JSON.stringify({ ...user, cookie: 'old' }));
    secure.texts.set('User', JSON.stringify(user));
    const { store } = open(plain, secure);
    expect(await store.get('User')).toEqual(user);
    expect(plain.texts.has('User')).toBe(false);
  });

  it('leaves the earlier record in place when the move fails, and moves it at the next start', async () => {
    // One failing write: it is spent by the first store's move, so the second store's move
    // succeeds.
    const { plain, secure } = earlierBuild(1);
    const first = open(plain, secure).store;
    // Null rather than the plain record: a session that could not be moved is not read from the
    // preferences.
    expect(await first.get('User')).toBeNull();
    expect(plain.texts.get('User')).toBe(JSON.stringify(user));
    expect(console.error).toHaveBeenCalledTimes(1);
    // The logged failure must not carry the session's contents.
    expect(JSON.stringify(vi.mocked(console.error).mock.calls)).not.toContain('secret');

    // A new store over the same texts plays the next start.
    const next = open(plain, secure).store;
    expect(await next.get('User')).toEqual(user);
    expect(plain.texts.has('User')).toBe(false);
  });

  it('logs out for good: removing the session record also drops a copy that failed to move', async () => {
    const { plain, secure } = earlierBuild(1);
    // The move fails here first, so the plain copy is still there when the removal runs. If it
    // stayed, the second store would move it, its writes working again, and the user would be
    // back.
    await open(plain, secure).store.remove('User');
    expect(await open(plain, secure).store.get('User')).toBeNull();
  });

  it('passes a broken record to the caller and keeps going', async () => {
    const plain = new MemoryTextStore();
    plain.texts.set('UserLang', '{broken');
    const { store } = open(plain);
    await expect(store.get('UserLang')).rejects.toThrow();
    // The rejected read must not block the operations that come after it.
    await store.set('UserLang', { language: 'uk' });
    expect(await store.get('UserLang')).toEqual({ language: 'uk' });
  });
});

type Listener = (event: unknown) => void;

/** Capacitor's push plugin as the app sees it: listeners, a permission answer, a registration. */
class FakePushPlugin {
  readonly listeners = new Map<string, Listener>();
  readonly calls: string[] = [];
  /**
   * Read when the app asks, so a test sets it before it subscribes.
   */
  permission: 'granted' | 'denied' = 'granted';

  readonly plugin = {
    addListener: (event: string, listener: Listener): Promise<PluginListenerHandle> => {
      this.calls.push(`listen ${event}`);
      this.listeners.set(event, listener);
      return Promise.resolve({ remove: () => Promise.resolve() });
    },
    requestPermissions: () => {
      this.calls.push('ask');
      return Promise.resolve({ receive: this.permission });
    },
    register: () => {
      this.calls.push('register');
      return Promise.resolve();
    },
  } as unknown as PushPlugin;

  emit(event: string, payload: unknown): void {
    // Throws when nobody listens for the event, which fails the test at that point.
    this.listeners.get(event)!(payload);
  }
}

describe('CapacitorPush', () => {
  it('listens before it registers, and registers once for token and notifications', async () => {
    const fake = new FakePushPlugin();
    const push = new CapacitorPush(fake.plugin);
    // Both token and notifications need the registration; the single set of entries below shows
    // that they share it.
    const token = push.token();
    push.notifications().subscribe();
    await settle();
    // Listeners come before register, since an answer arriving earlier would find no one.
    expect(fake.calls).toEqual([
      'listen registration',
      'listen registrationError',
      'listen pushNotificationReceived',
      'listen pushNotificationActionPerformed',
      'ask',
      'register',
    ]);
    fake.emit('registration', { value: 'fcm-token' } satisfies Token);
    expect(await token).toBe('fcm-token');
  });

  it('does not register when the user refuses notifications', async () => {
    const fake = new FakePushPlugin();
    fake.permission = 'denied';
    new CapacitorPush(fake.plugin).notifications().subscribe();
    await settle();
    expect(fake.calls).toContain('ask');
    expect(fake.calls).not.toContain('register');
  });

  it('turns received and tapped notifications into notices', async () => {
    const fake = new FakePushPlugin();
    const push = new CapacitorPush(fake.plugin);
    // firstValueFrom subscribes at once; take(2) and toArray then give both notices as one array.
    const notices = firstValueFrom(push.notifications().pipe(take(2), toArray()));
    await settle();
    const notification: PushNotificationSchema = { id: '1', body: 'Invoice sent', data: {} };
    fake.emit('pushNotificationReceived', notification);
    fake.emit('pushNotificationActionPerformed', { actionId: 'tap', notification } satisfies ActionPerformed);
    expect(await notices).toStrictEqual<PushNotice[]>([
      { wasTapped: false, body: 'Invoice sent' },
      { wasTapped: true, body: 'Invoice sent' },
    ]);
  });

  it('reports a failed registration as an error of the notifications', async () => {
    const fake = new FakePushPlugin();
    // catch turns the expected rejection into a value to compare, and is attached before the error
    // is sent, so nothing goes unhandled.
    const failure = firstValueFrom(new CapacitorPush(fake.plugin).notifications()).catch((e: unknown) => e);
    await settle();
    fake.emit('registrationError', { error: 'no Play services' });
    expect(await failure).toEqual({ error: 'no Play services' });
  });
});

describe('noticeOf', () => {
  it.each<[string, PushNotificationSchema, PushNotice]>([
    [
      'the data body over the visible text',
      { id: '1', body: 'shown', data: { body: 'sent' } },
      { wasTapped: true, body: 'sent' },
    ],
    [
      'the visible text without a data body',
      { id: '1', body: 'shown', data: { other: 'x' } },
      { wasTapped: true, body: 'shown' },
    ],
    ['no body for an empty visible text', { id: '1', body: '', data: {} }, { wasTapped: true }],
    ['no body when there is neither', { id: '1', data: null }, { wasTapped: true }],
  ])('takes %s', (_, notification, notice) => {
    // toStrictEqual tells a missing body from one set to undefined, which matters in the last two
    // rows.
    expect(noticeOf(true, notification)).toStrictEqual(notice);
  });
});

describe('CapacitorSim', () => {
  // The SIM number is given whatever the permission result; satisfies checks the shape but keeps
  // the mock types for the call checks.
  function plugin(result: string) {
    return {
      requestReadPermission: vi.fn(() => Promise.resolve({ result })),
      getSimInfo: vi.fn(() => Promise.resolve({ phoneNumber: '+380501234567' })),
    } satisfies SimCardPlugin;
  }

  it.each(['OK', 'DENIED'])('on Android hands over the plugin answer %s', async (answer) => {
    const sim = new CapacitorSim('android', plugin(answer));
    expect(await sim.requestReadPermission()).toBe(answer);
  });

  it('on Android reads the number through the plugin', async () => {
    expect(await new CapacitorSim('android', plugin('OK')).getSimInfo()).toEqual({ phoneNumber: '+380501234567' });
  });

  it('on iOS answers something other than "OK" without asking the plugin', async () => {
    // The plugin would say 'OK', so a different answer cannot come from it.
    const native = plugin('OK');
    const sim = new CapacitorSim('ios', native);
    expect(await sim.requestReadPermission()).not.toBe('OK');
    await expect(sim.getSimInfo()).rejects.toThrow();
    expect(native.requestReadPermission).not.toHaveBeenCalled();
    expect(native.getSimInfo).not.toHaveBeenCalled();
  });
});

describe('CapacitorDevicePlatform', () => {
  it('is ready once the page has been parsed', async () => {
    // A document that is still loading, reduced to its events and readyState.
    const page = Object.assign(new EventTarget(), { readyState: 'loading' }) as unknown as Document;
    let ready = false;
    void new CapacitorDevicePlatform('android', page).ready().then(() => (ready = true));
    // Time enough for a ready that did not wait to show itself.
    await settle();
    expect(ready).toBe(false);
    page.dispatchEvent(new Event('DOMContentLoaded'));
    await settle();
    expect(ready).toBe(true);
  });
});

describe('permission requests', () => {
  it('wait for one another, because Android cancels a request made while a dialog is open', async () => {
    // One queue for both classes; with a queue each, nothing would hold the SIM request back.
    const prompts = new OperationQueue();
    const pushAnswer = deferred<{ receive: 'granted' }>();
    const fake = new FakePushPlugin();
    // The copy replaces only the permission request, which now stays open until pushAnswer
    // resolves.
    const pushPlugin = { ...fake.plugin, requestPermissions: () => pushAnswer.promise } as unknown as PushPlugin;
    const simPlugin = {
      requestReadPermission: vi.fn(() => Promise.resolve({ result: 'OK' })),
      getSimInfo: () => Promise.reject(new Error('unused')),
    };
    new CapacitorPush(pushPlugin, prompts).notifications().subscribe();
    // Lets the push side reach its open permission question first.
    await settle();
    const simAnswer = new CapacitorSim('android', simPlugin, prompts).requestReadPermission();
    await settle();
    expect(simPlugin.requestReadPermission).not.toHaveBeenCalled();
    // Answering the push dialog frees the queue for the SIM request.
    pushAnswer.resolve({ receive: 'granted' });
    expect(await simAnswer).toBe('OK');
    expect(simPlugin.requestReadPermission).toHaveBeenCalledTimes(1);
  });
});
