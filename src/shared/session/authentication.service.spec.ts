/*
 * Checks which stored records AuthenticationService accepts as a session or a language, and what
 * it sends for login, registration and SMS codes. The storage tests put records straight into a
 * fake store shared with the service, then look at the result, the log and what is left in the
 * store. The request tests compare address, header and body literally, then answer through
 * HttpTestingController. The second suite repeats the main requests over fake XHR objects, to see
 * what reaches the browser object and how raw answer text is decoded.
 */
import type { MockInstance } from 'vitest';
import { HttpErrorResponse } from '@angular/common/http';
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { RecordStore, UnreadableRecord } from '../../platform/record-store';
import { FakeRecordStore } from '../../testing/fake-record-store';
import { AuthenticationService } from './authentication.service';
import { registrationSignature, smsSignature } from '../service/signature';
import { FakeXhrFactory } from '../../testing/fake-xhr';
import { TEST_SETTINGS, provideServiceForTests, provideServiceThroughXhr } from '../../testing/settings';

const BASE = TEST_SETTINGS.serviceBaseUrl;
/**
 * Expected signatures are computed with this key by the signature functions, so the tests pin
 * which text gets signed, not what a signature looks like.
 */
const KEY = TEST_SETTINGS.formSigningKey;
/**
 * Compared as a whole, so the charset part is required too.
 */
const FORM_TYPE = 'application/x-www-form-urlencoded; charset=UTF-8';
/**
 * The leading "+" matters: form decoding turns a raw "+" into a space, so it has to be sent as
 * %2B.
 */
const PHONE = '+380501234567';

/**
 * Reads a body as a form receiver would, with "+" as a space, and keeps the order and any repeated
 * names, which an object would lose.
 */
function formValues(body: string): [string, string][] {
  return [...new URLSearchParams(body).entries()];
}

describe('AuthenticationService', () => {
  let auth: AuthenticationService;
  let store: FakeRecordStore;
  let http: HttpTestingController;

  beforeEach(() => {
    // A new store for each test, given by useValue, so the test and the service work on the same
    // object and no record carries over.
    store = new FakeRecordStore();
    TestBed.configureTestingModule({
      providers: [provideServiceForTests(), { provide: RecordStore, useValue: store }],
    });
    auth = TestBed.inject(AuthenticationService);
    http = TestBed.inject(HttpTestingController);
  });

  // Covers the storage tests as well: reading or removing a record must not cause a request.
  afterEach(() => http.verify());

  it('on exit removes only the session record', async () => {
    // Both records are written first, so that the language found at the end shows it survived the
    // exit.
    await auth.setUser({ cookie: 'C', user_id: 42 });
    await auth.setUserLang({ language: 'ru' });
    await auth.logOut();
    expect(await auth.getUser()).toBeNull();
    expect(await auth.getUserLang()).toEqual({ language: 'ru' });
  });

  describe('stored records the app did not write', () => {
    let log: MockInstance<typeof console.error>;
    beforeEach(() => {
      // Silences the expected error lines and counts them. A new spy for each test starts the
      // count at zero.
      log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    });
    // Puts the real console.error back, so errors in other tests are printed again.
    afterEach(() => log.mockRestore());

    // A function and not a value, because the list of calls grows while a test runs.
    const loggedLines = () => log.mock.calls.map((call: unknown[]) => String(call[0]));

    // Together the rows mark the limits of a session record: an object with a non-empty text as
    // cookie and a whole number as user_id at its top level, and a nonce that, if it holds a
    // value, is text.
    it.each<[string, unknown]>([
      ['a bare text', 'secret-cookie'],
      ['a number', 42],
      ['a list', ['secret-cookie', 42]],
      ['an empty object', {}],
      ['an older nesting', { User: { cookie: 'secret-cookie', user_id: 42 } }],
      ['an empty cookie', { cookie: '', user_id: 42 }],
      ['a cookie that is no text', { cookie: 12345, user_id: 42 }],
      ['a user_id given as text', { cookie: 'secret-cookie', user_id: '42' }],
      ['a user_id that is no whole number', { cookie: 'secret-cookie', user_id: 4.2 }],
      ['a nonce that is no text', { cookie: 'secret-cookie', user_id: 42, nonce: 7 }],
    ])(
      'take a session record of %s as none, log one line without its content, and remove it',
      async (_case, record) => {
        // Written past setUser, since a record of the wrong shape has to get into the store
        // without the service's help.
        store.records.set('User', record);
        expect(await auth.getUser()).toBeNull();
        expect(loggedLines()).toHaveLength(1);
        // The log line is JSON and must hold exactly these members: the record's key and a fixed
        // problem text, with nothing of the record.
        expect(JSON.parse(loggedLines()[0])).toEqual({
          level: 'error',
          context: 'stored record',
          error: { key: 'User', problem: 'not as this app writes it' },
        });
        // The cookie stands for a login, so it must not end up in a log. The rows that carry this
        // marker text put that to the test.
        expect(loggedLines()[0]).not.toContain('secret-cookie');
        expect(store.records.has('User')).toBe(false);
        expect(await auth.getUser()).toBeNull();
        // After the removal the second read finds no record, which is an ordinary "none" and adds
        // no line, so one bad record is reported once.
        expect(loggedLines()).toHaveLength(1);
      },
    );

    // The counterpart of the table above: a missing, empty or null nonce is fine, and a member
    // this build does not know is kept rather than dropped or refused.
    it.each<[string, unknown]>([
      ['without a nonce', { cookie: 'c', user_id: 42 }],
      ['with an empty nonce', { cookie: 'c', user_id: 42, nonce: '' }],
      ['with a null nonce', { cookie: 'c', user_id: 42, nonce: null }],
      ['with a member of a newer build', { cookie: 'c', user_id: 42, device: 'x' }],
    ])('hand back a session record %s unchanged', async (_case, record) => {
      store.records.set('User', record);
      expect(await auth.getUser()).toEqual(record);
      expect(log).not.toHaveBeenCalled();
    });

    // The code must be one of those offered, in small letters, under the name "language" inside an
    // object; a near miss such as "UK" counts as no choice.
    it.each<[string, unknown]>([
      ['a language not offered', { language: 'de' }],
      ['a code in capitals', { language: 'UK' }],
      ['another member name', { lang: 'ru' }],
      ['a bare code', 'ru'],
      ['null as language', { language: null }],
    ])('take a language record of %s as none, with one log line, and remove it', async (_case, record) => {
      store.records.set('UserLang', record);
      expect(await auth.getUserLang()).toBeNull();
      expect(loggedLines()).toHaveLength(1);
      // Searches the raw JSON text, so this also depends on the line being written without spaces
      // after the colons.
      expect(loggedLines()[0]).toContain('"key":"UserLang"');
      expect(store.records.has('UserLang')).toBe(false);
    });

    it.each(['uk', 'ru'])('hand back the language record %s', async (language) => {
      store.records.set('UserLang', { language });
      expect(await auth.getUserLang()).toEqual({ language });
      expect(log).not.toHaveBeenCalled();
    });

    it('take a record whose text is not JSON as none, with one log line', async () => {
      // The record is put in first, so that its absence at the end proves a removal, although the
      // read itself is made to fail on the next line.
      store.records.set('User', 'kept text');
      store.holdRead('User', Promise.reject(new UnreadableRecord('User')));
      expect(await auth.getUser()).toBeNull();
      expect(JSON.parse(loggedLines()[0]).error).toEqual({ key: 'User', problem: 'not JSON' });
      expect(store.records.has('User')).toBe(false);
    });

    // Unlike UnreadableRecord, any other failure says nothing about the record. It is passed on as
    // the same error object, so that storage trouble is not mistaken for having no session.
    it('pass a failed read on as a failure, logging nothing', async () => {
      const failure = new Error('storage unavailable');
      store.holdRead('User', Promise.reject(failure));
      await expect(auth.getUser()).rejects.toBe(failure);
      expect(log).not.toHaveBeenCalled();
    });
  });

  describe('doLogin', () => {
    // The phone number fills both username and password; the name argument is accepted but must
    // not leave the device.
    it('sends the phone number as user name and password, and never the display name', () => {
      auth.doLogin('Іван Петренко', PHONE).subscribe();
      const req = http.expectOne(() => true);
      expect(req.request.method).toBe('GET');
      expect(req.request.urlWithParams).toBe(
        `${BASE}/api/user/login/?username=%2B380501234567&password=%2B380501234567&insecure=cool`,
      );
      // Equal texts show that the query was built into the address and not added through
      // HttpParams.
      expect(req.request.url).toBe(req.request.urlWithParams);
      // Decoded first, because Cyrillic letters would travel as escapes and a search of the raw
      // address would miss them.
      expect(decodeURIComponent(req.request.urlWithParams)).not.toMatch(/Іван|Петренко/);
      req.flush({ status: 'ok', response: { cookie: 'c', user_id: 1 } });
    });

    it('hands the answer back unchanged', async () => {
      const answer = { status: 'ok', response: { cookie: 'user|1|x', user_id: 42, user: { id: 42 } } };
      const reply = firstValueFrom(auth.doLogin('x', PHONE));
      http.expectOne(() => true).flush(answer);
      expect(await reply).toEqual(answer);
    });
  });

  describe('doRegister', () => {
    it('posts the form to //reg_app.php with its header, fields in order, signed over the e-mail as typed', () => {
      // Holds a space, "&", "=" and "+", each of which would alter the form if sent raw. The
      // signature is taken over this text and not over its encoded form.
      const email = 'a b&c=d+e@x.ua';
      auth.doRegister('Roga & Kopyta = 1', email, PHONE).subscribe();
      const req = http.expectOne(() => true);
      expect(req.request.method).toBe('POST');
      expect(req.request.urlWithParams).toBe(`${BASE}//reg_app.php`);
      expect(req.request.headers.get('Content-Type')).toBe(FORM_TYPE);
      expect(req.request.body).toBe(
        'action=reg&name=Roga%20%26%20Kopyta%20%3D%201&email=a%20b%26c%3Dd%2Be%40x.ua&phone=%2B380501234567' +
          `&sign=${registrationSignature(email, KEY)}`,
      );
      // Decoding the body must give back five fields with the typed values; an "&" left raw in the
      // name or e-mail would add a sixth.
      expect(formValues(req.request.body)).toEqual([
        ['action', 'reg'],
        ['name', 'Roga & Kopyta = 1'],
        ['email', email],
        ['phone', PHONE],
        ['sign', registrationSignature(email, KEY)],
      ]);
      req.flush(200);
    });

    // These numbers are the body of the answer, while the HTTP status is 200 in all three rows. So
    // 440 and 500 arrive as values, and the caller has to tell them from success.
    it.each([200, 440, 500])('hands back the bare number %i', async (code) => {
      const reply = firstValueFrom(auth.doRegister('n', 'e@x.ua', PHONE));
      http.expectOne(() => true).flush(code);
      expect(await reply).toBe(code);
    });
  });

  describe('sendSMS', () => {
    // A code given as a number or as text must give the same body and the same signature, the one
    // computed here from the number 4821.
    it.each([4821, '4821'])('posts the code %j to //send_sms.php, signed over its digits', (code) => {
      auth.sendSMS(PHONE, code).subscribe();
      const req = http.expectOne(() => true);
      expect(req.request.method).toBe('POST');
      expect(req.request.urlWithParams).toBe(`${BASE}//send_sms.php`);
      expect(req.request.headers.get('Content-Type')).toBe(FORM_TYPE);
      expect(req.request.body).toBe(`action=send&code=4821&phone=%2B380501234567&sign=${smsSignature(4821, KEY)}`);
      req.flush(200);
    });

    it('signs each code differently', () => {
      auth.sendSMS(PHONE, 1000).subscribe();
      auth.sendSMS(PHONE, 1001).subscribe();
      // Two requests are pending at once, so expectOne would throw; match takes both, in the order
      // they were sent.
      const [first, second] = http.match(() => true);
      const sign = (body: string) => new URLSearchParams(body).get('sign');
      expect(sign(first.request.body)).not.toBe(sign(second.request.body));
      first.flush(200);
      second.flush(200);
    });

    it('passes an error status to the error path', async () => {
      const reply = firstValueFrom(auth.sendSMS(PHONE, 1234));
      // The failure here is the HTTP status itself, so it takes the error path, unlike a bare 500
      // in the body of a registration answer.
      http.expectOne(() => true).flush('oops', { status: 502, statusText: 'Bad Gateway' });
      const error = await reply.catch((e: unknown) => e);
      expect(error).toBeInstanceOf(HttpErrorResponse);
      expect((error as HttpErrorResponse).status).toBe(502);
    });
  });
});

describe('AuthenticationService through the XHR backend', () => {
  let auth: AuthenticationService;
  let xhrs: FakeXhrFactory;

  beforeEach(() => {
    xhrs = new FakeXhrFactory();
    TestBed.configureTestingModule({
      providers: [...provideServiceThroughXhr(xhrs), { provide: RecordStore, useValue: new FakeRecordStore() }],
    });
    auth = TestBed.inject(AuthenticationService);
  });

  it('hands the browser the form as it was built, with its own header', async () => {
    // Subscribes at once, so the XHR can be read on the next line, before any answer exists.
    const reply = firstValueFrom(auth.doRegister('Іван Петренко', 'ivan@x.ua', PHONE));
    const [xhr] = xhrs.built;
    expect(xhr.method).toBe('POST');
    expect(xhr.url).toBe(`${BASE}//reg_app.php`);
    // For a text body without its own header Angular would set text/plain, so this shows that the
    // form type survives the way to the XHR.
    expect(xhr.headers['Content-Type']).toBe(FORM_TYPE);
    // The body is already encoded text and must pass through untouched; a second encoding would
    // turn each "%" into %25.
    expect(xhr.body).toBe(
      'action=reg&name=%D0%86%D0%B2%D0%B0%D0%BD%20%D0%9F%D0%B5%D1%82%D1%80%D0%B5%D0%BD%D0%BA%D0%BE' +
        `&email=ivan%40x.ua&phone=%2B380501234567&sign=${registrationSignature('ivan@x.ua', KEY)}`,
    );
    // The answer is the raw text "440", which JSON decoding turns into the number 440 expected
    // below.
    xhr.answer(200, '440');
    expect(await reply).toBe(440);
  });

  it('opens the login address as it was built', () => {
    // The request stays unanswered, as only the opened address matters here.
    auth.doLogin('Name', PHONE).subscribe({ error: () => undefined });
    expect(xhrs.built[0].url).toBe(
      `${BASE}/api/user/login/?username=%2B380501234567&password=%2B380501234567&insecure=cool`,
    );
  });

  // A server message in plain text is not JSON, so it fails although the status is 200; the status
  // alone does not show that the SMS was accepted.
  it('passes an answer that is not JSON to the error path', async () => {
    const reply = firstValueFrom(auth.sendSMS(PHONE, 1234));
    xhrs.built[0].answer(200, 'Fatal error');
    const error = await reply.catch((e: unknown) => e);
    expect(error).toBeInstanceOf(HttpErrorResponse);
    expect((error as HttpErrorResponse).status).toBe(200);
  });

  it('passes a lost connection to the error path', async () => {
    const reply = firstValueFrom(auth.doLogin('Name', PHONE));
    // Has to come after the call above, which builds the XHR that fails here.
    xhrs.built[0].fail();
    await expect(reply).rejects.toBeInstanceOf(HttpErrorResponse);
  });
});
