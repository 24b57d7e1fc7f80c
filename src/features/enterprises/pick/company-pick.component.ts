import { ChangeDetectionStrategy, Component, DestroyRef, computed, inject, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { TranslatePipe } from '@ngx-translate/core';
import { NavigationService } from '../../../shared/core/navigation.service';
import { LoadStateView } from '../../../shared/load/load-state.component';
import { Company, Id } from '../../../shared/service/models';
import { UserSession } from '../../../shared/session/user-session';
import { PickListPopover } from '../../../shared/ui/pick-list-popover';
import { PickableCompanies } from './pickable-companies';

/** The pick list of the user's enterprises, with the list's loading, empty and failed states below it. */
@Component({
  selector: 'company-pick',
  templateUrl: './company-pick.component.html',
  styleUrl: './company-pick.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonList, IonItem, IonSelect, IonSelectOption, IonButton, TranslatePipe, LoadStateView, PickListPopover],
})
export class CompanyPick {
  /** Without a session nothing is asked, so no load state is shown. */
  protected readonly session = inject(UserSession);
  private readonly navigation = inject(NavigationService);
  private readonly destroyRef = inject(DestroyRef);

  readonly enterprises = input.required<PickableCompanies>();
  /** The chosen enterprise's `company_id`; none while none is. */
  readonly chosen = input<Id | null>(null);
  /** The class the screen knows its pick list by. */
  readonly selectClass = input.required<string>();
  /** The label shown beside the list; without one, the placeholder names it for assistive technology. */
  readonly label = input<string>();
  readonly placeholder = input.required<string>();
  readonly picked = output<Company>();

  protected readonly value = computed(() => String(this.chosen() ?? ''));

  /** The enterprises list, opened on its add flow; back here, the list is asked for again. */
  protected async addEnterprise(): Promise<void> {
    if (!(await this.navigation.push('EnterprisesPage', { adding: true }))) return;
    await this.navigation.screenLeft();
    if (!this.destroyRef.destroyed) this.enterprises().load.retry();
  }

  protected pick(company_id: string): void {
    const company = this.enterprises().find(company_id);
    if (company) this.picked.emit(company);
  }
}
