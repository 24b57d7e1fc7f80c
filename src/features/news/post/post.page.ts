import { ChangeDetectionStrategy, Component, DestroyRef, computed, inject, input, signal } from '@angular/core';
import { finalize } from 'rxjs';
import { TITLE_BAR_SCREEN } from '../../../shared/ui/title-bar/title-bar-screen';
import { CopyKey, OfflineCopies } from '../../../platform/offline-copies';
import { checkedReply } from '../feed-answer';
import { InterfaceLanguage } from '../../../shared/i18n/interface-language';
import { Post, PostResponse, PostsResponse, ServiceReply } from '../../../shared/service/models';
import { parseTextLang } from '../../../shared/service/parse-text-lang';
import { WPService } from '../../../shared/service/wp.service';
import { BusyHandle, BusyIndicator } from '../../../shared/ui/busy-indicator';
import { FeedEntry, postIn } from '../feed/feed-entry';
import { LoadStateView } from '../../../shared/load/load-state.component';
import { PictureFallback } from '../../../shared/ui/picture-fallback.directive';
import { memberLoad } from '../../../shared/load/member-load';

/** The title shown at once; the content once read. */
interface Shown {
  title: string;
  content?: string;
}

/**
 * One post in full: the title from the feed's card at once, the content from the feed's kept answer or
 * the service's answer to this post, whichever holds it first. A failed request is told below the post,
 * with "try again".
 */
@Component({
  selector: 'page-post',
  templateUrl: './post.page.html',
  styleUrl: './post.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [...TITLE_BAR_SCREEN, LoadStateView, PictureFallback],
})
export class PostPage {
  private readonly language = inject(InterfaceLanguage);
  private readonly wp = inject(WPService);
  private readonly busy = inject(BusyIndicator);
  private readonly copies = inject(OfflineCopies);

  readonly item = input<FeedEntry>();
  /** Where the feed's answer that the card was read from is kept. */
  readonly kept = input<CopyKey>();
  readonly post = signal<Shown | undefined>(undefined);
  readonly load = memberLoad<Shown | undefined>();
  /** The load's state without its spinner: the busy indicator stands for loading. */
  protected readonly told = computed(() => {
    const state = this.load.state();
    return state.kind === 'loading' || state.kind === 'content'
      ? { ...state, kind: 'content' as const, content: null }
      : state;
  });
  private indicator: BusyHandle | undefined;

  constructor() {
    inject(DestroyRef).onDestroy(() => this.indicator?.dismiss());
  }

  ionViewWillEnter(): void {
    const item = this.item();
    this.post.set(item && { title: item.title });
    const post_id = item?.post_id ?? '';
    const language = this.language.code();
    const kept = this.kept();
    if (kept) void this.readKept(kept, post_id, language);
    this.load.startFor({
      operation: 'getPost',
      params: [post_id],
      request: (user) => {
        this.indicator?.dismiss();
        const indicator = this.busy.show();
        this.indicator = indicator;
        return this.wp.getPostData(user.nonce, user.cookie, post_id).pipe(finalize(() => indicator.dismiss()));
      },
      read: (answer) => {
        checkedReply(answer, 'getPost');
        const full = (answer as ServiceReply<PostResponse>).response?.post;
        if (full) this.showContent(parseTextLang([full], language)[0]);
        return this.post();
      },
      isEmpty: () => false,
    });
  }

  private async readKept(key: CopyKey, post_id: Post['post_id'], language: string): Promise<void> {
    const copy = await this.copies.get<ServiceReply<PostsResponse>>(key);
    this.showContent(copy ? postIn(copy.answer, post_id, language) : undefined);
  }

  /** The first content read stays. */
  private showContent(post: Post | undefined): void {
    const shown = this.post();
    if (shown && shown.content === undefined && typeof post?.content === 'string')
      this.post.set({ ...shown, content: post.content });
  }
}
