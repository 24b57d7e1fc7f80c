import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { TranslatePipe } from '@ngx-translate/core';
import { LoadState, keptTimeText } from './load-state';

/**
 * What a loading screen shows around its content: the spinner, its "no data" text, the failed state with
 * "try again", and the banner over content from the kept copy. The banner and the failure are announced
 * politely; the content itself is the screen's.
 */
@Component({
  selector: 'load-state',
  templateUrl: './load-state.component.html',
  styleUrl: './load-state.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonSpinner, IonButton, TranslatePipe],
})
export class LoadStateView {
  readonly state = input.required<LoadState<unknown>>();
  /** The screen's own text for an answer that holds no data; a general one without it. */
  readonly noData = input('');
  readonly retry = output<void>();

  protected readonly keptTime = computed(() => {
    const state = this.state();
    return 'keptAt' in state && state.keptAt !== undefined ? keptTimeText(state.keptAt) : null;
  });
  protected readonly failure = computed(() => {
    const state = this.state();
    return state.kind === 'failed' ? state.failure : null;
  });
}
