import { ScreenName } from './screen-name';

/** What one back request does: the first of these that applies. */
export type BackStep = 'close-overlay' | 'pop' | 'feed' | 'leave';

export interface BackState {
  /** An alert, a pick list or the side menu is open over the screens. */
  overlayOpen: boolean;
  /** Screens pushed over the root. */
  pushed: number;
  /** The root screen; none before the first is shown. */
  root: ScreenName | null;
}

/** The roots that back leaves the app from; from any other, back goes to the news feed. */
const HOME_ROOTS: ReadonlySet<ScreenName> = new Set(['HomePage', 'EnterprisesPage', 'WelcomePage']);

const leadsToFeed = (root: ScreenName | null): boolean => root !== null && !HOME_ROOTS.has(root);

export function backStep({ overlayOpen, pushed, root }: BackState): BackStep {
  if (overlayOpen) return 'close-overlay';
  if (pushed > 0) return 'pop';
  return leadsToFeed(root) ? 'feed' : 'leave';
}

/**
 * The browser history entries the app keeps after the one it started on: one per back that stays in the
 * app, so that the browser's back walks the same steps.
 */
export function historyDepth(pushed: number, root: ScreenName | null): number {
  return Math.max(pushed, 0) + (leadsToFeed(root) ? 1 : 0);
}
