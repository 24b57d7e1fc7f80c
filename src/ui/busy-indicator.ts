import { Injectable, inject } from '@angular/core';
import { LoadingController } from '@ionic/angular/loading-controller';
import { Observable, finalize } from 'rxjs';
import { logError } from '../core/log';

export type BusySpinner = 'default' | 'bubbles';

export interface BusyHandle {
  /** Takes the indicator down; safe to call at any moment and more than once. */
  dismiss(): void;
}

/** A busy indicator over the whole screen: it takes no input while shown. */
@Injectable({ providedIn: 'root' })
export class BusyIndicator {
  private readonly loading = inject(LoadingController);

  /** Shows an indicator at once. A dismissal that comes before it is up still takes it down. */
  show(spinner: BusySpinner = 'default'): BusyHandle {
    let dismissed = false;
    const shown = this.loading
      .create({ spinner: spinner === 'bubbles' ? 'bubbles' : undefined, backdropDismiss: false })
      .then(async (indicator) => {
        if (!dismissed) await indicator.present();
        return indicator;
      });
    shown.catch((error: unknown) => logError('busy indicator', error));
    return {
      dismiss: () => {
        if (dismissed) return;
        dismissed = true;
        shown
          .then(async (indicator) => {
            if (!(await indicator.dismiss())) indicator.remove();
          })
          .catch((error: unknown) => logError('busy indicator', error));
      },
    };
  }

  /** The request with an indicator up from its subscription until it answers, fails or is dropped. */
  during<T>(request: Observable<T>, spinner: BusySpinner = 'default'): Observable<T> {
    return new Observable<T>((subscriber) => {
      const busy = this.show(spinner);
      return request.pipe(finalize(() => busy.dismiss())).subscribe(subscriber);
    });
  }
}
