import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  InjectionToken,
  computed,
  effect,
  inject,
  input,
  signal,
} from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { Subscription } from 'rxjs';
import { CLOCK } from '../../shared/core/clock';
import { logError } from '../../shared/core/log';
import { NavigationService } from '../../shared/core/navigation.service';
import { nextTask } from '../../shared/core/next-task';
import { endingSoonInWords } from './days-left-words';
import { InterfaceLanguage } from '../../shared/i18n/interface-language';
import { LicenceReader } from './licence-reader';
import { Licence, groupLicences } from './licences';
import { openAsRoot } from '../../shared/ui/title-bar/screen-title';
import { sectionTexts } from '../../shared/i18n/section-texts';

/** Whether the screen shows the licences line; the news feed provides true. */
export const LICENCES_LINE = new InjectionToken<boolean>('LICENCES_LINE', { factory: () => false });

/**
 * One quiet line above a feed's cards when licences have ended or end within 30 days, leading to the
 * licences screen. Nothing of it runs before the feed's first cards are drawn: then the kept licences
 * show, and a fresh load (which also renews the reminders) follows.
 */
@Component({
  selector: 'licences-line',
  template: `
    @if (words(); as words) {
      <button type="button" class="licences-line" (click)="openLicences()">{{ words }}</button>
    }
  `,
  styles: `
    .licences-line {
      display: block;
      width: 100%;
      min-height: 44px;
      padding: 8px 16px;
      border: 0;
      background: none;
      color: var(--ion-color-medium-shade, #555);
      font: inherit;
      font-size: 0.9rem;
      text-align: left;
      text-decoration: underline;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LicencesLine {
  private readonly shown = inject(LICENCES_LINE);
  private readonly language = inject(InterfaceLanguage);
  private readonly translate = inject(TranslateService);
  private readonly reader = inject(LicenceReader);
  private readonly navigation = inject(NavigationService);
  private readonly now = inject(CLOCK);

  /** The feed's first cards are drawn. */
  readonly ready = input(false);
  private readonly licences = signal<readonly Licence[]>([]);
  private loading: Subscription | undefined;
  private started = false;
  private destroyed = false;

  readonly words = computed(() => {
    const groups = groupLicences(this.licences(), this.now());
    const code = this.language.code();
    return endingSoonInWords(
      groups.ended.length,
      groups.ending.length,
      code,
      sectionTexts(this.translate, code, 'Licences'),
    );
  });

  constructor() {
    effect(() => {
      if (!this.ready() || this.started || !this.shown) return;
      this.started = true;
      void nextTask().then(() => this.start());
    });
    inject(DestroyRef).onDestroy(() => {
      this.destroyed = true;
      this.loading?.unsubscribe();
    });
  }

  openLicences(): void {
    openAsRoot(this.navigation, this.translate, 'LicencesPage', 'LicencesPage').catch((error: unknown) =>
      logError('licences line', error),
    );
  }

  private start(): void {
    if (this.destroyed) return;
    this.loading = this.reader.read(this.language.code()).subscribe({
      next: (licences) => this.licences.set(licences),
      error: (error: unknown) => logError('licences line', error),
    });
  }
}
