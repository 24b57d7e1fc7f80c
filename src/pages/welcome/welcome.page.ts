import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { TranslatePipe } from '@ngx-translate/core';
import { logError } from '../../core/log';
import { NavigationService } from '../../core/navigation.service';
import { SimAccess } from '../../platform/sim';

@Component({
  selector: 'page-welcome',
  templateUrl: './welcome.page.html',
  styleUrl: './welcome.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonButton, TranslatePipe],
})
export class WelcomePage {
  private readonly navigation = inject(NavigationService);

  constructor() {
    // Asked once here so that the system prompt comes before the login form; the answer is read there.
    inject(SimAccess)
      .requestReadPermission()
      .catch((error: unknown) => logError('SIM permission', error));
  }

  Login(): void {
    void this.navigation.push('LoginPage');
  }

  SignUp(): void {
    void this.navigation.push('RegisterPage');
  }
}
