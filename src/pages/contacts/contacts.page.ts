/*
 * Loads the offices with the session's cookie, lists them in the user's language and opens the one
 * tapped. Two stored records are read separately: the language in the constructor and the user in
 * `ngOnInit`, and the request follows the second. The indicator goes up before the user is read,
 * so each way out of that chain has to dismiss it.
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
import { Id, Post } from '../../services/models';
import { WPService } from '../../services/wp.service';
import { BusyHandle, BusyIndicator } from '../../ui/busy-indicator';

/** The company's offices by title; the busy indicator stays up until the list has come. */
@Component({
  selector: 'page-contacts',
  templateUrl: './contacts.page.html',
  styleUrl: './contacts.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonContent, IonCard, IonCardContent, HeaderPage],
})
export class ContactsPage implements OnInit {
  private readonly auth = inject(AuthenticationService);
  private readonly wp = inject(WPService);
  private readonly navigation = inject(NavigationService);
  private readonly busy = inject(BusyIndicator);
  private indicator: BusyHandle | undefined;
  /**
   * Kept so that leaving the page can cancel it; undefined until the user has been read.
   */
  private request: Subscription | undefined;

  readonly contacts = signal<readonly Post[]>([]);
  lang = 'uk';
  cookie = '';

  constructor() {
    // 'uk' stands when there is no record or it cannot be read. The answer uses whatever `lang`
    // holds when it arrives.
    this.auth.getUserLang().then(
      (record) => (this.lang = record?.language ?? 'uk'),
      (error: unknown) => logError('language record', error),
    );
    // After the unsubscribe neither callback of the request runs any more, so the indicator has to
    // be dismissed here. On a visit that ended normally this is the second `dismiss` on the same
    // handle.
    inject(DestroyRef).onDestroy(() => {
      this.request?.unsubscribe();
      this.indicator?.dismiss();
    });
  }

  ngOnInit(): void {
    const busy = this.busy.show('bubbles');
    this.indicator = busy;
    this.auth.getUser().then(
      (user) => {
        // No session: nothing is sent, but the indicator is already up and has to come down.
        if (!user) {
          busy.dismiss();
          return;
        }
        this.cookie = user.cookie;
        this.request = this.wp.getContactInfo(user.cookie).subscribe({
          next: (answer) => {
            busy.dismiss();
            // The new pages are put after those already listed, and the language is picked over
            // the joined list.
            this.contacts.update((contacts) =>
              this.wp.parseTextLang([...contacts, ...listOf(answer.response?.pages)], this.lang),
            );
          },
          error: (error: unknown) => {
            busy.dismiss();
            logError('contacts', error);
          },
        });
      },
      (error: unknown) => {
        busy.dismiss();
        logError('session record', error);
      },
    );
  }

  /**
   * Rows appear after `cookie` has been set, so a tap on one passes the session's cookie along,
   * not the initial ''.
   */
  goToMap(post_id: Id, title: string): void {
    void this.navigation.push('InfoContactPage', { id: post_id, cookie: this.cookie, title });
  }
}
