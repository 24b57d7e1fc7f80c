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
import { parseCityName } from './city-name';

/** One office: its city as the heading, its page below. */
@Component({
  selector: 'page-info-contact',
  templateUrl: './info-contact.page.html',
  styleUrl: './info-contact.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent],
})
export class InfoContactPage implements OnInit {
  private readonly wp = inject(WPService);
  private request: Subscription | undefined;

  readonly id = input<Id>();
  readonly cookie = input<string>();
  /** The title as listed; the heading comes from the fetched page instead. */
  readonly title = input<string>();
  readonly heading = signal('');
  readonly contact_info = signal('');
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
    this.request = this.wp.getContactInfoById(this.id() ?? '', this.cookie() ?? '').subscribe({
      next: (answer) => {
        const [office] = this.wp.parseTextLang(answer.response?.post ? [answer.response.post] : [], this.lang);
        if (!office) return;
        this.heading.set(parseCityName(office.title ?? ''));
        this.contact_info.set(office.content ?? '');
      },
      error: (error: unknown) => logError('office', error),
    });
  }
}
