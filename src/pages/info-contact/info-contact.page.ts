import { ChangeDetectionStrategy, Component, OnInit, computed, inject, input } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Id } from '../../services/models';
import { WPService } from '../../services/wp.service';
import { ServicePages, singlePage } from '../../ui/service-pages';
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
  private readonly office = new ServicePages();

  readonly id = input<Id>();
  /** The title as listed; the heading comes from the fetched page instead. */
  readonly title = input<string>();
  readonly heading = computed(() => parseCityName(this.office.pages()[0]?.title ?? ''));
  readonly contact_info = computed(() => this.office.pages()[0]?.content ?? '');

  ngOnInit(): void {
    this.office.load('office', (cookie) => this.wp.getContactInfoById(this.id() ?? '', cookie), singlePage);
  }
}
