import { Injectable, inject } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { MenuController } from '@ionic/angular/menu-controller';
import { PopoverController } from '@ionic/angular/popover-controller';
import { logError } from '../core/log';

/** Whatever screens leave open above them: the side menu, alerts and pick lists. */
@Injectable({ providedIn: 'root' })
export class OpenOverlays {
  private readonly menu = inject(MenuController);
  private readonly alerts = inject(AlertController);
  private readonly popovers = inject(PopoverController);

  /** Closes the menu and dismisses every alert and pick list, the top one first; a failure is only logged. */
  closeAll(): void {
    this.menu.close().catch((error: unknown) => logError('menu', error));
    this.dismissAll().catch((error: unknown) => logError('overlays', error));
  }

  private async dismissAll(): Promise<void> {
    for (const controller of [this.alerts, this.popovers]) {
      for (let top = await controller.getTop(); top; top = await controller.getTop()) {
        if (!(await top.dismiss())) break;
      }
    }
  }
}
