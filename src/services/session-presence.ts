import { Injectable, signal } from '@angular/core';

/**
 * Whether a session record is stored, as the app last wrote or read it: set at start-up, after each
 * login or registration and by "exit". The shell keeps member screens out of reach while it is false.
 */
@Injectable({ providedIn: 'root' })
export class SessionPresence {
  readonly stored = signal(false);
}
