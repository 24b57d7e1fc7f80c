import { ChangeDetectionStrategy, Component, OnInit, inject, input, signal } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonCol } from '@ionic/angular/ion-col';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonFabList } from '@ionic/angular/ion-fab-list';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonList } from '@ionic/angular/ion-list';
import { IonRow } from '@ionic/angular/ion-row';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { add, create, trash } from 'ionicons/icons';
import { logError } from '../../core/log';
import { NavigationService } from '../../core/navigation.service';
import { InterfaceLanguage } from '../../services/interface-language';
import { Id } from '../../services/models';
import { UserSession } from '../../services/user-session';
import { WPService } from '../../services/wp.service';
import { Toasts } from '../../ui/closable-toast';
import { SectionTexts, sectionTexts } from '../../ui/section-texts';
import { ProductTerm, fabShownAfterScroll, productTerms } from './company-products';
import { BACK_BAR_SCREEN } from '../../ui/back-bar-screen';

interface NewName {
  name_company?: string;
}

@Component({
  selector: 'page-info-enterprises',
  templateUrl: './info-enterprises.page.html',
  styleUrl: './info-enterprises.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    ...BACK_BAR_SCREEN,
    IonList,
    IonGrid,
    IonRow,
    IonCol,
    IonFab,
    IonFabButton,
    IonFabList,
    IonIcon,
    TranslatePipe,
  ],
})
export class InfoEnterprisesPage implements OnInit {
  private readonly session = inject(UserSession);
  private readonly language = inject(InterfaceLanguage);
  private readonly wp = inject(WPService);
  private readonly translate = inject(TranslateService);
  private readonly navigation = inject(NavigationService);
  private readonly alerts = inject(AlertController);
  private readonly toasts = inject(Toasts);

  readonly company_id = input<Id>();
  readonly name = input<string>();

  readonly title = signal('');
  readonly company_info_date = signal<ProductTerm[]>([]);
  readonly fabShown = signal(true);
  storedScroll = 0;
  readonly threshold = 5;
  private texts: SectionTexts = (member) => member;

  constructor() {
    addIcons({ add, trash, 'md-create': create });
  }

  ngOnInit(): void {
    this.title.set(this.name() ?? '');
    this.texts = sectionTexts(this.translate, this.language.code(), 'Info_Enterprises');
    const user = this.session.user();
    if (!user) return;
    this.wp.getCompanyInfo(user, this.companyId()).subscribe({
      next: (reply) => this.company_info_date.set(productTerms(reply?.response?.date)),
      error: (error: unknown) => logError('getCompanyInfo', error),
    });
  }

  async deleteCompany(): Promise<void> {
    const alert = await this.alerts.create({
      header: this.texts('alert_ms_title'),
      buttons: [
        { text: this.texts('btn_cancel'), role: 'cancel' },
        { text: 'Ok', handler: () => this.deleteConfirmed() },
      ],
    });
    await alert.present();
  }

  /** The list shows what is left after any answer; only a success is reported as one. */
  private deleteConfirmed(): void {
    const user = this.session.user();
    if (!user) return;
    this.wp.deleteCompany(user, this.companyId(), 0).subscribe({
      next: (reply) => {
        void this.navigation.setRoot('EnterprisesPage');
        if (reply?.status === 'ok') void this.toasts.presentTimed(this.texts('toastOption'));
      },
      error: (error: unknown) => logError('deleteCompany', error),
    });
  }

  /** The rename alert; after a rename that did not go through, with the name that was typed. */
  async renameCompany(typed = ''): Promise<void> {
    const alert = await this.alerts.create({
      header: this.texts('alert_new_title'),
      inputs: [{ name: 'name_company', type: 'text', placeholder: this.title(), ...(typed ? { value: typed } : {}) }],
      buttons: [
        { text: this.texts('btn_cancel'), role: 'cancel' },
        { text: 'Ok', handler: (data: NewName) => this.renameConfirmed(data) },
      ],
    });
    await alert.present();
  }

  /** False keeps the alert open. */
  private renameConfirmed({ name_company = '' }: NewName): boolean {
    const title = String(name_company);
    if (title === '') return false;
    this.wp.renameCompany(this.companyId(), this.session.user()?.cookie ?? '', title).subscribe({
      next: (reply) => {
        if (reply?.status !== 'ok') {
          void this.renameCompany(title);
          return;
        }
        this.title.set(title);
        void this.toasts.presentTimed(this.texts('toastRename'));
      },
      error: (error: unknown) => {
        logError('renameCompany', error);
        void this.renameCompany(title);
      },
    });
    return true;
  }

  scrollFunction(offset: number): void {
    this.fabShown.set(fabShownAfterScroll(this.fabShown(), this.storedScroll, offset, this.threshold));
    this.storedScroll = offset;
  }

  private companyId(): Id {
    return this.company_id() ?? '';
  }
}
