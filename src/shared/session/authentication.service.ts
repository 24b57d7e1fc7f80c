import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, defer } from 'rxjs';
import { logError } from '../core/log';
import { APP_SETTINGS } from '../core/settings';
import { RecordStore, UnreadableRecord } from '../../platform/record-store';
import { LoginResponse, ServiceReply, User, UserLang } from '../service/models';
import { WirePair, encodePairs } from '../service/query';
import { registrationSignature, smsSignature } from '../service/signature';
import { isUser, isUserLang } from './stored-records';

const USER_KEY = 'User';
const USER_LANG_KEY = 'UserLang';
const FORM_HEADERS = { 'Content-Type': 'application/x-www-form-urlencoded; charset=UTF-8' };

/** What the app remembers of its user between runs, and the account calls. Holds no state of its own. */
@Injectable({ providedIn: 'root' })
export class AuthenticationService {
  private readonly records = inject(RecordStore);
  private readonly http = inject(HttpClient);
  private readonly settings = inject(APP_SETTINGS);

  setUser(user: User): Promise<void> {
    return this.records.set(USER_KEY, user);
  }

  /** The session record; none when nothing is stored or the stored one is not a session record. */
  getUser(): Promise<User | null> {
    return this.readRecord(USER_KEY, isUser);
  }

  setUserLang(userLang: UserLang): Promise<void> {
    return this.records.set(USER_LANG_KEY, userLang);
  }

  /** The language record; none when nothing is stored or it names no offered language. */
  getUserLang(): Promise<UserLang | null> {
    return this.readRecord(USER_LANG_KEY, isUserLang);
  }

  logOut(): Promise<void> {
    return this.records.remove(USER_KEY);
  }

  /** The phone number is both user name and password; the display name stays on the phone. */
  doLogin(_displayName: string, phone: string): Observable<ServiceReply<LoginResponse>> {
    return defer(() => {
      const query = encodePairs([
        ['username', phone],
        ['password', phone],
        ['insecure', 'cool'],
      ]);
      return this.http.get<ServiceReply<LoginResponse>>(`${this.settings.serviceBaseUrl}/api/user/login/?${query}`);
    });
  }

  /** Answers 200 when registered, 440 when the e-mail address and phone number are taken. */
  doRegister(name: string, email: string, phone: string): Observable<number> {
    return this.postForm('//reg_app.php', () => [
      ['action', 'reg'],
      ['name', name],
      ['email', email],
      ['phone', phone],
      ['sign', registrationSignature(email, this.settings.formSigningKey)],
    ]);
  }

  /** Answers 200 when sent, 430 for a phone number not accepted, 450 for an unknown one. */
  sendSMS(phone: string, code: string | number): Observable<number> {
    return this.postForm('//send_sms.php', () => [
      ['action', 'send'],
      ['code', code],
      ['phone', phone],
      ['sign', smsSignature(code, this.settings.formSigningKey)],
    ]);
  }

  /**
   * A stored record that this app did not write (not JSON, another shape, an older build's) counts as
   * none: it is removed, so that it is reported once, with one line in the diagnostic log that names
   * the key but not the content, which may hold a cookie. A failed read stays a failure.
   */
  private async readRecord<T>(key: string, isValid: (value: unknown) => value is T): Promise<T | null> {
    let problem: string;
    try {
      const record = await this.records.get<unknown>(key);
      if (record === null || isValid(record)) return record;
      problem = 'not as this app writes it';
    } catch (error) {
      if (!(error instanceof UnreadableRecord)) throw error;
      problem = 'not JSON';
    }
    logError('stored record', { key, problem });
    this.records.remove(key).catch((error: unknown) => logError('stored record', error));
    return null;
  }

  /** The body goes as a ready string, so that HttpClient sends it as it is. */
  private postForm(path: string, fields: () => readonly WirePair[]): Observable<number> {
    return defer(() =>
      this.http.post<number>(`${this.settings.serviceBaseUrl}${path}`, encodePairs(fields()), {
        headers: FORM_HEADERS,
      }),
    );
  }
}
