import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { HeaderPage } from '../../app/header/header.page';
import { logError } from '../../core/log';
import { NavigationService } from '../../core/navigation.service';
import { AuthenticationService } from '../../services/authentication.service';
import { Id, ProductGroup } from '../../services/models';
import { WPService } from '../../services/wp.service';
import { BusyIndicator } from '../../ui/busy-indicator';

@Component({
  selector: 'page-groups-goods',
  templateUrl: './groups-goods.page.html',
  styleUrl: './groups-goods.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonContent, IonCard, IonCardContent, HeaderPage],
})
export class GroupsGoodsPage implements OnInit {
  private readonly auth = inject(AuthenticationService);
  private readonly wp = inject(WPService);
  private readonly navigation = inject(NavigationService);
  private readonly busy = inject(BusyIndicator);

  readonly groups = signal<ProductGroup[]>([]);
  private readonly lang: Promise<string> = this.auth
    .getUserLang()
    .then((record) => record?.language ?? 'uk')
    .catch((error: unknown) => {
      logError('language record', error);
      return 'uk';
    });

  async ngOnInit(): Promise<void> {
    const user = await this.auth.getUser().catch((error: unknown) => logError('session record', error));
    if (!user) return;
    const lang = await this.lang;
    this.busy.during(this.wp.getGroups(user.nonce, user.cookie), 'bubbles').subscribe({
      next: (reply) => {
        const groups = reply?.response?.groups;
        if (Array.isArray(groups)) this.groups.set(this.wp.parseTextLang(groups, lang));
      },
      error: (error: unknown) => logError('getGroups', error),
    });
  }

  productTapped(group_id: Id): void {
    void this.navigation.push('BillsPage', { group_id });
  }
}
