import { Injectable, inject } from '@angular/core';
import { Observable, catchError, forkJoin, map, of, shareReplay, switchMap } from 'rxjs';
import { logError } from '../../../shared/core/log';
import { listOf } from '../../../shared/service/answer-list';
import { Product, User } from '../../../shared/service/models';
import { WPService } from '../../../shared/service/wp.service';

/**
 * The catalogue's products, group by group, as renewal looks a licence's product up by its name: asked
 * once per user and kept for the run; a failed look-up is asked again next time.
 */
@Injectable({ providedIn: 'root' })
export class RenewalCatalogue {
  private readonly wp = inject(WPService);
  private kept: { user: number; products: Observable<readonly (readonly Product[])[]> } | undefined;

  products(user: User): Observable<readonly (readonly Product[])[]> {
    if (this.kept?.user !== user.user_id) {
      const products = this.wp.getGroups(user.nonce, user.cookie).pipe(
        map((reply) => listOf(reply?.response?.groups)),
        switchMap((groups) =>
          groups.length === 0
            ? of([])
            : forkJoin(
                groups.map((group) =>
                  this.wp
                    .getProduct(user.nonce, user.cookie, group.group_id)
                    .pipe(map((reply) => listOf(reply?.response?.products))),
                ),
              ),
        ),
        catchError((error: unknown) => {
          logError('renewal catalogue', error);
          this.kept = undefined;
          return of([]);
        }),
        shareReplay(1),
      );
      this.kept = { user: user.user_id, products };
    }
    return this.kept.products;
  }
}
