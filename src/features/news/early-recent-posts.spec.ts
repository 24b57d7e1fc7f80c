/*
 * Follows the early posts request from start to its single hand-over, with HttpTestingController
 * in place of the network. Each test starts a request under one cookie and then asks with the same
 * or another cookie, or starts again, and looks at what was sent, answered or cancelled. The check
 * after each test fails if a request was sent that the test did not account for.
 */
import { flushAs } from '../../testing/requests';
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { provideServiceForTests } from '../../testing/settings';
import { EarlyRecentPosts } from './early-recent-posts';

const RECENT = 'http://service.test/api/user/getPosts/?insecure=cool&cookie=';

describe('EarlyRecentPosts', () => {
  let early: EarlyRecentPosts;
  let http: HttpTestingController;
  // Matching also takes the requests off the controller's open list, so a later expectOne sees
  // only those sent afterwards.
  const sent = () => http.match(() => true);

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideServiceForTests()] });
    early = TestBed.inject(EarlyRecentPosts);
    http = TestBed.inject(HttpTestingController);
  });

  afterEach(() => http.verify());

  it('hands the answer that came before anyone asked to the first taker, and sends anew after that', () => {
    early.start({ cookie: 'c1', user_id: 1 });
    const [request] = sent();
    expect(request.request.urlWithParams).toBe(`${RECENT}c1`);
    flushAs(request, { status: 'ok', response: { posts: [] } });

    const answers: unknown[] = [];
    early.getRecentPosts(undefined, 'c1').subscribe((answer) => answers.push(answer));
    // The answer came before this subscription, and the ReplaySubject repeats it synchronously, so
    // it can be checked at once.
    expect(answers).toEqual([{ status: 'ok', response: { posts: [] } }]);

    // The cookie is the same, yet a new request goes out, because the first call already took the
    // early one.
    early.getRecentPosts(undefined, 'c1').subscribe();
    flushAs(http.expectOne(`${RECENT}c1`), {});
  });

  it('passes a failed early request to its taker', () => {
    early.start({ cookie: 'c1', user_id: 1 });
    flushAs(sent()[0], 'down', { status: 500, statusText: 'Server Error' });
    const failures: unknown[] = [];
    early.getRecentPosts(undefined, 'c1').subscribe({ error: (error: unknown) => failures.push(error) });
    expect(failures).toHaveLength(1);
  });

  it('cancels the early request when another session asks, or its taker drops it before the answer', () => {
    early.start({ cookie: 'c1', user_id: 1 });
    const [first] = sent();
    early.getRecentPosts(undefined, 'c2').subscribe();
    expect(first.cancelled).toBe(true);
    flushAs(http.expectOne(`${RECENT}c2`), {});

    early.start({ cookie: 'c3', user_id: 3 });
    const [third] = sent();
    // Leaving the returned observable must also end the HTTP subscription behind it; unsubscribing
    // from the ReplaySubject alone would let the request run on.
    early.getRecentPosts(undefined, 'c3').subscribe().unsubscribe();
    expect(third.cancelled).toBe(true);
  });

  it('cancels an early request that a second start replaces', () => {
    early.start({ cookie: 'c1', user_id: 1 });
    const [first] = sent();
    early.start({ cookie: 'c1', user_id: 1 });
    expect(first.cancelled).toBe(true);
    flushAs(http.expectOne(`${RECENT}c1`), {});
  });
});
