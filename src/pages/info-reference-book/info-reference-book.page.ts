import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, inject, input, signal } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Subscription } from 'rxjs';
import { logError } from '../../core/log';
import { AuthenticationService } from '../../services/authentication.service';
import { Id } from '../../services/models';
import { WPService } from '../../services/wp.service';

/** One reference-book article: its content only. */
@Component({
  selector: 'page-info-reference-book',
  templateUrl: './info-reference-book.page.html',
  styleUrl: './info-reference-book.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent],
})
export class InfoReferenceBookPage implements OnInit {
  private readonly wp = inject(WPService);
  private request: Subscription | undefined;

  readonly id = input<Id>();
  readonly cookie = input<string>();
  readonly reference_book_info = signal('');
  lang = 'uk';

  constructor() {
    inject(AuthenticationService)
      .getUserLang()
      .then(
        (record) => (this.lang = record?.language ?? 'uk'),
        (error: unknown) => logError('language record', error),
      );
    inject(DestroyRef).onDestroy(() => this.request?.unsubscribe());
  }

  ngOnInit(): void {
    this.request = this.wp.getReferenceBookById(this.id() ?? '', this.cookie() ?? '').subscribe({
      next: (answer) => {
        const [article] = this.wp.parseTextLang(answer.response?.post ? [answer.response.post] : [], this.lang);
        this.reference_book_info.set(article?.content ?? '');
      },
      error: (error: unknown) => logError('reference book article', error),
    });
  }
}
