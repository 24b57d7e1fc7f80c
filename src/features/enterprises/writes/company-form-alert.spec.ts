import { AlertController } from '@ionic/angular/alert-controller';
import { FakeAlerts } from '../../../testing/screen-fakes';
import { CompanyForm, presentCompanyForm } from './company-form-alert';

describe('presentCompanyForm', () => {
  const inputs = [{ name: 'name_company', type: 'text' as const, value: 'Ромашка' }];

  async function presented(form: Partial<CompanyForm<{ name_company: string }>> = {}) {
    const alerts = new FakeAlerts();
    await presentCompanyForm(alerts.controller as unknown as AlertController, {
      header: 'Нове підприємство',
      inputs,
      cancel: 'Скасувати',
      ok: 'Ok',
      confirmed: () => true,
      ...form,
    });
    return alerts.last!;
  }

  it.each([
    ['without a line', undefined, undefined],
    ['with why the last try failed', 'Відмовлено', 'Відмовлено'],
  ])('shows the fields and the buttons %s', async (_, line, message) => {
    const alert = await presented(line === undefined ? {} : { line });
    expect(alert.presented).toBe(true);
    expect(alert.options).toEqual({
      header: 'Нове підприємство',
      cssClass: 'company-alert',
      ...(message === undefined ? {} : { message }),
      inputs,
      buttons: [{ text: 'Скасувати', role: 'cancel' }, expect.objectContaining({ text: 'Ok' })],
    });
  });

  it.each([
    [true, true],
    [false, false],
  ])('"Ok" hands over what was typed; an answer %s closes it: %s', async (answer, closed) => {
    const typed: unknown[] = [];
    const alert = await presented({ confirmed: (data) => (typed.push(data), answer) });
    alert.press('Ok', { name_company: 'Нова' });
    expect([typed, alert.dismissed]).toEqual([[{ name_company: 'Нова' }], closed]);
  });

  it('writes the line the confirmation says under the fields of the open alert', async () => {
    const alert = await presented({ confirmed: (_, say) => (say('Код неправильний'), false) });
    alert.press('Ok', { name_company: 'Нова' });
    expect([alert.message, alert.dismissed]).toEqual(['Код неправильний', false]);
  });
});
