import { DestroyRef, inject, signal } from '@angular/core';
import { Subscription } from 'rxjs';
import { Connectivity } from '../../../platform/connectivity';
import { logError } from '../../../shared/core/log';
import { Company } from '../../../shared/service/models';
import { WPService } from '../../../shared/service/wp.service';
import { UserSession } from '../../../shared/session/user-session';
import { licencesOf } from '../../licences/licences';

/**
 * The last day of the licence of a product that an enterprise already holds, asked of the service each
 * time another enterprise is chosen, and again when the connection returns after a failed ask. Create in an
 * injection context.
 */
export class RunningLicence {
  private readonly wp = inject(WPService);
  private readonly session = inject(UserSession);
  private asked: Subscription | undefined;
  private failed: (() => void) | undefined;
  private readonly last = signal<Date | null | undefined>(null);
  /** Null when the enterprise holds no licence of the product, or nothing is chosen; undefined while asked. */
  readonly end = this.last.asReadonly();

  constructor() {
    const returns = inject(Connectivity).cameBack.subscribe(() => this.failed?.());
    inject(DestroyRef).onDestroy(() => {
      returns.unsubscribe();
      this.asked?.unsubscribe();
    });
  }

  /** `product` is the product's title, which names it among the enterprise's products. */
  ask(company: Company | undefined, product: string | undefined): void {
    this.asked?.unsubscribe();
    this.failed = undefined;
    const user = this.session.user();
    const wanted = product?.trim();
    if (!company || !wanted || !user) {
      this.last.set(null);
      return;
    }
    this.last.set(undefined);
    this.asked = this.wp.getCompanyInfo(user, company.company_id).subscribe({
      next: (reply) => {
        const held = licencesOf(company, reply?.response?.date).find((licence) => licence.product.trim() === wanted);
        this.last.set(held?.end ?? null);
      },
      // Without the enterprise's licences the term counts from today, as for a first order.
      error: (error: unknown) => {
        logError('getCompanyInfo', error);
        this.last.set(null);
        this.failed = () => this.ask(company, product);
      },
    });
  }
}
