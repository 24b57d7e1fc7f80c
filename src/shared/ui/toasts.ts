import { Injectable, inject } from '@angular/core';
import { ToastController } from '@ionic/angular/toast-controller';
import { Observable, take } from 'rxjs';
import { logError } from '../core/log';
import { NavigationService } from '../core/navigation.service';
import { TIMED_TOAST_ANCHOR } from './toast-anchor';

type ToastOptions = NonNullable<Parameters<ToastController['create']>[0]>;

const TIMED_MS = 3000;
const CLOSE_ROLE = 'cancel';
const ACTION_ROLE = 'action';
const SCREEN_LEFT_ROLE = 'screen-left';
const OUTDATED_ROLE = 'outdated';

/**
 * The kinds of toast: closable ("Ok", at the bottom, no time limit), timed (3000 ms, above the
 * round buttons) and offers (an action and a close button, at the bottom, no time limit). A closable
 * toast belongs to the screen shown when it was asked for: it goes when that screen does, and what
 * follows its "Ok" runs only there; an offer concerns the whole app and stays whatever screen is shown.
 * A toast with the text of one still shown is not shown a second time.
 */
@Injectable({ providedIn: 'root' })
export class Toasts {
  private readonly toasts = inject(ToastController);
  private readonly navigation = inject(NavigationService);
  private readonly shown = new Set<string>();

  /**
   * Stays until closed, or until `outdated` gives a value (as an error about a field does when the field
   * changes); `onClosed` runs only when the user closes it with its "Ok". Resolves once shown.
   */
  async presentClosable(message: string, onClosed?: () => void, outdated?: Observable<unknown>): Promise<void> {
    const id = `closable:${message}`;
    if (this.shown.has(id)) return;
    this.shown.add(id);
    let left = false;
    const screenLeft = this.navigation.screenLeft().then(() => {
      left = true;
      this.shown.delete(id);
    });
    try {
      const toast = await this.toasts.create({
        message,
        position: 'bottom',
        buttons: [{ text: 'Ok', role: CLOSE_ROLE }],
      });
      const outdating = outdated?.pipe(take(1)).subscribe(() => void toast.dismiss(undefined, OUTDATED_ROLE));
      void toast.onDidDismiss().then(({ role }) => {
        outdating?.unsubscribe();
        this.shown.delete(id);
        if (role === CLOSE_ROLE && !left) onClosed?.();
      });
      if (left) {
        toast.remove();
        return;
      }
      void screenLeft.then(() => toast.dismiss(undefined, SCREEN_LEFT_ROLE));
      await toast.present();
    } catch (error: unknown) {
      this.shown.delete(id);
      logError('toast', error);
    }
  }

  /** Stays until closed; `onAction` runs only when the user presses the action button. Resolves once shown. */
  presentOffer(message: string, buttons: { action: string; close: string }, onAction: () => void): Promise<void> {
    return this.presentOnce(
      `offer:${message}`,
      {
        message,
        buttons: [
          { text: buttons.action, role: ACTION_ROLE },
          { text: buttons.close, role: CLOSE_ROLE },
        ],
      },
      (role) => role === ACTION_ROLE && onAction(),
    );
  }

  /** For what only informs: shown for 3000 ms above the round buttons, never over them; resolves once shown. */
  presentTimed(message: string): Promise<void> {
    return this.presentOnce(`timed:${message}`, {
      message,
      positionAnchor: TIMED_TOAST_ANCHOR,
      duration: TIMED_MS,
    });
  }

  /** At the bottom, unless a toast of this `id` is still shown; `dismissed` hears the role it went with. */
  private async presentOnce(id: string, options: ToastOptions, dismissed?: (role?: string) => void): Promise<void> {
    if (this.shown.has(id)) return;
    this.shown.add(id);
    try {
      const toast = await this.toasts.create({ position: 'bottom', ...options });
      void toast.onDidDismiss().then(({ role }) => {
        this.shown.delete(id);
        dismissed?.(role);
      });
      await toast.present();
    } catch (error: unknown) {
      this.shown.delete(id);
      logError('toast', error);
    }
  }
}
