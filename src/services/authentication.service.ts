import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, defer } from 'rxjs';
import { APP_SETTINGS } from '../core/settings';
import { RecordStore } from '../platform/record-store';
import { LoginResponse, ServiceReply, User, UserLang } from './models';
import { WirePair, encodePairs } from './query';
import { registrationSignature, smsSignature } from './signature';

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

  getUser(): Promise<User | null> {
    return this.records.get<User>(USER_KEY);
  }

  setUserLang(userLang: UserLang): Promise<void> {
    return this.records.set(USER_LANG_KEY, userLang);
  }

  getUserLang(): Promise<UserLang | null> {
    return this.records.get<UserLang>(USER_LANG_KEY);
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

  /** The body goes as a ready string, so that HttpClient sends it as it is. */
  private postForm(path: string, fields: () => readonly WirePair[]): Observable<number> {
    return defer(() =>
      this.http.post<number>(`${this.settings.serviceBaseUrl}${path}`, encodePairs(fields()), { headers: FORM_HEADERS }),
    );
  }
}
