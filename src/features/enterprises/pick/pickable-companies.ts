import { computed, inject } from '@angular/core';
import { memberLoad } from '../../../shared/load/member-load';
import { requiredList } from '../../../shared/service/answer-list';
import { Company, Id } from '../../../shared/service/models';
import { WPService } from '../../../shared/service/wp.service';

/** The user's enterprises for a screen that picks one of them, asked for on `start`. Create in an injection context. */
export class PickableCompanies {
  private readonly wp = inject(WPService);

  readonly load = memberLoad<Company[]>();
  readonly companies = computed<readonly Company[]>(() => this.load.content() ?? []);

  start(): void {
    this.load.startFor({
      operation: 'getCompanies',
      request: (user) => this.wp.getCompanies(user.user_id, user.cookie),
      read: (reply) => [...requiredList<Company>(reply, 'companies', 'getCompanies')],
    });
  }

  /** The listed enterprise of `company_id`, whether it is given as a number or as text; none while none is. */
  find(company_id: Id | null): Company | undefined {
    if (company_id === null || company_id === '') return undefined;
    return this.companies().find((company) => String(company.company_id) === String(company_id));
  }
}
