import { DestroyRef, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { Connectivity } from '../../platform/connectivity';
import { CopyKey, OfflineCopies, copyKey } from '../../platform/offline-copies';
import { InterfaceLanguage } from '../i18n/interface-language';
import { User } from '../service/models';
import { UserSession } from '../session/user-session';
import { LoadPlan, ScreenLoad } from './screen-load';

/** A load that asks for the signed-in user's data. */
export interface MemberPlan<A, T> extends Omit<LoadPlan<A, T>, 'request' | 'copy'> {
  request: (user: User) => Observable<A>;
  /** What the request asks for, beside the user, in the kept copy's key. */
  params?: CopyKey['params'];
}

/** A screen's load of the signed-in user's data, its copy kept per user and interface language. */
export class MemberLoad<T> extends ScreenLoad<T> {
  constructor(
    copies: OfflineCopies,
    connectivity: Connectivity,
    private readonly session: Pick<UserSession, 'user'>,
    private readonly language: Pick<InterfaceLanguage, 'code'>,
    destroyRef?: DestroyRef,
  ) {
    super(copies, connectivity, destroyRef);
  }

  /** Without a session nothing is asked and the state stays as it is. */
  startFor<A>({ request, params, ...plan }: MemberPlan<A, T>): void {
    const user = this.session.user();
    if (!user) return;
    const copy = copyKey(user, this.language.code(), plan.operation, params);
    this.start({ ...plan, request: () => request(user), copy });
  }
}

/** A screen's load of the signed-in user's data, in a field initialiser; it stops when the screen is destroyed. */
export function memberLoad<T>(): MemberLoad<T> {
  return new MemberLoad<T>(
    inject(OfflineCopies),
    inject(Connectivity),
    inject(UserSession),
    inject(InterfaceLanguage),
    inject(DestroyRef),
  );
}
