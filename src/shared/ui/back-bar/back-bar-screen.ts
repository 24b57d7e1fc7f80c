import { IonContent } from '@ionic/angular/ion-content';
import { IonTitle } from '@ionic/angular/ion-title';
import { BackBar } from './back-bar.component';

/** What a pushed screen with its own title bar and back button is drawn with, its content included. */
export const BACK_BAR_SCREEN = [BackBar, IonTitle, IonContent];
