import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { logError } from '../../shared/core/log';
import { NavigationService } from '../../shared/core/navigation.service';
import { OfflineCopies } from '../../platform/offline-copies';
import { EarlyFeed } from '../../features/news/early-feed';
import { LicenceReminders } from '../../features/licences/reminders/licence-reminders.service';
import { lookUp } from '../../shared/i18n/translation';
import { BusyIndicator } from '../../shared/ui/busy-indicator';
import { Toasts } from '../../shared/ui/toasts';
import { OpenOverlays } from './open-overlays';

/** "exit", or the service no longer knows the session. */
export type EndReason = 'exit' | 'expired';

/**
 * What follows the end of a session: its kept copies and early cards, its reminders, any busy indicator and the alerts and
 * pick lists left open go, and the
 * welcome screen becomes the root, with a word on why when the service ended it. The language and the
 * last phone number stay. Loaded only when a session ends (see `endSession`).
 */
@Injectable({ providedIn: 'root' })
export class SessionEnd {
  private readonly copies = inject(OfflineCopies);
  private readonly earlyFeed = inject(EarlyFeed);
  private readonly reminders = inject(LicenceReminders);
  private readonly busy = inject(BusyIndicator);
  private readonly overlays = inject(OpenOverlays);
  private readonly navigation = inject(NavigationService);
  private readonly toasts = inject(Toasts);
  private readonly translate = inject(TranslateService);

  async clearAfter(reason: EndReason): Promise<void> {
    this.busy.dismissAll();
    this.overlays.closeAll();
    this.copies.clear().catch((error: unknown) => logError('offline copies', error));
    this.earlyFeed.forget();
    this.reminders.cancelAll().catch((error: unknown) => logError('reminders', error));
    const shown = await this.navigation.setRoot('WelcomePage');
    if (shown && reason === 'expired') {
      await this.toasts.presentClosable(await lookUp(this.translate, 'Load.session_ended'));
    }
  }
}
