import { ScreenName } from '../shared/core/screen-name';

/** Screens that an address can open, by the segment of its fragment "#/<segment>". */
const BY_SEGMENT: ReadonlyMap<string, ScreenName> = new Map([['leisure', 'LeisurePage']]);

/** The first screen of a logged-in user: the one that the address names, or else the news feed. */
export function startScreen(hash: string): ScreenName {
  const segment = /^#\/([^/?#]+)\/?$/.exec(hash)?.[1] ?? '';
  return BY_SEGMENT.get(segment) ?? 'HomePage';
}
