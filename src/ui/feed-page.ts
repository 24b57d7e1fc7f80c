import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { TranslatePipe } from '@ngx-translate/core';
import { HeaderPage } from '../app/header/header.page';
import { FeedSlice } from './feed-slice.component';
import { LicencesLine } from './licences-line.component';
import { LoadStateView } from './load-state.component';

/** What a feed screen's template (`ui/feed.page.html`) is drawn with. */
export const FEED_PAGE = [
  IonHeader,
  IonContent,
  IonRefresher,
  IonRefresherContent,
  TranslatePipe,
  HeaderPage,
  FeedSlice,
  LoadStateView,
  LicencesLine,
];
