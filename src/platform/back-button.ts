/** The phone's back button, and leaving the app as a press of it on the first screen does. */
export abstract class BackButton {
  /** Calls `pressed` at each press; while it listens, the press does nothing else. */
  abstract listen(pressed: () => void): void;
  /** Leaves the app, which keeps running behind the phone's home screen. */
  abstract leaveApp(): Promise<void>;
}

/**
 * A browser has no back button of the app's: the "backbutton" event on the document, which Capacitor
 * fires on Android too, stands in for it. Leaving the app is going back in the browser's history.
 */
export class BrowserBackButton extends BackButton {
  constructor(private readonly page: Document = document) {
    super();
  }

  listen(pressed: () => void): void {
    this.page.addEventListener('backbutton', () => pressed());
  }

  leaveApp(): Promise<void> {
    this.page.defaultView?.history.back();
    return Promise.resolve();
  }
}
