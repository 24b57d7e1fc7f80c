/*
 * Checks what `MemberLoad` adds to a plain screen load: the signed-in user passed to the request,
 * and a copy key made of user, language and operation. Each test builds its own `world` of
 * in-memory copies, a fake connection and signals for user and language.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { signal } from '@angular/core';
import { of, throwError } from 'rxjs';
import { CopyKey } from '../../platform/offline-copies';
import { LanguageCode, User } from '../service/models';
import { FakeConnectivity, MemoryOfflineCopies } from '../../testing/fake-offline';
import { painted, settle } from '../../testing/deferred';
import { MemberLoad, MemberPlan } from './member-load';

const USER: User = { nonce: 'n1', cookie: 'c1', user_id: 7 };

describe('MemberLoad', () => {
  function world(user: User | null = USER) {
    const copies = new MemoryOfflineCopies();
    const language = signal<LanguageCode>('ru');
    const connectivity = new FakeConnectivity();
    const load = new MemberLoad<string[]>(copies, connectivity, { user: signal(user) }, { code: language });
    const asked: User[] = [];
    // `asked` records the user of each request, so its length tells how often the service was
    // called. With `fails` the request errors with status 0, which is how `HttpClient` reports
    // that no response came.
    const plan = (params?: CopyKey['params'], fails = false): MemberPlan<string[], string[]> => ({
      operation: 'getPosts',
      request: (asker) => {
        asked.push(asker);
        return fails ? throwError(() => new HttpErrorResponse({ status: 0 })) : of(['a']);
      },
      read: (answer) => answer,
      ...(params ? { params } : {}),
    });
    return { copies, connectivity, language, load, asked, plan };
  }

  beforeEach(() => vi.spyOn(console, 'error').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  it.each<[string, CopyKey['params'], CopyKey, string]>([
    ['without params', undefined, { user: 7, language: 'ru', operation: 'getPosts' }, '[7,"ru","getPosts"]'],
    ['with params', [12], { user: 7, language: 'ru', operation: 'getPosts', params: [12] }, '[7,"ru","getPosts",12]'],
  ])('asks with the session and keeps the answer per user and language, %s', async (_, params, key, id) => {
    const { copies, load, asked, plan } = world();
    load.startFor(plan(params));
    await settle();
    // The copy is written only after the content is drawn, so the checks on `copies` need this
    // wait.
    await painted();
    expect([asked, load.state()]).toEqual([[USER], { kind: 'content', content: ['a'] }]);
    expect((await copies.get(key))?.answer).toEqual(['a']);
    // The stored id is the key as a JSON array with the params appended: user 7, ru, getPosts and
    // 12 give `[7,"ru","getPosts",12]`.
    expect([...copies.copies.keys()]).toEqual([id]);
  });

  it('without a session asks nothing and keeps showing loading', async () => {
    const { load, asked, plan } = world(null);
    load.startFor(plan());
    await settle();
    // `startFor` returns before `start`, so the state is still the initial one and `busy` stays
    // false.
    expect([asked, load.state(), load.busy()]).toEqual([[], { kind: 'loading' }, false]);
  });

  it('offline, shows the copy kept in the language of the start, and asks again on retry', async () => {
    const { copies, connectivity, language, load, asked, plan } = world();
    connectivity.set(false);
    await copies.keep({ user: 7, language: 'uk', operation: 'getPosts' }, ['kept']);
    // The language changes after the load was built but before it starts. Finding the uk copy
    // proves that the code is read at each start, not once in the constructor.
    language.set('uk');
    load.startFor(plan(undefined, true));
    await settle();
    expect(load.state()).toEqual({ kind: 'content', content: ['kept'], keptAt: copies.now });
    load.retry();
    // The second entry is there without any waiting, so `retry` sends the request at once, with
    // the same user.
    expect(asked).toEqual([USER, USER]);
  });
});
