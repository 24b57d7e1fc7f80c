import { Injectable, Injector, inject } from '@angular/core';
import type { LoadingController } from '@ionic/angular/loading-controller';
import { Observable, finalize } from 'rxjs';
import { CodeArriving } from '../core/code-arriving';
import { logError } from '../core/log';

export type BusySpinner = 'default' | 'bubbles';

export interface BusyHandle {
  /** Takes the indicator down; safe to call at any moment and more than once. */
  dismiss(): void;
}

/**
 * A busy indicator over the whole screen: it takes no input while shown. Ionic's loading code is fetched
 * the first time an indicator is needed, so that no screen waits for it to be drawn; the shell's progress
 * line stands in while it arrives.
 */
@Injectable({ providedIn: 'root' })
export class BusyIndicator {
  private readonly injector = inject(Injector);
  private readonly arriving = inject(CodeArriving);
  private controller: Promise<LoadingController> | undefined;
  private readonly up = new Set<BusyHandle>();

  /**
   * Shows an indicator at once. A dismissal that comes before it is up still takes it down; one in the
   * same turn means it is never drawn.
   */
  show(spinner: BusySpinner = 'default'): BusyHandle {
    let dismissed = false;
    const shown = Promise.resolve().then(async () => {
      if (dismissed) return undefined;
      const loading = await this.loading();
      const indicator = await loading.create({
        spinner: spinner === 'bubbles' ? 'bubbles' : undefined,
        backdropDismiss: false,
      });
      if (!dismissed) await indicator.present();
      return indicator;
    });
    shown.catch((error: unknown) => logError('busy indicator', error));
    const handle: BusyHandle = {
      dismiss: () => {
        if (dismissed) return;
        dismissed = true;
        this.up.delete(handle);
        shown
          .then(async (indicator) => {
            if (indicator && !(await indicator.dismiss())) indicator.remove();
          })
          .catch((error: unknown) => logError('busy indicator', error));
      },
    };
    this.up.add(handle);
    return handle;
  }

  /** Takes down every indicator still up, whichever screen showed it: for the end of a session. */
  dismissAll(): void {
    for (const handle of [...this.up]) handle.dismiss();
  }

  /** The request with an indicator up from its subscription until it answers, fails or is dropped. */
  during<T>(request: Observable<T>, spinner: BusySpinner = 'default'): Observable<T> {
    return new Observable<T>((subscriber) => {
      const busy = this.show(spinner);
      return request.pipe(finalize(() => busy.dismiss())).subscribe(subscriber);
    });
  }

  private loading(): Promise<LoadingController> {
    this.controller ??= this.arriving.during(import('@ionic/angular/loading-controller')).then(
      (module) => this.injector.get(module.LoadingController),
      (error: unknown) => {
        this.controller = undefined;
        throw error;
      },
    );
    return this.controller;
  }
}
