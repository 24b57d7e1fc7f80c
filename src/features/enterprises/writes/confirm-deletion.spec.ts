/*
 * Checks that the deletion question is shown first and runs its callback only on "Ok", whose
 * result decides whether the alert closes. `asked` opens a fresh alert with a callback of fixed
 * answer and counts its runs.
 */
import { AlertController } from '@ionic/angular/alert-controller';
import { FakeAlerts } from '../../../testing/screen-fakes';
import { confirmDeletion } from './confirm-deletion';

describe('confirmDeletion', () => {
  const texts = (member: string) => ({ alert_ms_title: 'Видалити?', btn_cancel: 'Скасувати' })[member] ?? member;

  async function asked(answer: boolean) {
    const alerts = new FakeAlerts();
    let confirmations = 0;
    // The comma expression counts the run and then returns the chosen answer.
    const confirmed = () => (confirmations++, answer);
    await confirmDeletion(alerts.controller as unknown as AlertController, texts, confirmed);
    // The count is handed out as a function, since a copied number would stay 0 after a press.
    return { alert: alerts.last!, confirmations: () => confirmations };
  }

  it('asks with the section texts and runs nothing before an answer', async () => {
    const { alert, confirmations } = await asked(true);
    expect([alert.presented, alert.options.header, alert.buttonTexts(), confirmations()]).toEqual([
      true,
      'Видалити?',
      ['Скасувати', 'Ok'],
      0,
    ]);
  });

  // Cancelling closes without consulting the callback, so its count stays 0.
  it.each([
    ['Ok', true, 1, true],
    ['Ok', false, 1, false],
    ['Скасувати', true, 0, true],
  ])('%s with a confirmation answering %s: ran %i times, closed %s', async (button, answer, runs, closed) => {
    const { alert, confirmations } = await asked(answer);
    alert.press(button);
    expect([confirmations(), alert.dismissed]).toEqual([runs, closed]);
  });
});
