/*
 * Compares the requests the app sends with two JSON lists that the service's own test replays, so
 * that both sides agree on one contract. Each operation is called with placeholders instead of
 * real values, its request is caught by the HTTP testing backend, and the base URL is cut off
 * before the comparison. No answer is ever flushed, so only the sending side is exercised. A
 * change to an address, a field or its order therefore has to be made in the JSON list as well.
 */
import { TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { Observable } from 'rxjs';
import posts from '../../../contract/service-posts.json';
import requests from '../../../contract/service-requests.json';
import { TEST_SETTINGS, provideServiceForTests } from '../../testing/settings';
import { FakeRecordStore } from '../../testing/fake-record-store';
import { RecordStore } from '../../platform/record-store';
import { AuthenticationService } from '../session/authentication.service';
import { md5Hex } from './md5';
import { User } from './models';
import { WPService } from './wp.service';

/** A placeholder that the service's own test fills with real values before replaying the request. */
const p = (name: string) => `{${name}}`;
/**
 * The cast lets a placeholder text stand in a numeric field; it changes nothing at run time.
 */
const user: User = { cookie: p('cookie'), user_id: p('user_id') as unknown as number };

const configure = () =>
  TestBed.configureTestingModule({
    providers: [provideServiceForTests(), { provide: RecordStore, useValue: new FakeRecordStore() }],
  });

// Every GET the app makes, in an order in which a fresh user can replay them against the service.
const CALLS: Record<string, (wp: WPService, auth: AuthenticationService) => Observable<unknown>> = {
  doLogin: (_, auth) => auth.doLogin('', p('phone')),
  getRecentPosts: (wp) => wp.getRecentPosts(undefined, p('cookie')),
  getPostsById: (wp) => wp.getPostsById(undefined, p('cookie'), p('category_id')),
  getPostData: (wp) => wp.getPostData(undefined, p('cookie'), p('post_id')),
  getGroups: (wp) => wp.getGroups(undefined, p('cookie')),
  getProduct: (wp) => wp.getProduct(undefined, p('cookie'), p('group_id')),
  getProductInfo: (wp) => wp.getProductInfo(p('product_id'), undefined, p('cookie')),
  getCompanies: (wp) => wp.getCompanies(p('user_id'), p('cookie')),
  // The quotes, "&", "#", "=" and "?" in these names would break the address if they were sent
  // unencoded.
  createCompany: (wp) => wp.createCompany(p('user_id'), undefined, p('cookie'), 'ТОВ "Ромашка & Ко"', p('mfo')),
  renameCompany: (wp) => wp.renameCompany(p('company_id'), p('cookie'), 'ТОВ Ромашка #2 = нова?'),
  addProductToCompany: (wp) =>
    wp.addProductToCompany({
      cookie: p('cookie'),
      user_id: user.user_id,
      product_id: p('product_id'),
      company_id: p('company_id'),
      product: [{ name: p('price_name'), term: p('term'), price: p('price') }],
    }),
  getCompanyInfo: (wp) => wp.getCompanyInfo(user, p('company_id')),
  getReferenceBook: (wp) => wp.getReferenceBook(p('cookie')),
  getReferenceBookById: (wp) => wp.getReferenceBookById(p('article_id'), p('cookie')),
  getContactInfo: (wp) => wp.getContactInfo(p('cookie')),
  getContactInfoById: (wp) => wp.getContactInfoById(p('office_id'), p('cookie')),
  sendMail: (wp) =>
    wp.sendMail(
      { cookie: p('cookie') },
      { email: 'support@tarnel.example', subject: 'ТОВ Ромашка', message: 'Добрий день!\nПотрібна консультація.' },
      p('phone'),
      p('mfo'),
    ),
  sendDeviceToken: (wp) => wp.sendDeviceToken(p('user_id'), p('cookie'), undefined, 'web-contract-token', 'android'),
  deleteCompany: (wp) => wp.deleteCompany(user, [p('company_id')], 1),
};

describe('the requests the service is tested with', () => {
  it('are exactly the ones the app sends, for every operation', () => {
    configure();
    const wp = TestBed.inject(WPService);
    const auth = TestBed.inject(AuthenticationService);
    const http = TestBed.inject(HttpTestingController);
    // Object.entries keeps the order of CALLS and the result is compared as a list, so moving or
    // adding an entry requires the same change in the JSON list.
    const sent = Object.entries(CALLS).map(([operation, call]) => {
      // HttpClient sends nothing until someone subscribes.
      call(wp, auth).subscribe();
      // Fails unless exactly one request is open. A matched request no longer counts as open, so
      // the next operation sees only its own, and an operation must send its request during the
      // subscribe call.
      const request = http.expectOne(() => true).request;
      return { operation, request: request.urlWithParams.slice(TEST_SETTINGS.serviceBaseUrl.length) };
    });
    // Fails if a request is still open that no operation accounted for.
    http.verify();
    expect(sent).toEqual(requests);
  });
});

// The two form posts, called with placeholders; `sign` is the MD5 of the prefix, the named field's value and the key.
const POSTS: Record<string, (auth: AuthenticationService) => Observable<unknown>> = {
  doRegister: (auth) => auth.doRegister(p('name'), p('email'), p('phone')),
  sendSMS: (auth) => auth.sendSMS(p('phone'), p('code')),
};

describe('the form posts the service is tested with', () => {
  it('are exactly the ones the app sends: path, fields in order, signature', () => {
    configure();
    const auth = TestBed.inject(AuthenticationService);
    const http = TestBed.inject(HttpTestingController);
    const sent = Object.entries(POSTS).map(([operation, call]) => {
      call(auth).subscribe();
      const request = http.expectOne(() => true).request;
      expect(request.method).toBe('POST');
      // Parsing the body decodes the values and keeps the fields in the order they were sent, so
      // the list can be compared with readable placeholders.
      const fields = [...new URLSearchParams(request.body as string)];
      // The signing rule comes from the JSON list, and the expected digest is computed here from
      // the decoded value and the test key, independently of the signing functions the app uses.
      const rule = posts.find((post) => post.operation === operation)?.sign;
      const over = fields.find(([name]) => name === rule?.over)?.[1];
      const signed = md5Hex(`${rule?.prefix}${over}${TEST_SETTINGS.formSigningKey}`);
      // The digest depends on the key, so it cannot stand in the list itself. It becomes the
      // placeholder only when it equals the expected one; a wrong signature stays as it is and
      // makes the final comparison fail.
      return {
        operation,
        path: request.url.slice(TEST_SETTINGS.serviceBaseUrl.length),
        fields: fields.map(([name, value]) => [name, name === 'sign' && value === signed ? p('sign') : value]),
        sign: rule,
      };
    });
    http.verify();
    expect(sent).toEqual(posts);
  });
});
