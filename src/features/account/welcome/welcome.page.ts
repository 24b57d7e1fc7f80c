/*
 * Shows the screen where a user picks the interface language and goes on to login or registration.
 * Creating the component asks for the SIM permission once. The handlers start their work and
 * return at once, so navigation is not waited for, and a failed permission request or language
 * choice ends in the log.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { TranslatePipe } from '@ngx-translate/core';
import { logError } from '../../../shared/core/log';
import { NavigationService } from '../../../shared/core/navigation.service';
import { SimAccess } from '../../../platform/sim';
import { InterfaceLanguage } from '../../../shared/i18n/interface-language';
import { LanguageService } from '../../../shared/i18n/language.service';
import { LanguageCode } from '../../../shared/service/models';

@Component({
  selector: 'page-welcome',
  templateUrl: './welcome.page.html',
  styleUrl: './welcome.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonButton, TranslatePipe],
})
export class WelcomePage {
  private readonly navigation = inject(NavigationService);
  private readonly language = inject(InterfaceLanguage);

  /** Offered before login too, since the settings screen needs a session. */
  readonly languages = inject(LanguageService).getLanguages();
  /**
   * Held uncalled, so that a reader gets the language of the moment and not the one the page was
   * created with.
   */
  readonly current = this.language.code;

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

  setLanguage(language: LanguageCode): void {
    this.language.choose(language).catch((error: unknown) => logError('language', error));
  }
}
