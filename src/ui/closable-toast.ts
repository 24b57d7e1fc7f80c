import { Injectable, inject } from '@angular/core';
import { ToastController } from '@ionic/angular/toast-controller';
import { logError } from '../core/log';

const TIMED_MS = 3000;
const CLOSE_ROLE = 'cancel';

/** The two kinds of toast: closable ("Ok", at the bottom, no time limit) and timed (3000 ms). */
@Injectable({ providedIn: 'root' })
export class Toasts {
  private readonly toasts = inject(ToastController);

  /** Stays until closed; `onClosed` runs when the user closes it with its "Ok". Resolves once shown. */
  async presentClosable(message: string, onClosed?: () => void): Promise<void> {
    try {
      const toast = await this.toasts.create({
        message,
        position: 'bottom',
        buttons: [{ text: 'Ok', role: CLOSE_ROLE }],
      });
      if (onClosed) {
        void toast.onDidDismiss().then(({ role }) => {
          if (role === CLOSE_ROLE) onClosed();
        });
      }
      await toast.present();
    } catch (error: unknown) {
      logError('toast', error);
    }
  }

  /** Shown for 3000 ms; resolves once shown. */
  async presentTimed(message: string): Promise<void> {
    try {
      const toast = await this.toasts.create({ message, position: 'bottom', duration: TIMED_MS });
      await toast.present();
    } catch (error: unknown) {
      logError('toast', error);
    }
  }
}
