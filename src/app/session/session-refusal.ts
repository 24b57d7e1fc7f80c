import { HttpErrorResponse, HttpInterceptorFn } from '@angular/common/http';
import { Injector, inject } from '@angular/core';
import { catchError, takeUntil, throwError } from 'rxjs';
import { logError } from '../../shared/core/log';
import { NavigationService } from '../../shared/core/navigation.service';
import { APP_SETTINGS } from '../../shared/core/settings';
import { UserSession } from '../../shared/session/user-session';
import type { EndReason } from './session-end';

/** The operations that carry the session cookie: everything under /api/user/ but the login itself. */
export function isMemberOperation(url: string, serviceBaseUrl: string): boolean {
  const prefix = `${serviceBaseUrl}/api/user/`;
  if (!url.startsWith(prefix)) return false;
  const operation = url.slice(prefix.length).split(/[/?#]/, 1)[0];
  return operation !== '' && operation !== 'login';
}

/** The code of what follows a session's end, fetched when idle after start so that it is there offline. */
export const loadSessionEnd = () => import('./session-end');

/**
 * Ends the session once, however many callers: at once the session goes and the member requests under
 * way stop without an answer; then its kept copies, reminders and indicators, and the welcome screen.
 */
export function endSession(injector: Injector, reason: EndReason): void {
  const session = injector.get(UserSession);
  if (!session.signedIn()) return;
  session.end();
  loadSessionEnd()
    .then((loaded) => injector.get(loaded.SessionEnd).clearAfter(reason))
    .catch((error: unknown) => {
      logError('session end', error);
      void injector.get(NavigationService).setRoot('WelcomePage');
    });
}

/** The one place where a session the service refuses (HTTP 401) ends: every member operation passes here. */
export const endSessionOnRefusal: HttpInterceptorFn = (request, next) => {
  if (!isMemberOperation(request.url, inject(APP_SETTINGS).serviceBaseUrl)) return next(request);
  const injector = inject(Injector);
  return next(request).pipe(
    takeUntil(injector.get(UserSession).ended),
    catchError((error: unknown) => {
      if (error instanceof HttpErrorResponse && error.status === 401) endSession(injector, 'expired');
      return throwError(() => error);
    }),
  );
};
