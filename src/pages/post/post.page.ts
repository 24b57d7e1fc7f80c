import { ChangeDetectionStrategy, Component, DestroyRef, inject, input, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { Observable, Subscription } from 'rxjs';
import { HeaderPage } from '../../app/header/header.page';
import { logError } from '../../core/log';
import { Post, ServiceReply } from '../../services/models';
import { UserSession } from '../../services/user-session';
import { WPService } from '../../services/wp.service';
import { BusyHandle, BusyIndicator } from '../../ui/busy-indicator';

/** One post in full, from the feed's copy; the service is asked for it, and its answer only awaited. */
@Component({
  selector: 'page-post',
  templateUrl: './post.page.html',
  styleUrl: './post.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonContent, HeaderPage],
})
export class PostPage {
  private readonly session = inject(UserSession);
  private readonly wp = inject(WPService);
  private readonly busy = inject(BusyIndicator);

  readonly item = input<Post>();
  readonly post = signal<Post | undefined>(undefined);
  private indicator: BusyHandle | undefined;
  private request: Subscription | undefined;

  constructor() {
    inject(DestroyRef).onDestroy(() => {
      this.request?.unsubscribe();
      this.indicator?.dismiss();
    });
  }

  ionViewWillEnter(): void {
    this.post.set(this.item());
    const user = this.session.user();
    if (!user) return;
    const indicator = this.busy.show();
    this.indicator = indicator;
    this.request?.unsubscribe();
    this.request = this.getPostData(user.nonce, user.cookie).subscribe({
      next: () => indicator.dismiss(),
      error: (error: unknown) => {
        indicator.dismiss();
        logError('post', error);
      },
    });
  }

  getPostData(nonce: string | undefined, cookie: string): Observable<ServiceReply> {
    return this.wp.getPostData(nonce, cookie, this.post()?.post_id ?? '');
  }
}
