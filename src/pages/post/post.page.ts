/*
 * Copies the post given as input when the screen is entered, and shows it while a request for the
 * same post runs. The screen load runs and retries that request and holds its state, while a busy
 * handle, renewed with each request, stands for the waiting. The reply is checked, but the load's
 * content remains the post already on screen.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, computed, inject, input, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { finalize } from 'rxjs';
import { HeaderPage } from '../../app/header/header.page';
import { checkedReply } from '../../services/feed-answer';
import { InterfaceLanguage } from '../../services/interface-language';
import { Post } from '../../services/models';
import { UserSession } from '../../services/user-session';
import { WPService } from '../../services/wp.service';
import { BusyHandle, BusyIndicator } from '../../ui/busy-indicator';
import { LoadStateView } from '../../ui/load-state.component';
import { screenLoad } from '../../ui/screen-load';

/**
 * One post in full, from the feed's copy; the service is asked for it and its answer only awaited. A
 * failed request is told below the post, with "try again".
 */
@Component({
  selector: 'page-post',
  templateUrl: './post.page.html',
  styleUrl: './post.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonContent, HeaderPage, LoadStateView],
})
export class PostPage {
  private readonly session = inject(UserSession);
  private readonly language = inject(InterfaceLanguage);
  private readonly wp = inject(WPService);
  private readonly busy = inject(BusyIndicator);

  readonly item = input<Post>();
  /**
   * Taken from `item` on entering, so an input changed later shows only at the next entry.
   */
  readonly post = signal<Post | undefined>(undefined);
  readonly load = screenLoad<Post | undefined>();
  /** The load's state without its spinner: the busy indicator stands for loading. */
  protected readonly told = computed(() => {
    // Loading and content both become an empty content, so the view has nothing to add to the
    // post; other kinds, such as a failure, pass through unchanged.
    const state = this.load.state();
    return state.kind === 'loading' || state.kind === 'content'
      ? { ...state, kind: 'content' as const, content: null }
      : state;
  });
  private indicator: BusyHandle | undefined;

  constructor() {
    // Covers a screen destroyed while its request still runs.
    inject(DestroyRef).onDestroy(() => this.indicator?.dismiss());
  }

  ionViewWillEnter(): void {
    this.post.set(this.item());
    const user = this.session.user();
    if (!user) return;
    const post_id = this.post()?.post_id ?? '';
    this.load.start({
      operation: 'getPost',
      request: () => {
        // A retry replaces the handle below, so the earlier one is dismissed while it can still be
        // reached.
        this.indicator?.dismiss();
        // finalize() keeps this local handle and not the field: a request that ends late then
        // dismisses its own spinner, not that of its successor.
        const indicator = this.busy.show();
        this.indicator = indicator;
        return this.wp.getPostData(user.nonce, user.cookie, post_id).pipe(finalize(() => indicator.dismiss()));
      },
      read: (answer) => {
        // Called for its check alone; what it returns is not used.
        checkedReply(answer, 'getPost');
        return this.post();
      },
      // The post is on screen before any answer, so there is no empty case to tell.
      isEmpty: () => false,
      copy: { user: user.user_id, language: this.language.code(), operation: 'getPost', params: [post_id] },
    });
  }
}
