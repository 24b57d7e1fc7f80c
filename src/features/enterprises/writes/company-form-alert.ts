import type { AlertInput } from '@ionic/angular';
import { AlertController } from '@ionic/angular/alert-controller';

/** An alert with an enterprise's fields, as adding and renaming one ask for them. */
export interface CompanyForm<T> {
  header: string;
  /** Under the fields: why the last try did not go through. */
  line?: string;
  inputs: AlertInput[];
  cancel: string;
  ok: string;
  /** Runs on the "ok" button with what was typed; false keeps the alert open, `say` writes a line under the fields. */
  confirmed: (typed: T, say: (line: string) => void) => boolean;
}

export async function presentCompanyForm<T>(
  alerts: Pick<AlertController, 'create'>,
  form: CompanyForm<T>,
): Promise<void> {
  const alert = await alerts.create({
    header: form.header,
    cssClass: 'company-alert',
    ...(form.line ? { message: form.line } : {}),
    inputs: form.inputs,
    buttons: [
      { text: form.cancel, role: 'cancel' },
      { text: form.ok, handler: (typed: T) => form.confirmed(typed, (line) => (alert.message = line)) },
    ],
  });
  await alert.present();
}
