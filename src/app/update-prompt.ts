import { DOCUMENT } from '@angular/common';
import { Injectable, InjectionToken, inject } from '@angular/core';
import { SwUpdate } from '@angular/service-worker';
import { TranslateService } from '@ngx-translate/core';
import { logError } from '../shared/core/log';
import { lookUp } from '../shared/i18n/translation';
import { Toasts } from '../shared/ui/toasts';

/** `ready`: the worker holds a new version; `broken`: it can no longer serve the files of the running one. */
export type UpdateReason = 'ready' | 'broken';

export const RELOAD_PAGE = new InjectionToken<() => void>('reload the page', {
  providedIn: 'root',
  factory: () => {
    const location = inject(DOCUMENT).location;
    return () => location.reload();
  },
});

const MESSAGES: Record<UpdateReason, string> = { ready: 'Update.ready', broken: 'Update.broken' };

/** Offers the reload the worker's news calls for; a new version is switched to only by the offer's button. */
@Injectable({ providedIn: 'root' })
export class UpdatePrompt {
  private readonly toasts = inject(Toasts);
  private readonly translate = inject(TranslateService);
  private readonly updates = inject(SwUpdate);
  private readonly reloadPage = inject(RELOAD_PAGE);

  async offer(reason: UpdateReason): Promise<void> {
    const [message, action, close] = await Promise.all(
      [MESSAGES[reason], 'Update.reload', 'Update.later'].map((key) => lookUp(this.translate, key)),
    );
    await this.toasts.presentOffer(message, { action, close }, () => void this.reload(reason));
  }

  private async reload(reason: UpdateReason): Promise<void> {
    if (reason === 'ready') {
      // A reload gets the newest version even when switching the open page over failed.
      await this.updates.activateUpdate().catch((error: unknown) => logError('update', error));
    }
    this.reloadPage();
  }
}
