import { AlertController } from '@ionic/angular/alert-controller';
import { SectionTexts } from '../../../shared/i18n/section-texts';

/**
 * The question before an enterprise deletion, in the texts of the enterprise details section. `confirmed`
 * runs on its "Ok"; false from it keeps the alert open.
 */
export async function confirmDeletion(
  alerts: Pick<AlertController, 'create'>,
  texts: SectionTexts,
  confirmed: () => boolean,
): Promise<void> {
  const alert = await alerts.create({
    header: texts('alert_ms_title'),
    buttons: [
      { text: texts('btn_cancel'), role: 'cancel' },
      { text: 'Ok', handler: confirmed },
    ],
  });
  await alert.present();
}
