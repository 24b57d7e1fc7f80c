import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

/** What a pushed screen with its own title bar and back button is drawn with, its content included. */
export const BACK_BAR_SCREEN = [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent];
