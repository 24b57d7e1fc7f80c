/*
 * Drives `ScreenLoad` through its states with in-memory copies and a connection that tests switch
 * by hand. A plan's request either answers at once or is a `Subject` that the test fires when it
 * wants, which makes the order of answer, copy and next start controllable. State changes from an
 * answer are visible immediately, those from a kept copy after `settle`, and a newly written copy
 * normally after `painted`.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { Observable, Subject, of, throwError } from 'rxjs';
import { CopyKey } from '../../platform/offline-copies';
import { WrongShape } from '../service/load-failure';
import { FakeConnectivity, MemoryOfflineCopies } from '../../testing/fake-offline';
import { painted, settle } from '../../testing/deferred';
import { LoadPlan, ScreenLoad } from './screen-load';

interface Answer {
  status: string;
  response?: { posts?: string[] };
}

/** The copy of an answer is written after the frame that draws it. */
const KEY: CopyKey = { user: 7, language: 'uk', operation: 'getPosts' };
/**
 * Status 0 is what `HttpClient` reports when no response arrived, so it stands for a lost
 * connection even while the device counts as online.
 */
const refused = () => throwError(() => new HttpErrorResponse({ status: 0 }));
const failing = (status: number) => () => throwError(() => new HttpErrorResponse({ status }));
const answering = (posts: string[]) => () => of<Answer>({ status: 'ok', response: { posts } });

/**
 * Throws on a body without a posts array, so `{ status: 'error' }` ends as a failed load although
 * the HTTP request succeeded.
 */
function readPosts(answer: Answer): string[] {
  if (!Array.isArray(answer.response?.posts)) throw new WrongShape('getPosts');
  return answer.response.posts;
}

describe('ScreenLoad', () => {
  let copies: MemoryOfflineCopies;
  let connectivity: FakeConnectivity;
  let load: ScreenLoad<string[]>;

  beforeEach(() => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    copies = new MemoryOfflineCopies();
    connectivity = new FakeConnectivity();
    load = new ScreenLoad<string[]>(copies, connectivity);
  });
  afterEach(() => vi.restoreAllMocks());

  // Passing null for `copy` leaves the property out of the plan altogether; undefined would bring
  // back the default `KEY`.
  const plan = (request: () => Observable<Answer>, copy: CopyKey | null = KEY): LoadPlan<Answer, string[]> => ({
    operation: 'getPosts',
    request,
    read: readPosts,
    ...(copy && { copy }),
  });

  it('shows loading, then the answer, and keeps it', async () => {
    const answer = new Subject<Answer>();
    load.start(plan(() => answer));
    expect([load.state(), load.busy()]).toEqual([{ kind: 'loading' }, true]);
    answer.next({ status: 'ok', response: { posts: ['a'] } });
    await settle();
    expect([load.state(), load.busy()]).toEqual([{ kind: 'content', content: ['a'] }, false]);
    // The content is already on screen here, yet nothing is stored before the frame is drawn.
    expect(await copies.get(KEY)).toBeNull();
    await painted();
    expect((await copies.get(KEY))?.answer).toEqual({ status: 'ok', response: { posts: ['a'] } });
  });

  it('writes the copy of content made a part at a time once it is all made', async () => {
    // The promise runs its callback at once, so `allMade` is the real resolver before the load
    // starts; the first value only satisfies the compiler.
    let allMade = () => undefined as void;
    const made = new Promise<void>((resolve) => (allMade = resolve));
    load.start({ ...plan(answering(['a'])), made: () => made });
    await painted();
    // For a plan without `made` the copy would be written by now; here it waits for the promise.
    expect(await copies.get(KEY)).toBeNull();
    allMade();
    await settle();
    expect((await copies.get(KEY))?.answer).toEqual({ status: 'ok', response: { posts: ['a'] } });
  });

  it("tells an answer that holds no data as empty, by the plan's own test when it has one", async () => {
    load.start(plan(answering([])));
    expect(load.state()).toEqual({ kind: 'empty' });
    // One post is content by the default test, but this plan asks for at least two, so a length of
    // 1 counts as empty.
    load.start({ ...plan(answering(['only a heading'])), isEmpty: (posts) => posts.length < 2 });
    expect(load.state()).toEqual({ kind: 'empty' });
  });

  // The connection decides between the two failures: HTTP 500 is `offline` when the device is
  // offline and `service` when it is online. No copy is kept in these cases, so nothing can be
  // shown instead.
  it.each<[string, () => Observable<Answer>, boolean, { kind: 'failed'; failure: 'offline' | 'service' }]>([
    ['no answer', refused, true, { kind: 'failed', failure: 'offline' }],
    ['any failure while offline', failing(500), false, { kind: 'failed', failure: 'offline' }],
    ['HTTP 500', failing(500), true, { kind: 'failed', failure: 'service' }],
    ['an answer of the wrong shape', () => of({ status: 'error' }), true, { kind: 'failed', failure: 'service' }],
  ])('without a kept copy shows %s as failed', async (_, request, online, state) => {
    connectivity.set(online);
    load.start(plan(request));
    await settle();
    expect(load.state()).toEqual(state);
  });

  it('with keptFirst draws the kept copy at once, unmarked, and the answer replaces it', async () => {
    await copies.keep(KEY, { status: 'ok', response: { posts: ['kept'] } });
    const answer = new Subject<Answer>();
    load.start({ ...plan(() => answer), keptFirst: true });
    await settle();
    // No `keptAt` here: the request is still open, as `busy` shows, so it is not yet known that
    // the copy is all there is.
    expect([load.state(), load.busy()]).toEqual([{ kind: 'content', content: ['kept'] }, true]);
    answer.next({ status: 'ok', response: { posts: ['fresh'] } });
    expect(load.state()).toEqual({ kind: 'content', content: ['fresh'] });
  });

  it('with keptFirst an answer before the copy is read wins, and a lost connection marks the copy', async () => {
    await copies.keep(KEY, { status: 'ok', response: { posts: ['kept'] } });
    // This request answers during `start`, before the copy can be read, and the copy arriving
    // later must not replace the newer content.
    load.start({ ...plan(answering(['fresh'])), keptFirst: true });
    await painted();
    expect(load.state()).toEqual({ kind: 'content', content: ['fresh'] });
    const answer = new Subject<Answer>();
    // A new load begins with nothing on screen. The wait above also stored the first answer, which
    // is why the copy now holds `fresh` instead of `kept`.
    load = new ScreenLoad<string[]>(copies, connectivity);
    load.start({ ...plan(() => answer), keptFirst: true });
    await settle();
    // Only the failure adds `keptAt` to the content that was already drawn from the copy.
    answer.error(new HttpErrorResponse({ status: 0 }));
    await settle();
    expect(load.state()).toEqual({ kind: 'content', content: ['fresh'], keptAt: copies.now });
  });

  it('without a connection shows the kept copy with its time; a failing service gets the failed state', async () => {
    await copies.keep(KEY, { status: 'ok', response: { posts: ['kept'] } });
    load.start(plan(refused));
    await settle();
    expect(load.state()).toEqual({ kind: 'content', content: ['kept'], keptAt: copies.now });
    // The copy still exists and is even on screen, but a service that answers with an error must
    // show as failed, not hide behind old content.
    load.start(plan(failing(503)));
    await settle();
    expect(load.state()).toEqual({ kind: 'failed', failure: 'service' });
  });

  it('keeps nothing and shows no copy for a plan without a copy key', async () => {
    await copies.keep(KEY, { status: 'ok', response: { posts: ['kept'] } });
    load.start(plan(answering(['new']), null));
    expect(copies.copies.size).toBe(1);
    expect((await copies.get(KEY))?.answer).toEqual({ status: 'ok', response: { posts: ['kept'] } });
    // A copy for the same operation is in the store, but without a key the plan cannot reach it,
    // so the lost connection shows as failed.
    load.start(plan(refused, null));
    await settle();
    expect(load.state()).toEqual({ kind: 'failed', failure: 'offline' });
  });

  it('shows each part of an answer in parts, and keeps only the whole one', async () => {
    const parts = new Subject<Answer>();
    load.start({ ...plan(() => parts), isWhole: (answer) => answer.status === 'whole' });
    parts.next({ status: 'part', response: { posts: ['a'] } });
    await settle();
    await painted();
    // The part is on screen, but even after the drawn frame it is not stored; otherwise an offline
    // start could show half an answer as if it were complete.
    expect([load.content(), await copies.get(KEY)]).toEqual([['a'], null]);
    // Each part carries everything so far and replaces the one before: `a`, then `a` and `b`.
    parts.next({ status: 'whole', response: { posts: ['a', 'b'] } });
    await settle();
    await painted();
    expect([load.content(), (await copies.get(KEY))?.answer]).toEqual([
      ['a', 'b'],
      { status: 'whole', response: { posts: ['a', 'b'] } },
    ]);
  });

  // `readPosts` throws on this answer, so the earlier good copy has to survive it.
  it('keeps an answer that cannot be shown out of the kept copy', async () => {
    await copies.keep(KEY, { status: 'ok', response: { posts: ['good'] } });
    load.start(plan(() => of({ status: 'error' })));
    expect((await copies.get(KEY))?.answer).toEqual({ status: 'ok', response: { posts: ['good'] } });
  });

  it('tells an ended session apart, and shows no kept copy for it', async () => {
    await copies.keep(KEY, { status: 'ok', response: { posts: ['kept'] } });
    // A 401 is neither an offline nor a service failure, and the user's kept data must not appear
    // after the session has ended.
    load.start(plan(failing(401)));
    await settle();
    expect(load.state()).toEqual({ kind: 'sessionEnded' });
  });

  it('keeps the content on screen during a refresh, and "try again" repeats the last load', async () => {
    let answers = 0;
    const later = new Subject<Answer>();
    // The first call answers at once and the second stays open, which freezes the load in the
    // middle of its refresh.
    load.start(plan(() => (answers++ === 0 ? of<Answer>({ status: 'ok', response: { posts: ['a'] } }) : later)));
    load.retry();
    // The state does not go back to loading during a repeat; only `busy` tells that a request is
    // under way.
    expect([load.state(), load.busy()]).toEqual([{ kind: 'content', content: ['a'] }, true]);
    later.next({ status: 'ok', response: { posts: ['a', 'b'] } });
    expect(load.content()).toEqual(['a', 'b']);
    expect(answers).toBe(2);
  });

  it('drops a load that a later one superseded, also its kept copy still being read', async () => {
    const first = new Subject<Answer>();
    load.start(plan(() => first));
    load.start(plan(answering(['second'])));
    // The first request answers after the second has already been shown, and its late answer is
    // dropped.
    first.next({ status: 'ok', response: { posts: ['first'] } });
    expect(load.content()).toEqual(['second']);

    await copies.keep(KEY, { status: 'ok', response: { posts: ['kept'] } });
    const fresh = new Subject<Answer>();
    // The refused request sets off reading the kept copy, which takes a moment. The next start
    // comes before that ends, so the copy belongs to a superseded load and must not overwrite
    // `fresh`.
    load.start(plan(refused));
    load.start(plan(() => fresh));
    fresh.next({ status: 'ok', response: { posts: ['fresh'] } });
    await settle();
    expect(load.state()).toEqual({ kind: 'content', content: ['fresh'] });
  });

  it('loads again by itself when the connection comes back, only if it was failed or on its kept copy', async () => {
    let online = false;
    const request = () => (online ? answering(['fresh'])() : refused());
    load.start(plan(request));
    await settle();
    expect(load.state()).toEqual({ kind: 'failed', failure: 'offline' });
    // Set to false first so that the following true is a real change; in between, `online` flips
    // so the repeated request succeeds.
    connectivity.set(false);
    online = true;
    connectivity.set(true);
    expect(load.state()).toEqual({ kind: 'content', content: ['fresh'] });

    // This load ends with a fresh answer, so the connection going and coming back must not repeat
    // it: the single call is the one made by `start`.
    const calls = vi.fn(answering(['again']));
    load.start(plan(calls));
    connectivity.set(false);
    connectivity.set(true);
    expect(calls).toHaveBeenCalledTimes(1);
  });

  it('does nothing more once stopped', async () => {
    const answer = new Subject<Answer>();
    load.start(plan(() => answer));
    load.stop();
    answer.next({ status: 'ok', response: { posts: ['late'] } });
    // Stopping leaves the state as it was and only ends the work, so the screen still reads as
    // loading while `busy` is false.
    expect([load.state(), load.busy()]).toEqual([{ kind: 'loading' }, false]);
  });
});
