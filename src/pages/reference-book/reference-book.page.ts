/*
 * Shows a list of reference-book articles for the signed-in user and opens one on request. The
 * constructor starts reading the stored language while ngOnInit reads the session record; a user
 * found there leads to getPosts, whose answer is joined to the articles signal. The cookie kept
 * from that record goes along when an article is opened.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, inject, signal } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { Subscription } from 'rxjs';
import { HeaderPage } from '../../app/header/header.page';
import { logError } from '../../core/log';
import { NavigationService } from '../../core/navigation.service';
import { listOf } from '../../services/answer-list';
import { AuthenticationService } from '../../services/authentication.service';
import { Id, Post, User } from '../../services/models';
import { WPService } from '../../services/wp.service';
import { BusyIndicator } from '../../ui/busy-indicator';

/** The reference book's articles by title. */
@Component({
  selector: 'page-reference-book',
  templateUrl: './reference-book.page.html',
  styleUrl: './reference-book.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonContent, IonCard, IonCardContent, HeaderPage],
})
export class ReferenceBookPage implements OnInit {
  private readonly auth = inject(AuthenticationService);
  private readonly wp = inject(WPService);
  private readonly navigation = inject(NavigationService);
  private readonly busy = inject(BusyIndicator);
  private request: Subscription | undefined;

  readonly articles = signal<readonly Post[]>([]);
  /** Matches no language until the stored one has been read. */
  lang = 'ua';
  cookie = '';

  constructor() {
    // With no stored record or no language in it, lang becomes 'uk'; a failed read leaves it at
    // 'ua'.
    this.auth.getUserLang().then(
      (record) => (this.lang = record?.language ?? 'uk'),
      (error: unknown) => logError('language record', error),
    );
    // Leaving the screen cancels a request still under way; request is undefined when no user was
    // found.
    inject(DestroyRef).onDestroy(() => this.request?.unsubscribe());
  }

  ngOnInit(): void {
    const busy = this.busy.show('bubbles');
    this.auth.getUser().then(
      (user) => {
        if (user) {
          this.cookie = user.cookie;
          this.getPosts(user);
        }
        // Lowered once the session record has been read, while the article request may still run.
        busy.dismiss();
      },
      (error: unknown) => {
        busy.dismiss();
        logError('session record', error);
      },
    );
  }

  getPosts(user: User): void {
    this.request = this.wp.getReferenceBook(user.cookie).subscribe({
      // lang is read when the answer arrives, and the whole list, old entries included, goes
      // through parseTextLang.
      next: (answer) =>
        this.articles.update((articles) =>
          this.wp.parseTextLang([...articles, ...listOf(answer.response?.pages)], this.lang),
        ),
      error: (error: unknown) => logError('reference book', error),
    });
  }

  openArticle(post_id: Id): void {
    void this.navigation.push('InfoReferenceBookPage', { id: post_id, cookie: this.cookie });
  }
}
