import { computed, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { isRecord } from '../../shared/core/is-record';
import { copyKey } from '../../platform/offline-copies';
import { Id, PagesResponse, Post, PostResponse, ServiceReply } from '../../shared/service/models';
import { InterfaceLanguage } from '../../shared/i18n/interface-language';
import { WrongShape } from '../../shared/service/load-failure';
import { UserSession } from '../../shared/session/user-session';
import { WPService } from '../../shared/service/wp.service';
import { BusyIndicator } from '../../shared/ui/busy-indicator';
import { screenLoad } from '../../shared/load/screen-load';

function okResponse(answer: unknown, operation: string): Record<string, unknown> {
  if (!isRecord(answer) || answer['status'] !== 'ok' || !isRecord(answer['response'])) throw new WrongShape(operation);
  return answer['response'];
}

/** The pages of a listing answer; an answer without a list of pages is of the wrong shape. */
function listedPages(answer: ServiceReply<PagesResponse>): readonly Post[] {
  const pages = okResponse(answer, 'getReferenceBooks')['pages'];
  if (!Array.isArray(pages) || !pages.every(isRecord)) throw new WrongShape('getReferenceBooks');
  return pages as unknown as Post[];
}

/** The one page of a page answer, as a list of one; an answer without it is of the wrong shape. */
function singlePage(answer: ServiceReply<PostResponse>): readonly Post[] {
  const post = okResponse(answer, 'getPost')['post'];
  if (!isRecord(post)) throw new WrongShape('getPost');
  return [post as unknown as Post];
}

/** The listings by the name their kept copy carries, each with the service's call for it. */
const LISTINGS = { contacts: 'getContactInfo', 'reference book': 'getReferenceBook' } as const;
export type Listing = keyof typeof LISTINGS;

/** The service's calls for one page: an office's, or a reference-book article's. */
export type PageCall = 'getContactInfoById' | 'getReferenceBookById';

interface PagesPlan<A> {
  /** The operation as the service names it, and its parameters: they name the kept copy. */
  operation: 'getReferenceBooks' | 'getPost';
  params: readonly Id[];
  request: (cookie: string) => Observable<A>;
  pick: (answer: A) => readonly Post[];
}

/**
 * Service pages (the reference book's articles, the offices, one of them) that a screen asks for with the
 * session's cookie, in the interface language, through the screen's load state: the last good answer is
 * kept per user and language and shown without a connection. Create in an injection context.
 */
export class ServicePages {
  private readonly wp = inject(WPService);
  private readonly session = inject(UserSession);
  private readonly language = inject(InterfaceLanguage);
  private readonly busy = inject(BusyIndicator);

  readonly load = screenLoad<readonly Post[]>();
  readonly pages = computed(() => this.load.content() ?? []);
  /** The page of a one-page screen, once it has come. */
  readonly page = computed<Post | undefined>(() => this.pages()[0]);

  /** With `bubbles`, the busy indicator stays up until the answer has come. */
  list(listing: Listing, { bubbles = false } = {}): void {
    this.start({
      operation: 'getReferenceBooks',
      params: [listing],
      request: (cookie) => {
        const answer = this.wp[LISTINGS[listing]](cookie);
        return bubbles ? this.busy.during(answer, 'bubbles') : answer;
      },
      pick: listedPages,
    });
  }

  show(id: Id, call: PageCall): void {
    this.start({
      operation: 'getPost',
      params: [id],
      request: (cookie) => this.wp[call](id, cookie),
      pick: singlePage,
    });
  }

  /** Without a session nothing is sent. */
  private start<A>({ operation, params, request, pick }: PagesPlan<A>): void {
    const user = this.session.user();
    if (!user) return;
    const language = this.language.code();
    this.load.start({
      operation,
      request: () => request(user.cookie),
      read: (answer: A) => this.wp.parseTextLang(pick(answer), language),
      copy: copyKey(user, language, operation, params.map(String)),
    });
  }
}
