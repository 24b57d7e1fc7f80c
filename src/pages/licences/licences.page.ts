import { ChangeDetectionStrategy, Component, OnDestroy, OnInit, computed, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { alertCircle, time } from 'ionicons/icons';
import { Subscription } from 'rxjs';
import { HeaderPage } from '../../app/header/header.page';
import { CLOCK } from '../../core/clock';
import { logError } from '../../core/log';
import { NavigationService } from '../../core/navigation.service';
import { eachAnswer } from '../../services/bounded-load';
import { daysLeftInWords } from '../../services/days-left-words';
import { LicenceReminders } from '../../services/licence-reminders.service';
import { Licence, LicenceGroup, daysLeft, groupLicences, licencesOf } from '../../services/licences';
import { Company, User } from '../../services/models';
import { InterfaceLanguage } from '../../services/interface-language';
import { UserSession } from '../../services/user-session';
import { WPService } from '../../services/wp.service';
import { Refresher } from '../../ui/refresher';
import { SectionTexts, sectionTexts } from '../../ui/section-texts';

export type LoadState = 'loading' | 'done' | 'failed';

export interface LicenceRow extends Licence {
  daysLeftWords: string;
}

export interface LicenceSection {
  group: LicenceGroup;
  rows: LicenceRow[];
}

const GROUP_ORDER: readonly LicenceGroup[] = ['ended', 'ending', 'later'];

@Component({
  selector: 'page-licences',
  templateUrl: './licences.page.html',
  styleUrl: './licences.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonList,
    IonItem,
    IonLabel,
    IonIcon,
    IonSpinner,
    IonButton,
    HeaderPage,
  ],
})
export class LicencesPage implements OnInit, OnDestroy {
  private readonly session = inject(UserSession);
  private readonly language = inject(InterfaceLanguage);
  private readonly wp = inject(WPService);
  private readonly translate = inject(TranslateService);
  private readonly navigation = inject(NavigationService);
  private readonly reminders = inject(LicenceReminders);
  private readonly now = inject(CLOCK);

  /** Every licence answered so far, in the order of the answers. */
  readonly licences = signal<Licence[]>([]);
  readonly state = signal<LoadState>('loading');
  readonly today = signal(this.now());
  readonly texts = signal<SectionTexts>((member) => member);
  private loading: Subscription | undefined;

  /** The groups that hold licences, each soonest end first. */
  readonly sections = computed<LicenceSection[]>(() => {
    const [today, texts] = [this.today(), this.texts()];
    const groups = groupLicences(this.licences(), today);
    return GROUP_ORDER.filter((group) => groups[group].length > 0).map((group) => ({
      group,
      rows: groups[group].map((licence) => ({
        ...licence,
        daysLeftWords: daysLeftInWords(daysLeft(licence.end, today), this.language.code(), texts),
      })),
    }));
  });

  protected readonly rowKey = (row: LicenceRow) => `${row.company_id}\n${row.product}`;

  constructor() {
    addIcons({ alertCircle, time });
  }

  ngOnInit(): void {
    this.texts.set(sectionTexts(this.translate, this.language.code(), 'Licences'));
    this.reminders.askPermission().catch((error: unknown) => logError('notification permission', error));
    this.load();
  }

  ngOnDestroy(): void {
    this.loading?.unsubscribe();
  }

  /** Loads every enterprise's licences afresh; the rows show as the answers come in. */
  load(refresher?: Refresher): void {
    this.loading?.unsubscribe();
    this.state.set('loading');
    this.today.set(this.now());
    const user = this.session.user();
    if (!user) {
      this.finish('done', refresher);
      return;
    }
    this.loading = this.wp.getCompanies(user.user_id, user.cookie).subscribe({
      next: (reply) => {
        const companies = reply?.response?.companies;
        this.licences.set([]);
        this.loadLicences(user, Array.isArray(companies) ? companies : [], refresher);
      },
      error: (error: unknown) => {
        logError('getCompanies', error);
        this.finish('failed', refresher);
      },
    });
  }

  /** A tap on a row: the enterprise's details. */
  open(licence: Licence): void {
    void this.navigation.push('InfoEnterprisesPage', { company_id: licence.company_id, name: licence.company });
  }

  private loadLicences(user: User, companies: readonly Company[], refresher?: Refresher): void {
    let failures = 0;
    this.loading = eachAnswer(companies, (company) => this.wp.getCompanyInfo(user, company.company_id)).subscribe({
      next: (each) => {
        if ('error' in each) {
          failures++;
          logError('getCompanyInfo', each.error);
          return;
        }
        const found = licencesOf(each.item, each.answer?.response?.date);
        if (found.length > 0) this.licences.update((licences) => [...licences, ...found]);
      },
      complete: () => {
        const failed = companies.length > 0 && failures === companies.length;
        this.finish(failed ? 'failed' : 'done', refresher);
        // With an enterprise unanswered, its reminders would be lost: the schedule stays as it was.
        if (failures === 0)
          this.reminders.replace(this.licences()).catch((error: unknown) => logError('reminders', error));
      },
    });
  }

  private finish(state: LoadState, refresher?: Refresher): void {
    this.state.set(state);
    refresher?.complete();
  }
}
