import { Injectable, computed, inject, signal } from '@angular/core';
import { Subject } from 'rxjs';
import { logError } from '../core/log';
import { AuthenticationService } from './authentication.service';
import { User } from '../service/models';

/**
 * The signed-in user's session, read from the store once at start-up and replaced by each login or
 * registration. Screens read it here and never from the store. `end()` is the one way a session ends;
 * the shell's `endSession` calls it and clears what the session leaves behind.
 */
@Injectable({ providedIn: 'root' })
export class UserSession {
  private readonly auth = inject(AuthenticationService);
  private readonly current = signal<User | null>(null);
  private readonly ending = new Subject<void>();

  /** The session; null while no one is signed in. */
  readonly user = this.current.asReadonly();
  /** The shell keeps member screens out of reach while this is false. */
  readonly signedIn = computed(() => this.current() !== null);
  /** Emits as a session ends. */
  readonly ended = this.ending.asObservable();

  /** Takes the stored session record as the current session; a failed read rejects and changes nothing. */
  async restore(): Promise<User | null> {
    const user = await this.auth.getUser();
    this.current.set(user);
    return user;
  }

  /** Stores a new session and makes it current; when it cannot be stored, rejects and changes nothing. */
  async begin(user: User): Promise<void> {
    await this.auth.setUser(user);
    this.current.set(user);
  }

  /** Forgets the session at once and removes its record; the language and last phone number stay. */
  end(): void {
    this.current.set(null);
    this.ending.next();
    this.auth.logOut().catch((error: unknown) => logError('log out', error));
  }
}
