/*
 * Fetches the product groups for the signed-in user once, when the screen initialises, and opens
 * the bills of a tapped group. The answer passes through parseTextLang with the current interface
 * language before it reaches the groups signal.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { HeaderPage } from '../../app/header/header.page';
import { logError } from '../../core/log';
import { NavigationService } from '../../core/navigation.service';
import { Id, ProductGroup } from '../../services/models';
import { InterfaceLanguage } from '../../services/interface-language';
import { UserSession } from '../../services/user-session';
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
  private readonly session = inject(UserSession);
  private readonly wp = inject(WPService);
  private readonly navigation = inject(NavigationService);
  private readonly busy = inject(BusyIndicator);

  readonly groups = signal<ProductGroup[]>([]);
  private readonly language = inject(InterfaceLanguage);

  ngOnInit(): void {
    const user = this.session.user();
    // Without a user there are no credentials to send, so the list stays empty and no indicator
    // appears.
    if (!user) return;
    this.busy.during(this.wp.getGroups(user.nonce, user.cookie), 'bubbles').subscribe({
      next: (reply) => {
        const groups = reply?.response?.groups;
        // An answer without an array of groups is ignored, and the list keeps its initial empty
        // value. The language is read when the answer arrives, so a later change does not alter
        // names already listed.
        if (Array.isArray(groups)) this.groups.set(this.wp.parseTextLang(groups, this.language.code()));
      },
      error: (error: unknown) => logError('getGroups', error),
    });
  }

  productTapped(group_id: Id): void {
    void this.navigation.push('BillsPage', { group_id });
  }
}
