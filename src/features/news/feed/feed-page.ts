import { TranslatePipe } from '@ngx-translate/core';
import { TITLE_BAR_SCREEN } from '../../../shared/ui/title-bar/title-bar-screen';
import { FeedSlice } from './feed-slice.component';
import { LicencesLine } from '../../licences/licences-line.component';
import { LoadStateView } from '../../../shared/load/load-state.component';

/**
 * What the feed screens' template (`feed.page.html`, the news and leisure screens' both) is drawn with,
 * but for the pull control: the screens import its two parts themselves, since only an import in the
 * screen's own file leaves the control's code out of the screen's chunk until its deferred block needs it.
 */
export const FEED_PAGE = [...TITLE_BAR_SCREEN, TranslatePipe, FeedSlice, LoadStateView, LicencesLine];
