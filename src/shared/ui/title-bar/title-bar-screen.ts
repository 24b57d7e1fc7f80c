import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { HeaderPage } from './header.page';

/** What a screen under the menu's title bar is drawn with, its content included. */
export const TITLE_BAR_SCREEN = [IonHeader, HeaderPage, IonContent];
