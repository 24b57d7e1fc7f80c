import type { AlertInput } from '@ionic/angular';
import { AlertController } from '@ionic/angular/alert-controller';
import { Observable, Subject } from 'rxjs';

/** A text field of the alert; its label stays above it once something is typed, as a placeholder would not. */
export interface CompanyField extends AlertInput {
  name: string;
  label: string;
}

/** An alert with an enterprise's fields, as adding and renaming one ask for them. */
export interface CompanyForm<T> {
  header: string;
  /** Under the fields: why the last try did not go through. */
  line?: string;
  inputs: CompanyField[];
  cancel: string;
  ok: string;
  /**
   * Runs on the "ok" button with what was typed; false keeps the alert open, `say` writes a line under the
   * fields, and `edited` tells each keystroke in them from then on.
   */
  confirmed: (typed: T, say: (line: string) => void, edited: Observable<void>) => boolean;
}

const fieldId = (name: string) => `company-field-${name}`;

export async function presentCompanyForm<T>(
  alerts: Pick<AlertController, 'create'>,
  form: CompanyForm<T>,
): Promise<void> {
  const edited = new Subject<void>();
  const alert = await alerts.create({
    header: form.header,
    cssClass: 'company-alert',
    ...(form.line ? { message: form.line } : {}),
    inputs: form.inputs.map(({ label, ...input }) => ({
      ...input,
      id: fieldId(input.name),
      attributes: { ...input.attributes, 'aria-label': label, onInput: () => edited.next() },
    })),
    buttons: [
      { text: form.cancel, role: 'cancel' },
      {
        text: form.ok,
        handler: (typed: T) => form.confirmed(typed, (line) => (alert.message = line), edited),
      },
    ],
  });
  labelFields(alert, form.inputs);
  await alert.present();
}

/** Ionic's alert draws no label for a text field: each gets one of its own, above it. */
export function labelFields(alert: Pick<ParentNode, 'querySelector'>, fields: readonly CompanyField[]): void {
  for (const { name, label } of fields) {
    const input = alert.querySelector(`#${fieldId(name)}`);
    if (!input) continue;
    const element = input.ownerDocument.createElement('label');
    element.className = 'company-field-label';
    element.htmlFor = input.id;
    element.textContent = label;
    input.before(element);
  }
}
