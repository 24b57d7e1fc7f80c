import { Directive } from '@angular/core';
import { arrowBack } from 'ionicons/icons';

/** Gives the `ion-icon` it sits on Ionic's "arrow-back" icon, whose data then loads with that icon only. */
@Directive({ selector: 'ion-icon[backArrow]', host: { '[attr.icon]': 'icon' } })
export class BackArrow {
  readonly icon = arrowBack;
}
