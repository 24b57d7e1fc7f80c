/*
 * Lets the user pick the interface language and turn the licence reminders on or off. Opening the
 * page and confirming a choice go through the same `setLanguage`, which hands the language to
 * `InterfaceLanguage` and then renews the title. The select box reports a cancel and a close
 * separately, and a private flag carries the first over to the second.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { TITLE_BAR_SCREEN } from '../../shared/ui/title-bar/title-bar-screen';
import { logError } from '../../shared/core/log';
import { NavigationService } from '../../shared/core/navigation.service';
import { InterfaceLanguage } from '../../shared/i18n/interface-language';
import { LanguageService } from '../../shared/i18n/language.service';
import { LicenceReminders } from '../licences/reminders/licence-reminders.service';
import { LanguageCode } from '../../shared/service/models';
import { showTitle } from '../../shared/ui/title-bar/screen-title';

@Component({
  selector: 'page-settings',
  templateUrl: './settings.page.html',
  styleUrl: './settings.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [...TITLE_BAR_SCREEN, IonList, IonItem, IonSelect, IonSelectOption, IonToggle, FormsModule, TranslatePipe],
})
export class SettingsPage {
  private readonly translate = inject(TranslateService);
  private readonly navigation = inject(NavigationService);
  private readonly language = inject(InterfaceLanguage);
  protected readonly reminders = inject(LicenceReminders);

  readonly languages = inject(LanguageService).getLanguages();
  /**
   * Empty just until the constructor has run; `setLanguage` then fills in the language in force.
   */
  readonly languageSelected = signal<LanguageCode | ''>('');
  private cancelled = false;

  constructor() {
    this.setLanguage();
  }

  /**
   * On opening the signal is '' and the current code is taken, for example 'uk'; later the signal
   * holds the user's choice, for example 'ru', and that is used.
   */
  setLanguage(): void {
    const chosen = this.languageSelected();
    const language = chosen === '' ? this.language.code() : chosen;
    this.languageSelected.set(language);
    // The title waits for `choose` to finish so that it is looked up in the new language. If
    // `choose` fails, the title stays as it was and the error is logged.
    this.language
      .choose(language)
      .then(() => showTitle(this.navigation, this.translate, 'SettingsPage'))
      .catch((error: unknown) => logError('language', error));
  }

  protected remindersSwitched(on: boolean): void {
    this.reminders.setEnabled(on).catch((error: unknown) => logError('reminders switch', error));
  }

  protected cancel(): void {
    // Only noted here; `closed` acts on it, so it has to run after this.
    this.cancelled = true;
  }

  /** The select box closed: unless cancelled, the choice (also the language already shown) is confirmed. */
  protected closed(): void {
    if (!this.cancelled) this.setLanguage();
    // Reset at each closing, so a cancel counts once; otherwise the next confirmed choice would be
    // dropped too.
    this.cancelled = false;
  }
}
