/*
 * Walks the back rule through its order of precedence, an overlay before a pushed screen before
 * the root, and checks the number of history entries that goes with it.
 */
import { BackState, BackStep, backStep, historyDepth } from './back-step';

describe('backStep', () => {
  it.each<[string, BackState, BackStep]>([
    ['an overlay open over a pushed screen', { overlayOpen: true, pushed: 2, root: 'HomePage' }, 'close-overlay'],
    ['an overlay open over a root', { overlayOpen: true, pushed: 0, root: 'LeisurePage' }, 'close-overlay'],
    ['a pushed screen', { overlayOpen: false, pushed: 1, root: 'GroupsGoodsPage' }, 'pop'],
    ['a pushed screen over the feed', { overlayOpen: false, pushed: 1, root: 'HomePage' }, 'pop'],
    ['a root other than the feed', { overlayOpen: false, pushed: 0, root: 'SettingsPage' }, 'feed'],
    ['the feed', { overlayOpen: false, pushed: 0, root: 'HomePage' }, 'leave'],
    ['the enterprises list', { overlayOpen: false, pushed: 0, root: 'EnterprisesPage' }, 'leave'],
    ['the welcome screen', { overlayOpen: false, pushed: 0, root: 'WelcomePage' }, 'leave'],
    ['no screen yet', { overlayOpen: false, pushed: -1, root: null }, 'leave'],
  ])('with %s: %s', (_, state, step) => {
    expect(backStep(state)).toBe(step);
  });
});

describe('historyDepth', () => {
  // With ContactsPage and one pushed screen the depth is 2, one back to pop and one to reach the
  // feed; with WelcomePage it is 1, because back leaves the app from that root. A count of -1,
  // before any screen, is raised to 0.
  it.each<[Parameters<typeof historyDepth>, number]>([
    [[0, 'HomePage'], 0],
    [[2, 'HomePage'], 2],
    [[0, 'LeisurePage'], 1],
    [[1, 'ContactsPage'], 2],
    [[1, 'WelcomePage'], 1],
    [[-1, null], 0],
  ])('is %j → %i: one entry per back that stays in the app', (args, depth) => {
    expect(historyDepth(...args)).toBe(depth);
  });
});
