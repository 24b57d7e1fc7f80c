import { HttpClient, HttpErrorResponse, HttpResponse } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, catchError, defer, switchMap, throwError } from 'rxjs';
import { APP_SETTINGS } from '../core/settings';
import {
  CompaniesResponse,
  CompanyInfoResponse,
  CreatedCompanyResponse,
  GroupsResponse,
  Id,
  Mail,
  MailResponse,
  MailSender,
  Order,
  OsType,
  PagesResponse,
  PostResponse,
  PostsResponse,
  PricesResponse,
  ProductsResponse,
  ServiceReply,
  User,
} from './models';
import { AnswerParser } from './answer-parser';
import { textOf } from './answer-parts';
import { parseTextLang } from './parse-text-lang';
import { WirePair, WireValue, encodePairs, wireText } from './query';

const INSECURE: WirePair = ['insecure', 'cool'];

/** Sends a GET with this query and emits what it answers. */
type Send = <T>(path: string, query: readonly WirePair[]) => Observable<T>;
const CONTACTS_PARENT = '968';
const REFERENCE_BOOK_PARENT = '11';

/**
 * The company's web service. Each call sends one GET when subscribed and emits the decoded JSON
 * answer unchanged; any failure (no connection, error status, a body that is not JSON) is the
 * observable's error. Arguments named with a leading underscore are taken but not sent.
 */
@Injectable({ providedIn: 'root' })
export class WPService {
  private readonly http = inject(HttpClient);
  private readonly settings = inject(APP_SETTINGS);
  private readonly parser = inject(AnswerParser);

  /** Emits the answer with its posts as they are decoded, the last emission whole (`isWholeAnswer`). */
  getRecentPosts(_nonce: WireValue, cookie: string): Observable<ServiceReply<PostsResponse>> {
    return this.withCookie('/api/user/getPosts/', cookie, [], this.inParts);
  }

  /** As `getRecentPosts`. */
  getPostsById(nonce: WireValue, cookie: string, category_id: Id): Observable<ServiceReply<PostsResponse>> {
    return this.signed('/api/user/getPostsByCategoryId/', nonce, cookie, [['category_id', category_id]], this.inParts);
  }

  getPostData(_nonce: WireValue, cookie: string, post_id: Id): Observable<ServiceReply> {
    return this.withCookie('/api/user/getPost/', cookie, [['post_id', post_id]]);
  }

  getProduct(nonce: WireValue, cookie: string, group_id: Id): Observable<ServiceReply<ProductsResponse>> {
    return this.signed('/api/user/getproducts/', nonce, cookie, [['group_id', group_id]]);
  }

  getGroups(nonce: WireValue, cookie: string): Observable<ServiceReply<GroupsResponse>> {
    return this.signed('/api/user/getGroups/', nonce, cookie, []);
  }

  getCompanies(user_id: Id, cookie: string): Observable<ServiceReply<CompaniesResponse>> {
    return this.withCookie('/api/user/getCompanies/', cookie, [['user_id', user_id]]);
  }

  createCompany(
    user_id: Id,
    nonce: WireValue,
    cookie: string,
    title: string,
    mfo: WireValue,
  ): Observable<ServiceReply<CreatedCompanyResponse>> {
    return this.signed('/api/user/createCompany/', nonce, cookie, [
      ['user_id', user_id],
      ['title', title],
      ['mfo', mfo],
    ]);
  }

  getProductInfo(product_id: Id, nonce: WireValue, cookie: string): Observable<ServiceReply<PricesResponse>> {
    return this.signed('/api/user/getProductInfo', nonce, cookie, [['product_id', product_id]]);
  }

  addProductToCompany(order: Order): Observable<ServiceReply> {
    const [line] = order.product;
    return this.signed('/api/user/addProductToCompany', order.nonce, order.cookie, [
      ['product_id', order.product_id],
      ['user_id', order.user_id],
      ['company_id', order.company_id],
      ['product[name]', line?.name],
      ['product[term]', line?.term],
      ['product[price]', line?.price],
    ]);
  }

  getContactInfo(cookie: string): Observable<ServiceReply<PagesResponse>> {
    return this.getReferenceBooks(cookie, CONTACTS_PARENT);
  }

  getContactInfoById(post_id: Id, cookie: string): Observable<ServiceReply<PostResponse>> {
    return this.getArticle(post_id, cookie);
  }

  getReferenceBook(cookie: string): Observable<ServiceReply<PagesResponse>> {
    return this.getReferenceBooks(cookie, REFERENCE_BOOK_PARENT);
  }

  getReferenceBookById(post_id: Id, cookie: string): Observable<ServiceReply<PostResponse>> {
    return this.getArticle(post_id, cookie);
  }

  /** `company_ids`: one id, or several as a list or already joined by ",". `all`: 1 from the list, 0 from the details. */
  deleteCompany(user: User, company_ids: Id | readonly Id[], all: 0 | 1): Observable<ServiceReply> {
    const ids = typeof company_ids === 'object' ? company_ids.join(',') : company_ids;
    return this.signed('/api/user/deleteCompany', user.nonce, user.cookie, [
      ['user_id', user.user_id],
      ['all', all],
      ['company_id', ids],
    ]);
  }

  renameCompany(company_id: Id, cookie: string, title: string): Observable<ServiceReply> {
    return this.withCookie('/api/user/RenameCompany/', cookie, [
      ['company_id', company_id],
      ['title', title],
    ]);
  }

  getCompanyInfo(user: User, company_id: Id): Observable<ServiceReply<CompanyInfoResponse>> {
    return this.signed('/api/user/getCompany/', user.nonce, user.cookie, [
      ['user_id', user.user_id],
      ['company_id', company_id],
    ]);
  }

  /** The service gets the message, the phone number and the OKPO code as one value, one per line. */
  sendMail(sender: MailSender, mail: Mail, phone: WireValue, mfo: WireValue): Observable<ServiceReply<MailResponse>> {
    const message = [mail.message, wireText(phone), wireText(mfo)].join('\n');
    return this.signed('/api/user/sendMail/', sender.nonce, sender.cookie, [
      ['email', mail.email],
      ['subject', mail.subject],
      ['message', message],
    ]);
  }

  sendDeviceToken(
    user_id: Id,
    cookie: string,
    nonce: WireValue,
    token: WireValue,
    os_type: OsType,
  ): Observable<ServiceReply> {
    return this.signed('/api/user/sendToken/', nonce, cookie, [
      ['os_type', os_type],
      ['token', token],
      ['user_id', user_id],
    ]);
  }

  parseTextLang<T extends object>(items: readonly T[], code: string): T[] {
    return parseTextLang(items, code);
  }

  private getReferenceBooks(cookie: string, parent_id: string): Observable<ServiceReply<PagesResponse>> {
    return this.withCookie('/api/user/getReferenceBooks', cookie, [['parent_id', parent_id]]);
  }

  private getArticle(post_id: Id, cookie: string): Observable<ServiceReply<PostResponse>> {
    return this.withCookie('/api/user/getPost', cookie, [['post_id', post_id]]);
  }

  /** A request of the session: its nonce, the service's flag and the cookie come first. */
  private signed<T>(
    path: string,
    nonce: WireValue,
    cookie: string,
    pairs: readonly WirePair[],
    send: Send = this.get,
  ): Observable<T> {
    return send(path, [['nonce', nonce], INSECURE, ['cookie', cookie], ...pairs]);
  }

  /** As `signed`, for the calls that send no nonce. */
  private withCookie<T>(
    path: string,
    cookie: string,
    pairs: readonly WirePair[],
    send: Send = this.get,
  ): Observable<T> {
    return send(path, [INSECURE, ['cookie', cookie], ...pairs]);
  }

  /** Built on subscription, so that a value that cannot be encoded also ends up as the error. */
  private readonly get: Send = <T>(path: string, query: readonly WirePair[]) =>
    defer(() => this.http.get<T>(this.address(path, query)));

  /**
   * As `get`, for the long lists: the body comes as bytes and is decoded by the parser, in parts. A body that
   * is not JSON fails as HttpClient's own decoding fails, with the text and the error.
   */
  private readonly inParts: Send = <T>(path: string, query: readonly WirePair[]) =>
    defer(() => {
      this.parser.prepare();
      return this.http.get(this.address(path, query), { observe: 'response', responseType: 'arraybuffer' });
    }).pipe(
      switchMap((response: HttpResponse<ArrayBuffer>) =>
        this.parser.parsed(response.body ?? new ArrayBuffer(0)).pipe(
          catchError((error: unknown) =>
            throwError(
              () =>
                new HttpErrorResponse({
                  // A body handed over to the worker is no longer here to read.
                  error: { error, text: response.body?.byteLength ? textOf(response.body) : '' },
                  headers: response.headers,
                  status: response.status,
                  statusText: response.statusText,
                  url: response.url ?? undefined,
                }),
            ),
          ),
        ),
      ),
    ) as Observable<T>;

  private address(path: string, query: readonly WirePair[]): string {
    return `${this.settings.serviceBaseUrl}${path}?${encodePairs(query)}`;
  }
}
