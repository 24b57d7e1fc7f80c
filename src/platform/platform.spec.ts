import { firstValueFrom, toArray, take } from 'rxjs';
import { BrowserSim } from './browser-sim';
import { DevStreamPush } from './dev-stream-push';
import { PushNotice } from './push';
import { LocalTextStore } from './text-store';
import { WebDevicePlatform } from './web-device';
import { UnreadableRecord } from './record-store';
import { WebRecordStore } from './web-record-store';

describe('WebRecordStore', () => {
  beforeEach(() => localStorage.clear());

  it('completes operations in the order issued: a write then at once a read gives the new record', async () => {
    const store = new WebRecordStore(localStorage);
    const done: string[] = [];
    // None of the four operations is awaited before the next is issued, so `done` shows the order
    // the store itself keeps.
    const write = store.set('User', { cookie: 'a', user_id: 1 }).then(() => done.push('write'));
    const read = store.get('User').then((user) => (done.push('read'), user));
    const removal = store.remove('User').then(() => done.push('remove'));
    const after = store.get('User').then((user) => (done.push('read again'), user));
    const [, user, , gone] = await Promise.all([write, read, removal, after]);
    expect(done).toEqual(['write', 'read', 'remove', 'read again']);
    expect(user).toEqual({ cookie: 'a', user_id: 1 });
    expect(gone).toBeNull();
  });

  it('reports a stored text that is not JSON as unreadable and keeps going', async () => {
    // Written past the store, under the prefixed key it reads for `UserLang`, since its own `set`
    // would produce valid JSON.
    localStorage.setItem('record:UserLang', '{broken');
    const store = new WebRecordStore(localStorage);
    await expect(store.get('UserLang')).rejects.toBeInstanceOf(UnreadableRecord);
    // A rejected read must not block the operations after it, and a new write replaces the broken
    // text.
    await store.set('UserLang', { language: 'ru' });
    await expect(store.get('UserLang')).resolves.toEqual({ language: 'ru' });
  });

  it('keeps records apart from the texts of the synchronous store', async () => {
    const store = new WebRecordStore(localStorage);
    const texts = new LocalTextStore(localStorage);
    // Both stores use the same key on the same localStorage; the record's prefix keeps the second
    // write from replacing the first.
    texts.set('code', '1234');
    await store.set('code', { other: true });
    expect(texts.get('code')).toBe('1234');
  });
});

describe('BrowserSim', () => {
  beforeEach(() => localStorage.clear());

  it('refuses when no phone is known, so the user types it', async () => {
    const sim = new BrowserSim(new LocalTextStore(localStorage));
    expect(await sim.requestReadPermission()).not.toBe('OK');
    await expect(sim.getSimInfo()).rejects.toThrow();
  });

  it('offers the phone of the last successful login', async () => {
    localStorage.setItem('phone', '+380501234567');
    const sim = new BrowserSim(new LocalTextStore(localStorage));
    expect(await sim.requestReadPermission()).toBe('OK');
    expect(await sim.getSimInfo()).toEqual({ phoneNumber: '+380501234567' });
  });
});

describe('WebDevicePlatform', () => {
  it.each([
    ['Mozilla/5.0 (Linux; Android 14; Pixel 7) Chrome/120 Mobile', true],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)', false],
    ['Mozilla/5.0 (X11; Linux x86_64) Chrome/120', false],
  ])('tells Android from %s', (agent, android) => {
    expect(new WebDevicePlatform(agent).isAndroid()).toBe(android);
  });
});

/**
 * Has just what DevStreamPush uses of an EventSource: events, `readyState` and an instance-level
 * `CLOSED` to compare it with.
 */
class FakeEventSource extends EventTarget {
  readonly CLOSED = 2;
  readyState = 1;
  constructor(readonly url: string) {
    super();
  }
  emit(type: string, data?: unknown): void {
    // The data goes out as JSON text because the receiving listeners parse it; an "error" event is
    // emitted without any.
    this.dispatchEvent(new MessageEvent(type, { data: data === undefined ? undefined : JSON.stringify(data) }));
  }
}

describe('DevStreamPush', () => {
  function open() {
    const sources: FakeEventSource[] = [];
    const push = new DevStreamPush('http://s/dev/push/stream', (url) => {
      const source = new FakeEventSource(url);
      sources.push(source);
      return source as unknown as EventSource;
    });
    return { push, sources };
  }

  it('opens one stream for token and notifications, and hands over what it carries', async () => {
    const { push, sources } = open();
    const token = push.token();
    // `firstValueFrom` subscribes at once, which must come before the emits, as notices are not
    // replayed. `take(2)` completes the stream after two notices, and only then does `toArray`
    // hand over the array.
    const received = firstValueFrom(push.notifications().pipe(take(2), toArray()));
    // Two calls, one source: the second finds the stream already open.
    expect(sources.map((s) => s.url)).toEqual(['http://s/dev/push/stream']);
    sources[0].emit('token', 'web-abc');
    sources[0].emit('notification', { wasTapped: false, body: { a: 1 } });
    sources[0].emit('notification', { wasTapped: false });
    expect(await token).toBe('web-abc');
    expect(await received).toEqual<PushNotice[]>([{ wasTapped: false, body: { a: 1 } }, { wasTapped: false }]);
  });

  it('reports a closed stream as an error of the notifications', async () => {
    const { push, sources } = open();
    const failure = firstValueFrom(push.notifications()).catch((error: Error) => error.message);
    // Set before the event, since an error on a source that is not closed is ignored: an
    // EventSource may still reconnect by itself.
    sources[0].readyState = sources[0].CLOSED;
    sources[0].emit('error');
    expect(await failure).toContain('closed');
  });
});
