import { Directive, Signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { AbstractControl, FormControl, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { TranslatePipe } from '@ngx-translate/core';
import { map } from 'rxjs';
import { BACK_BAR_SCREEN } from '../../shared/ui/back-bar/back-bar-screen';
import { CodeSentView } from './code-sent.component';
import { PHONE_MAX_LENGTH } from './phone-number';

/** The input for the SMS code: digits, offered from the SMS by the keyboard. */
@Directive({
  selector: 'ion-input[oneTimeCode]',
  host: { class: 'code', type: 'text', inputmode: 'numeric', autocomplete: 'one-time-code' },
})
export class OneTimeCodeInput {}

/** What the login and registration forms are drawn with. */
export const ACCOUNT_FORM_PARTS = [
  ...BACK_BAR_SCREEN,
  IonList,
  IonItem,
  IonInput,
  IonButton,
  ReactiveFormsModule,
  TranslatePipe,
  CodeSentView,
  OneTimeCodeInput,
];

/** Whether the form is valid, kept up to date with its status. Call in an injection context. */
export function formValidity(form: AbstractControl): Signal<boolean> {
  return toSignal(form.statusChanges.pipe(map((status) => status === 'VALID')), { initialValue: form.valid });
}

/** The phone number field: required, at most `PHONE_MAX_LENGTH` characters. */
export const phoneControl = () =>
  new FormControl('', { nonNullable: true, validators: [Validators.required, Validators.maxLength(PHONE_MAX_LENGTH)] });

/** The SMS code field: at most 4 digits. */
export const codeControl = () => new FormControl('', { nonNullable: true, validators: [Validators.maxLength(4)] });
