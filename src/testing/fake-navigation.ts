/*
 * Keeps what a screen asks of its navigation in arrays and signals that a test can read
 * afterwards. No screen changes: `push` and `setRoot` resolve to true at once, and `setRoot`
 * leaves no record.
 */
import { signal } from '@angular/core';
import { NavParams, TitleBarHandle } from '../shared/core/navigation.service';
import { ScreenName } from '../shared/core/screen-name';

/** Records the moves and title-bar changes that a screen asks for; its title bar counts as the root's. */
export class FakeNavigation {
  readonly pushes: { name: ScreenName; params: NavParams }[] = [];
  readonly titles: string[] = [];
  readonly title = signal('');
  readonly menuShown = signal(true);
  readonly backShown = signal(false);

  push(name: ScreenName, params: NavParams = {}): Promise<boolean> {
    this.pushes.push({ name, params });
    return Promise.resolve(true);
  }

  setRoot(): Promise<boolean> {
    return Promise.resolve(true);
  }

  setTitle(text: string): void {
    this.titles.push(text);
    this.title.set(text);
  }

  showBack(shown: boolean): void {
    // The two signals are kept opposite: `showBack(true)` turns the back button on and the menu
    // off.
    this.backShown.set(shown);
    this.menuShown.set(!shown);
  }

  registerTitleBar(): TitleBarHandle {
    return { isRoot: true, release: () => undefined };
  }
}
