import { Injector } from '@angular/core';
import { RecordStore } from '../platform/record-store';
import { providePlatform } from '../platform/provide-platform';
import { SCREEN_REGISTRY } from './screens';

/**
 * Starts loading the code of the screen the app will most likely open first, so that it downloads
 * while the settings arrive and the app starts; the root still decides which screen to show.
 */
export function preloadFirstScreen(
  store: RecordStore = Injector.create({ providers: providePlatform() }).get(RecordStore),
): Promise<unknown> {
  return store
    .get('User')
    .then((user) => SCREEN_REGISTRY[user ? 'HomePage' : 'WelcomePage']())
    .catch(() => undefined);
}
