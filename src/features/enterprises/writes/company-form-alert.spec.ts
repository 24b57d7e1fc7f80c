/*
 * Checks the add form's alert by presenting it through a fake alert controller, then reading the
 * options it was given and pressing its buttons by hand. The confirmation callback is the centre
 * of most cases: it receives the typed data, a way to write a line in the open alert and a stream
 * of edits, and its result decides whether the alert closes. `labelFields` is tested apart from
 * this, on a hand-made piece of DOM.
 */
import { AlertController } from '@ionic/angular/alert-controller';
import { FakeAlerts } from '../../../testing/screen-fakes';
import { CompanyForm, labelFields, presentCompanyForm } from './company-form-alert';

describe('presentCompanyForm', () => {
  const inputs = [{ name: 'name_company', type: 'text' as const, label: 'Назва', value: 'Ромашка' }];

  async function presented(form: Partial<CompanyForm<{ name_company: string }>> = {}) {
    const alerts = new FakeAlerts();
    await presentCompanyForm(alerts.controller as unknown as AlertController, {
      header: 'Нове підприємство',
      inputs,
      cancel: 'Скасувати',
      ok: 'Ok',
      // Closes the alert by default; `form` is spread after it, so a test can replace this or any
      // other option.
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
    // The field's `label` isn't passed on as such: it becomes the `aria-label`. The id is
    // 'company-field-' plus the field's name, the same id by which `labelFields` finds the drawn
    // input.
    expect(alert.options).toEqual({
      header: 'Нове підприємство',
      cssClass: 'company-alert',
      ...(message === undefined ? {} : { message }),
      inputs: [
        {
          name: 'name_company',
          type: 'text',
          value: 'Ромашка',
          id: 'company-field-name_company',
          attributes: { 'aria-label': 'Назва', onInput: expect.any(Function) },
        },
      ],
      buttons: [{ text: 'Скасувати', role: 'cancel' }, expect.objectContaining({ text: 'Ok' })],
    });
  });

  it.each([
    [true, true],
    [false, false],
  ])('"Ok" hands over what was typed; an answer %s closes it: %s', async (answer, closed) => {
    const typed: unknown[] = [];
    // Records the typed data, then returns the case's answer: true dismisses the alert, false
    // leaves it open with the fields.
    const alert = await presented({ confirmed: (data) => (typed.push(data), answer) });
    alert.press('Ok', { name_company: 'Нова' });
    expect([typed, alert.dismissed]).toEqual([[{ name_company: 'Нова' }], closed]);
  });

  it('writes the line the confirmation says under the fields of the open alert', async () => {
    // Returning false matters as much as the line, since a closed alert would have nowhere to show
    // it.
    const alert = await presented({ confirmed: (_, say) => (say('Код неправильний'), false) });
    alert.press('Ok', { name_company: 'Нова' });
    expect([alert.message, alert.dismissed]).toEqual(['Код неправильний', false]);
  });

  it("names each field by its label for assistive technology, keeping the field's own attributes", async () => {
    const alert = await presented({
      inputs: [
        { name: 'name_company', type: 'text', label: 'Назва' },
        { name: 'mfo_company', type: 'text', label: 'Код ОКПО', attributes: { inputmode: 'numeric' } },
      ],
    });
    // The second field brings its own `inputmode`, which has to survive when the label and the
    // input handler are merged in.
    expect((alert.options.inputs as { attributes: unknown }[]).map((input) => input.attributes)).toEqual([
      { 'aria-label': 'Назва', onInput: expect.any(Function) },
      { inputmode: 'numeric', 'aria-label': 'Код ОКПО', onInput: expect.any(Function) },
    ]);
  });
});

describe('an edit of the fields', () => {
  it('is told to the confirmation from the first keystroke on', async () => {
    const alerts = new FakeAlerts();
    let edits = 0;
    await presentCompanyForm(alerts.controller as unknown as AlertController, {
      header: 'Нове підприємство',
      inputs: [{ name: 'name_company', type: 'text', label: 'Назва' }],
      cancel: 'Скасувати',
      ok: 'Ok',
      // The subscription is made only when the confirmation runs, so "Ok" has to be pressed before
      // the edit for it to be counted. Returning false keeps the form open for that edit.
      confirmed: (_typed, _say, edited) => (edited.subscribe(() => edits++), false),
    });
    const alert = alerts.last!;
    const [field] = alert.options.inputs as { attributes: { onInput: () => void } }[];
    alert.press('Ok', {});
    // Calls the handler directly in place of a keystroke, taking `edits` from 0 to 1.
    field.attributes.onInput();
    expect(edits).toBe(1);
  });
});

describe('labelFields', () => {
  it('puts a label above each drawn field, tied to it, and skips a field not drawn', () => {
    const drawn = document.createElement('div');
    // Only the first of the two fields has an input here. The second must be passed over without
    // an error, leaving a single label placed directly before its input.
    drawn.innerHTML = `<div class="alert-input-wrapper"><input id="company-field-name_company" /></div>`;
    labelFields(drawn, [
      { name: 'name_company', type: 'text', label: 'Назва' },
      { name: 'mfo_company', type: 'text', label: 'Код ОКПО' },
    ]);
    const labels = [...drawn.querySelectorAll('label')];
    expect(labels.map((label) => [label.textContent, label.htmlFor, label.nextElementSibling?.id])).toEqual([
      ['Назва', 'company-field-name_company', 'company-field-name_company'],
    ]);
  });
});
