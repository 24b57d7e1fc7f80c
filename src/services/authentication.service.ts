import { Injectable, inject } from '@angular/core';
import { RecordStore } from '../platform/record-store';
import { User, UserLang } from './models';

const USER_KEY = 'User';
const USER_LANG_KEY = 'UserLang';

/** What the app remembers of its user between runs, and the account calls. Holds no state of its own. */
@Injectable({ providedIn: 'root' })
export class AuthenticationService {
  private readonly records = inject(RecordStore);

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
}
