import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { TranslatePipe } from '@ngx-translate/core';

/** Under the phone field once the code has gone out: where it went, and "send again" once the wait is over. */
@Component({
  selector: 'code-sent',
  template: `
    <p class="code-sent" role="status">{{ 'Register.code_sent' | translate: { phone: phone() } }}</p>
    <ion-button
      class="resend"
      fill="clear"
      size="small"
      [disabled]="waitSeconds() > 0 || inert()"
      (click)="resend.emit()"
    >
      @if (waitSeconds() > 0) {
        {{ 'Register.resend_in' | translate: { seconds: waitSeconds() } }}
      } @else {
        {{ 'Register.resend' | translate }}
      }
    </ion-button>
  `,
  styles: `
    :host {
      display: block;
      padding: 4px 16px 0;
    }
    .code-sent {
      margin: 0;
      font-size: 14px;
    }
    .resend {
      min-height: 44px;
      margin: 0;
      --padding-start: 0;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, TranslatePipe],
})
export class CodeSentView {
  readonly phone = input.required<string>();
  readonly waitSeconds = input.required<number>();
  /** While a press is under way. */
  readonly inert = input(false);
  readonly resend = output<void>();
}
