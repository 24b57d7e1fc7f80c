import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { TranslatePipe } from '@ngx-translate/core';
import { AccountSteps } from './account-steps';

/** Under the phone field once the code has gone out: where it went, and "send again" once the wait is over. */
@Component({
  selector: 'code-sent',
  template: `
    @if (steps().codeSended() && steps().codeSentTo(); as phone) {
      <div class="sent">
        <p class="code-sent" role="status">{{ 'Register.code_sent' | translate: { phone } }}</p>
        <ion-button
          class="resend"
          fill="clear"
          size="small"
          [disabled]="steps().resendIn() > 0 || steps().pressing()"
          (click)="resend.emit()"
        >
          @if (steps().resendIn() > 0) {
            {{ 'Register.resend_in' | translate: { seconds: steps().resendIn() } }}
          } @else {
            {{ 'Register.resend' | translate }}
          }
        </ion-button>
      </div>
    }
  `,
  styles: `
    :host {
      display: block;
    }
    .sent {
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
  readonly steps = input.required<AccountSteps>();
  readonly resend = output<void>();
}
