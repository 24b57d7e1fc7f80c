/*
 * Pins the exact address that each listed WPService call puts on the wire and how its observable
 * treats good answers, error statuses and lost connections. Tests describe a call as a small
 * function; helpers subscribe to it, take the one pending request from HttpTestingController,
 * answer it and return the address for comparison. A request that no test took fails the check
 * after that test. The second suite runs the same service over Angular's XHR backend with fake XHR
 * objects, so it also covers JSON decoding and the address given to the browser object, which the
 * mock backend skips.
 */
import { flushAs } from '../../testing/requests';
import { HttpErrorResponse } from '@angular/common/http';
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Observable, firstValueFrom } from 'rxjs';
import { Order, User } from './models';
import { FakeXhrFactory } from '../../testing/fake-xhr';
import { TEST_SETTINGS, provideServiceForTests, provideServiceThroughXhr } from '../../testing/settings';
import { WPService } from './wp.service';

/**
 * The service puts this same setting before its paths, so the expected addresses hold whatever its
 * value is.
 */
const BASE = TEST_SETTINGS.serviceBaseUrl;
const USER: User = { nonce: 'N', cookie: 'C', user_id: 42 };
/**
 * The product is a list, but addProductToCompany sends the first entry alone, flattened into
 * product[name], product[term] and product[price].
 */
const ORDER: Order = {
  nonce: 'N',
  cookie: 'C',
  user_id: 42,
  product_id: 9,
  company_id: 12,
  product: [{ name: 'Basic', term: '05.03.2025', price: 1500 }],
};

/**
 * Takes the service as an argument because table rows are built while tests are collected, before
 * beforeEach has created one.
 */
type Call = (wp: WPService) => Observable<unknown>;

/** The query of a sent address, split into decoded name and value pairs. */
function sentPairs(url: string): [string, string][] {
  const query = url.slice(url.indexOf('?') + 1);
  // Splitting comes before decoding, so an encoded separator stays inside its value:
  // "title=a%26b%3Dc" is one pair and gives "a&b=c".
  return query.split('&').map((pair) => {
    // Cuts at the first "=", so a raw "=" further on would remain part of the value.
    const at = pair.indexOf('=');
    // The name is kept as sent. decodeURIComponent leaves "+" alone, so a space sent as "+" would
    // not match; it has to travel as %20.
    return [pair.slice(0, at), decodeURIComponent(pair.slice(at + 1))];
  });
}

/**
 * Gives undefined when the name was not sent and "" when it was sent empty, so the two cases stay
 * distinct. With a repeated name the first one counts.
 */
function sentValue(url: string, name: string): string | undefined {
  return sentPairs(url).find(([sent]) => sent === name)?.[1];
}

describe('WPService', () => {
  let wp: WPService;
  let http: HttpTestingController;

  // The service and the controller come from one injector, so the controller sees the requests of
  // this very service.
  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [provideServiceForTests()],
    });
    wp = TestBed.inject(WPService);
    http = TestBed.inject(HttpTestingController);
  });

  // Fails a test that leaves a request untaken. It is also what proves "sending nothing" in the
  // test of a value that cannot be encoded.
  afterEach(() => http.verify());

  /** Subscribes to a call and returns the one request it made, still unanswered. */
  function send(call: Call) {
    // The GET is built and sent on subscription, so this must come before expectOne. The empty
    // error handler keeps a failed answer from surfacing as an unhandled error.
    call(wp).subscribe({ error: () => undefined });
    // Matches any address, so a wrong one shows up as a readable difference in the test itself.
    // expectOne throws on none or on several requests, which proves "one GET" for each call sent
    // this way.
    return http.expectOne(() => true);
  }

  function sentUrl(call: Call): string {
    const req = send(call);
    // Completes the request before returning, so a test may call this helper several times in a
    // row.
    flushAs(req, { status: 'ok', response: {} });
    return req.request.urlWithParams;
  }

  describe('requests', () => {
    // Each row holds a title, the call and the address after the base. The text is compared
    // literally: the order of the pairs, the letter case of the path and whether "/" stands before
    // "?" all count, and they differ between operations.
    it.each<[string, Call, string]>([
      [
        'getRecentPosts (nonce not sent)',
        (s) => s.getRecentPosts('N', 'C'),
        '/api/user/getPosts/?insecure=cool&cookie=C',
      ],
      [
        'getPostsById',
        (s) => s.getPostsById('N', 'C', 3),
        '/api/user/getPostsByCategoryId/?nonce=N&insecure=cool&cookie=C&category_id=3',
      ],
      [
        'getPostData (nonce not sent)',
        (s) => s.getPostData('N', 'C', 7),
        '/api/user/getPost/?insecure=cool&cookie=C&post_id=7',
      ],
      [
        'getProduct',
        (s) => s.getProduct('N', 'C', 4),
        '/api/user/getproducts/?nonce=N&insecure=cool&cookie=C&group_id=4',
      ],
      ['getGroups', (s) => s.getGroups('N', 'C'), '/api/user/getGroups/?nonce=N&insecure=cool&cookie=C'],
      ['getCompanies', (s) => s.getCompanies(42, 'C'), '/api/user/getCompanies/?insecure=cool&cookie=C&user_id=42'],
      [
        'createCompany',
        (s) => s.createCompany(42, 'N', 'C', 'Firma', '12345678'),
        '/api/user/createCompany/?nonce=N&insecure=cool&cookie=C&user_id=42&title=Firma&mfo=12345678',
      ],
      [
        'getProductInfo',
        (s) => s.getProductInfo(9, 'N', 'C'),
        '/api/user/getProductInfo?nonce=N&insecure=cool&cookie=C&product_id=9',
      ],
      [
        'addProductToCompany',
        (s) => s.addProductToCompany(ORDER),
        '/api/user/addProductToCompany?nonce=N&insecure=cool&cookie=C&product_id=9&user_id=42&company_id=12' +
          '&product[name]=Basic&product[term]=05.03.2025&product[price]=1500',
      ],
      [
        'getContactInfo',
        (s) => s.getContactInfo('C'),
        '/api/user/getReferenceBooks?insecure=cool&cookie=C&parent_id=968',
      ],
      ['getContactInfoById', (s) => s.getContactInfoById(5, 'C'), '/api/user/getPost?insecure=cool&cookie=C&post_id=5'],
      [
        'getReferenceBook',
        (s) => s.getReferenceBook('C'),
        '/api/user/getReferenceBooks?insecure=cool&cookie=C&parent_id=11',
      ],
      [
        'getReferenceBookById',
        (s) => s.getReferenceBookById(6, 'C'),
        '/api/user/getPost?insecure=cool&cookie=C&post_id=6',
      ],
      [
        'deleteCompany',
        (s) => s.deleteCompany(USER, 12, 0),
        '/api/user/deleteCompany?nonce=N&insecure=cool&cookie=C&user_id=42&all=0&company_id=12',
      ],
      [
        'renameCompany',
        (s) => s.renameCompany(12, 'C', 'Nova'),
        '/api/user/RenameCompany/?insecure=cool&cookie=C&company_id=12&title=Nova',
      ],
      [
        'getCompanyInfo',
        (s) => s.getCompanyInfo(USER, 12),
        '/api/user/getCompany/?nonce=N&insecure=cool&cookie=C&user_id=42&company_id=12',
      ],
      [
        'sendMail',
        (s) =>
          s.sendMail(
            { nonce: 'N', cookie: 'C' },
            { email: 'sales@x.ua', subject: 'Firma', message: 'Hi' },
            '0501234567',
            '12345678',
          ),
        '/api/user/sendMail/?nonce=N&insecure=cool&cookie=C&email=sales%40x.ua&subject=Firma&message=Hi%0A0501234567%0A12345678',
      ],
      [
        'sendDeviceToken',
        (s) => s.sendDeviceToken(42, 'C', 'N', 'tok', 'android'),
        '/api/user/sendToken/?nonce=N&insecure=cool&cookie=C&os_type=android&token=tok&user_id=42',
      ],
    ])('%s sends one GET to %s', (_operation, call, address) => {
      const req = send(call);
      expect(req.request.method).toBe('GET');
      expect(req.request.url).toBe(BASE + address);
      // Equal url and urlWithParams, with no params keys, show that the whole query is in the
      // address text. Angular's HttpParams would encode differently: it leaves "@" as it is, while
      // the sendMail row expects %40.
      expect(req.request.urlWithParams).toBe(BASE + address);
      expect(req.request.params.keys()).toEqual([]);
      expect(req.request.body).toBeNull();
      flushAs(req, { status: 'ok', response: {} });
    });

    // The nonce here is a long marker instead of "N", so that finding it in the address could not
    // be a chance match with another letter.
    it.each<[string, Call]>([
      ['getRecentPosts', (s) => s.getRecentPosts('SECRET-NONCE', 'C')],
      ['getPostData', (s) => s.getPostData('SECRET-NONCE', 'C', 7)],
    ])('%s takes a nonce and does not send it', (_operation, call) => {
      const url = sentUrl(call);
      expect(url).not.toContain('SECRET-NONCE');
      // The check above finds the value under any name; this one finds the name with any value,
      // even an empty one.
      expect(sentPairs(url).map(([name]) => name)).not.toContain('nonce');
    });

    it('asks for the contacts and the reference book alike but for parent_id', () => {
      const contacts = sentUrl((s) => s.getContactInfo('C'));
      const book = sentUrl((s) => s.getReferenceBook('C'));
      expect(sentValue(contacts, 'parent_id')).toBe('968');
      expect(sentValue(book, 'parent_id')).toBe('11');
      // Replacing 968 by 11 must make the addresses identical, so a change of path, flag or cookie
      // handling in one call alone fails here.
      expect(contacts.replace('parent_id=968', 'parent_id=11')).toBe(book);
    });

    // The list is joined to "12,15" before encoding, so both forms reach the encoder as the same
    // text and the comma becomes %2C.
    it.each<[string, Call]>([
      ['a list', (s) => s.deleteCompany(USER, [12, 15], 1)],
      ['a joined text', (s) => s.deleteCompany(USER, '12,15', 1)],
    ])('deletes the enterprises 12 and 15 given as %s with one comma-encoded value', (_form, call) => {
      expect(sentUrl(call)).toBe(
        `${BASE}/api/user/deleteCompany?nonce=N&insecure=cool&cookie=C&user_id=42&all=1&company_id=12%2C15`,
      );
    });
  });

  describe('values', () => {
    // Each name holds something that breaks a raw query or is easily lost: separators, "#", "+",
    // line breaks, outer spaces, letters outside ASCII. A raw "100% pure" would not even decode,
    // as "% p" is no valid escape.
    const NAMES = [
      'Roga & Kopyta',
      'a=b',
      'No #1',
      'why?',
      'A+B',
      'one, two',
      'and/or',
      'first line\nsecond line',
      '  spaced  ',
      'ТОВ «Тарнел» & Ко',
      '100% pure',
    ];

    // The %j in the title prints the name as JSON, so line breaks and outer spaces stay visible in
    // the test report.
    it.each(NAMES)('createCompany and renameCompany carry the name %j as one value', (name) => {
      for (const call of [
        (s: WPService) => s.createCompany(42, 'N', 'C', name, '1'),
        (s: WPService) => s.renameCompany(12, 'C', name),
      ]) {
        const url = sentUrl(call);
        expect(sentValue(url, 'title')).toBe(name);
        // A second decoder with another rule: searchParams reads "+" as a space. "A+B" therefore
        // passes only when sent as A%2BB, which the decodeURIComponent check above could not tell.
        expect(new URL(url).searchParams.get('title')).toBe(name);
        // A raw "#" would start the fragment, and the rest of the query would not reach the
        // server.
        expect(url).not.toContain('#');
        // Two parts mean a single "?" after the base; the one in "why?" has to be sent as %3F.
        expect(url.slice(BASE.length).split('?')).toHaveLength(2);
      }
    });

    // Sent raw, title=a&b=c&mfo=x&y would split into four pairs instead of two, giving eight in
    // all where six are expected.
    it('counts the pairs of a query whose values hold separators', () => {
      const url = sentUrl((s) => s.createCompany(42, 'N', 'C', 'a&b=c', 'x&y'));
      expect(sentPairs(url)).toEqual([
        ['nonce', 'N'],
        ['insecure', 'cool'],
        ['cookie', 'C'],
        ['user_id', '42'],
        ['title', 'a&b=c'],
        ['mfo', 'x&y'],
      ]);
    });

    // The last row shows that encoding goes by UTF-8 bytes: one letter outside ASCII becomes two
    // escapes.
    it.each([
      [' ', '%20'],
      ['+', '%2B'],
      [',', '%2C'],
      ['/', '%2F'],
      ['\n', '%0A'],
      ['Ї', '%D0%87'],
    ])('encodes %j as %s', (character, encoded) => {
      // The title is the last pair of renameCompany, so the "$" proves that nothing follows the
      // encoded character.
      expect(sentUrl((s) => s.renameCompany(12, 'C', character))).toMatch(new RegExp(`&title=${encoded}$`));
    });

    it('encodes the cookie as any other value', () => {
      // The cookie already holds an escape. Its "%" is encoded again, %2f becoming %252f, so that
      // decoding once gives back exactly "%2f" and not "/".
      const cookie = 'user|1767225600|AbC%2f+x';
      const url = sentUrl((s) => s.getCompanies(42, cookie));
      expect(url).toBe(
        `${BASE}/api/user/getCompanies/?insecure=cool&cookie=user%7C1767225600%7CAbC%252f%2Bx&user_id=42`,
      );
      expect(sentValue(url, 'cookie')).toBe(cookie);
    });

    // null and undefined differ on the wire: null becomes the text "null", while undefined becomes
    // the empty text, as the table below shows. The price given as text keeps its last zero.
    it('sends a cleared term as "null"', () => {
      const order: Order = { ...ORDER, product: [{ name: 'Basic', term: null, price: '1500.50' }] };
      expect(sentUrl((s) => s.addProductToCompany(order))).toContain(
        '&product[name]=Basic&product[term]=null&product[price]=1500.50',
      );
    });

    // Leaving a value undefined must not drop its pair, so the number and order of the pairs stay
    // the same as with a value.
    it.each<[string, Call, string]>([
      ['the nonce', (s) => s.getGroups(undefined, 'C'), '/api/user/getGroups/?nonce=&insecure=cool&cookie=C'],
      [
        'the session nonce',
        (s) => s.getCompanyInfo({ cookie: 'C', user_id: 42 }, 12),
        '/api/user/getCompany/?nonce=&insecure=cool&cookie=C&user_id=42&company_id=12',
      ],
      [
        'the order nonce',
        (s) => s.addProductToCompany({ ...ORDER, nonce: undefined }),
        '/api/user/addProductToCompany?nonce=&insecure=cool&cookie=C&product_id=9&user_id=42&company_id=12' +
          '&product[name]=Basic&product[term]=05.03.2025&product[price]=1500',
      ],
      [
        'the push token',
        (s) => s.sendDeviceToken(42, 'C', undefined, undefined, 'ios'),
        '/api/user/sendToken/?nonce=&insecure=cool&cookie=C&os_type=ios&token=&user_id=42',
      ],
      [
        'the OKPO code',
        (s) => s.createCompany(42, 'N', 'C', 'Firma', undefined),
        '/api/user/createCompany/?nonce=N&insecure=cool&cookie=C&user_id=42&title=Firma&mfo=',
      ],
    ])('sends %s, never set, under its name with the empty text', (_value, call, address) => {
      expect(sentUrl(call)).toBe(BASE + address);
    });

    // The message's own line break is encoded like the added ones, so two lines become four: the
    // message, then the phone number, then the code. The code is given as a number here and joined
    // as its digits.
    it('sends the message, the phone number and the OKPO code as one value, one per line', () => {
      const url = sentUrl((s) =>
        s.sendMail(
          { cookie: 'C' },
          { email: 'support@x.ua', subject: 'ТОВ Тарнел', message: 'Рядок 1\nРядок 2 & more' },
          '+380501234567',
          31234567,
        ),
      );
      expect(sentPairs(url)).toEqual([
        ['nonce', ''],
        ['insecure', 'cool'],
        ['cookie', 'C'],
        ['email', 'support@x.ua'],
        ['subject', 'ТОВ Тарнел'],
        ['message', 'Рядок 1\nРядок 2 & more\n+380501234567\n31234567'],
      ]);
    });

    it('leaves the lines of an unread phone number and a missing OKPO code empty', () => {
      const url = sentUrl((s) =>
        s.sendMail({ nonce: 'N', cookie: 'C' }, { email: 'a@x.ua', subject: 'S', message: 'Hi' }, undefined, undefined),
      );
      // "Hi" and two empty texts joined by line breaks give "Hi\n\n". The breaks stay, so the code
      // keeps the last line and the phone number the one before it.
      expect(url).toMatch(/&message=Hi%0A%0A$/);
    });
  });

  describe('answers', () => {
    // This call gets its body as bytes and decodes it through the parser, unlike the plain GETs.
    // firstValueFrom takes the first emission, so this short answer has to be whole at once.
    it('hands the decoded answer back unchanged', async () => {
      const answer = { status: 'ok', response: { posts: [{ post_id: 1, title: '[:uk]a[:]' }], extra: [1, null] } };
      // firstValueFrom subscribes right away, so the request is already pending when expectOne
      // looks for it; awaiting here instead would hang.
      const reply = firstValueFrom(wp.getRecentPosts(undefined, 'C'));
      flushAs(
        http.expectOne(() => true),
        answer,
      );
      expect(await reply).toEqual(answer);
    });

    // Error or success is judged by the HTTP exchange, not by the status member in the body, so
    // callers must read that member themselves.
    it('hands an answer that is not "ok" back as an answer', async () => {
      const reply = firstValueFrom(wp.renameCompany(1, 'C', 'x'));
      flushAs(
        http.expectOne(() => true),
        { status: 'error', error: 'no such company' },
      );
      expect(await reply).toEqual({ status: 'error', error: 'no such company' });
    });

    it('passes an error status to the error path', async () => {
      const reply = firstValueFrom(wp.getCompanies(42, 'C'));
      flushAs(
        http.expectOne(() => true),
        { status: 'error' },
        { status: 401, statusText: 'Unauthorized' },
      );
      // Turns the rejection into a value to inspect. Had the call succeeded, the answer would
      // arrive here and fail the instance check.
      const error = await reply.catch((e: unknown) => e);
      expect(error).toBeInstanceOf(HttpErrorResponse);
      expect((error as HttpErrorResponse).status).toBe(401);
    });

    it('passes a lost connection to the error path', async () => {
      const reply = firstValueFrom(wp.getGroups('N', 'C'));
      // Simulates a failure below HTTP, where no status exists; Angular reports that as status 0.
      http.expectOne(() => true).error(new ProgressEvent('error'));
      const error = await reply.catch((e: unknown) => e);
      expect(error).toBeInstanceOf(HttpErrorResponse);
      expect((error as HttpErrorResponse).status).toBe(0);
    });

    it('passes a value that cannot be encoded to the error path, sending nothing', async () => {
      await expect(firstValueFrom(wp.renameCompany(1, 'C', 'half \uD800 pair'))).rejects.toBeInstanceOf(URIError);
    });
  });

  it('reduces multilingual texts through parseTextLang', () => {
    // The title is cut down to its Russian part, while the image text comes back as given,
    // although it holds a language mark.
    expect(wp.parseTextLang([{ title: '[:uk]Так[:ru]Да[:]', image: 'x[:ru]' }], 'ru')).toEqual([
      { title: 'Да', image: 'x[:ru]' },
    ]);
  });
});

// No controller guards these tests; they look at the requests through the list of XHR objects that
// the factory has built.
describe('WPService through the XHR backend', () => {
  let wp: WPService;
  let xhrs: FakeXhrFactory;

  beforeEach(() => {
    // Made before the injector, since the providers need the very object whose list the tests read
    // later.
    xhrs = new FakeXhrFactory();
    TestBed.configureTestingModule({ providers: provideServiceThroughXhr(xhrs) });
    wp = TestBed.inject(WPService);
  });

  it('opens the address exactly as built', () => {
    wp.createCompany(42, undefined, 'C', 'A&B =#?+,/\nЇ', null).subscribe({ error: () => undefined });
    // Subscribing opens the request synchronously, so the XHR is in the list without waiting. It
    // is left unanswered, as only the address matters here.
    const [xhr] = xhrs.built;
    expect(xhr.method).toBe('GET');
    expect(xhr.url).toBe(
      `${BASE}/api/user/createCompany/?nonce=&insecure=cool&cookie=C&user_id=42&title=A%26B%20%3D%23%3F%2B%2C%2F%0A%D0%87&mfo=null`,
    );
    expect(xhr.body).toBeNull();
  });

  it('decodes a JSON answer', async () => {
    const reply = firstValueFrom(wp.getGroups('N', 'C'));
    // The answer is raw text, so HttpClient's own JSON decoding runs, which is the step under
    // test.
    xhrs.built[0].answer(200, '{"status":"ok","response":{"groups":[{"group_id":1,"name":"x"}]}}');
    expect(await reply).toEqual({ status: 'ok', response: { groups: [{ group_id: 1, name: 'x' }] } });
  });

  it('passes an answer that is not JSON to the error path, even with status 200', async () => {
    const reply = firstValueFrom(wp.getGroups('N', 'C'));
    xhrs.built[0].answer(200, '<html>maintenance</html>');
    const error = await reply.catch((e: unknown) => e);
    expect(error).toBeInstanceOf(HttpErrorResponse);
    // A decoding failure keeps the HTTP status, so an error with status 200 means an unreadable
    // body and not a refused request. The received text stays in error.text.
    expect((error as HttpErrorResponse).status).toBe(200);
    expect((error as HttpErrorResponse).error.text).toBe('<html>maintenance</html>');
  });

  // The rows take the factory as a parameter, because xhrs is assigned only when a test starts.
  it.each([
    ['an error status', (factory: FakeXhrFactory) => factory.built[0].answer(500, '{"status":"error"}'), 500],
    ['no connection', (factory: FakeXhrFactory) => factory.built[0].fail(), 0],
  ])('passes %s to the error path', async (_case, fail, status) => {
    const reply = firstValueFrom(wp.getCompanies(42, 'C'));
    // Must follow the subscription above, since built[0] does not exist before it.
    fail(xhrs);
    const error = await reply.catch((e: unknown) => e);
    expect(error).toBeInstanceOf(HttpErrorResponse);
    expect((error as HttpErrorResponse).status).toBe(status);
  });
});
