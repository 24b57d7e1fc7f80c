import { App } from '@capacitor/app';
import { logError } from '../shared/core/log';
import { BackButton } from './back-button';

export type AppPlugin = Pick<typeof App, 'addListener' | 'minimizeApp'>;

/** Android's back button, as Capacitor's app plugin reports it; iOS has none. */
export class CapacitorBackButton extends BackButton {
  constructor(private readonly plugin: AppPlugin = App) {
    super();
  }

  listen(pressed: () => void): void {
    this.plugin.addListener('backButton', () => pressed()).catch((error: unknown) => logError('back button', error));
  }

  leaveApp(): Promise<void> {
    return this.plugin.minimizeApp();
  }
}
