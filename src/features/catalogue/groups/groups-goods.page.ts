/*
 * Lists the product groups under names in the interface language and opens the products of the
 * group tapped. On init the page gives memberLoad the request and a reader: the reader takes the
 * groups from the answer, then parseTextLang() picks the names for the language and leaves out
 * groups without language marks. What the load holds is therefore already in one language, and a
 * tap passes that same name on.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { TITLE_BAR_SCREEN } from '../../../shared/ui/title-bar/title-bar-screen';
import { NavigationService } from '../../../shared/core/navigation.service';
import { requiredList } from '../../../shared/service/answer-list';
import { ProductGroup } from '../../../shared/service/models';
import { InterfaceLanguage } from '../../../shared/i18n/interface-language';
import { UserSession } from '../../../shared/session/user-session';
import { WPService } from '../../../shared/service/wp.service';
import { LoadStateView } from '../../../shared/load/load-state.component';
import { memberLoad } from '../../../shared/load/member-load';

@Component({
  selector: 'page-groups-goods',
  templateUrl: './groups-goods.page.html',
  styleUrl: './groups-goods.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [...TITLE_BAR_SCREEN, IonCard, IonCardContent, LoadStateView],
})
export class GroupsGoodsPage implements OnInit {
  /** Without a session nothing is asked, so no load state is shown. */
  protected readonly session = inject(UserSession);
  private readonly wp = inject(WPService);
  private readonly navigation = inject(NavigationService);
  private readonly language = inject(InterfaceLanguage);

  readonly load = memberLoad<ProductGroup[]>();

  ngOnInit(): void {
    // Taken once, on init, so a retry reads its answer in the same language; a page opened after a
    // switch takes the new one.
    const lang = this.language.code();
    this.load.startFor({
      operation: 'getGroups',
      request: (user) => this.wp.getGroups(user.nonce, user.cookie),
      read: (reply) => this.wp.parseTextLang(requiredList<ProductGroup>(reply, 'groups', 'getGroups'), lang),
    });
  }

  productTapped(group: ProductGroup): void {
    void this.navigation.push('BillsPage', { group_id: group.group_id, group_name: group.name });
  }
}
