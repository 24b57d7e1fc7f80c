import { HttpErrorResponse } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { logError } from '../../shared/core/log';
import { TextStore } from '../../platform/text-store';
import { DeviceRegistration } from './device-registration';
import { LoginResponse, ServiceReply, User } from '../../shared/service/models';
import { UserSession } from '../../shared/session/user-session';

/** How a login ended: a stored session, an answer without one, or a session that could not be stored. */
export type SignInResult = 'signedIn' | 'noSession' | 'notStored';

/** The session of a login answer, when it carries a cookie and a user number. */
export function sessionOf(reply: unknown): Pick<User, 'cookie' | 'user_id'> | null {
  const response = (reply as Partial<ServiceReply<Partial<LoginResponse>>> | null)?.response;
  const cookie: unknown = response?.cookie;
  const userId: unknown = response?.user_id;
  const validId =
    (typeof userId === 'number' && Number.isSafeInteger(userId)) ||
    (typeof userId === 'string' && /^\d+$/.test(userId));
  return typeof cookie === 'string' && cookie !== '' && validId ? { cookie, user_id: userId as number } : null;
}

/**
 * A failed login request: the service does not know the number (401), refuses too many attempts (429),
 * or could not be reached or failed.
 */
export function loginFailure(error: unknown): 'unknownNumber' | 'tooMany' | 'unreachable' {
  const status = error instanceof HttpErrorResponse ? error.status : undefined;
  return status === 401 ? 'unknownNumber' : status === 429 ? 'tooMany' : 'unreachable';
}

/** The steps that follow a login answer on the login and registration screens. */
@Injectable({ providedIn: 'root' })
export class SignIn {
  private readonly texts = inject(TextStore);
  private readonly session = inject(UserSession);
  private readonly registration = inject(DeviceRegistration);

  /**
   * With a session in the answer: stores it, remembers the phone number and registers the device token
   * (not waited for). Without one nothing is stored or sent.
   */
  async start(
    phone: string,
    reply: unknown,
    deviceToken: string | undefined,
    nonce: string | undefined,
  ): Promise<SignInResult> {
    const session = sessionOf(reply);
    if (!session) return 'noSession';
    const user: User = { nonce, ...session };
    try {
      await this.session.begin(user);
    } catch (error: unknown) {
      logError('session record', error);
      return 'notStored';
    }
    this.texts.set('phone', phone);
    this.registration.register(user, deviceToken);
    return 'signedIn';
  }
}
