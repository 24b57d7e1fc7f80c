import { Injectable, InjectionToken, inject } from '@angular/core';
import { MenuController } from '@ionic/angular/menu-controller';
import { alertController, popoverController } from '@ionic/core/components';
import { logError } from '../../shared/core/log';
import { OpenOverlay } from '../../shared/core/navigation.service';

/** A stack of open overlays of one kind, the top one first to go. */
export interface OverlayStack {
  getTop(): Promise<OpenOverlay | undefined>;
}

/**
 * The alerts and the pick lists, in that order. Ionic's own controllers find them in the page without the
 * code of the overlays themselves, which stays out of the start-up script.
 */
export const OVERLAY_STACKS = new InjectionToken<readonly OverlayStack[]>('overlay stacks', {
  factory: () => [alertController, popoverController],
});

/** Whatever screens leave open above them: the side menu, alerts and pick lists. */
@Injectable({ providedIn: 'root' })
export class OpenOverlays {
  private readonly menu = inject(MenuController);
  private readonly stacks = inject(OVERLAY_STACKS);

  /** Closes the menu and dismisses every alert and pick list, the top one first; a failure is only logged. */
  closeAll(): void {
    this.menu.close().catch((error: unknown) => logError('menu', error));
    this.dismissAll().catch((error: unknown) => logError('overlays', error));
  }

  /** The one on top: an alert over a pick list, either over the side menu. */
  async top(): Promise<OpenOverlay | undefined> {
    for (const stack of this.stacks) {
      const top = await stack.getTop();
      if (top) return top;
    }
    return (await this.menu.isOpen()) ? { dismiss: () => this.menu.close() } : undefined;
  }

  private async dismissAll(): Promise<void> {
    for (const stack of this.stacks) {
      for (let top = await stack.getTop(); top; top = await stack.getTop()) {
        if (!(await top.dismiss())) break;
      }
    }
  }
}
