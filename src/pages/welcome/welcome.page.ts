/*
 * Offers login, registration and a choice of interface language. The two navigation methods push
 * their screen on top of this one, while setLanguage hands the choice to chooseLanguage and
 * current follows the language changes the translation service announces. On creation the page
 * also asks for SIM access, without waiting for the answer.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { map } from 'rxjs';
import { logError } from '../../core/log';
import { NavigationService } from '../../core/navigation.service';
import { SimAccess } from '../../platform/sim';
import { AuthenticationService } from '../../services/authentication.service';
import { LanguageService } from '../../services/language.service';
import { LanguageCode } from '../../services/models';
import { chooseLanguage } from '../../ui/language-choice';

@Component({
  selector: 'page-welcome',
  templateUrl: './welcome.page.html',
  styleUrl: './welcome.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonButton, TranslatePipe],
})
export class WelcomePage {
  private readonly navigation = inject(NavigationService);
  private readonly translate = inject(TranslateService);
  private readonly auth = inject(AuthenticationService);

  /** Offered before login too, since the settings screen needs a session. */
  readonly languages = inject(LanguageService).getLanguages();
  /**
   * onLangChange tells only of later changes, so the language already in use is the starting
   * value, or '' when none is set.
   */
  readonly current = toSignal(this.translate.onLangChange.pipe(map(({ lang }) => lang)), {
    initialValue: this.translate.getCurrentLang() ?? '',
  });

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
    // A failure is logged here because the caller gets no promise to handle.
    chooseLanguage(this.translate, this.auth, language).catch((error: unknown) => logError('language', error));
  }
}
