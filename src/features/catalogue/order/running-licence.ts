import { DestroyRef, inject, signal } from '@angular/core';
import { Connectivity } from '../../../platform/connectivity';
import { logError } from '../../../shared/core/log';
import { LatestLoad } from '../../../shared/load/latest-load';
import { Company } from '../../../shared/service/models';
import { WPService } from '../../../shared/service/wp.service';
import { UserSession } from '../../../shared/session/user-session';
import { licencesOf } from '../../licences/licences';

/**
 * The last day of the licence of a product that an enterprise already holds, asked of the service each
 * time another enterprise is chosen, and again on `retry()` or when the connection returns after a failed
 * ask. Create in an injection context.
 */
export class RunningLicence {
  private readonly wp = inject(WPService);
  private readonly session = inject(UserSession);
  private readonly asked = new LatestLoad();
  private askAgain: (() => void) | undefined;
  private readonly last = signal<Date | null | undefined>(null);
  private readonly unknown = signal(false);
  /** Null when the enterprise holds no licence of the product, or nothing is chosen; undefined until known. */
  readonly end = this.last.asReadonly();
  /** The last ask failed: until another answers, the order's term has no start. */
  readonly failed = this.unknown.asReadonly();

  constructor() {
    const returns = inject(Connectivity).cameBack.subscribe(() => this.retry());
    inject(DestroyRef).onDestroy(() => {
      returns.unsubscribe();
      this.asked.stop();
    });
  }

  /** `product` is the product's title, which names it among the enterprise's products. */
  ask(company: Company | undefined, product: string | undefined): void {
    this.asked.stop();
    this.askAgain = undefined;
    this.unknown.set(false);
    const user = this.session.user();
    const wanted = product?.trim();
    if (!company || !wanted || !user) {
      this.last.set(null);
      return;
    }
    this.last.set(undefined);
    this.asked.start(
      this.wp.getCompanyInfo(user, company.company_id),
      (reply) => {
        const held = licencesOf(company, reply?.response?.date).find((licence) => licence.product.trim() === wanted);
        this.last.set(held?.end ?? null);
      },
      // Counting from today instead could sell months the enterprise has already paid for.
      (error: unknown) => {
        logError('getCompanyInfo', error);
        this.unknown.set(true);
        this.askAgain = () => this.ask(company, product);
      },
    );
  }

  retry(): void {
    this.askAgain?.();
  }
}
