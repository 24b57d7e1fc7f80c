/*
 * Checks which screen's code is loaded early for a stored and for a missing user, and that a
 * failed read does not reject.
 */
import { FakeRecordStore } from '../testing/fake-record-store';
import { preloadFirstScreen } from './first-screen';
import { SCREEN_REGISTRY } from './screens';

describe('preloadFirstScreen', () => {
  it.each([
    ['the news feed with a session', { cookie: 'c', user_id: 1 }, 'HomePage'],
    ['the welcome screen without one', null, 'WelcomePage'],
  ] as const)('loads %s', async (_case, user, screen) => {
    const store = new FakeRecordStore();
    if (user) store.records.set('User', user);
    const loaded = await preloadFirstScreen(store);
    // Repeated dynamic imports yield the same module, so toBe can compare the very class.
    expect(loaded).toBe(await SCREEN_REGISTRY[screen]());
  });

  it('settles quietly when the store cannot be read', async () => {
    const store = new FakeRecordStore();
    store.holdRead('User', Promise.reject(new Error('broken store')));
    await expect(preloadFirstScreen(store)).resolves.toBeUndefined();
  });
});
