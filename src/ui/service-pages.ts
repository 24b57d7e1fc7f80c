import { DestroyRef, inject, signal } from '@angular/core';
import { Observable, Subscription } from 'rxjs';
import { logError } from '../core/log';
import { listOf } from '../services/answer-list';
import { InterfaceLanguage } from '../services/interface-language';
import { PagesResponse, Post, PostResponse, ServiceReply } from '../services/models';
import { UserSession } from '../services/user-session';
import { WPService } from '../services/wp.service';

/** The pages of a listing answer. */
export const listedPages = (answer: ServiceReply<PagesResponse>): readonly Post[] => listOf(answer.response?.pages);

/** The one page of a page answer, as a list of one or none. */
export const singlePage = (answer: ServiceReply<PostResponse>): readonly Post[] =>
  answer.response?.post ? [answer.response.post] : [];

/**
 * Service pages (the reference book's articles, the offices, one of them) that a screen asks for with the
 * session's cookie, in the interface language. The request is dropped when the screen goes; without a
 * session nothing is sent.
 */
export class ServicePages {
  private readonly wp = inject(WPService);
  private readonly session = inject(UserSession);
  private readonly language = inject(InterfaceLanguage);
  private request: Subscription | undefined;

  readonly pages = signal<readonly Post[]>([]);

  constructor() {
    inject(DestroyRef).onDestroy(() => this.request?.unsubscribe());
  }

  load<T>(
    what: string,
    request: (cookie: string) => Observable<ServiceReply<T>>,
    pick: (answer: ServiceReply<T>) => readonly Post[],
  ): void {
    const user = this.session.user();
    if (!user) return;
    this.request?.unsubscribe();
    this.request = request(user.cookie).subscribe({
      next: (answer) => this.pages.set(this.wp.parseTextLang(pick(answer), this.language.code())),
      error: (error: unknown) => logError(what, error),
    });
  }
}
